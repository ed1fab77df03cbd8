/*
 * These tests drive `CheckResultController` from its route arguments to the requests it sends and
 * the pages it opens. Loading the schedule fills the form; the tests then change that form
 * directly or through the setters, and `submit` or `preview` uploads its local files, puts the
 * addresses back and posts it. The order matters: the route is set before `onInit`, and `submit`
 * does nothing until the schedule has been applied. The fake backend's saved result, its request
 * log and the altered settings are shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../../fake-backend/lib'
import { hazard } from '../../../../fake-backend/handlers/hazard'
import { ossState } from '../../../../fake-backend/handlers/oss'
import { settings } from '@/settings'
import { Get, GetxController, type RouteEntry } from '@/platform/get'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend } from '@/platform/media/memory'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { EventBus } from '@/utils/EventBus'
import { CheckResultController, NO_DOCUMENT } from './check_result_controller'
import { logIn } from '@/test/logged_in'

const UPLOAD_URL = 'https://upload.fake.test/oss'
/**
 * Same object as `settings` with `readonly` taken off, so `beforeEach` can redirect uploads and
 * `afterEach` can restore the copy below.
 */
const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
const saved = { ...settings }
// The seed's fourth plan: checked, waiting for its result.
const PLAN = { placeId: 3005, planId: 522 }

const finishes = () => state.log.filter((r) => r.path === '/collection/mobile/check/finishSubmit')
const previews = () => state.log.filter((r) => r.path === '/collection/mobile/check/instrumentPreview')
const stored = () => ossState.posts.filter((p) => p.status === 200).length

/**
 * `onInit` starts the load without returning its promise, so the helper waits for `loading` to
 * turn false, which happens only after the form is filled. A schedule that fails would make it
 * time out; tests of that case build the controller themselves.
 */
async function start(readOnly = false): Promise<CheckResultController> {
  const c = new CheckResultController()
  c.route = { arguments: { ...PLAN, readOnly } } as RouteEntry
  c.onInit()
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return c
}

/**
 * The two hand-entered hazards differ only in their photo. An upload matched to its item by the
 * text would be ambiguous, so these entries show whether addresses return to the right position.
 */
function saveResult() {
  hazard.results.set(PLAN.planId, {
    ...PLAN,
    standardTemplate: [{ id: 11, riskPart: '食堂', points: [{ riskPoint: '后厨', isHas: true, factors: [{ id: 1100, riskFactor: '燃气管道老化', accordingTo: '办法', accordingToNo: '第12条', haveRisk: 1, beforeImages: ['https://oss.test/a.png'], afterImages: [] }] }] }],
    otherTemplate: [
      { riskPart: '操场', riskFactor: '围栏松动', remark: '', beforeImages: ['https://oss.test/b.png'], afterImages: [] },
      { riskPart: '操场', riskFactor: '围栏松动', remark: '', beforeImages: ['https://oss.test/c.png'], afterImages: [] },
    ],
  })
}

beforeEach(async () => {
  Object.assign(mutable, { ossUploadOverride: UPLOAD_URL, ossDomain: 'oss.test', ossPolicyExpiration: '' })
  await useMediaBackend(memoryMediaBackend())
  await logIn({ storage: new Map() })
  shownToasts.length = 0
  // Must be in place before a test calls `start`, since the schedule is requested straight away in
  // `onInit`.
  saveResult()
})
afterEach(() => {
  Object.assign(mutable, saved)
  vi.restoreAllMocks()
})

