/*
 * Runs the TaskAPI calls against an in-memory fake backend that records each request in
 * `state.log`. The first group makes a call and then reads the newest log entry, so it checks the
 * method, path, query and body that were sent. The second group reads the replies, and so pins how
 * the fake itself behaves: its status changes, paging, refusals and filters. A new login with its
 * own storage comes before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// `isConnected` compares `connectionType` with 'none', so 'wifi' makes it answer true whatever
// machine runs the tests.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))
// `offNamed` returns a promise that never settles, so code that awaits this navigation goes no
// further.
vi.mock('@/platform/get', () => ({ Get: { currentRoute: '/home', offNamed: () => new Promise(() => {}) } }))

import { DEMO_TOKEN, state } from '../../fake-backend/lib'
import { DRILL_LEDGER_ROWS, DRILL_TASK_ID, SENT_TOTAL, ledgerRows } from '../../fake-backend/handlers/task'
import { TaskAPI } from './check_task'
import { logIn } from '@/test/logged_in'

beforeEach(() => logIn({ storage: new Map(), tenant: true }))

/**
 * Looks the entry up when called, so the request must have been awaited first; with an empty log
 * it gives undefined.
 */
const last = () => state.log[state.log.length - 1]

describe('TaskAPI requests', () => {
  // Columns: title, call, method, path, and the query with its leading '?' ('' when there is
  // none). A null value leaves the bare key (`partId`), while an empty text keeps the equals sign
  // (`placeName=`).
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['myReceive', () => TaskAPI.myReceive({ pageNum: 2, pageSize: 10 }), 'GET', '/collection/mobile/task/listMyReceive', '?pageNum=2&pageSize=10'],
    ['listMySend', () => TaskAPI.listMySend({ pageNum: 1, pageSize: 10 }), 'GET', '/collection/mobile/task/listMySend', '?pageNum=1&pageSize=10'],
    ['myReceiveDetail', () => TaskAPI.myReceiveDetail({ taskId: 101 }), 'GET', '/collection/mobile/task/getMyReceive/101', ''],
    ['mySendDetail', () => TaskAPI.mySendDetail({ taskId: 'a1' }), 'GET', '/collection/mobile/task/getMySend/a1', ''],
    ['receiveTask', () => TaskAPI.receiveTask(12), 'GET', '/collection/mobile/task/receive/12', ''],
    ['getTemplatePart', () => TaskAPI.getTemplatePart(), 'GET', '/system/commonTemplatePart/getTemplatePart', ''],
    ['placeUserList', () => TaskAPI.placeUserList(), 'GET', '/system/online/workOnlineUsers', ''],
    [
      'getDangerList with null keys bare',
      () => TaskAPI.getDangerList({ taskId: 1, partId: null, planId: 8001, placeId: null, riskPart: null }),
      'GET',
      '/collection/mobile/archive/danger',
      '?taskId=1&partId&planId=8001&placeId&riskPart',
    ],
    [
      'getSchoolList',
      () => TaskAPI.getSchoolList({ pageNum: 1, pageSize: 10, placeName: '', enterpriseType: null, categoryId: 101 }),
      'GET',
      '/collection/placeInfo/industryListPlace',
      '?pageNum=1&pageSize=10&placeName=&enterpriseType&categoryId=101',
    ],
  ])('%s', async (_name, call, method, path, query) => {
    await call()
    expect(last()).toMatchObject({ method, path, query, base: 'tenant', authorization: DEMO_TOKEN })
  })

  it('an id that is no plain number is encoded into one path segment', async () => {
    // Unencoded, the '?' would start a query and '/../' would change the path. Encoded, '/'
    // becomes %2F, '?' %3F and '=' %3D, while the dots stay.
    await TaskAPI.receiveTask('7/../x?y=1')
    expect(last().path).toBe('/collection/mobile/task/receive/7%2F..%2Fx%3Fy%3D1')
    expect(last().query).toBe('')
  })

  it('posts the forward body in its key order and the publish form whole', async () => {
    await TaskAPI.turnTask({ assigneeId: 2001, placeId: 3001, taskId: 902, remark: '' })
    // Comparing the key lists checks their order too, which `toMatchObject` on the body would
    // ignore.
    expect(Object.keys(last().body as object)).toEqual(['assigneeId', 'placeId', 'taskId', 'remark'])
    await TaskAPI.saveTask({ taskType: '日常工作', places: [3001], parts: [1], annexs: [], taskName: '新任务', remark: '', taskStatus: 4 })
    expect(last()).toMatchObject({ method: 'POST', path: '/collection/mobile/task/save/company' })
    expect(Object.keys(last().body as object)).toEqual(['taskType', 'places', 'parts', 'annexs', 'taskName', 'remark', 'taskStatus'])
  })
})

