/*
 * Runs the early-warning list and detail controllers against the fake backend. Replies come from
 * its seed or from `state.overrides`, and the requests made are read back from `state.log`, so the
 * page checks count on a log that holds only the current test's requests. The controllers are
 * driven by hand: the list through its load methods, the detail through `onInit` and `onReady`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import { seedWarnings } from '../../../../fake-backend/seed/emergency'
import { Get, type RouteEntry } from '@/platform/get'
import { RefreshController } from '@/components/refresh'
import { isLoadingShown } from '@/platform/overlay'
import { EarlyWarningListController } from './early_warning_list_controller'
import { EarlyWarningInfoController } from './early_warning_info_controller'
import { logIn } from '@/test/logged_in'

const LIST = '/emergency/mobile/emergency/ready/listWarning'
/**
 * Page numbers in the order they were asked for, as texts, since `URLSearchParams` yields strings.
 */
const pages = () => state.log.filter((r) => r.path === LIST).map((r) => new URLSearchParams(r.query).get('pageNum'))
/**
 * `onReady` does not hand back its load, so there is nothing to await; six timer turns give the
 * pending promises time to settle.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => logIn())
afterEach(() => vi.restoreAllMocks())

/** The first `n` seeded warnings as the whole list. */
function warnings(n: number) {
  // Three replies are queued whatever `n` is. For 23 they hold 10, 10 and 3 rows; for 7 they hold
  // 7, 0 and 0, with `total` staying 7.
  const all = seedWarnings('https://fake.test').slice(0, n)
  for (let p = 1; p <= 3; p++) {
    state.overrides.push({ path: LIST, body: { code: 200, rows: all.slice((p - 1) * 10, p * 10), total: all.length }, times: 1 })
  }
  // the overrides answer in turn: the first pushed is found first
}

describe('EarlyWarningListController', () => {
  // With 7 warnings the first load already holds them all, yet the end is marked only by a
  // load-more, hence a second request that adds nothing.
  it.each([
    [23, 3, [10, 20, 23]],
    [7, 2, [7, 7]],
  ])('%i warnings need %i loads; after the last the footer says there is no more', async (n, loads, counts) => {
    warnings(n)
    const c = new EarlyWarningListController()
    const rc = new RefreshController()
    const seen: number[] = []
    await c.requestData(rc)
    seen.push(c.list.rows.length)
    for (let i = 1; i < loads; i++) {
      await c.onLoadMore(rc)
      seen.push(c.list.rows.length)
    }
    expect(seen).toEqual(counts)
    expect(pages()).toEqual(['1', '2', '3'].slice(0, loads))
    expect(rc.footerStatus.value).toBe('noMore')
  })

  it('no warnings: the empty state; a refused reply: the error state', async () => {
    // The order of these two matters: each answers once, the empty list first and the refusal
    // second.
    state.overrides.push({ path: LIST, body: { code: 200, rows: [], total: 0 }, times: 1 })
    state.overrides.push({ path: LIST, body: { code: 500, msg: '忙' }, times: 1 })
    const c = new EarlyWarningListController()
    const rc = new RefreshController()
    await c.requestData(rc)
    expect(c.loadState.value).toBe(2)
    await c.requestData(rc)
    expect(c.loadState.value).toBe(3)
  })

  it('a pull after load-mores asks for page 1 again and replaces the rows', async () => {
    const c = new EarlyWarningListController()
    const rc = new RefreshController()
    await c.requestData(rc)
    await c.onLoadMore(rc)
    rc.requestRefresh()
    await c.onLoadRefresh(rc)
    expect(pages()).toEqual(['1', '2', '1'])
    // Ten ids, not thirty, show that the pull dropped the two pages loaded before it.
    expect(c.list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('a row opens its detail with the id encoded', () => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    // Unencoded, the `?` and `=` of this id would end up as part of the address's own syntax.
    new EarlyWarningListController().open({ id: '5?x=1' })
    expect(to).toHaveBeenCalledWith('/earlyWarningInfo?id=5%3Fx%3D1')
  })
})

describe('EarlyWarningInfoController', () => {
  // `onInit` has to come first: it takes the id from the route, and `onReady` loads with it.
  function open(parameters: Record<string, string>): EarlyWarningInfoController {
    const c = new EarlyWarningInfoController()
    c.route = { parameters } as unknown as RouteEntry
    c.onInit()
    c.onReady()
    return c
  }

  it('loads the warning under "加载中..." and shows its pictures', async () => {
    const c = open({ id: '1' })
    // Checked before anything is awaited: the overlay is up as soon as `onReady` has started the
    // load.
    expect(isLoadingShown()).toBe(true)
    await flush()
    expect(isLoadingShown()).toBe(false)
    expect(c.data.title).toBe('暴雨红色预警')
    expect(c.annexs).toHaveLength(3)
  })

  // The text "null" counts as missing too; it is what a template string makes of a null id.
  it.each([[{}], [{ id: '' }], [{ id: 'null' }]])('a missing id (%j) asks for nothing', async (parameters) => {
    open(parameters)
    await flush()
    expect(state.log.filter((r) => r.path.includes('/showWarning'))).toHaveLength(0)
  })

  it('a reply with code 500 closes the overlay and leaves the rows empty', async () => {
    state.overrides.push({ path: '/emergency/mobile/emergency/ready/showWarning/3', body: { code: 500, msg: '忙' } })
    const c = open({ id: '3' })
    await flush()
    expect(isLoadingShown()).toBe(false)
    expect(c.data).toEqual({})
    expect(c.annexs).toEqual([])
  })
})
