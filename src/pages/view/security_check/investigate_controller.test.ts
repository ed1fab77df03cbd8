/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { useMemoryStorage } from '@/test/memory_storage'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state, type Override } from '../../../../fake-backend/lib'
import { Get, GetxController, useController, type RouteEntry } from '@/platform/get'
import { startWith, stopNavigator } from '@/components/test_navigator'
import { EventBus } from '@/utils/EventBus'
import { isLoadingShown } from '@/platform/overlay'
import { ADD_TILE, draftKey, type InvestigationRecord, type TemplatePart } from '@/pages/model/investigation_record'
import { AUTOSAVE_MS, InvestigateBinding, InvestigateController, TAB_OTHER } from './investigate_controller'
import { logIn } from '@/test/logged_in'

/**
 * Eight zero-delay rounds let the chained requests and promise callbacks settle. The fake timers
 * in this suite replace just setInterval and clearInterval, so the setTimeout used here keeps
 * running in real time.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The map behind the storage. It is replaced before each test, and a test that needs an existing
 * draft puts one in under KEY before opening the check.
 */
let data: Map<string, string>
let toNamed: ReturnType<typeof vi.fn>
let back: ReturnType<typeof vi.fn>

const PLACE = 12
const PLAN = 34
const KEY = draftKey(PLACE, PLAN)

/**
 * One part with one point and one factor, whose id is ten times the part's: part(3) holds factor
 * 30. Each call builds fresh objects, so identity checks compare against the controller's own
 * templateParts.
 */
const part = (id: number): TemplatePart => ({
  id,
  riskPart: `部位${id}`,
  partCode: `C${id}`,
  points: [{ riskPoint: `点${id}`, factors: [{ id: id * 10, riskFactor: '因素', haveRisk: 0, status: 0 }] }],
})

/**
 * Queues the three normal answers at the end of the overrides, so a fault put in front with
 * unshift is met first. The place carries its own contact list ('旧') beside list_connect ('张三'),
 * which lets a test tell which of the two the controller shows.
 */
function serveTemplate(ids: number[]) {
  state.overrides.push(
    {
      path: '/collection/mobile/check/schedule',
      body: {
        code: 200,
        data: {
          place: { placeId: PLACE, placeName: '实验小学', categoryId: 101, listConnect: [{ connectName: '旧' }] },
          lately_check_time: '2024-04-18',
          list_connect: [{ connectName: '张三', job: '校长', connectMobile: '138' }],
        },
      },
    },
    { path: `/collection/mobile/check/place/template/${PLACE}`, body: { code: 200, data: { standard_category_template: ids.map(part) } } },
    { path: '/collection/mobile/check/start', body: { code: 200 } },
  )
}

/** A refusal that comes before the normal answers. */
const refuse = (path: string, code: number, msg = '无权限') => state.overrides.unshift({ path, body: { code, msg } })

/**
 * Builds the controller without a page or navigator: the route is set by hand because onInit reads
 * its arguments, and the flush gives the schedule and then the template time to arrive. Entries in
 * args override or extend the default place and plan.
 */
async function open(args: Record<string, unknown> = {}, ids = [1, 2, 3, 4, 5, 6, 7]) {
  serveTemplate(ids)
  const c = new InvestigateController()
  c.route = { arguments: { placeId: PLACE, planId: PLAN, ...args } } as unknown as RouteEntry
  c.onInit()
  await flush()
  return c
}

/**
 * The parts in record order, with the add tile shown as '#', so one array comparison checks both
 * the parts and where the tile sits.
 */
const ids = (c: InvestigateController) => c.record.standardTemplate.map((p) => (p === ADD_TILE ? '#' : p.id))
/**
 * Reads the draft back from the stored text rather than from the live record, so it shows what a
 * later visit would restore. Undefined means that no draft exists under KEY.
 */
const stored = () => (data.has(KEY) ? (JSON.parse(data.get(KEY)!) as InvestigationRecord) : undefined)

beforeEach(async () => {
  data = new Map()
  await logIn({ storage: data })
  toNamed = vi.fn(async () => undefined)
  back = vi.fn()
  // Navigation and closing are replaced by doubles, so a test decides what the screen above
  // answers. The tests that run a real navigator restore both first.
  vi.spyOn(Get, 'toNamed').mockImplementation(toNamed as never)
  vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(back as never)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  // Listeners sit on a shared bus instance, so one left behind would still hear the events of the
  // next test.
  for (const name of EventBus.instance.names()) EventBus.instance.removeListener(name)
})

