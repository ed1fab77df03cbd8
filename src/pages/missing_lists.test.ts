/*
 * Drives real list controllers through one load each and checks whether a 200 reply without a
 * usable list ends as empty or as failed. A table row ties a backend path and reply key to the
 * expected ending and to a `run` closure that builds the controller, loads it and reduces its load
 * state to one word. The first suite turns each row into three tests: key left out, key null, and
 * a map in the list's place. The second suite covers the hidden-danger ledger, whose outcome hangs
 * on its rows and not on the reply's `code`. In each test the login comes first, then the override
 * is pushed into the shared `state`, and only then does the controller load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the controllers imported below already get the
// stub. Code that asks for the network status is told the device is connected over wifi, which
// keeps a load from ending early for a reason unrelated to the reply.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { state } from '../../fake-backend/lib'
import type { GetxController, RouteEntry } from '@/platform/get'
import { RefreshController } from '@/components/refresh'
import type { PagedList } from '@/pages/controller/paged_list'
import type { ScreenLoad } from '@/pages/controller/screen_load'
import { logIn } from '@/test/logged_in'
import { UrgentMessageListController } from './view/emergency_management/urgent_message_list_controller'
import { EmergencyNoticeListController } from './view/emergency_management/emergency_notice_list_controller'
import { EmergencyReadyListController, PLAN_TAB, TEAM_TAB, WAREHOUSE_TAB } from './view/emergency_management/emergency_ready_controller'
import { EmergencyTeamUserListController } from './view/emergency_management/emergency_team_user_list_controller'
import { EmergencyGoodsListController } from './view/emergency_management/emergency_goods_list_controller'
import { EarlyWarningListController } from './view/emergency_management/early_warning_list_controller'
import { DocumentListController } from './view/document_view/list_controller'
import { WorkOnlineListController } from './view/work_online/work_online_list_controller'
import { WorkContentController } from './view/work_online/work_content_controller'
import { LawListController } from './view/law/law_list_controller'
import { LawController } from './view/law/law_controller'
import { AnalysisController, type ChartKey } from './view/intelligent_analysis/index_controller'
import { RiskMapController } from './view/risk_distribution/risk_map_controller'
import { SchoolHiddenDangerListController } from './view/check_task/school_hidden_danger_list_controller'
import { SchoolListController } from './view/data_collection/school_list_controller'
import { MessageController } from './view/message_controller'
import { TroubleShootListController } from './view/security_check/trouble_shoot_list_controller'
import { CheckReceiveListController, CheckSendListController } from './view/check_task/check_task_list_controller'
import { SelectSchoolController } from './view/check_task/select_school_controller'
import { StatusController1, StatusController2 } from './view/rectify_situation/rectify_info_controller'
import { CheckRecordController } from './view/rectify_situation/check_record_controller'

// What every list shows for a 200 reply that leaves its list out. Where the backend may omit an
// empty list, that is the empty list ("暂无数据", an empty map, grid, form or chart box); everywhere
// else it is a malformed reply, and the list says its load failed. A list of the wrong shape always
// fails.

type Outcome = 'empty' | 'failed'

/**
 * One row of the table. `path` and `key` shape the faked reply, `missing` is the verdict for a
 * left-out or null list. A map in the list's place has no field here, because it must fail in
 * every row.
 */
interface ListCase {
  name: string
  /**
   * Has to be the path that `run` makes the controller request, since the override is registered
   * under it.
   */
  path: string
  /** A 200 without the list: the key left out, or sent as null. */
  key: 'rows' | 'data'
  missing: Outcome
  /** Starts the controller, loads once and says how the list ended. */
  run(): Promise<Outcome | 'content'>
}

/**
 * Hands over route arguments without starting the controller, for tests that call a loader
 * themselves. With `args` undefined the route is left as it was. The double cast is needed because
 * only two fields of a route entry are filled in.
 */
function routed<T extends GetxController>(c: T, args?: unknown): T {
  if (args !== undefined) c.route = { arguments: args, parameters: {} } as unknown as RouteEntry
  return c
}

