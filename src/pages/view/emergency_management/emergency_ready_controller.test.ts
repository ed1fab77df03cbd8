/*
 * Checks the readiness tabs and the member and supply lists by the exact queries they send and the
 * states they end in. Controllers are created by hand and their lifecycle methods called
 * explicitly, so a test decides whether the category lists are requested. Most answers come from
 * the fake backend, adjusted through `state.overrides`; the paging test installs its own handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../../fake-backend/lib'
import { Get, type RouteEntry } from '@/platform/get'
import { RefreshController } from '@/components/refresh'
import { EmergencyReadyListController, PLAN_TAB, TEAM_TAB, WAREHOUSE_TAB } from './emergency_ready_controller'
import { EmergencyTeamUserListController } from './emergency_team_user_list_controller'
import { EmergencyGoodsListController } from './emergency_goods_list_controller'
import { logIn } from '@/test/logged_in'

const TEAMS = '/emergency/mobile/emergency/ready/listTeam'
const WAREHOUSES = '/collection/warehouse/list'
const PLANS = '/emergency/mobile/emergency/ready/listPlan'
/**
 * Returns raw query strings, not parsed values, so a bare `typeId` and an empty `name=` stay
 * distinguishable.
 */
const queries = (path: string) => state.log.filter((r) => r.path === path).map((r) => r.query)
const flush = async () => {
  // Six timer turns give the requests started by `onReady`, which returns no promise to await,
  // time to settle.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => logIn())
afterEach(() => vi.restoreAllMocks())

/**
 * Leaves out `onReady`, so no category request appears in the log unless a test calls it.
 */
function ready(): EmergencyReadyListController {
  const c = new EmergencyReadyListController()
  c.onInit()
  return c
}

describe('EmergencyReadyListController tabs', () => {
  it('three pages on the team tab, then a load-more on the plan tab asks for its own page 2; the team rows stay', async () => {
    // 30 teams, so the team tab has three pages (these answers come before the request log)
    const planPages: string[] = []
    server.use(
      http.get(api(TEAMS), ({ request }) => {
        // The page number shifts the ids: page 2 gives (2 - 1) * 10 + 1 = 11 up to 20, so the
        // three pages hold 30 different teams.
        const p = Number(new URL(request.url).searchParams.get('pageNum'))
        return HttpResponse.json({ code: 200, rows: Array.from({ length: 10 }, (_, i) => ({ id: (p - 1) * 10 + i + 1, name: `队 ${(p - 1) * 10 + i + 1}` })), total: 30 })
      }),
      http.get(api(PLANS), ({ request }) => (planPages.push(new URL(request.url).searchParams.get('pageNum') ?? ''), HttpResponse.json({ code: 200, rows: Array.from({ length: 10 }, (_, i) => ({ id: i })), total: 25 }))),
    )
    const c = ready()
    const teamFrame = new RefreshController()
    await c.teams.load(teamFrame)
    await c.teams.more(teamFrame)
    await c.teams.more(teamFrame)
    c.changeTab(PLAN_TAB)
    const planFrame = new RefreshController()
    await c.plans.load(planFrame)
    await c.plans.more(planFrame)
    expect(planPages).toEqual(['1', '2'])
    c.changeTab(TEAM_TAB)
    expect(c.teams.rows).toHaveLength(30)
    // The third page brings the rows to the total of 30, and the team frame still says so after
    // the plan tab has used its own frame.
    expect(teamFrame.footerStatus.value).toBe('noMore')
  })

  it('each tab shows its own spinner, empty text or error', async () => {
    state.overrides.push({ path: WAREHOUSES, body: { code: 200, rows: [], total: 0 } })
    state.overrides.push({ path: PLANS, body: { code: 500, msg: '忙' } })
    const c = ready()
    await c.warehouses.load(new RefreshController())
    await c.plans.load(new RefreshController())
    // The teams were never loaded and stay at 0, the spinner; an empty list gives 2 and a refused
    // reply 3.
    expect([c.teams.loadState.value, c.warehouses.loadState.value, c.plans.loadState.value]).toEqual([0, 2, 3])
  })

  it('a lost reply ends that tab\'s spinner with its error state', async () => {
    // Here no reply arrives at all, unlike the refusal with code 500 above, yet the state must be
    // the same 3.
    state.overrides.push({ path: TEAMS, drop: true })
    const c = ready()
    await c.teams.load(new RefreshController())
    expect(c.teams.loadState.value).toBe(3)
  })
})

describe('EmergencyReadyListController queries', () => {
  // Blank searches become null and go out as a bare key, while other text is trimmed and encoded.
  // The warehouse tab names its search `name` instead of `searchValue` and also sends bare
  // `deptId` and `type`.
  it.each([
    [TEAM_TAB, TEAMS, '   ', '?pageNum=1&pageSize=10&searchValue&typeId'],
    [TEAM_TAB, TEAMS, ' 消防 ', `?pageNum=1&pageSize=10&searchValue=${encodeURIComponent('消防')}&typeId`],
    [WAREHOUSE_TAB, WAREHOUSES, '', '?pageNum=1&pageSize=10&name&typeId&deptId&type'],
    [WAREHOUSE_TAB, WAREHOUSES, ' 中心 ', `?pageNum=1&pageSize=10&name=${encodeURIComponent('中心')}&typeId&deptId&type`],
    [PLAN_TAB, PLANS, '  ', '?pageNum=1&pageSize=10&searchValue'],
  ])('tab %i (%s) with the search %j asks %s', async (tab, path, text, query) => {
    const c = ready()
    c.searches[tab].text = text
    c.changeTab(tab)
    await c.listOf(tab).load(new RefreshController())
    await c.doSearch(tab)
    // The list reads the search box when it makes a request, so the first load and the search ask
    // the same thing.
    expect(queries(path)).toEqual([query, query])
    // Trimming applies to the query alone; the box keeps its spaces.
    expect(c.searches[tab].text).toBe(text)
  })

  it('a slow search overtaken by a newer one on the same tab is dropped', async () => {
    const c = ready()
    await c.teams.load(new RefreshController())
    // Pushed after the first load, so the single delayed answer goes to the first search and the
    // second gets the normal data.
    state.overrides.push({ path: TEAMS, delayMs: 40, times: 1, body: { code: 200, rows: [{ id: 99, name: '旧的答复' }], total: 1 } })
    c.searches[TEAM_TAB].text = '旧'
    const slow = c.doSearch(TEAM_TAB)
    c.searches[TEAM_TAB].text = '校医'
    const fast = c.doSearch(TEAM_TAB)
    await Promise.all([slow, fast])
    // The old answer arrives about 40 ms later, after the newer one, and must not replace its
    // rows.
    expect(c.teams.rows.map((r) => r.name)).toEqual(['校医救护队'])
  })

  it('a search on one tab leaves the other tabs\' rows, text and chip alone', async () => {
    const c = ready()
    await c.teams.load(new RefreshController())
    await c.warehouses.load(new RefreshController())
    c.searches[TEAM_TAB].text = '校园'
    await c.doSearch(TEAM_TAB)
    expect(c.teams.rows).toHaveLength(1)
    expect(c.warehouses.rows).toHaveLength(3)
    expect(c.searches[WAREHOUSE_TAB].text).toBe('')
    // The one request is the warehouse tab's own load; the team search added none.
    expect(queries(WAREHOUSES)).toHaveLength(1)
  })

  it('a category narrows its tab and names the chip; "全部类别" sends typeId bare and shows the chip\'s own name', async () => {
    const c = ready()
    c.onReady()
    // The options must have arrived before the sheet opens, because it copies the list at that
    // moment.
    await flush()
    await c.teams.load(new RefreshController())
    c.searchByTeamCategory()
    const options = c.sheet.value!.options
    expect(options.map((o) => o.type)).toEqual(['全部类别', '消防救援', '医疗救护', '治安保卫'])
    // The chip is updated before the reload, so the request already carries `typeId=2`.
    await c.chooseCategory(TEAM_TAB, 2, options[2])
    expect(c.chipText(TEAM_TAB)).toBe('医疗救护')
    expect(c.teams.rows.map((r) => r.name)).toEqual(['校医救护队'])
    await c.chooseCategory(TEAM_TAB, null, options[0])
    // A null id clears the selected name, so the chip falls back to its own name and does not show
    // the option's text "全部类别".
    expect(c.chipText(TEAM_TAB)).toBe('队伍类别')
    expect(queries(TEAMS)).toEqual(['?pageNum=1&pageSize=10&searchValue&typeId', '?pageNum=1&pageSize=10&searchValue&typeId=2', '?pageNum=1&pageSize=10&searchValue&typeId'])
    expect(c.chipText(WAREHOUSE_TAB)).toBe('储备库类别')
  })

  it('both category lists are asked at once, warehouses first; a failed one leaves "全部类别" alone', async () => {
    state.overrides.push({ path: '/emergency/publicType/allType', body: { code: 500, msg: '忙' } })
    const c = ready()
    c.onReady()
    await flush()
    // The log order matters as well as the content: the warehouse request is started first,
    // without waiting for its reply before the team request.
    expect(state.log.map((r) => r.path)).toEqual(['/emergency/publicType/list', '/emergency/publicType/allType'])
    expect(state.log[0].query).toBe('?pageNum=1&pageSize=9999&level=3')
    expect(state.log[1].query).toBe('')
    // A refused reply returns before anything is added, so the entry present from the start
    // remains; the warehouse list fills independently.
    expect(c.teamCategories).toEqual([{ id: null, type: '全部类别' }])
    expect(c.warehouseCategories.map((o) => o.type)).toEqual(['全部类别', '综合储备库', '防汛储备库'])
  })

  it('a category list that arrives after the sheet opened is offered the next time', async () => {
    // The delay makes sure the sheet opens while the list still holds its single starting entry.
    state.overrides.push({ path: '/emergency/publicType/allType', delayMs: 30, body: { code: 200, data: [{ id: 9, type: '晚到类别' }] } })
    const c = ready()
    c.onReady()
    c.searchByTeamCategory()
    expect(c.sheet.value!.options).toHaveLength(1)
    // the list has arrived (waited for, not slept on: a busy machine answers later than 60 ms)
    await vi.waitFor(() => expect(c.teamCategories).toHaveLength(2))
    // The late option was pushed into the controller's list, while the open sheet holds a copy, so
    // its options do not change under the user.
    expect(c.sheet.value!.options).toHaveLength(1)
    c.closeSheet()
    c.searchByTeamCategory()
    expect(c.sheet.value!.options.map((o) => o.type)).toEqual(['全部类别', '晚到类别'])
  })

  it('rows open their screens with the row whole', () => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    const c = ready()
    const row = { id: 21, name: '中心储备库' }
    c.open(TEAM_TAB, row)
    c.open(WAREHOUSE_TAB, row)
    // The space shows that the id is encoded: `a b` becomes `a%20b` in the path, while the row in
    // the arguments keeps it as it was.
    c.open(PLAN_TAB, { id: 'a b' })
    expect(to.mock.calls).toEqual([
      ['/emergencyTeamInfo', { arguments: { detail: row } }],
      ['/emergencyGoodsList?id=21', { arguments: { detail: row } }],
      ['/emergencyPlanInfo?id=a%20b', { arguments: { detail: { id: 'a b' } } }],
    ])
  })
})