describe('the fake task backend', () => {
  it('accepts a task waiting for it once: status 5 becomes 6, a second accept is refused', async () => {
    // The four calls share task 101 and depend on this order: the first accept moves it from 5 to
    // 6, which is why the second is refused. The refusal is a resolved reply with code 500, not a
    // rejection.
    expect(await TaskAPI.myReceiveDetail({ taskId: 101 })).toMatchObject({ code: 200, data: { taskStatus: 5 } })
    expect(await TaskAPI.receiveTask(101)).toMatchObject({ code: 200 })
    expect(await TaskAPI.myReceiveDetail({ taskId: 101 })).toMatchObject({ data: { taskStatus: 6, taskStatusName: '办理中' } })
    expect(await TaskAPI.receiveTask(101)).toMatchObject({ code: 500 })
  })

  it('pages 25 sent tasks and lists a published one first', async () => {
    // `total` counts the whole list, not the page: page 3 of 10 would hold only the last five of
    // 25.
    expect(await TaskAPI.listMySend({ pageNum: 3, pageSize: 10 })).toMatchObject({ code: 200, total: SENT_TOTAL })
    const reply = await TaskAPI.saveTask({ taskName: '新任务', annexs: ['https://x.example/a.png'], taskStatus: 4 })
    expect(reply.code).toBe(200)
    const first = await TaskAPI.listMySend({ pageNum: 1, pageSize: 10 })
    expect(first.total).toBe(SENT_TOTAL + 1)
    expect(first.rows?.[0]).toMatchObject({ taskName: '新任务', taskStatus: 4 })
  })

  it.each([
    ['a local attachment path', { taskName: 'x', annexs: ['/cache/1.png'] }],
    ['an empty name', { taskName: '', annexs: [] }],
  ])('refuses a publish with %s', async (_n, body) => {
    expect(await TaskAPI.saveTask(body)).toMatchObject({ code: 500 })
  })

  it('selects ledger rows by the keys given', async () => {
    const all = await TaskAPI.getDangerList({ taskId: DRILL_TASK_ID, partId: null, planId: null, placeId: null, riskPart: null })
    expect(all.rows).toHaveLength(DRILL_LEDGER_ROWS)
    const one = ledgerRows()[0]
    const part = await TaskAPI.getDangerList({ taskId: one.taskId, partId: one.partId, planId: one.planId, placeId: one.placeId, riskPart: one.riskPart })
    // `every` is true for an empty list, so this line keeps the next check from passing on no
    // rows.
    expect(part.rows?.length).toBeGreaterThan(0)
    expect(part.rows?.every((r) => r.placeId === one.placeId && r.partId === one.partId)).toBe(true)
  })

  it('filters schools by name, nature and type id', async () => {
    const reply = await TaskAPI.getSchoolList({ pageNum: 1, pageSize: 10, placeName: null, enterpriseType: '民办', categoryId: 101 })
    expect(reply.rows?.length).toBeGreaterThan(0)
    expect(reply.rows?.every((r) => r.typeName === '小学' && r.enterpriseType === '民办')).toBe(true)
  })
})