describe('opening a check', () => {
  it('starts the check, loads the place, then the template, and only then closes the overlay', async () => {
    const c = await open()
    const sent = state.log.map((r) => `${r.method} ${r.path}`)
    // the start and the schedule go out together; the template only after the schedule's answer
    expect(sent.slice(0, 2).sort()).toEqual(['GET /collection/mobile/check/schedule', 'POST /collection/mobile/check/start'])
    expect(sent.slice(2)).toEqual(['GET /collection/mobile/check/place/template/12'])
    expect(state.log.find((r) => r.method === 'POST')!.body).toEqual({ placeId: PLACE, planId: PLAN, scope: 0 })
    expect(state.log.find((r) => r.path.endsWith('/schedule'))!.query).toBe('?placeId=12&planId=34')
    expect(c.placeInfo).toMatchObject({ id: PLACE, placeName: '实验小学', latelyCheckTime: '2024-04-18' })
    // The contacts come from list_connect of the reply, which replaces the list PlaceInfo took
    // from the place itself; '旧' must not appear.
    expect(c.placeInfo.listConnect?.map((p) => p.connectName)).toEqual(['张三'])
    // Before confirmation the header counts what the template offers, seven here, although no part
    // has been chosen yet.
    expect([c.loading, c.partsUnconfirmed, c.headerCount, isLoadingShown()]).toEqual([false, true, 7, false])
  })

  it.each([
    ['a refused schedule asks for no template and closes the overlay', 'schedule', 403],
    ['a refused template keeps the empty body and closes the overlay', 'template', 403],
  ])('%s', async (_what, which, code) => {
    refuse(which === 'schedule' ? '/collection/mobile/check/schedule' : `/collection/mobile/check/place/template/${PLACE}`, code)
    const c = await open()
    // The template request goes out only after a schedule whose data is a map, so a template path
    // in the log is expected just in the case where the template itself is refused.
    expect(state.log.some((r) => r.path.includes('/template/'))).toBe(which === 'template')
    expect([c.loading, isLoadingShown()]).toEqual([true, false])
  })

  it('a code 500 schedule is closed and told by the wrapper', async () => {
    refuse('/collection/mobile/check/schedule', 500, '服务繁忙')
    const c = await open()
    expect([c.loading, isLoadingShown()]).toEqual([true, false])
  })

  const SCHEDULE = '/collection/mobile/check/schedule'
  const TEMPLATE = `/collection/mobile/check/place/template/${PLACE}`
  // Each fault is a reply that cannot be read as the expected data: a page of HTML, a code sent as
  // a string, null data, or a dropped connection. Unlike a refusal, these must leave the load in
  // the 'failed' state that offers the retry.
  it.each<[string, string, Omit<Override, 'path'>]>([
    ['a schedule', SCHEDULE, { text: '<!doctype html><p>维护中</p>' }],
    ['a schedule', SCHEDULE, { body: { code: '200' } }],
    ['a schedule', SCHEDULE, { body: { code: 200, data: null } }],
    ['a schedule', SCHEDULE, { drop: true }],
    ['a template', TEMPLATE, { text: '<!doctype html><p>维护中</p>' }],
    ['a template', TEMPLATE, { body: { code: '200', data: { standard_category_template: [] } } }],
    ['a template', TEMPLATE, { body: { code: 200, data: null } }],
  ])('%s answered by %s %j ends in the retry, without overlay; the retry loads both', async (_what, path, fault) => {
    // The fault applies once, so the second load falls through to the normal answers queued behind
    // it.
    state.overrides.unshift({ path, ...fault, times: 1 })
    const c = await open()
    await vi.waitFor(() => expect(c.opening.status.value).toBe('failed'))
    expect([c.loading, isLoadingShown(), c.templateParts]).toEqual([true, false, []])
    // With the schedule at fault the template was not requested; with the template at fault it
    // was. The fault's position in the chain is thus visible in the log.
    expect(state.log.some((r) => r.path === TEMPLATE)).toBe(path === TEMPLATE)
    // The retry runs the whole chain again, schedule first. The check's start is sent from onInit,
    // not from here, so it is not repeated.
    await c.getCheckSchedule()
    expect([c.loading, c.headerCount, c.placeInfo.placeName]).toEqual([false, 7, '实验小学'])
    // the start went out once, with the screen
    expect(state.log.filter((r) => r.path === '/collection/mobile/check/start')).toHaveLength(1)
  })
})

