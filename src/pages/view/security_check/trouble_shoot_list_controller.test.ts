/*
 * Exercises the plan list controller against a fake backend, whose log shows the requests sent and
 * whose overrides replace single answers with slow or refused ones. Navigation is mocked, so a tap
 * or a start is judged by the route and arguments it asks for. Row status also depends on drafts
 * in local storage, which the tests write under the place and plan ids. Loading is begun by hand
 * through initPullLoading, and reloads then follow from events, deletions and newly created plans.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import { Get, GetxController, type RouteEntry } from '@/platform/get'
import { RefreshController } from '@/components/refresh'
import { Global } from '@/global'
import { SystemDept, UserInfo } from '@/pages/model/login_model'
import { EventBus } from '@/utils/EventBus'
import { LocalStorage } from '@/utils/local_storage'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { TroubleShootListController, actionText, planStatus } from './trouble_shoot_list_controller'
import { logIn } from '@/test/logged_in'

/**
 * Eight zero-delay timer rounds let chained promises and undelayed answers settle where the call
 * under test returns nothing to await.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

let toNamed: ReturnType<typeof vi.fn>
// Place 3001 is the user's own school, the one a self-check is created for. The toast list is
// shared, so it is emptied in place.
beforeEach(async () => {
  await logIn({ storage: new Map() })
  Global.userInfo = new UserInfo({ userId: 1024, systemDept: new SystemDept({ refPlaceId: 3001 }) })
  toNamed = vi.fn(async () => undefined)
  vi.spyOn(Get, 'toNamed').mockImplementation(toNamed as never)
  shownToasts.length = 0
})
// The bus is a single shared instance: listeners of controllers left open would otherwise react to
// events in later tests.
afterEach(() => {
  vi.restoreAllMocks()
  for (const name of EventBus.instance.names()) EventBus.instance.removeListener(name)
})

/**
 * Without a title the parameters hold no title key at all, as on a route with no query.
 */
function open(title?: string) {
  const c = new TroubleShootListController()
  c.route = { arguments: undefined, parameters: title === undefined ? {} : { title } } as unknown as RouteEntry
  c.onInit()
  return c
}
/**
 * Plan list requests in the order they were sent, so page numbers can be compared directly.
 */
const planQueries = () => state.log.filter((r) => r.path === '/collection/mobile/check/tasks/random').map((r) => r.query)

describe('the plan rows', () => {
  // A draft changes the label only at checkStatus 0, from "待检查" to "草稿"; at status 1 the row still
  // reads "待提交".
  it.each([
    [{ checkStatus: 0 }, false, '待检查', 'var(--app-badge-grey-color)', 'var(--app-secondary-text-color)'],
    [{ checkStatus: 0, resultInstrumentNo: 'x' }, true, '草稿', 'var(--app-badge-grey-color)', 'var(--app-secondary-text-color)'],
    [{ checkStatus: 1 }, false, '待提交', 'var(--app-badge-yellow-color)', 'var(--app-badge-yellow-text-color)'],
    [{ checkStatus: 1, resultInstrumentNo: null }, true, '待提交', 'var(--app-badge-yellow-color)', 'var(--app-badge-yellow-text-color)'],
    [{ checkStatus: 2, resultInstrumentNo: 'JC-1' }, false, '已检查', 'var(--app-primary-color)', '#fff'],
  ])('%j with a draft %s reads %s', async (fields, draft, label, badge, color) => {
    const row = { placeId: 1, planId: 23, ...fields }
    // The "&" between the ids matters: place 1 with plan 23 and place 12 with plan 3 would both
    // join to 123.
    if (draft) await LocalStorage.instance.setJSON('troubleshoot&1&23', { placeId: 1 })
    // another plan's draft under the bare joined ids does not count
    await LocalStorage.instance.setJSON('troubleshoot&123', { placeId: 12 })
    expect(planStatus(row)).toEqual({ label, badge, color })
  })

  it.each([
    ['隐患排查', '选择场所'],
    ['安全自查', '开始检查'],
    ['', ''],
    ['其他', ''],
  ])('the title %j gives the action %j', (title, text) => {
    expect(actionText(title)).toBe(text)
  })

  it('without a title the bar is empty and the action does nothing', () => {
    const c = open()
    expect([c.title, c.actionText]).toEqual(['', ''])
    c.action()
    expect(toNamed).not.toHaveBeenCalled()
  })

  // checkStatus picks the route, while read-only follows resultInstrumentNo: null or missing gives
  // false, a number gives true.
  it.each([
    [{ checkStatus: 0, resultInstrumentNo: null }, '/investigate', false],
    [{ checkStatus: 1 }, '/checkResult', false],
    [{ checkStatus: 1, resultInstrumentNo: 'JC-1' }, '/checkResult', true],
  ])('a tap on %j opens %s read-only %s', (fields, route, readOnly) => {
    open().openPlan({ placeId: 5, planId: 6, ...fields })
    expect(toNamed).toHaveBeenCalledWith(route, { arguments: { placeId: 5, planId: 6, readOnly } })
  })
})

