/*
 * Drives CheckTaskInfoController against a fake backend, from opening a task to accepting,
 * forwarding and navigating on. Real requests run through the service layer, and their traces are
 * read back from the backend's log, the shown toasts and the loading overlay. Navigation and page
 * closing are replaced by spies, so a test decides what a pushed page returns and counts the
 * closes. The pure helpers for buttons, progress and arguments are checked directly with small
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../../fake-backend/lib'
import { RATE_TASK_ID } from '../../../../fake-backend/handlers/task'
import { Get, GetxController, type RouteEntry } from '@/platform/get'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import type { TaskRecord } from '@/pages/model/check_task'
import { CheckTaskInfoController, investigateArguments, showsProgress, taskActions, taskLedgerArguments } from './check_task_info_controller'
import { logIn } from '@/test/logged_in'

// Vitest hoists this above the imports, so the controller's modules already get the mock, and the
// network status does not depend on the machine running the tests.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

/**
 * onInit starts its load without handing back a promise, so there is nothing to await. Several
 * zero-length timers in a row let the request, the reply and the code that follows it run.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}
const calls = (path: string) => state.log.filter((r) => r.path === path)

let toNamed: ReturnType<typeof vi.fn>
let back: ReturnType<typeof vi.fn>

beforeEach(async () => {
  await logIn()
  // Resolving to undefined is what a page left without a result gives. A test that needs a picked
  // person overrides it for one call.
  toNamed = vi.fn(async () => undefined)
  back = vi.fn()
  vi.spyOn(Get, 'toNamed').mockImplementation(toNamed as never)
  // Spied on the prototype, so controllers created later inside a test are covered too.
  vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(back as never)
  // Emptied in place, because the overlay module pushes to this same array.
  shownToasts.length = 0
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The route has to be set before onInit, which reads the mode and the id from its arguments.
 */
async function open(args: unknown): Promise<CheckTaskInfoController> {
  const c = new CheckTaskInfoController()
  c.route = { arguments: args } as RouteEntry
  c.onInit()
  await flush()
  return c
}

describe('buttons and progress block by mode and status', () => {
  // Status 5 offers accepting and 6 offers checking and forwarding, but only to the receiver.
  // Progress needs a numeric status above 5, so a sent task with 5 or with no status shows none,
  // while 6 and 12 do.
  it.each<[string, TaskRecord, string[], boolean]>([
    ['publish', {}, ['直接发布'], false],
    ['receive', { taskStatus: 5 }, ['接受任务'], false],
    ['receive', { taskStatus: 6 }, ['开始检查', '任务转发'], false],
    ['receive', { taskStatus: 7 }, [], false],
    ['receive', { taskStatus: 8 }, [], false],
    ['receive', {}, [], false],
    ['send', { taskStatus: 5 }, [], false],
    ['send', { taskStatus: 6 }, [], true],
    ['send', { taskStatus: 12 }, [], true],
    ['send', {}, [], false],
  ])('%s %j: buttons %j, progress %s', (type, task, actions, progress) => {
    expect(taskActions(type, task)).toEqual(actions)
    expect(showsProgress(type, task)).toBe(progress)
  })
})

describe('arguments handed on', () => {
  it('the check gets the place, the plan and the part ids in order; no parts means all', () => {
    const task: TaskRecord = { placeId: 3002, planId: 525, taskPlanPart: [{ partId: 13 }, { partId: 11 }] }
    // Part 13 stays ahead of 11: the ids keep the order of the task's parts and are not sorted.
    expect(investigateArguments(task)).toEqual({ placeId: 3002, planId: 525, readOnly: false, templateIds: [13, 11] })
    expect(investigateArguments({ placeId: 1, planId: 2 }).templateIds).toEqual([])
  })

  it.each<[TaskRecord, object]>([
    [{ id: 1, taskId: 9, planId: 2, placeId: 3 }, { taskId: 9, planId: 2, placeId: 3 }],
    [{ id: 1 }, { taskId: 1, planId: null, placeId: null }],
  ])('the whole ledger of %j', (task, args) => {
    // With both ids present `taskId` 9 wins over `id` 1; without it `id` serves. Missing ids must
    // be null, since toEqual would not accept undefined in their place.
    expect(taskLedgerArguments(task)).toEqual(args)
  })
})