describe('the parts (as a check goes)', () => {
  it('a task limits the template to its ids, in server order', async () => {
    // The ids are given as 9, 5 but the result is 5, 9: the controller filters the template's list
    // and does not follow the order of the task's ids.
    const c = await open({ templateIds: [9, 5] }, [3, 5, 7, 9])
    expect(c.templateParts.map((p) => p.id)).toEqual([5, 9])
    expect(c.headerCount).toBe(2)
  })

  it('choosing adds the template part itself, a second tap takes it out again', async () => {
    const c = await open()
    c.togglePart(c.templateParts[2])
    c.togglePart(c.templateParts[0])
    // Identity matters here: the record holds the same object as the template, so findings written
    // into a part are still there when it is removed and chosen again.
    expect(c.record.standardTemplate[0]).toBe(c.templateParts[2])
    c.togglePart(c.templateParts[2])
    expect(ids(c)).toEqual([1])
  })

  it('five of seven: edit, delete, choose two, confirm; a removed part comes back with its findings', async () => {
    const c = await open()
    for (const p of c.templateParts.slice(0, 5)) c.togglePart(p)
    c.confirmParts()
    // Marks the parts by hand so that the later confirmation can be seen to clear the marks.
    for (const p of c.record.standardTemplate) (p as TemplatePart).isChecked = true
    const third = c.templateParts[2]
    third.points![0].factors![0].haveRisk = 1

    // Five of seven parts are chosen, so the template still has some to offer and the add tile is
    // appended. The header leaves the tile out and stays at 5.
    c.startEditing()
    expect([c.headerCount, ids(c)]).toEqual([5, [1, 2, 3, 4, 5, '#']])
    c.tapPart(third)
    expect(c.dialogs.current.value).toMatchObject({ title: '删除', message: '确认无此部位?' })
    // The tap merely opened the dialog; the part is removed by the confirm callback, which takes
    // the count from 5 to 4.
    c.dialogs.confirm()
    expect([c.headerCount, ids(c)]).toEqual([4, [1, 2, 4, 5, '#']])

    // The chooser answers 7 before 3, but the controller filters its template by these ids, so the
    // parts go in as 3, 7. They are inserted before the add tile, at index 4.
    toNamed.mockResolvedValueOnce([7, 3])
    await c.openPartChooser()
    expect(toNamed).toHaveBeenCalledWith('/choosePart', { arguments: { placeId: PLACE, Ids: [1, 2, 4, 5], templateIds: [] } })
    expect([c.headerCount, ids(c)]).toEqual([6, [1, 2, 4, 5, 3, 7, '#']])

    // The parts were confirmed before, so this call takes the other branch: it ends editing and
    // drops the add tile. Both branches reset isChecked on every part.
    c.confirmParts()
    expect(ids(c)).toEqual([1, 2, 4, 5, 3, 7])
    expect(c.record.standardTemplate.map((p) => (p as TemplatePart).isChecked)).toEqual([false, false, false, false, false, false])
    // Part 3 now sits at index 4. It is the very object removed earlier, which is why the risk set
    // on its factor has survived.
    const back3 = c.record.standardTemplate[4] as TemplatePart
    expect(back3).toBe(third)
    expect(back3.points![0].factors![0].haveRisk).toBe(1)
  })

  it('editing with every part chosen shows no add tile', async () => {
    const c = await open({}, [1, 2])
    c.togglePart(c.templateParts[0])
    c.togglePart(c.templateParts[1])
    c.confirmParts()
    c.startEditing()
    expect(ids(c)).toEqual([1, 2])
  })

  it('points returned mark the part checked; leaving the points screen does not', async () => {
    const c = await open()
    c.togglePart(c.templateParts[0])
    c.confirmParts()
    const p = c.templateParts[0]
    // A copy with the same points, so the final identity check proves that the returned array
    // itself replaces the part's old one.
    const newPoints = [...p.points!]
    toNamed.mockResolvedValueOnce(undefined)
    await c.openPoints(p)
    // An undefined answer means the screen was left without a result. The mark stays at the false
    // that confirmParts set.
    expect(p.isChecked).toBe(false)
    toNamed.mockResolvedValueOnce(newPoints)
    await c.openPoints(p)
    expect(toNamed).toHaveBeenLastCalledWith('/troublePoints', { arguments: { points: p.points, readOnly: false } })
    expect([p.isChecked, p.points === newPoints]).toEqual([true, true])
  })

  it('a hazard entered by hand is appended; the second tab counts them', async () => {
    const c = await open()
    toNamed.mockResolvedValueOnce({ riskFactor: '手填', haveEmend: 0 })
    await c.addHazard()
    toNamed.mockResolvedValueOnce(undefined)
    await c.addHazard()
    c.selectTab(TAB_OTHER)
    // On the second tab the header counts the hand-entered hazards instead of the parts. The
    // second visit answered nothing, so it added no item.
    expect([c.headerCount, c.otherItems.map((i) => i.riskFactor)]).toEqual([1, ['手填']])
  })

  it('"场所更名" opens the school detail for the place', async () => {
    const c = await open()
    c.renamePlace()
    expect(toNamed).toHaveBeenCalledWith('/schoolDetail', { arguments: { type: 'edit', id: PLACE } })
  })
})