/**
 * The route is set before `onInit` runs, so an `onInit` that reads its arguments finds them. The
 * same controller comes back, which lets a row pick a list from it in one expression.
 */
function started<T extends GetxController>(c: T, args?: unknown): T {
  routed(c, args).onInit()
  return c
}

/**
 * Awaiting `load` matters because the state is written only after the reply is handled. A
 * tolerated missing list becomes an empty array, so zero rows give state 2 and "empty"; a refused
 * one gives state 3 and "failed". State 0 is not in the map, so a load that never settled yields
 * undefined and matches no expected outcome.
 */
async function paged(list: PagedList<unknown>): Promise<Outcome | 'content'> {
  await list.load(new RefreshController())
  return ({ 1: 'content', 2: 'empty', 3: 'failed' } as const)[list.loadState.value as 1 | 2 | 3]
}

/** A base controller's own list, loaded through the frame's entry point. */
async function framed(c: { requestData(rc: RefreshController): unknown; loadState: { value: number } }): Promise<Outcome | 'content'> {
  // The return type is unknown, so the await covers both a promise and a plain value. A controller
  // must return its load's promise here, or the state below is read too early.
  await c.requestData(new RefreshController())
  return ({ 1: 'content', 2: 'empty', 3: 'failed' } as const)[c.loadState.value as 1 | 2 | 3]
}

/**
 * Call it only after the load was awaited, as a pending load has no value and would read as empty.
 * Failure is tested first for the same reason: a failed first load also leaves `value` undefined.
 * A record of [] gives "empty", one of [x] gives "content".
 */
function loaded(load: ScreenLoad<unknown[], never>): Outcome | 'content' {
  if (load.failed) return 'failed'
  return load.value && load.value.length > 0 ? 'content' : 'empty'
}

const READY = '/emergency/mobile/emergency/ready'
const RESPONSE = '/emergency/mobile/emergency/response'

/**
 * The parameter `key` picks the chart, while the row's own `key: 'data'` names the reply field
 * that is left out or nulled. `path` must be the endpoint of that same chart.
 */
const chart = (key: ChartKey, path: string): ListCase => ({
  name: `"/intelligentAnalysis" chart ${key}`,
  path,
  key: 'data',
  missing: 'empty',
  async run() {
    // Not started through `onInit`: the test itself loads just the one chart it is about.
    const c = new AnalysisController()
    await c.loadChart(key)
    return loaded(c.charts[key].load as never)
  },
})

/**
 * Each `run` is a closure, so a new controller is built per test, after the login and the
 * override, and no state carries over from the test before. The `as never` casts let lists of
 * different row types pass as a list of unknown rows.
 */
