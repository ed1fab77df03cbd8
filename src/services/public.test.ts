/*
 * Drives the menu and licence-reading calls through the real request client into the fake backend,
 * then checks both the logged request and the reply. Every test starts logged in with the tenant
 * base stored, and a backend refusal is expected as an ordinary reply with its code, not as a
 * rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))
// This offNamed returns a promise that never settles, so code awaiting a redirect goes no further.
vi.mock('@/platform/get', () => ({ Get: { currentRoute: '/home', offNamed: () => new Promise(() => {}) } }))

import { DEMO_TOKEN, state } from '../../fake-backend/lib'
import { DEMO_OCR } from '../../fake-backend/handlers/public'
import { Global } from '@/global'
import { asEnvelope } from '@/utils/request'
import { PublicAPI, type MenuGroup } from './public'
import { logIn } from '@/test/logged_in'

beforeEach(() => logIn({ storage: new Map(), tenant: true }))

describe('PublicAPI.getMenu', () => {
  it('asks the tenant base with menuBelong=1 and the token, anew at every call', async () => {
    const first = asEnvelope(await PublicAPI.getMenu())
    const second = asEnvelope(await PublicAPI.getMenu())
    expect(first?.code).toBe(200)
    expect(second).toEqual(first)
    // Two entries for two calls show that the second menu came from the backend and not from a
    // kept copy; a cached reply would still pass the equality check above.
    expect(state.log).toHaveLength(2)
    for (const r of state.log) {
      expect(r).toMatchObject({ method: 'GET', path: '/system/mobileApi/config/menu', base: 'tenant', query: '?menuBelong=1', authorization: DEMO_TOKEN })
    }
  })

  it('the demo menu has groups, frame items and more than 8 home entries', async () => {
    const menu = asEnvelope(await PublicAPI.getMenu())?.data as MenuGroup[]
    // A group may come without children, so the fallback to an empty list keeps flatMap from
    // adding undefined.
    const items = menu.flatMap((g) => g.children ?? [])
    expect(menu.some((g) => g.children === undefined)).toBe(true)
    expect(items.filter((i) => i.isFrame === 1).length).toBeGreaterThan(0)
    expect(items.filter((i) => i.isFrame !== 1).length).toBeGreaterThan(8)
  })

  it('without a token the backend answers code 401, which reaches the caller', async () => {
    // Clears the profile that the hook has just set; the hook restores it before the next test.
    Global.profile = undefined
    expect(await PublicAPI.getMenu()).toMatchObject({ code: 401 })
  })
})

describe('PublicAPI.getOCR', () => {
  it('posts the map as the JSON body and hands back the recognised fields', async () => {
    const body = { image: 'https://demo-bucket.oss.test/tarvo/2025101/abc.jpg', type: '办学许可证' }
    const reply = asEnvelope(await PublicAPI.getOCR(body))
    expect(reply).toMatchObject({ code: 200, data: DEMO_OCR })
    expect(state.log[0]).toMatchObject({ method: 'POST', path: '/collection/mobile/file/ocr/license', base: 'tenant', body })
  })

  it('a body without an uploaded address is refused with code 500', async () => {
    expect(await PublicAPI.getOCR({ image: '/cache/1.png', type: null })).toMatchObject({ code: 500 })
  })
})