describe('loading a task', () => {
  it('a sent task gets its rate and its attachments as annexs; the request has no query', async () => {
    const c = await open({ type: 'send', id: RATE_TASK_ID })
    expect(c.readOnly).toBe(true)
    // The rate is worked out on loading, for tasks that are not received: 2 corrected of 3 dangers
    // is 66.67 percent.
    expect(c.task).toMatchObject({ taskStatus: 8, hideDangerCount: 3, correctionCount: 2, correctionPercentage: '66.67' })
    expect(c.nameController.text).toBe('秋季食堂卫生专项检查')
    expect(calls(`/collection/mobile/task/getMySend/${RATE_TASK_ID}`)[0].query).toBe('')
    expect(isLoadingShown()).toBe(false)
  })

  // The last column is the exact list of toasts. An empty list means the load adds no text of its
  // own, as with the code '200' sent as text, which fails despite its valid record; undefined
  // leaves the toasts unchecked.
  it.each<[string, 'receive' | 'send', () => Response, string[] | undefined]>([
    ['a refusal', 'receive', () => HttpResponse.json({ code: 404, msg: '任务不存在' }), ['任务不存在']],
    ['a code as text', 'receive', () => HttpResponse.json({ code: '200', msg: 'ok', data: { taskName: '甲' } }), []],
    ['a reply without a record', 'send', () => HttpResponse.json({ code: 200, msg: '操作成功', data: null }), []],
    ['a list where the record belongs', 'send', () => HttpResponse.json({ code: 200, msg: '操作成功', data: [] }), []],
    ['a page instead of a reply', 'receive', () => new HttpResponse('<!doctype html><p>维护中</p>', { headers: { 'Content-Type': 'text/html' } }), []],
    ['a lost transfer', 'send', () => HttpResponse.error(), undefined],
  ])('%s (%s) fails the load: no overlay, no task shown, never a success text; the retry loads', async (_name, type, reply, toasts) => {
    const path = type === 'receive' ? '/collection/mobile/task/getMyReceive/:id' : '/collection/mobile/task/getMySend/:id'
    // Used up by the first request, so the reload further down reaches the fake backend's normal
    // handler and succeeds.
    server.use(http.get(api(path), reply, { once: true }))
    const c = await open({ type, id: type === 'receive' ? 101 : 1 })
    expect(c.detail.failed).toBe(true)
    expect(c.showsTask).toBe(false)
    // The controller assigns `task` only after a successful load, so a failure leaves the initial
    // empty record.
    expect(c.task).toEqual({})
    expect(isLoadingShown()).toBe(false)
    if (toasts) expect(shownToasts).toEqual(toasts)
    await c.reload()
    expect(c.detail.ready).toBe(true)
    expect(c.showsTask).toBe(true)
    expect(c.nameController.text).toBe(type === 'receive' ? '消防安全专项检查' : '2024年春季开学安全检查')
  })

  it('a slow detail overtaken by a newer load is dropped', async () => {
    let n = 0
    server.use(
      http.get(api('/collection/mobile/task/getMyReceive/:id'), async () => {
        n += 1
        // The number is fixed before the delay. Reading `n` afterwards would give 2 for the first
        // request as well, and the two replies could not be told apart.
        const mine = n
        if (mine === 1) await delay(60)
        return HttpResponse.json({ code: 200, data: { id: 101, taskName: `第${mine}次`, taskStatus: 6 } })
      }),
    )
    const c = new CheckTaskInfoController()
    c.route = { arguments: { type: 'receive', id: 101 } } as RouteEntry
    c.onInit()
    await c.getMyReceiveDetail()
    // Load 1 answers after 60 ms and load 2 at once. Waiting 100 ms lets the late reply arrive, so
    // the check proves it was dropped and not merely still pending.
    await delay(100)
    expect(c.task.taskName).toBe('第2次')
  })
})

describe('accept', () => {
  it('a double tap accepts once, then the reload shows status 6', async () => {
    const c = await open({ type: 'receive', id: 101 })
    expect(c.task.taskStatus).toBe(5)
    // Both calls start before either reply is in; the second finds 'accept' already running and
    // returns. The first also awaits its reload, so the new status can be read straight
    // afterwards.
    await Promise.all([c.receive(), c.receive()])
    expect(calls('/collection/mobile/task/receive/101')).toHaveLength(1)
    expect(c.task.taskStatus).toBe(6)
    expect(taskActions(c.type, c.task)).toEqual(['开始检查', '任务转发'])
  })

  it('a refused accept changes nothing', async () => {
    server.use(http.get(api('/collection/mobile/task/receive/:id'), () => HttpResponse.json({ code: 500, msg: '任务已过期' })))
    const c = await open({ type: 'receive', id: 101 })
    // Opening has already loaded the detail, so the count is taken here and compared later to show
    // that no reload followed.
    const before = calls('/collection/mobile/task/getMyReceive/101').length
    await c.receive()
    expect(calls('/collection/mobile/task/getMyReceive/101')).toHaveLength(before)
    expect(c.task.taskStatus).toBe(5)
  })
})

