/*
 * Drives the ledger and parts controllers directly, with no screen mounted. Each ledger test gets
 * its controller from ledger(), then awaits requestData with a RefreshController of its own and
 * checks rows, load state and gesture status. Requests run through TaskAPI to the fake backend,
 * whose log supplies the query strings, and failing answers are swapped in with server.use. The
 * parts tests fetch nothing and replace Get.toNamed with a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../../fake-backend/lib'
import { DRILL_LEDGER_ROWS, DRILL_TASK_ID, ledgerRows } from '../../../../fake-backend/handlers/task'
import { Get, type RouteEntry } from '@/platform/get'
import { RefreshController, Refresh } from '@/components/refresh'
import { isLoadingShown } from '@/platform/overlay'
import { SchoolHiddenDangerListController } from './school_hidden_danger_list_controller'
import { partLedgerQuery, dangerCountText, SchoolChckPartController } from './school_chck_part_controller'
import { taskLedgerArguments } from './check_task_info_controller'
import { logIn } from '@/test/logged_in'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

/**
 * Reads the log anew at each call, so a test sees the ledger requests made up to that point, in
 * order and as raw query strings.
 */
const ledgerQueries = () => state.log.filter((r) => r.path === '/collection/mobile/archive/danger').map((r) => r.query)

beforeEach(() => logIn())
afterEach(() => vi.restoreAllMocks())

/**
 * The route is set before onInit because onInit copies its arguments into queryParams; without
 * that call the query would keep five nulls.
 */
function ledger(args: unknown) {
  const c = new SchoolHiddenDangerListController()
  c.route = { arguments: args } as RouteEntry
  c.onInit()
  return c
}

describe('the ledger query', () => {
  it('from the task detail: partId and riskPart go bare, no paging keys', async () => {
    const c = ledger(taskLedgerArguments({ id: DRILL_TASK_ID }))
    await c.requestData(new RefreshController())
    // Compared as raw text because URLSearchParams reads a bare "partId" and "partId=" alike, as
    // an empty value. The one-element array also pins the load to a single request.
    expect(ledgerQueries()).toEqual([`?taskId=${DRILL_TASK_ID}&partId&planId&placeId&riskPart`])
    expect(c.ledgerRows).toHaveLength(DRILL_LEDGER_ROWS)
  })

  it('from a part: all five keys carry its values', async () => {
    const row = ledgerRows()[0]
    // dangerCount is there to be dropped: partLedgerQuery picks five keys, so it must not reach
    // the query.
    const part = { taskId: row.taskId, partId: row.partId, planId: row.planId, placeId: row.placeId, riskPart: row.riskPart, dangerCount: 3 }
    const c = ledger(partLedgerQuery(part))
    await c.requestData(new RefreshController())
    const q = new URLSearchParams(ledgerQueries()[0])
    // Checks the key order, which the object comparison after it ignores.
    expect([...q.keys()]).toEqual(['taskId', 'partId', 'planId', 'placeId', 'riskPart'])
    expect(Object.fromEntries(q)).toEqual({
      taskId: String(row.taskId),
      partId: String(row.partId),
      planId: String(row.planId),
      placeId: String(row.placeId),
      riskPart: row.riskPart,
    })
    expect(c.ledgerRows.every((r) => r.partId === row.partId && r.placeId === row.placeId)).toBe(true)
  })
})

describe('loading the ledger', () => {
  it('35 rows, then a pull-up shows the same 35 and "没有更多数据了"', async () => {
    const c = ledger({ taskId: DRILL_TASK_ID })
    const rc = new RefreshController()
    await c.requestData(rc, Refresh.first)
    expect(c.ledgerRows).toHaveLength(35)
    rc.requestLoading()
    await c.onLoadMore(rc)
    // The answer replaces the rows instead of being appended: 35 again, not 70.
    expect(c.ledgerRows).toHaveLength(35)
    expect(rc.footerStatus.value).toBe('noMore')
    // The pull-up really asks the backend a second time; "noMore" comes from requestData passing
    // true to onSuccess, not from a skipped request.
    expect(ledgerQueries()).toHaveLength(2)
    expect(isLoadingShown()).toBe(false)
  })

  // In the third case the code is 200, yet read finds no rows array and returns undefined, so the
  // load counts as failed and not as an empty ledger.
  it.each([
    ['a refusal without rows', () => HttpResponse.json({ code: 500, msg: '查询失败' })],
    ['a lost transfer', () => HttpResponse.error()],
    ['a 200 without rows', () => HttpResponse.json({ code: 200, msg: '查询成功' })],
    ['an HTML page', () => new HttpResponse('<!doctype html><p>网关错误</p>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s shows "加载出错了！", ends the gesture and closes "请稍后..."', async (_n, answer) => {
    server.use(http.get(api('/collection/mobile/archive/danger'), answer))
    const c = ledger({ taskId: DRILL_TASK_ID })
    const rc = new RefreshController()
    rc.requestRefresh()
    await c.requestData(rc, Refresh.pull)
    expect(c.ledgerRows).toEqual([])
    expect(c.loadState.value).toBe(3)
    expect(rc.headerStatus.value).toBe('failed')
    expect(isLoadingShown()).toBe(false)
  })

  it('an empty ledger shows the empty view', async () => {
    // No rows match this id. An empty array is still truthy in requestData, so it takes the
    // success branch and ends in state 2, where a failure ends in 3.
    const c = ledger({ taskId: 'none' })
    await c.requestData(new RefreshController())
    expect(c.loadState.value).toBe(2)
  })
})

describe('the task parts', () => {
  it.each([
    [{ dangerCount: 0 }, '0条隐患'],
    [{}, '0条隐患'],
    [{ dangerCount: '7' }, '7条隐患'],
  ])('%j reads %s', (part, textShown) => expect(dangerCountText(part)).toBe(textShown))

  it('a missing list shows the empty view; a pull-up ends at once; a tap opens the ledger with five keys', () => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    const empty = new SchoolChckPartController()
    empty.route = { arguments: {} } as RouteEntry
    empty.onInit()
    empty.requestData(new RefreshController())
    expect(empty.loadState.value).toBe(2)

    const c = new SchoolChckPartController()
    c.route = { arguments: { list: [{ partId: 11, riskPart: '食堂', dangerCount: 2 }] } } as RouteEntry
    c.onInit()
    const rc = new RefreshController()
    // No await is needed, since this requestData is synchronous.
    c.requestData(rc, Refresh.down)
    expect(rc.footerStatus.value).toBe('noMore')
    c.openLedger(c.taskParts[0])
    // The keys the part lacks arrive as null, and its dangerCount is left out.
    expect(toNamed).toHaveBeenCalledWith('/schoolHiddenDangerList', {
      arguments: { taskId: null, partId: 11, planId: null, placeId: null, riskPart: '食堂' },
    })
  })
})