describe('loading the plans', () => {
  it('25 plans come as 10, 20 and 25 rows, and then there is no more', async () => {
    const c = open('隐患排查')
    const rc = new RefreshController()
    await c.initPullLoading(rc)
    expect(c.plans).toHaveLength(10)
    await c.onLoadMore(rc)
    await c.onLoadMore(rc)
    // The third page brings the last 5 rows: 10 + 10 + 5.
    expect(c.plans).toHaveLength(25)
    expect(rc.footerStatus.value).toBe('noMore')
    expect(planQueries()).toEqual(['?pageNum=1&pageSize=10', '?pageNum=2&pageSize=10', '?pageNum=3&pageSize=10'])
  })

  it('a slow page 1 that lands after a newer reload adds no rows', async () => {
    const c = open('隐患排查')
    const rc = new RefreshController()
    await c.initPullLoading(rc)
    // With times: 1 only the next request gets the slow answer; the reload after it is served
    // normally.
    state.overrides.push({ path: '/collection/mobile/check/tasks/random', delayMs: 80, times: 1, body: { code: 200, rows: [{ planId: 999, checkStatus: 0 }], total: 1 } })
    const slow = c.list.reload()
    // Lets the first reload send its request and take the override before the second one starts.
    await flush()
    await c.list.reload()
    // The late answer must have landed before the rows are checked, or the test would prove
    // nothing about it.
    await slow
    expect(c.plans).toHaveLength(10)
    expect(c.plans.some((p) => p.planId === 999)).toBe(false)
  })

  it('a refused page shows the error state', async () => {
    state.overrides.push({ path: '/collection/mobile/check/tasks/random', body: { code: 403, msg: '无权限' } })
    const c = open('隐患排查')
    await c.initPullLoading(new RefreshController())
    expect(c.loadState.value).toBe(3)
  })

  it('both events reload from page 1; closing removes them', async () => {
    const c = open('隐患排查')
    const rc = new RefreshController()
    await c.initPullLoading(rc)
    // A second page is loaded first, so that going back to page 1 shows as 10 rows instead of 20.
    await c.onLoadMore(rc)
    EventBus.instance.commit('choosePlaceSucess')
    // The first reload settles before the second event, so each event's request can be seen on its
    // own.
    await flush()
    EventBus.instance.commit('dangerCheckRefresh')
    await flush()
    // The first two queries belong to the initial load and the load-more.
    expect(planQueries().slice(2)).toEqual(['?pageNum=1&pageSize=10', '?pageNum=1&pageSize=10'])
    expect(c.plans).toHaveLength(10)
    c.onClose()
    expect(EventBus.instance.names()).not.toContain('choosePlaceSucess')
    expect(EventBus.instance.names()).not.toContain('dangerCheckRefresh')
  })
})