describe('the draft', () => {
  it('confirmed and left at 3 s: no draft; at 6 s a draft, then a write every 5 s', async () => {
    const c = await open()
    // Only the interval functions are faked. Faking setTimeout as well would stall flush, which
    // waits on it. This must come before confirmParts, which creates the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    c.togglePart(c.templateParts[0])
    c.confirmParts()
    vi.advanceTimersByTime(3000)
    await flush()
    expect(stored()).toBeUndefined()
    // Six seconds after confirmation the interval has fired once, at five seconds, and the draft
    // exists.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(ids({ record: stored()! } as InvestigateController)).toEqual([1])
    c.togglePart(c.templateParts[0])
    // Confirming a second time ends editing and must not start another interval; the timer count
    // of 0 after a single onClose depends on that.
    c.editing = true
    c.confirmParts()
    c.record.otherTemplate.push({ riskFactor: '新' })
    vi.advanceTimersByTime(AUTOSAVE_MS)
    await flush()
    expect(stored()!.otherTemplate).toEqual([{ riskFactor: '新' }])
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a write while editing holds no add tile and leaves it on screen', async () => {
    const c = await open()
    c.togglePart(c.templateParts[0])
    c.confirmParts()
    c.startEditing()
    c.saveDraft(false)
    await flush()
    expect(stored()!.standardTemplate).toHaveLength(1)
    // The stored copy has one part while the record on screen keeps its tile, so writing must not
    // alter the list being edited.
    expect(ids(c)).toEqual([1, '#'])
    c.onClose()
  })

  it('a restored check is confirmed, shows its parts, and autosaves too', async () => {
    data.set(KEY, JSON.stringify({ placeId: PLACE, planId: PLAN, standardTemplate: [part(2), part(5), part(6)], otherTemplate: [], extra: 'kept' }))
    await useMemoryStorage(data)
    // The timers are faked before opening because a restored draft starts the autosave inside
    // onInit, without waiting for a confirmation.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const c = await open()
    // The count of 3 comes from the restored record, not from the seven template parts. The
    // unknown field `extra` must survive both the restore and the next write.
    expect([c.partsUnconfirmed, c.headerCount, c.record.extra]).toEqual([false, 3, 'kept'])
    c.startEditing()
    expect(ids(c)).toEqual([2, 5, 6, '#'])
    c.record.otherTemplate.push({ riskFactor: '恢复后' })
    vi.advanceTimersByTime(AUTOSAVE_MS)
    await flush()
    expect(stored()).toMatchObject({ extra: 'kept', otherTemplate: [{ riskFactor: '恢复后' }] })
    expect(stored()!.standardTemplate).toHaveLength(3)
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a stored text that is no record counts as no draft', async () => {
    // This is valid JSON, but it holds a string where a record is expected, so the parse alone
    // would not rule it out.
    data.set(KEY, '"oops"')
    await useMemoryStorage(data)
    const c = await open()
    expect(c.partsUnconfirmed).toBe(true)
  })

  it('once its result is saved, an investigation of the same plan still open writes the draft no more; one opened afterwards does', async () => {
    const sending = await open()
    sending.togglePart(sending.templateParts[0])
    sending.confirmParts()
    sending.saveDraft(false)
    await flush()
    for (const p of sending.record.standardTemplate) if (p !== ADD_TILE) p.isChecked = true
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // the result's 200 is held until the plan has been opened again
    let answer!: () => void
    // The save handler waits on this promise, which keeps the submission under way until answer()
    // is called. The test can then open the plan again in between.
    const held = new Promise<void>((done) => (answer = done))
    server.use(
      http.post(api('/collection/mobile/check/saveResult'), async () => {
        await held
        return HttpResponse.json({ code: 200, msg: '操作成功' })
      }),
    )
    // Not awaited yet: the promise cannot settle before answer(), and awaiting it here would block
    // the test.
    const submitted = sending.checkOver()
    // the plan opened again while the result is on its way: the draft comes back, and is autosaved
    const reopened = await open()
    // False shows that the draft was restored: the submission has begun, but the draft remains
    // until the save has been answered.
    expect(reopened.partsUnconfirmed).toBe(false)
    reopened.record.otherTemplate.push({ riskFactor: '重开后' })
    vi.advanceTimersByTime(AUTOSAVE_MS)
    await flush()
    expect(stored()!.otherTemplate).toEqual([{ riskFactor: '重开后' }])
    answer()
    await submitted
    await flush()
    expect(stored()).toBeUndefined()
    reopened.record.otherTemplate.push({ riskFactor: '提交之后' })
    // The first tick finds that the draft of this plan has ended, stops its own interval and
    // writes nothing. The explicit save that follows must not bring the draft back either.
    vi.advanceTimersByTime(AUTOSAVE_MS * 2)
    reopened.saveDraft(false)
    await flush()
    expect(stored()).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    // a check of the plan begun after the save is a new one, with a draft of its own
    const later = await open()
    later.togglePart(later.templateParts[0])
    later.confirmParts()
    vi.advanceTimersByTime(AUTOSAVE_MS)
    await flush()
    expect(stored()).toBeDefined()
    for (const c of [sending, reopened, later]) c.onClose()
  })

  it('"保存草稿" writes, tells the plan list, and closes the screen', async () => {
    const heard = vi.fn()
    EventBus.instance.addListener('dangerCheckRefresh', heard)
    const c = await open()
    c.togglePart(c.templateParts[0])
    c.confirmParts()
    // Passing true does three things in order: it writes the draft, commits the refresh event and
    // closes the page. With false only the write happens.
    c.saveDraft(true)
    await flush()
    expect(stored()).toBeDefined()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
    c.onClose()
  })
})

