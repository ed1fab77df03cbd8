/*
 * Sends requests through the mocked network to check that a faked address is answered, while
 * unanswered ones off loopback fail and are reported by method and URL.
 */
import { afterEach, describe, expect, it } from 'vitest'
import axios from 'axios'
import { DEMO_TOKEN } from '../../fake-backend/lib'
import { setOnRefused, TEST_DEFAULT_BASE } from './server'

let restore: ((entry: string) => void) | undefined
afterEach(() => {
  if (restore) setOnRefused(restore)
  restore = undefined
})

describe('the unit run stays on this machine', () => {
  it('answers the fake backend, and refuses a host outside as a lost connection, naming it', async () => {
    const heard: string[] = []
    // Replaces the handler from setup.ts, whose list would otherwise fail this test for its two
    // deliberate refusals.
    restore = setOnRefused((entry) => heard.push(entry))
    const fake = await axios.get(`${TEST_DEFAULT_BASE}/system/mobileApi/user/getInfo`, { headers: { Authorization: DEMO_TOKEN } })
    expect(fake.status).toBe(200)
    await expect(axios.get('https://files.example.org/notice.pdf')).rejects.toMatchObject({ code: 'ERR_NETWORK' })
    // Even the tenant base's host is refused when no handler answers the path.
    await expect(fetch('https://tenant.tarvo.example.com/tenant/api/nothing/here', { method: 'DELETE' })).rejects.toThrow()
    expect(heard).toEqual(['GET https://files.example.org/notice.pdf', 'DELETE https://tenant.tarvo.example.com/tenant/api/nothing/here'])
  })
})