describe('deleting a plan', () => {
  it('a long press on a "待检查" row asks, deletes and reloads from page 1', async () => {
    const c = open('隐患排查')
    const rc = new RefreshController()
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    // Kept from before the deletion, because the reload replaces the rows and the id is still
    // needed below.
    const row = c.plans[0]
    c.longPress(row)
    expect(c.dialogs.current.value).toMatchObject({ title: '删除', message: '确认删除吗?', cancelText: '取消', confirmText: '确定' })
    c.dialogs.confirm()
    // The dialog closes at once, before the deletion has been answered.
    expect(c.dialogs.current.value).toBeNull()
    await flush()
    expect(state.log.find((r) => r.method === 'DELETE')!.path).toBe(`/collection/mobile/check/tasks/plan/${String(row.planId)}`)
    expect(shownToasts).toContain('删除成功')
    expect(planQueries().at(-1)).toBe('?pageNum=1&pageSize=10')
    expect(c.plans.some((p) => p.planId === row.planId)).toBe(false)
  })

  // Either condition alone blocks deletion: a draft at status 0, or a status past 0 without a
  // draft.
  it.each([
    ['a plan with a draft', { checkStatus: 0 }, true],
    ['a checked plan', { checkStatus: 1 }, false],
  ])('a long press on %s does nothing', async (_what, fields, draft) => {
    if (draft) await LocalStorage.instance.setJSON('troubleshoot&1&2', {})
    const c = open('隐患排查')
    c.longPress({ placeId: 1, planId: 2, ...fields })
    expect(c.dialogs.current.value).toBeNull()
  })

  it('a refused deletion changes nothing of its own', async () => {
    state.overrides.push({ path: '/collection/mobile/check/tasks/plan/2', body: { code: 403, msg: '不能删除' } })
    const c = open('隐患排查')
    await c._deleteDanger(2)
    expect(shownToasts).not.toContain('删除成功')
    // No list was loaded in this test, so any query here would come from a reload after the
    // refusal.
    expect(planQueries()).toEqual([])
  })
})

describe('the self-check start', () => {
  it('creates a plan for the own school, reloads the list and opens its investigation', async () => {
    // The investigation opens through openAbovePage rather than Get.toNamed, so this needs its own
    // mock.
    const opened = vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    const c = open('安全自查')
    const rc = new RefreshController()
    await c.initPullLoading(rc)
    c.action()
    await flush()
    const post = state.log.find((r) => r.path === '/collection/mobile/check/random')!
    expect(post.body).toEqual({ placeId: 3001, scope: 0 })
    // One query from the initial load and one from the reload after the plan was created.
    expect(planQueries()).toHaveLength(2)
    expect(c.plans[0]).toMatchObject({ placeId: 3001, checkStatus: 0 })
    // The backend assigns the plan id, so the expected value is read from the reloaded first row.
    expect(opened).toHaveBeenCalledWith('/investigate', { arguments: { placeId: 3001, planId: c.plans[0].planId, readOnly: false } })
    expect(isLoadingShown()).toBe(false)
  })

  it('a refused start opens nothing and leaves no overlay', async () => {
    state.overrides.push({ path: '/collection/mobile/check/random', body: { code: 403, msg: '无权限' } })
    const opened = vi.spyOn(GetxController.prototype, 'openAbovePage')
    const c = open('安全自查')
    await c.beginToCheck()
    expect(opened).not.toHaveBeenCalled()
    // The loading overlay has to go on the refused path too, or it would stay over the list.
    expect(isLoadingShown()).toBe(false)
  })

  it('a user without a school of their own is told so, and nothing is sent', async () => {
    // Replaces the user from the setup with one whose department has no refPlaceId.
    Global.userInfo = new UserInfo({ userId: 1, systemDept: new SystemDept({}) })
    const c = open('安全自查')
    await c.beginToCheck()
    // The empty log covers every request, so neither the start nor opening the controller has sent
    // one.
    expect(state.log).toEqual([])
    expect(shownToasts.at(-1)).toBe('当前账号未关联学校，无法开始自查')
  })
})