const cases: ListCase[] = [
  { name: '"/urgentMessageList" 我收到的', path: `${READY}/listReceiveDisaster`, key: 'rows', missing: 'empty', run: () => paged(started(new UrgentMessageListController()).receive as never) },
  { name: '"/urgentMessageList" 我发出的', path: `${READY}/listSendDisaster`, key: 'rows', missing: 'empty', run: () => paged(started(new UrgentMessageListController()).send as never) },
  { name: '"/emergencyNoticeList" 我收到的', path: `${RESPONSE}/listReceiveNotice`, key: 'rows', missing: 'empty', run: () => paged(started(new EmergencyNoticeListController()).receive as never) },
  { name: '"/emergencyNoticeList" 我发出的', path: `${RESPONSE}/listSendNotice`, key: 'rows', missing: 'empty', run: () => paged(started(new EmergencyNoticeListController()).send as never) },
  { name: '"/emergencyReady" 应急队伍', path: `${READY}/listTeam`, key: 'rows', missing: 'empty', run: () => paged(started(new EmergencyReadyListController()).listOf(TEAM_TAB) as never) },
  { name: '"/emergencyReady" 应急物资管理', path: '/collection/warehouse/list', key: 'rows', missing: 'empty', run: () => paged(started(new EmergencyReadyListController()).listOf(WAREHOUSE_TAB) as never) },
  { name: '"/emergencyReady" 应急预案', path: `${READY}/listPlan`, key: 'rows', missing: 'empty', run: () => paged(started(new EmergencyReadyListController()).listOf(PLAN_TAB) as never) },
  { name: '"/emergencyTeamUserList"', path: '/emergency/person/list', key: 'rows', missing: 'empty', run: () => framed(started(new EmergencyTeamUserListController())) },
  { name: '"/emergencyGoodsList"', path: '/emergency/equipment/listByWarehouseId', key: 'rows', missing: 'empty', run: () => framed(started(new EmergencyGoodsListController())) },
  { name: '"/earlyWarningList"', path: `${READY}/listWarning`, key: 'rows', missing: 'empty', run: () => framed(started(new EarlyWarningListController())) },
  { name: '"/documentList"', path: '/collection/instrument/listEdu', key: 'rows', missing: 'empty', run: () => framed(started(new DocumentListController())) },
  { name: '"/workOnline"', path: '/collection/work/getPlaceTaskList', key: 'rows', missing: 'empty', run: () => framed(started(new WorkOnlineListController())) },
  { name: '"/lawList"', path: '/document/mobile/search', key: 'rows', missing: 'empty', run: () => framed(started(new LawListController(), 1)) },
  {
    name: '"/workContent"',
    path: '/collection/work/form',
    key: 'data',
    missing: 'empty',
    // The arguments are routed but `onInit` is not called, so the explicit `getDetail` is the load
    // being judged.
    async run() {
      const c = routed(new WorkContentController(), { taskId: 701, deptId: 203, placeId: 3001 })
      await c.getDetail()
      return loaded(c.form as never)
    },
  },
  {
    name: '"/law" categories',
    path: '/document/mobile/categories',
    key: 'data',
    missing: 'empty',
    async run() {
      const c = new LawController()
      await c.getData()
      return loaded(c.categoryLoad as never)
    },
  },
  {
    name: '"/riskMap" places',
    path: '/collection/mobile/mapInfo/place',
    key: 'data',
    missing: 'empty',
    async run() {
      const c = new RiskMapController()
      await c.getPlacePoints()
      return loaded(c.points as never)
    },
  },
  {
    name: '"/riskMap" people',
    path: '/collection/mobile/mapInfo/people',
    key: 'data',
    missing: 'empty',
    // People and places are both read back from `points`, so the loader called just before decides
    // which reply is judged.
    async run() {
      const c = new RiskMapController()
      await c.getPeoplePoints()
      return loaded(c.points as never)
    },
  },
  chart('dangerLevel', '/collection/statistics/dangerLevelEdu'),
  chart('riskPart', '/collection/statistics/snsRiskPart'),
  chart('riskPoint', '/collection/sns/snsRiskPoint'),
  chart('accidentType', '/collection/statistics/snsAccidentType'),
  // a whole ledger without rows is no ledger
  { name: '"/schoolHiddenDangerList"', path: '/collection/mobile/archive/danger', key: 'rows', missing: 'failed', run: () => framed(started(new SchoolHiddenDangerListController(), { taskId: 1 })) },
  { name: '"/schoolList"', path: '/collection/mobile/getMinePlaceInfo', key: 'rows', missing: 'failed', run: () => framed(started(new SchoolListController())) },
  { name: '"/message" 未读', path: '/system/mobile/message/listUsersMessage', key: 'rows', missing: 'failed', run: () => paged(started(new MessageController()).unread as never) },
  { name: '"/troubleShootList"', path: '/collection/mobile/check/tasks/random', key: 'rows', missing: 'failed', run: () => framed(started(new TroubleShootListController())) },
  { name: '"/checkTaskList" 我的任务', path: '/collection/mobile/task/listMyReceive', key: 'rows', missing: 'failed', run: () => framed(started(new CheckReceiveListController())) },
  { name: '"/checkTaskList" 下达任务', path: '/collection/mobile/task/listMySend', key: 'rows', missing: 'failed', run: () => framed(started(new CheckSendListController())) },
  { name: '"/selectSchool"', path: '/collection/placeInfo/industryListPlace', key: 'rows', missing: 'failed', run: () => framed(started(new SelectSchoolController())) },
  { name: '"/rectifyInfo" 待整改', path: '/collection/api/danger/handle/listHandDanger', key: 'data', missing: 'failed', run: () => framed(started(new StatusController1(), { placeId: 3001 })) },
  { name: '"/rectifyInfo" 已整改', path: '/collection/api/danger/handle/listHandDanger', key: 'data', missing: 'failed', run: () => framed(started(new StatusController2(), { placeId: 3001 })) },
  { name: '"/checkRecord"', path: '/collection/mobile/recheck/place/history', key: 'rows', missing: 'failed', run: () => framed(started(new CheckRecordController(), { placeId: 3001 })) },
]

