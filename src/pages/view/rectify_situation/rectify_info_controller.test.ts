/*
 * Runs the place controller, its status tabs and `asPage` against the fake backend. `start` plays
 * the part of the router: it sets the route and calls `onInit`, after which a test loads, searches
 * or commits events and reads the outcome from the controller and from the request log. Log,
 * overrides and event bus are shared module state, and the exact request counts below hold only
 * when a test begins with an empty log and no leftover listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this mock above the imports, so the modules loaded below see a connected network
// without the native plugin.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { state } from '../../../../fake-backend/lib'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/login_model'
import { EventBus } from '@/utils/EventBus'
import { RefreshController } from '@/components/refresh'
import { isLoadingShown } from '@/platform/overlay'
import type { RouteEntry } from '@/platform/get'
import { RectifyInfoController, StatusController1, StatusController2, StatusController3, asPage } from './rectify_info_controller'
import { logIn } from '@/test/logged_in'

const LIST = '/collection/api/danger/handle/listHandDanger'

beforeEach(async () => {
  await logIn({ storage: new Map() })
  Global.userInfo = UserInfo.fromJson({ userId: 1, systemDept: { deptId: 203, refPlaceId: 3001 } })
  // Most tests never close their controllers. A listener left from an earlier one would answer
  // this test's commits with extra requests and break the counts.
  for (const name of EventBus.instance.names()) EventBus.instance.removeListener(name)
})

/**
 * Parsed anew on each call, in sending order, so an index such as `listCalls()[5]` means the sixth
 * list request of the test.
 */
const listCalls = () => state.log.filter((r) => r.path === LIST).map((r) => new URLSearchParams(r.query))

function start<T extends { route?: RouteEntry; onInit(): void }>(c: T, args?: Record<string, unknown>): T {
  // The route must be in place before `onInit` reads it. Without `args` it stays unset, which
  // stands for opening from the menu.
  if (args) c.route = { arguments: args } as unknown as RouteEntry
  c.onInit()
  return c
}

describe('RectifyInfoController', () => {
  it('from the menu: the own school as text, two tabs', async () => {
    const c = start(new RectifyInfoController())
    expect(c.tabs).toEqual(['待整改', '已整改'])
    expect(c.isSchool).toBe(true)
    expect(c.placeId).toBe('3001')
    // `onInit` does not hand back its request, so the test polls until the place has arrived.
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(c.placeInfo.placeName).toBe('实验小学')
    expect(state.log[0].query).toBe('?placeId=3001')
    expect(isLoadingShown()).toBe(false)
  })

  it('with a place: three tabs; the tab list sends the argument unchanged', async () => {
    const c = start(new RectifyInfoController(), { placeId: 26 })
    expect(c.tabs).toEqual(['待整改', '已整改', '已销号'])
    expect(c.isSchool).toBe(false)
    expect(c.placeId).toBe('26')
    const tab = start(new StatusController3(), { placeId: 26 })
    // The tab keeps the number 26, while the place controller above turns the same argument into
    // the text '26'.
    expect(tab.queryMap).toEqual({ status: '已销号', keyword: '', placeId: 26, pageNum: 1, pageSize: 10 })
  })

  it('a department without a place sends "null"; no department sends a bare key', () => {
    Global.userInfo = UserInfo.fromJson({ userId: 1, systemDept: { deptId: 20 } })
    // The department exists but has no `refPlaceId`, and the missing id becomes the four-letter
    // text. With no department at all, below, the value is a real null.
    expect(start(new RectifyInfoController()).placeId).toBe('null')
    Global.userInfo = new UserInfo()
    expect(start(new RectifyInfoController()).placeId).toBeNull()
  })

  it('a refused place leaves the body empty and closes the overlay', async () => {
    const c = start(new RectifyInfoController(), { placeId: 999 })
    // Waiting for the request first matters: the overlay could also read as hidden before the load
    // has begun.
    await vi.waitFor(() => expect(state.log).toHaveLength(1))
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
    expect([c.loading, c.placeLoad.status.value]).toEqual([true, 'failed'])
  })

  it('a place answered by an HTML page is a failed load, not an empty card; the retry loads it', async () => {
    // `times: 1` spends the fault on the first load, so the retry further down reaches the normal
    // handler.
    state.overrides.push({ path: '/collection/api/danger/handle/showPlaceHandle', text: '<!doctype html><p>维护中</p>', times: 1 })
    const c = start(new RectifyInfoController(), { placeId: 3001 })
    await vi.waitFor(() => expect(c.placeLoad.status.value).toBe('failed'))
    expect([c.loading, isLoadingShown(), c.placeInfo.placeName]).toEqual([true, false, null])
    await c.getPlaceDetail()
    expect(c.placeInfo.placeName).toBe('实验小学')
  })
})