describe('the autosave timer and the route', () => {
  const Page = defineComponent({
    setup() {
      useController(InvestigateController)
      return () => h('p', 'investigate')
    },
  })

  afterEach(() => stopNavigator())

  // Each row gives a way to leave and the route expected on top afterwards. The interval is
  // cleared in onClose, so every way out has to reach it.
  it.each([
    ['back', () => Get.back(), '/page'],
    ['"保存草稿"', (c: InvestigateController) => c.saveDraft(true), '/page'],
    ['"Logout" (the whole stack replaced)', () => void Get.offAllNamed('/login'), '/login'],
  ])('is gone after %s', async (_what, leave, shown) => {
    // The shared setup replaced navigation and closing with doubles; a real navigator needs the
    // real methods back before the page is opened.
    vi.mocked(Get.toNamed).mockRestore()
    vi.mocked(GetxController.prototype.closePage).mockRestore()
    serveTemplate([1])
    await startWith(defineComponent({ setup: () => () => h('p', 'list') }), [
      { name: '/investigate', page: Page, bindings: [new InvestigateBinding()] },
      { name: '/login', page: defineComponent({ setup: () => () => h('p', 'login') }) },
    ])
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    void Get.toNamed('/investigate', { arguments: { placeId: PLACE, planId: PLAN } })
    await flush()
    const c = Get.find(InvestigateController)
    // No part has been chosen, yet the first confirmation still starts the autosave, which is all
    // this test needs.
    c.confirmParts()
    expect(vi.getTimerCount()).toBe(1)
    leave(c)
    await flush()
    expect(c.closed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    // let the page that comes on top finish mounting before the navigator is taken down
    vi.useRealTimers()
    await vi.waitFor(() => expect(document.querySelector('.get-page[data-top="true"]')?.getAttribute('data-route')).toBe(shown))
  })

  describe('a tick writes only what changed since the last write', () => {
    let writes: Mock<(key: string) => void>
    let c: InvestigateController
    // Looks the point up afresh on each call, because the record's list and a part's points can be
    // replaced during a test. It needs the first entry to be a part, not the add tile.
    const point = () => (c.record.standardTemplate[0] as TemplatePart).points![0]
    const tick = async () => {
      vi.advanceTimersByTime(AUTOSAVE_MS)
      await flush()
    }

    beforeEach(async () => {
      vi.mocked(Get.toNamed).mockRestore()
      vi.mocked(GetxController.prototype.closePage).mockRestore()
      serveTemplate([1, 2])
      // the points screen as far as the record sees it: it changes the shared point objects
      const Points = defineComponent({ setup: () => () => h('p', 'points') })
      await startWith(defineComponent({ setup: () => () => h('p', 'list') }), [
        { name: '/investigate', page: Page, bindings: [new InvestigateBinding()] },
        { name: '/troublePoints', page: Points },
      ])
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      void Get.toNamed('/investigate', { arguments: { placeId: PLACE, planId: PLAN } })
      await flush()
      c = Get.find(InvestigateController)
      c.togglePart(c.templateParts[0])
      c.confirmParts()
      writes = vi.fn<(key: string) => void>()
      // Wraps the map's set on this one instance: the key is reported to `writes`, then the
      // original runs with the map as its receiver. Writes are thus counted and still stored.
      data.set = ((set) => (k: string, v: string) => (writes(k), set.call(data, k, v)))(data.set)
      // The choice and confirmation above count as changes, so this first tick writes once.
      // Clearing the counter afterwards makes that stored text the baseline for each case.
      await tick()
      expect(writes).toHaveBeenCalledTimes(1)
      writes.mockClear()
    })

    afterEach(() => vi.useRealTimers())

    it.each([
      ['a part added', async () => c.togglePart(c.templateParts[1]), () => expect(stored()!.standardTemplate).toHaveLength(2), true],
      [
        'a part removed while editing',
        async () => {
          c.startEditing()
          c.removePart(c.templateParts[0])
        },
        () => expect(stored()!.standardTemplate).toEqual([]),
        true,
      ],
      [
        'a change made on the points screen, which then answers nothing',
        async () => {
          // The promise settles only when the points screen is left, so it is kept and awaited
          // after Get.back(). Awaiting it here would hang.
          const back = c.openPoints(c.record.standardTemplate[0] as TemplatePart)
          await flush()
          // The points screen received the record's own points, so changing one there changes the
          // record without any update() call. Returning from the visit counts as a possible
          // change, even with no answer, and makes the next tick look.
          point().isHas = false
          Get.back()
          await back
        },
        () => expect(stored()!.standardTemplate[0]).toMatchObject({ points: [{ isHas: false }] }),
        true,
      ],
      ['a visit to the points screen that changes nothing', async () => {
        const back = c.openPoints(c.record.standardTemplate[0] as TemplatePart)
        await flush()
        Get.back()
        await back
      }, () => undefined, false],
    ])('idle ticks encode and write nothing; after %s the next tick writes what changed, once', async (_what, change, check, written) => {
      // idle on top: not even encoded
      const encode = vi.spyOn(JSON, 'stringify')
      await tick()
      await tick()
      expect(encode).not.toHaveBeenCalled()
      encode.mockRestore()
      expect(writes).not.toHaveBeenCalled()
      await change()
      await tick()
      expect(writes).toHaveBeenCalledTimes(written ? 1 : 0)
      check()
      // A second tick with no further change must leave the count as it was: one write per change,
      // not one per tick.
      await tick()
      expect(writes).toHaveBeenCalledTimes(written ? 1 : 0)
    })

    it('while a screen above is open its changes are written at each tick that follows them, and only then', async () => {
      void c.openPoints(c.record.standardTemplate[0] as TemplatePart)
      await flush()
      await tick()
      expect(writes).not.toHaveBeenCalled()
      // Changed directly, with no redraw to count it. While another screen is on top the
      // controller therefore compares the text at every tick and does not rely on its change
      // counter.
      point().isExpanded = true
      await tick()
      expect(writes).toHaveBeenCalledTimes(1)
      expect(stored()!.standardTemplate[0]).toMatchObject({ points: [{ isExpanded: true }] })
      // The screen above is still open, so the record is encoded again, but its text now matches
      // the last write and the count stays at one.
      await tick()
      expect(writes).toHaveBeenCalledTimes(1)
    })
  })
})