describe('member and supply lists', () => {
  function withRoute<T extends { route?: RouteEntry; onInit(): void }>(c: T, parameters: Record<string, string>): T {
    // The parameters are set before `onInit`, in the order a routed screen would have them.
    c.route = { parameters } as unknown as RouteEntry
    c.onInit()
    return c
  }

  // The route's `id` is sent as `armyId`, and a blank search leaves `userName` bare.
  it.each([
    ['', '?pageNum=1&pageSize=10&armyId=1&userName'],
    ['  ', '?pageNum=1&pageSize=10&armyId=1&userName'],
    [' 陈 ', `?pageNum=1&pageSize=10&armyId=1&userName=${encodeURIComponent('陈')}`],
  ])('members: the search %j asks %s', async (text, query) => {
    const c = withRoute(new EmergencyTeamUserListController(), { id: '1', teamType: '消防救援' })
    c.searchText.text = text
    await c.requestData(new RefreshController())
    expect(queries('/emergency/person/list')).toEqual([query])
  })

  it('a member opens with the list\'s category, not the member record\'s', () => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    // Even an empty category from the route wins over the record's own; it is passed beside the
    // detail, which stays unchanged.
    const c = withRoute(new EmergencyTeamUserListController(), { id: '1', teamType: '' })
    c.open({ id: 1000, teamType: '别的' })
    expect(to).toHaveBeenCalledWith('/emergencyTeamUserInfo?id=1000', { arguments: { detail: { id: 1000, teamType: '别的' }, teamType: '' } })
  })

  // Unlike the member list, a blank supply search sends `name=` with the equals sign.
  it.each([
    ['', '?pageNum=1&pageSize=10&warehouseId=21&name='],
    ['   ', '?pageNum=1&pageSize=10&warehouseId=21&name='],
    [' 灭火 ', `?pageNum=1&pageSize=10&warehouseId=21&name=${encodeURIComponent('灭火')}`],
  ])('supplies: the search %j asks %s', async (text, query) => {
    const c = withRoute(new EmergencyGoodsListController(), { id: '21' })
    c.searchText.text = text
    await c.requestData(new RefreshController())
    expect(queries('/emergency/equipment/listByWarehouseId')).toEqual([query])
  })

  it('a supply search shows the spinner until its answer', async () => {
    const c = withRoute(new EmergencyGoodsListController(), { id: '21' })
    await c.requestData(new RefreshController())
    expect(c.loadState.value).toBe(1)
    c.searchText.text = '沙袋'
    // Not awaited yet, so the next check sees the state while the request is still running: 1 with
    // rows, then 0, then 2 once the answer is empty.
    const search = c.doSearch()
    expect(c.loadState.value).toBe(0)
    await search
    expect([c.loadState.value, c.list.rows.length]).toEqual([2, 0])
  })

  it('a load-more that reaches exactly the total ends in the no-more-data state', async () => {
    const c = withRoute(new EmergencyTeamUserListController(), { id: '1', teamType: '消防救援' })
    const rc = new RefreshController()
    await c.requestData(rc)
    await c.onLoadMore(rc)
    // With a page size of 10, the load-more adds the last 4 rows and reaches the total exactly.
    expect(c.list.rows).toHaveLength(14)
    expect(rc.footerStatus.value).toBe('noMore')
  })
})