describe('forwarding', () => {
  it('back from the user picker shows no dialog and sends nothing', async () => {
    const c = await open({ type: 'receive', id: 102 })
    await c.relay()
    expect(toNamed).toHaveBeenCalledWith('/selectMainUser')
    expect(c.relayDialog.value).toBe(false)
    expect(calls('/collection/mobile/task/turnTodoCompany')).toHaveLength(0)
  })

  it('a double tap on "确 定" forwards once with the body in its key order, then "转发成功!" and close', async () => {
    const c = await open({ type: 'receive', id: 102 })
    toNamed.mockResolvedValueOnce({ userId: 2003 })
    await c.relay()
    expect(c.relayDialog.value).toBe(true)
    c.relayController.text = '请后勤处负责'
    await Promise.all([c.confirmRelay(), c.confirmRelay()])
    const posts = calls('/collection/mobile/task/turnTodoCompany')
    expect(posts).toHaveLength(1)
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(posts[0].body as object)).toEqual(['assigneeId', 'placeId', 'taskId', 'remark'])
    expect(posts[0].body).toEqual({ assigneeId: 2003, placeId: c.task.placeId, taskId: 902, remark: '请后勤处负责' })
    expect(shownToasts).toContain('转发成功!')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a detail left while the forward runs still says "转发成功!" and closes nothing', async () => {
    // The promise executor runs at once, so `answer` is set before use. The handler waits on it,
    // which keeps the forward pending until the test releases it.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(api('/collection/mobile/task/turnTodoCompany'), async () => {
        await held
        return HttpResponse.json({ code: 200, msg: '操作成功' })
      }),
    )
    const c = await open({ type: 'receive', id: 102 })
    toNamed.mockResolvedValueOnce({ userId: 2003 })
    await c.relay()
    const sent = c.confirmRelay()
    // Gives the request time to start, so the overlay is up before the page is left.
    await flush()
    expect(isLoadingShown()).toBe(true)
    // Plays the page being left by hand: the overlay must go although the reply is still held
    // back.
    c.closed = true
    c._dispose()
    expect(isLoadingShown()).toBe(false)
    answer()
    await sent
    // The toast is raised inside the running request, before the outcome is judged, so it appears
    // even for a closed controller; closing the page comes after that and is skipped.
    expect(shownToasts).toContain('转发成功!')
    expect(back).not.toHaveBeenCalled()
  })

  it('a refused forward keeps the screen and the opinion typed', async () => {
    server.use(http.post(api('/collection/mobile/task/turnTodoCompany'), () => HttpResponse.json({ code: 500, msg: '转发失败' })))
    const c = await open({ type: 'receive', id: 102 })
    toNamed.mockResolvedValueOnce({ userId: 2003 })
    await c.relay()
    c.relayController.text = '意见'
    await c.confirmRelay()
    expect(back).not.toHaveBeenCalled()
    expect(shownToasts).not.toContain('转发成功!')
    // Confirming closes the dialog before sending but does not clear the text, so another try
    // starts with the same opinion.
    expect(c.relayController.text).toBe('意见')
  })
})

describe('navigation', () => {
  it('"历史记录" opens "/taskHistory" with the id', async () => {
    const c = await open({ type: 'send', id: 3 })
    c.history()
    expect(toNamed).toHaveBeenCalledWith('/taskHistory', { arguments: 3 })
  })

  it('the content of a received task is its parts; of a sent task, its plan in view mode', async () => {
    const r = await open({ type: 'receive', id: 101 })
    await r.openContent()
    // Both controllers share one spy, so only its latest call is compared.
    expect(toNamed).toHaveBeenLastCalledWith('/schoolCheckPart', { arguments: { list: r.task.taskPlanPart } })
    const s = await open({ type: 'send', id: 1 })
    await s.openContent()
    // A partial match, because the call also carries the chosen school and part ids.
    expect(toNamed).toHaveBeenLastCalledWith('/checkTaskPlan', {
      arguments: expect.objectContaining({ readOnly: true, type: 'send', schoolList: s.task.placeCheckDangers, partList: s.task.taskPlanPart }),
    })
  })
})