describe('asPage', () => {
  it.each<[unknown[], number]>([
    [Array.from({ length: 10 }, (_, i) => ({ id: i })), Number.MAX_SAFE_INTEGER],
    [[{ id: 1 }], 0],
    [[], 0],
  ])('rows in data without a total: %j gives total %s', (data, total) => {
    // With a page size of 10, ten rows are a full page and more may follow, hence the huge total;
    // one row or none is short and gives 0.
    const page = asPage({ code: 200, data: data as never }, 10)
    expect(page?.total).toBe(total)
    expect(page?.rows).toHaveLength(data.length)
  })

  it.each([null, undefined, { id: 1 }])('data %j gives no rows, so the page fails', (data) => {
    expect(asPage({ code: 200, data: data as never }, 10)?.rows).toBeUndefined()
  })
})

describe('the status tabs', () => {
  it('a first load and load-more: page 1 of 10, then the short page 2 ends the list', async () => {
    const tab = start(new StatusController1())
    const rc = new RefreshController()
    await tab.requestData(rc)
    expect(tab.listData).toHaveLength(10)
    await tab.onLoadMore(rc)
    // Page 2 brings 2 rows, fewer than 10, so the list stops at 10 + 2 = 12.
    expect(tab.listData).toHaveLength(12)
    expect(rc.footerStatus.value).toBe('noMore')
    expect(listCalls().map((q) => [q.get('status'), q.get('placeId'), q.get('pageNum')])).toEqual([
      ['未整改', '3001', '1'],
      ['未整改', '3001', '2'],
    ])
  })

  it('"rectifyedRefresh" reloads "待整改" until "已整改" is shown, then only "已整改"; closing removes both names', async () => {
    const pending = start(new StatusController1())
    const rc1 = new RefreshController()
    await pending.requestData(rc1)
    EventBus.instance.commit('rectifyedRefresh')
    // One request from the first load plus one from the event.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
    expect(listCalls()[1].get('status')).toBe('未整改')

    const done = start(new StatusController2())
    await done.requestData(new RefreshController())
    EventBus.instance.commit('rectifyedRefresh')
    // The second tab's own load is the third request and its reload the fourth. A reload by the
    // first tab as well would show up as an extra entry in the slice below.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(4))
    expect(listCalls().slice(2).map((q) => q.get('status'))).toEqual(['已整改', '已整改'])

    // "rectifyRefresh" still reloads "待整改" from page 1.
    await pending.onLoadMore(rc1)
    EventBus.instance.commit('rectifyRefresh')
    await vi.waitFor(() => expect(listCalls()).toHaveLength(6))
    // Load-more was the fifth request, for page 2. The sixth has to start again at page 1, and the
    // list then shrinks from 12 rows to 10 because the reload replaces them.
    expect(listCalls()[5].get('pageNum')).toBe('1')
    await vi.waitFor(() => expect(pending.listData).toHaveLength(10))

    done.onClose()
    pending.onClose()
    // The bus is empty only if each tab removed its own listeners on closing.
    expect(EventBus.instance.names()).toEqual([])
  })

  it('a late reply to an older search adds nothing', async () => {
    const tab = start(new StatusController2())
    const rc = new RefreshController()
    await tab.requestData(rc)
    expect(tab.listData).toHaveLength(3)
    // The single-use override goes to the next list request, the search for '电线'. Its reply is
    // held for 150 ms, so the later search for '护栏' is answered first.
    state.overrides.push({ path: LIST, delayMs: 150, times: 1, body: { code: 200, data: [{ id: 999, riskFactor: '旧的', status: '已整改' }] } })
    tab.doSearch('电线')
    tab.doSearch('护栏')
    await vi.waitFor(() => expect(listCalls()).toHaveLength(3))
    // the newest answer is waited for (a busy machine may take longer than the sleep below) ...
    await vi.waitFor(() => expect(tab.listData.map((r) => r.id)).toEqual([514]))
    // ... and the overtaken one (150 ms) has come by now and was dropped
    await new Promise((r) => setTimeout(r, 250))
    expect(tab.listData.map((r) => r.id)).toEqual([514])
    expect(tab.loadState.value).toBe(1)
    // Both searches did go out; the older one was dropped on arrival, not held back.
    expect(listCalls().map((q) => q.get('keyword'))).toEqual(['', '电线', '护栏'])
  })

  it('clearing the search sends an empty keyword from page 1', async () => {
    const tab = start(new StatusController2())
    const rc = new RefreshController()
    await tab.requestData(rc)
    tab.doSearch('护栏')
    tab.clear()
    // First load, search and clear make three requests, so index 2 is the one sent by `clear`.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(3))
    expect([listCalls()[2].get('keyword'), listCalls()[2].get('pageNum')]).toEqual(['', '1'])
  })

  it('a refused list shows the error state', async () => {
    state.overrides.push({ path: LIST, body: { code: 500, msg: '系统繁忙' }, times: 1 })
    const tab = start(new StatusController1())
    await tab.requestData(new RefreshController())
    // State 3 is the error state; the tab that loaded rows in the search test above ends in 1.
    expect(tab.loadState.value).toBe(3)
  })
})
