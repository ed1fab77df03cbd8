/*
 * These tests run `checkOver` with a small controller against the fake backend, an in-memory media
 * store and a fake object store, then check what was uploaded, what was posted and what happened
 * to the draft, the timer, the plan list event and the next page. A run goes from the
 * unchecked-part test through the photo uploads to the saveResult post. Only an accepted post may
 * end the draft and the timer. The record is changed in place as photos arrive, which lets a
 * second `checkOver` on the same host carry on from where the first one stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../../fake-backend/lib'
import { ossState } from '../../../../fake-backend/handlers/oss'
import { hazard } from '../../../../fake-backend/handlers/hazard'
import { settings } from '@/settings'
import { GetxController } from '@/platform/get'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend } from '@/platform/media/memory'
import { isLoadingShown, isTagShown, shownToasts } from '@/platform/overlay'
import { ImageLoading, UPLOAD_PROGRESS_TAG } from '@/components/imageLoader'
import { LocalStorage } from '@/utils/local_storage'
import { EventBus } from '@/utils/EventBus'
import { UPLOAD_FAILED_TEXT } from '@/utils/upload_run'
import type { InvestigationRecord } from '@/pages/model/investigation_record'
import { SUBMIT_OK, UNCHECKED_PARTS, checkOver } from './check_over'
import { logIn } from '@/test/logged_in'

/**
 * `vi.mock` is moved above the imports, so the object its factory reads has to be created by
 * `vi.hoisted`. `getStatus` looks at `connected` on each call, which lets a test go offline and
 * back midway.
 */
const net = vi.hoisted(() => ({ connected: true }))
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => ({ connected: net.connected, connectionType: net.connected ? 'wifi' : 'none' }) },
}))

const UPLOAD_URL = 'https://upload.fake.test/oss'
/**
 * This is the same object as `settings`, only without `readonly` in its type, so values assigned
 * here reach the code under test. `saved` is a shallow copy taken before the first override.
 */
const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
const saved = { ...settings }
const PLAN = { placeId: 3002, planId: 525 }
const KEY = 'troubleshoot&test'

/**
 * Holds just what `checkOver` is given here. `timerCancelled` is a count and not a flag, so a
 * second cancel would show, and `draftKey` has to match the key `beforeEach` stores the draft
 * under.
 */
class Host extends GetxController {
  record: InvestigationRecord
  draftKey = KEY
  readOnly = false
  args = { ...PLAN }
  timerCancelled = 0
  constructor(record: InvestigationRecord) {
    super()
    this.record = record
  }
  cancelTimer() {
    this.timerCancelled++
  }
}

const saves = () => state.log.filter((r) => r.path === '/collection/mobile/check/saveResult')
const stored = () => ossState.posts.filter((p) => p.status === 200).length

/**
 * The counter lives in the closure, so each use counts its own requests. With n = 2, call 1
 * returns undefined and msw passes it on to the next matching handler, call 2 gets the fault, and
 * call 3 passes on again.
 */
function onCall(n: number, fault: () => Response) {
  let calls = 0
  return () => (++calls === n ? fault() : undefined)
}

/**
 * `Promise.all` keeps the order of the names, so p[0] and p[1] are the before photos and p[2] the
 * after photo. The template factor has no photo keys at all, which the first test relies on.
 */
async function recordWith3Photos() {
  const p = await Promise.all(['1.png', '2.png', '3.png'].map((n) => writeCacheFile(n, new Blob([new Uint8Array(16)]))))
  const record: InvestigationRecord = {
    ...PLAN,
    standardTemplate: [{ id: 11, riskPart: '食堂', extra: 'kept', isChecked: true, points: [{ riskPoint: 'a', factors: [{ id: 1100, haveRisk: -1, status: 1 }] }] }],
    otherTemplate: [{ riskFactor: 'x', remark: '', beforeImages: [p[0], p[1]], afterImages: [p[2]] }],
  }
  return { record, paths: p }
}

beforeEach(async () => {
  Object.assign(mutable, { ossUploadOverride: UPLOAD_URL, ossDomain: 'oss.test', ossPolicyExpiration: '' })
  await useMediaBackend(memoryMediaBackend())
  // The array is emptied in place because the overlay module and the tests hold the same one.
  shownToasts.length = 0
  net.connected = true
  await logIn({ storage: new Map() })
  // Every test starts with a stored draft, otherwise the later checks that it is gone would pass
  // without anything having removed it.
  await LocalStorage.instance.setJSON(KEY, { draft: true })
})
afterEach(() => {
  Object.assign(mutable, saved)
  vi.restoreAllMocks()
})