// Returning the result of `logIn` lets Vitest wait for it if it is a promise, before the test body
// starts.
beforeEach(() => logIn())

describe('a 200 reply without its list', () => {
  // The loop runs while tests are being collected and registers three tests per row, so a new row
  // needs no test code of its own.
  for (const c of cases) {
    // Both replies are otherwise good, with code 200 and total 0, so only the list can decide the
    // outcome. For a row with key "rows" the second body ends in `rows: null`. The first entry of
    // each pair only fills the %s of the title.
    it.each([
      ['left out', { code: 200, msg: '查询成功', total: 0 }],
      ['null', { code: 200, msg: '查询成功', total: 0, [c.key]: null }],
    ])(`${c.name}: the list ${c.missing === 'empty' ? 'is empty' : 'failed'} when it is %s`, async (_how, body) => {
      // Pushed before `run`, because `run` sends the request itself.
      state.overrides.push({ path: c.path, body, times: 1 })
      expect(await c.run()).toBe(c.missing)
    })

    // Expected even where `missing` is "empty": leniency covers an absent list, not one of another
    // shape. With `rows: { id: 1 }` a paged list must get no rows array, end in state 3 and read
    // as "failed".
    it(`${c.name}: a map where the list belongs fails`, async () => {
      state.overrides.push({ path: c.path, body: { code: 200, msg: '查询成功', total: 1, [c.key]: { id: 1 } }, times: 1 })
      expect(await c.run()).toBe('failed')
    })
  }
})

describe('the hidden-danger ledger reads no code', () => {
  // None of the three codes is the number 200, yet each reply has a proper list, so a check on
  // `code` added to this load would break them all.
  it.each([
    ['code 0', { code: 0, msg: '未知', rows: [{ instrumentNo: 'JC-1' }] }],
    ['no code', { rows: [{ instrumentNo: 'JC-1' }] }],
    ['code as text', { code: '200', rows: [{ instrumentNo: 'JC-1' }] }],
  ])('%s with a list of rows shows the rows', async (_how, body) => {
    state.overrides.push({ path: '/collection/mobile/archive/danger', body, times: 1 })
    const c = started(new SchoolHiddenDangerListController(), { taskId: 1 })
    expect(await framed(c)).toBe('content')
    // The state alone would not show which rows arrived, so the row itself is compared as well.
    expect(c.ledgerRows).toEqual([{ instrumentNo: 'JC-1' }])
  })

  // Two ways to end up without rows: a body that is not JSON, and a JSON refusal. Ignoring the
  // code must not turn either into an empty ledger.
  it.each([
    ['an HTML page', { text: '<!doctype html><p>维护中</p>' }],
    ['a refusal without rows', { body: { code: 500, msg: '系统繁忙' } }],
  ])('%s still fails', async (_how, fault) => {
    // The spread puts in either `text` or `body`, so each override carries just one kind of reply.
    state.overrides.push({ path: '/collection/mobile/archive/danger', ...fault, times: 1 })
    expect(await framed(started(new SchoolHiddenDangerListController(), { taskId: 1 }))).toBe('failed')
  })
})
