/*
 * Checks the contacts controller against the fake backend, from the request to the grouped list,
 * its letters, the search and the scroll call. `state.log` shows which requests arrived, and
 * `state.overrides` replaces the seeded reply for a path, so an override must be pushed before the
 * load starts. The later cases separate an organisation without users from a load that failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import users from '../../../../fake-backend/seed/users.json'
import { ConnectController } from './connect_controller'
import { ConnectAPI } from '@/services/connect'
import { loadPinyin } from './contacts'
import { logIn } from '@/test/logged_in'

// pinyin-pro loads on first use; load it with the file so the waits below time the controller only.
await loadPinyin()

beforeEach(() => logIn())

/**
 * `onInit` does not hand back its load, so this polls: first for the request, then for contacts.
 * It would time out on an empty list, so the failure cases build their own controller.
 */
async function loaded(): Promise<ConnectController> {
  const c = new ConnectController()
  c.onInit()
  await vi.waitFor(() => expect(state.log.some((r) => r.path === '/system/mobileApi/user/getAllUsersByOrg')).toBe(true))
  await vi.waitFor(() => expect(c.allList.length).toBeGreaterThan(0))
  return c
}

describe('ConnectController', () => {
  it('loads the organisation once, with the bare "keywords" key, sorted and grouped', async () => {
    const c = await loaded()
    const call = state.log.find((r) => r.path === '/system/mobileApi/user/getAllUsersByOrg')!
    expect(call.query).toBe('?keywords')
    expect(c.allList).toHaveLength(users.length)
    const keys = c.allList.map((u) => u.pinyin)
    // The keys are copied because `sort` works in place; otherwise the array would be compared
    // with itself. The operators give the code-unit order of `byPinyin`, which a locale comparison
    // might not.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
    expect(c.letterList[0]).toBe('#')
    expect(c.letterList).toEqual(c.showList.filter((u) => u.isShowSuspension).map((u) => u.tagIndex))
  })

  it('a search rebuilds headers and letters from the result; "" shows everyone again', async () => {
    const c = await loaded()
    c.doSearch('安全保卫处')
    expect(c.showList.length).toBeGreaterThan(0)
    // The search also matches `jobName`, so this holds only while no seeded user matches by job
    // alone.
    expect(c.showList.every((u) => u.deptName === '安全保卫处' || u.nickName.includes('安全保卫处'))).toBe(true)
    expect(c.showList[0].isShowSuspension).toBe(true)
    expect(c.letterList).toEqual(c.showList.filter((u) => u.isShowSuspension).map((u) => u.tagIndex))
    c.doSearch('')
    expect(c.showList).toHaveLength(users.length)
  })

  it('a letter is highlighted and the list asked to scroll to its first contact in one second', async () => {
    const c = await loaded()
    const scroll = vi.fn()
    c.listController.attach(scroll)
    c.chooseLetter('Z')
    expect(c.chosenLetter.value).toBe('Z')
    const index = c.showList.findIndex((u) => u.tagIndex === 'Z')
    expect(scroll).toHaveBeenCalledWith(index, 1000)
    c.doSearch('IT组')
    // Forgets the first scroll, so the next check sees only the jump to a letter the search result
    // lacks.
    scroll.mockClear()
    c.chooseLetter('Z')
    expect(scroll).not.toHaveBeenCalled()
  })

  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['data that is no list', { code: 200, data: { rows: [] } }],
  ])('a reply with %s gives an empty list', async (_name, body) => {
    state.overrides.push({ path: '/system/mobileApi/user/getAllUsersByOrg', body })
    expect(await ConnectAPI.getContactList()).toEqual([])
  })

  it('a failed transfer leaves the list empty and the 26 letters', async () => {
    state.overrides.push({ path: '/system/mobileApi/user/getAllUsersByOrg', drop: true })
    const c = new ConnectController()
    c.onInit()
    await vi.waitFor(() => expect(state.log.length).toBeGreaterThan(0))
    // The log proves only that the request arrived. The list starts out empty, so without this
    // pause the checks could pass before the failure was handled.
    await new Promise((r) => setTimeout(r, 20))
    expect(c.showList).toEqual([])
    expect(c.letterList).toHaveLength(26)
  })

  it.each([
    ['an HTML page', { text: '<!doctype html><title>网关</title>' }],
    ['a code as text', { body: { code: '200', data: users } }],
    ['data that is no list', { body: { code: 200, data: { rows: users } } }],
    ['data null', { body: { code: 200, msg: 'ok', data: null } }],
    ['a refusal', { body: { code: 500, msg: '系统繁忙' } }],
    ['a dropped connection', { drop: true }],
  ])('a load answered by %s fails instead of showing nobody; the retry loads everyone', async (_what, reply) => {
    // With `times: 1` the override answers the first load only, and the second reaches the seeded
    // users.
    state.overrides.push({ path: '/system/mobileApi/user/getAllUsersByOrg', times: 1, ...reply })
    const c = new ConnectController()
    await c.getList()
    // A failed load returns before the regrouping, so the initial 26 letters stay.
    expect([c.contacts.status.value, c.showList, c.letterList.length]).toEqual(['failed', [], 26])
    await c.getList()
    expect([c.contacts.status.value, c.showList.length]).toEqual(['ready', users.length])
  })

  it('an organisation without users (no data, or an empty one) is an empty list, not a failure', async () => {
    state.overrides.push({ path: '/system/mobileApi/user/getAllUsersByOrg', body: { code: 200, msg: 'ok' } })
    const c = new ConnectController()
    await c.getList()
    // Here the load succeeds, so grouping the empty list replaces the 26 letters with none.
    expect([c.contacts.status.value, c.showList, c.letterList]).toEqual(['ready', [], []])
  })
})