describe('"检查完毕"', () => {
  it('counts 0/3 to 3/3 through the dialog, posts the addresses in place and opens the check result', async () => {
    const { record } = await recordWith3Photos()
    const host = new Host(record)
    const toNamed = vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    const heard = vi.fn()
    EventBus.instance.addListener('dangerCheckRefresh', heard)
    const seen: string[] = []
    // The real function is bound before the spy replaces it; calling it through `ImageLoading`
    // inside the mock would run the mock again without end.
    const show = ImageLoading.showImageLoading.bind(ImageLoading)
    vi.spyOn(ImageLoading, 'showImageLoading').mockImplementation((total) => {
      show(total)
      // `advance` is read after `show(total)`, then wrapped so that each step still reaches the
      // dialog before it is recorded. Three photos give 0/3 from the opening and one more entry
      // for each upload.
      const advance = ImageLoading.advance!
      let n = 0
      seen.push(`0/${total}`)
      ImageLoading.advance = () => {
        advance()
        seen.push(`${++n}/${total}`)
      }
    })
    await checkOver(host)
    expect(seen).toEqual(['0/3', '1/3', '2/3', '3/3'])
    expect(isTagShown(UPLOAD_PROGRESS_TAG)).toBe(false)
    const body = saves()[0].body as InvestigationRecord
    // Array equality here is sensitive to order, so this fixes the order of the body's keys as
    // well as their names.
    expect(Object.keys(body)).toEqual(['placeId', 'planId', 'standardTemplate', 'otherTemplate'])
    expect(body.otherTemplate[0].beforeImages!.every((e) => e.startsWith('https://'))).toBe(true)
    expect(body.otherTemplate[0].afterImages![0]).toMatch(/^https:\/\//)
    expect((body.standardTemplate[0] as Record<string, unknown>).extra).toBe('kept')
    // the factor without photos gets both lists
    expect((body.standardTemplate[0] as { points: { factors: unknown[] }[] }).points[0].factors[0]).toMatchObject({ beforeImages: [], afterImages: [] })
    expect(shownToasts).toContain(SUBMIT_OK)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(host.timerCancelled).toBe(1)
    expect(LocalStorage.instance.has(KEY)).toBe(false)
    expect(toNamed).toHaveBeenCalledWith('/checkResult', { arguments: { placeId: 3002, planId: 525, readOnly: false } })
    // Reads the fake backend's own plan, which shows the post took effect there and was not merely
    // logged.
    expect(hazard.plans.find((p) => p.planId === 525)?.checkStatus).toBe(1)
  })

  it('a screen left during "提交中..." still ends its draft and tells the plan list on 200, but opens nothing', async () => {
    const record: InvestigationRecord = { ...PLAN, standardTemplate: [{ id: 11, isChecked: true, points: [] }], otherTemplate: [] }
    const host = new Host(record)
    const toNamed = vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    const heard = vi.fn()
    EventBus.instance.addListener('dangerCheckRefresh', heard)
    // The 50 ms delay holds the reply back long enough for the test to see the overlay and mark
    // the host closed while the request is still open. That is also why `checkOver` is started
    // without awaiting it.
    state.overrides.push({ path: '/collection/mobile/check/saveResult', delayMs: 50, body: { code: 200, msg: '操作成功' } })
    const submitting = checkOver(host)
    await vi.waitFor(() => expect(isLoadingShown()).toBe(true))
    // the back key closed the overlay, then the page
    host.closed = true
    await submitting
    expect(saves()).toHaveLength(1)
    expect(LocalStorage.instance.has(KEY)).toBe(false)
    expect(host.timerCancelled).toBe(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(shownToasts).toContain(SUBMIT_OK)
    expect(toNamed).not.toHaveBeenCalled()
    EventBus.instance.removeListener('dangerCheckRefresh')
  })

  it('without photos posts at once and leaves absent photo keys absent', async () => {
    vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    const shown = vi.spyOn(ImageLoading, 'showImageLoading')
    // The factor is kept in a variable so the very object in the record can be compared
    // afterwards. In the photo test such a factor is sent with two empty lists; with no photo
    // anywhere it must stay as it was.
    const factor = { id: 1, haveRisk: -1, status: 1 }
    await checkOver(new Host({ ...PLAN, standardTemplate: [{ id: 11, isChecked: true, points: [{ factors: [factor] }] }], otherTemplate: [] }))
    expect(shown).not.toHaveBeenCalled()
    expect(saves()).toHaveLength(1)
    expect(factor).toEqual({ id: 1, haveRisk: -1, status: 1 })
  })

  it('an unchecked part stops it: nothing uploaded or sent', async () => {
    const { record } = await recordWith3Photos()
    ;(record.standardTemplate[0] as Record<string, unknown>).isChecked = false
    await checkOver(new Host(record))
    // Comparing the whole list proves that this notice was the only toast, so the run ended before
    // any upload or success message.
    expect(shownToasts).toEqual([UNCHECKED_PARTS])
    expect(stored()).toBe(0)
    expect(saves()).toHaveLength(0)
  })

  // Each fault hits the second request of its kind, which belongs to photo 2, so photo 1 has
  // already arrived. The offline case also sets `connected` to false before failing the request,
  // so a network check made afterwards agrees with the failure.
  it.each([
    ['credential code 500', () => server.use(http.get(api('/system/ali/getPolicy'), onCall(2, () => HttpResponse.json({ code: 500, msg: '凭证服务不可用' }))))],
    ['store 403', () => server.use(http.post(UPLOAD_URL, onCall(2, () => new HttpResponse('denied', { status: 403 }))))],
    ['offline', () => server.use(http.get(api('/system/ali/getPolicy'), onCall(2, () => ((net.connected = false), HttpResponse.error()))))],
  ])('%s at photo 2 of 3: dialog closed, told, no saveResult, photo 1 kept; the retry uploads only the rest', async (_name, fault) => {
    const { record, paths } = await recordWith3Photos()
    const host = new Host(record)
    vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    fault()
    await checkOver(host)
    const item = record.otherTemplate[0]
    expect(isTagShown(UPLOAD_PROGRESS_TAG)).toBe(false)
    expect(shownToasts).toContain(UPLOAD_FAILED_TEXT)
    expect(saves()).toHaveLength(0)
    expect(item.beforeImages![0]).toMatch(/^https:\/\//)
    // The failed photo and the one after it keep their local paths, which marks them as still to
    // be uploaded on the next run.
    expect([item.beforeImages![1], item.afterImages![0]]).toEqual([paths[1], paths[2]])
    expect(LocalStorage.instance.has(KEY)).toBe(true)
    expect(host.timerCancelled).toBe(0)

    // Drops the faulty handler added during the test, so the retry meets the default ones.
    server.resetHandlers()
    net.connected = true
    await checkOver(host)
    // One upload from the first run plus two from the retry make 3; sending photo 1 again would
    // make 4.
    expect(stored()).toBe(3)
    expect(saves()).toHaveLength(1)
    expect(LocalStorage.instance.has(KEY)).toBe(false)
  })

  it('a missing file at photo 2 of 3 fails the same way', async () => {
    const one = await writeCacheFile('1.png', new Blob([new Uint8Array(8)]))
    // Only the first path was written to the media store in this test, so reading the second fails
    // before the store is asked to take it.
    const record: InvestigationRecord = { ...PLAN, standardTemplate: [], otherTemplate: [{ beforeImages: [one, '/CACHE/2.png', '/CACHE/3.png'] }] }
    await checkOver(new Host(record))
    expect(isTagShown(UPLOAD_PROGRESS_TAG)).toBe(false)
    expect(shownToasts).toContain(UPLOAD_FAILED_TEXT)
    expect(saves()).toHaveLength(0)
    expect(record.otherTemplate[0].beforeImages![0]).toMatch(/^https:\/\//)
  })

  it('offline at saveResult: the wrapper tells, the overlay closes, record, draft and timer stay for a retry', async () => {
    vi.spyOn(GetxController.prototype, 'openAbovePage').mockResolvedValue(undefined)
    const host = new Host({ ...PLAN, standardTemplate: [], otherTemplate: [{ riskFactor: 'x' }] })
    net.connected = false
    // `once` limits the network error to the first post. The second `checkOver` then reaches the
    // default handler with the same host and record.
    server.use(http.post(api('/collection/mobile/check/saveResult'), () => HttpResponse.error(), { once: true }))
    await checkOver(host)
    expect(shownToasts).toContain('系统未连接网络，请先连接网络')
    expect(isLoadingShown()).toBe(false)
    expect(LocalStorage.instance.has(KEY)).toBe(true)
    expect(host.timerCancelled).toBe(0)
    net.connected = true
    await checkOver(host)
    expect(LocalStorage.instance.has(KEY)).toBe(false)
  })

  it('a refused saveResult keeps draft and timer', async () => {
    // The refusal arrives as a normal HTTP reply with code 400 in its body, so success has to be
    // judged by that code and not by the HTTP status.
    server.use(http.post(api('/collection/mobile/check/saveResult'), () => HttpResponse.json({ code: 400, msg: 'no' }), { once: true }))
    const host = new Host({ ...PLAN, standardTemplate: [], otherTemplate: [] })
    await checkOver(host)
    expect(shownToasts).not.toContain(SUBMIT_OK)
    expect(LocalStorage.instance.has(KEY)).toBe(true)
    expect(host.timerCancelled).toBe(0)
  })
})