describe('check result', () => {
  it('reads the schedule into the form, in the key order the backend receives', async () => {
    const c = await start()
    // `getCheckSchedule` assigns masterName before masterMobile and checkers last, yet the keys
    // come out in this order. They must therefore exist in the new form already, because assigning
    // to an existing key does not move it.
    expect(Object.keys(c.form)).toEqual(['checkers', 'checkersImage', 'correctDeadline', 'corrects', 'masterMobile', 'masterName', 'placeId', 'planId', 'signImage'])
    expect(c.form).toMatchObject({ checkers: [], masterName: '孙晓梅', placeId: 3005, planId: 522, correctDeadline: '' })
    expect(c.masterNameInput.text).toBe('孙晓梅')
    // Template hazards come first and the others after them, one and two here. Later tests index
    // into this order.
    expect(c.hazards.map((h) => h.riskFactor)).toEqual(['燃气管道老化', '围栏松动', '围栏松动'])
    expect(c.orderRequired).toBe(true)
    expect(c.checkerNames).toBeUndefined()
  })

  // JSON leaves out keys whose value is undefined, so the controller turns a missing name, mobile
  // or id into null. Without that, four of the nine keys would be absent from the body.
  it('a place without a person in charge, and a plan without ids, send them as null in the form\'s order', async () => {
    vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    server.use(
      http.get(api('/collection/mobile/check/schedule'), () =>
        HttpResponse.json({ code: 200, data: { place: { placeName: '实验小学' }, check: { checkersUserName: ['张安全'] }, standard_category_check: [] } }),
      ),
    )
    const c = new CheckResultController()
    c.route = { arguments: { readOnly: false } } as RouteEntry
    c.onInit()
    await vi.waitFor(() => expect(c.loading).toBe(false))
    // The signature is already an address, so there is no local file to upload before the post.
    c.form.signImage = 'https://oss.test/sign.png'
    await c.submit(true)
    const body = finishes()[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['checkers', 'checkersImage', 'correctDeadline', 'corrects', 'masterMobile', 'masterName', 'placeId', 'planId', 'signImage'])
    expect(body).toMatchObject({ masterMobile: null, masterName: null, placeId: null, planId: null })
    expect(c.masterNameInput.text).toBe('')
  })

  // The replies fail at different depths: no JSON, no data, a code of the wrong type, and no reply
  // at all. All of them must reach the same failed state.
  it.each<[string, () => Response]>([
    ['an HTML page', () => new HttpResponse('<!doctype html><p>维护中</p>', { headers: { 'Content-Type': 'text/html' } })],
    ['data null', () => HttpResponse.json({ code: 200, data: null })],
    ['a code as text', () => HttpResponse.json({ code: '200', data: {} })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('a schedule answered by %s ends in the retry, which loads', async (_what, reply) => {
    let first = true
    // Only the first request gets the bad reply. Later ones return undefined and fall through to
    // the default handler, so the retry can succeed without resetting the server.
    server.use(
      http.get(api('/collection/mobile/check/schedule'), () => {
        if (!first) return undefined
        first = false
        return reply()
      }),
    )
    const c = new CheckResultController()
    c.route = { arguments: { ...PLAN, readOnly: false } } as RouteEntry
    c.onInit()
    await vi.waitFor(() => expect(c.scheduleLoad.status.value).toBe('failed'))
    // `loading` stays true after a failure because the schedule was never applied, while the
    // overlay must not be left open over the retry.
    expect([c.loading, isLoadingShown()]).toEqual([true, false])
    // nothing can be sent from a screen without its check
    await c.submit(true)
    expect(finishes()).toHaveLength(0)
    await c.getCheckSchedule()
    expect(c.loading).toBe(false)
    expect(c.form.masterName).toBe('孙晓梅')
  })

  it('the space under the last row follows the keyboard, 60 when it is closed', async () => {
    const c = await start()
    // An inset above zero is used as it is, so 260 gives 260; zero means a closed keyboard and
    // falls back to 60.
    c.didChangeMetrics(260)
    expect(c.bottomSpace).toBe(260)
    c.didChangeMetrics(0)
    expect(c.bottomSpace).toBe(60)
  })

  // One value is not JSON and the other is valid JSON but an object, not a list; both decode to an
  // empty list. Only the read-only branch copies work photos, signature and corrects from the
  // schedule into the form, hence `start(true)`.
  it('a damaged checkers value reads as empty and the read-only screen still opens', async () => {
    server.use(
      http.get(api('/collection/mobile/check/schedule'), () =>
        HttpResponse.json({ code: 200, data: { place: {}, check: { checkers: 'not json', checkersImage: '{"a":1}', checkersUserName: ['张安全', '郭伟'] }, standard_category_check: [{ id: 1 }] } }),
      ),
    )
    const c = await start(true)
    expect(c.form.checkers).toEqual([])
    expect(c.form.checkersImage).toEqual([])
    // Two names are shortened to the first one followed by "等".
    expect(c.checkerNames).toBe('张安全等')
    expect(c.form.corrects).toEqual([{ id: 1 }])
    // In read-only mode `preview` opens the stored document and sends nothing. This check carries
    // no document address, so the user gets the toast.
    await c.preview()
    expect(shownToasts).toContain(NO_DOCUMENT)
  })

  it('submits: signature, work photo and hand-entered hazards upload and go back to their own items; the finished page opens', async () => {
    const toNamed = vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    const heard = vi.fn()
    EventBus.instance.addListener('dangerCheckRefresh', heard)
    const c = await start()
    const sign = await writeCacheFile('sign.png', new Blob([new Uint8Array(8)]))
    const work = await writeCacheFile('w.png', new Blob([new Uint8Array(8)]))
    const after = await writeCacheFile('after.png', new Blob([new Uint8Array(8)]))
    c.form.signImage = sign
    c.setWorkPhotos([work])
    c.form.checkers = [1024]
    // The getter builds a new array on each read, so one array is kept, its third item changed,
    // and the same array handed to the form.
    const hazards = c.hazards
    hazards[2].afterImages = [after]
    c.form.corrects = hazards
    // The deadline is turned into text just before sending, so null goes out as the word "null",
    // while an untouched deadline stays an empty string.
    c.form.correctDeadline = null
    // A failed form rule stops `submit` before the uploads. The total of 3 below therefore comes
    // from the valid call alone: signature, work photo and after photo.
    await c.submit(false)
    expect(finishes()).toHaveLength(0)
    await c.submit(true)
    expect(stored()).toBe(3)
    const body = finishes()[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['checkers', 'checkersImage', 'correctDeadline', 'corrects', 'masterMobile', 'masterName', 'placeId', 'planId', 'signImage'])
    expect(body.correctDeadline).toBe('null')
    expect(String(body.signImage)).toMatch(/^https:\/\//)
    const corrects = body.corrects as Record<string, unknown>[]
    expect(corrects.map((h) => h.beforeImages)).toEqual([['https://oss.test/a.png'], ['https://oss.test/b.png'], ['https://oss.test/c.png']])
    // The two picture fields hold the lists as plain text in brackets, without quotes around the
    // addresses. An empty list becomes "[]".
    expect(corrects[1]).toMatchObject({ afterImages: [], picturesAfter: '[]', picturesBefore: '[https://oss.test/b.png]' })
    expect(String((corrects[2].afterImages as string[])[0])).toMatch(/^https:\/\//)
    expect(shownToasts).toContain('提交成功!')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(toNamed).toHaveBeenCalledWith('/showOver', { arguments: expect.objectContaining({ resultInstrumentUrl: expect.any(String), correctInstrumentUrl: expect.any(String) }) })
  })

  // The toast and the event are issued inside the exclusive section as soon as the reply is
  // accepted, because the plan is finished on the server whether or not the screen is still there.
  // Only opening the next page depends on the screen.
  it('a finish the server took after the screen was left still says so and tells the plan list; nothing opens', async () => {
    const toNamed = vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    const heard = vi.fn()
    EventBus.instance.addListener('dangerCheckRefresh', heard)
    const c = await start()
    c.form.signImage = 'https://oss.test/sign.png'
    server.use(
      http.post(api('/collection/mobile/check/finishSubmit'), () => {
        // the user went back while the reply was on its way
        c.closed = true
        return HttpResponse.json({ code: 200, data: { resultInstrumentUrl: 'https://oss.test/r.pdf' } })
      }),
    )
    await c.submit(true)
    expect(shownToasts).toContain('提交成功!')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(toNamed).not.toHaveBeenCalled()
  })

  it('a refused finish closes its overlay and keeps the uploaded addresses; the retry uploads nothing again', async () => {
    vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    const c = await start()
    c.form.signImage = await writeCacheFile('sign.png', new Blob([new Uint8Array(8)]))
    state.overrides.push({ method: 'POST', path: '/collection/mobile/check/finishSubmit', body: { code: 400, msg: 'no' }, times: 1 })
    await c.submit(true)
    expect(isLoadingShown()).toBe(false)
    // Addresses are put back into the form before the finish is posted, so a refusal cannot lose
    // them.
    expect(String(c.form.signImage)).toMatch(/^https:\/\//)
    expect(shownToasts).not.toContain('提交成功!')
    await c.submit(true)
    // The first submit uploads the signature and the second finds an address in its place, so the
    // count stays 1 while the log holds two finish requests, the refused one included.
    expect(stored()).toBe(1)
    expect(finishes()).toHaveLength(2)
  })

  // Unlike `submit`, `preview` takes no verdict from the form, so it works here without a
  // signature or inspectors. It shares the upload step, and the work photo must be an address by
  // the time the body is built.
  it('the first preview uploads local entries first and sends an untouched deadline as ""', async () => {
    const toNamed = vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    const c = await start()
    c.setWorkPhotos([await writeCacheFile('w.png', new Blob([new Uint8Array(8)]))])
    await c.preview()
    const body = previews()[0].body as Record<string, unknown>
    expect((body.checkersImage as string[])[0]).toMatch(/^https:\/\//)
    expect(body.correctDeadline).toBe('')
    expect(toNamed).toHaveBeenCalledWith('/htmlView', { arguments: { html: expect.stringContaining('安全检查记录') } })
  })

  it('the inspectors and the order come back into the form', async () => {
    const c = await start()
    const toNamed = vi.spyOn(Get, 'toNamed')
    // Each one-time value plays the result a page hands back when it closes, so they have to be
    // queued in the order the pages are opened.
    toNamed.mockResolvedValueOnce({ userIds: [1031, 1024], userNames: '张安全等' })
    await c.chooseCheckers()
    expect(c.form.checkers).toEqual([1031, 1024])
    expect(c.checkerNames).toBe('张安全等')
    toNamed.mockResolvedValueOnce({ userIds: [], userNames: '' })
    await c.chooseCheckers()
    // An empty choice gives an empty string, which differs from the undefined that stands before
    // any names are known.
    expect(c.checkerNames).toBe('')
    toNamed.mockResolvedValueOnce({ corrects: c.hazards, correctDeadline: '2026-02-01' })
    await c.openOrder()
    // The list is `hazards` because the form's corrects is neither null nor undefined at this
    // point; otherwise it would be built from the schedule's corrects and the other hazards.
    // `type` is true because the screen can be edited.
    expect(toNamed).toHaveBeenLastCalledWith('/rectifyOrder', { arguments: { list: c.hazards, type: true } })
    expect(c.orderDone).toBe(true)
    expect(c.form.correctDeadline).toBe('2026-02-01')
  })
})
