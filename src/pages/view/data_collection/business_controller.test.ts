/*
 * Checks the business licence section from its creation to the moment it is left. Dialogs,
 * permission, location, upload and text recognition are all replaced, so a test decides when a fix
 * or an answer arrives and can play late, failed or swapped replies. Opening without an info
 * argument creates a section and looks for a location; a handed-in info is edited in place.
 * flush() lets waiting promises settle, and is needed before a fix is sent and before the result
 * of a recognition is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GetxController } from '@/platform/get'
import { Global } from '@/global'
import { Config, PositionInfo } from '@/pages/model/login_model'
import { PublicAPI } from '@/services/public'
import type { Reply } from '@/utils/reply'
import { UploadOss } from '@/utils/OSSUtil'
import { PermissionUtils } from '@/utils/PermissionUtils'
import { setLocationClientFactory, type LocationClient, type LocationFix } from '@/platform/location'
import * as ui from './collect_ui'
import { BusinessController, applyRecognition, newBusinessSection } from './business_controller'
import { localMidnight } from './date_text'
import { NEW_SECTION_QUESTION } from './questions'
import { deferred, flush, started } from './test_support'

// Vitest moves this call above the imports, so the controller gets these functions as well. ask
// answers yes by default; the other three return undefined, as if dismissed, until a test queues a
// result.
vi.mock('./collect_ui', () => ({
  ask: vi.fn(async () => true),
  chooseOne: vi.fn(),
  pickDate: vi.fn(),
  pickPhoto: vi.fn(),
}))

/** A location client that reports `fix` when the test calls `emit`. */
let emitFix: (fix: LocationFix) => void = () => undefined
/**
 * emitFix is tied to a client only once startLocation runs; before that, a fix sent by a test does
 * not reach the new controller.
 */
function fakeClient(): LocationClient {
  const listeners = new Set<(fix: LocationFix) => void>()
  return {
    onLocationChanged(l) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    setLocationOption() {},
    startLocation() {
      emitFix = (fix) => [...listeners].forEach((l) => l(fix))
    },
    stopLocation() {},
    destroy() {},
  }
}

beforeEach(() => {
  vi.spyOn(PermissionUtils, 'requestLocationPermission').mockResolvedValue(true)
  setLocationClientFactory(fakeClient)
  // The last position is global, so an empty one keeps the fix of an earlier test from serving as
  // a fallback.
  Global.position = new PositionInfo()
  Global.config = new Config({ businessLicenseTypes: ['营业执照', '负责人身份证', '办学许可证'] })
})
afterEach(() => {
  setLocationClientFactory(null)
  // Clears the recorded calls but keeps the default answer, so that "not called" holds for one
  // test at a time.
  vi.mocked(ui.ask).mockClear()
})

describe('a new section', () => {
  it('starts with the fifteen keys in order, the place name and today, and takes both addresses from the fix', async () => {
    // Only Date is faked, so timers keep running. The real clock returns as soon as the section
    // has taken its date.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 6, 10, 30))
    const c = started(BusinessController, { isEdit: true, placeName: '实验小学' })
    vi.useRealTimers()
    // The keys are compared as arrays, which fixes their order as well as their names.
    expect(Object.keys(c.info)).toEqual(Object.keys(newBusinessSection('')))
    expect(c.info).toMatchObject({ companyName: '实验小学', licenseType: '营业执照', mId: 0, status: 1, saved: false, nameDate: new Date(2024, 4, 6, 10, 30).getTime() })
    expect(c.inputs.companyName.text).toBe('实验小学')
    // The permission answer is a promise; the client starts only after it has settled.
    await flush()
    emitFix({ address: '成都市武侯区示范路88号', latitude: 30.64, longitude: 104.04 })
    expect(c.info.businessAddress).toBe('成都市武侯区示范路88号')
    expect(c.info.registAddress).toBe('成都市武侯区示范路88号')
    expect(c.inputs.registAddress.text).toBe('成都市武侯区示范路88号')
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    c.confirm()
    // The coordinates travel beside the section, not inside it.
    expect(back).toHaveBeenCalledWith({ info: c.info, latitude: 30.64, longitude: 104.04 })
  })

  it('a fix without an address or coordinates falls back to the previous fix of this process', async () => {
    Global.position = new PositionInfo({ address: '上一次的地址', latitude: 30.1, longitude: 104.1 })
    const c = started(BusinessController, { isEdit: true, placeName: 'x' })
    await flush()
    // Each value falls back by itself: this fix has only a longitude, so 104.9 is new while the
    // address and latitude 30.1 come from the previous position.
    emitFix({ longitude: 104.9 })
    expect(c.info.businessAddress).toBe('上一次的地址')
    expect([c.latitude, c.longitude]).toEqual([30.1, 104.9])
  })

  // Fix and map pick write the same address and coordinates, and whichever comes last stands.
  it.each([
    ['a pick after the fix wins', ['fix', 'pick'], '地图上的地点', [30.7, 104.7]],
    ['a fix after a pick wins', ['pick', 'fix'], '定位的地址', [30.6, 104.6]],
  ])('%s', async (_name, order, address, position) => {
    const c = started(BusinessController, { isEdit: true, placeName: 'x' })
    await flush()
    for (const step of order) {
      if (step === 'fix') emitFix({ address: '定位的地址', latitude: 30.6, longitude: 104.6 })
      else c.applyPick({ address: '地图上的地点', latitude: 30.7, longitude: 104.7 })
    }
    expect(c.info.businessAddress).toBe(address)
    expect([c.latitude, c.longitude]).toEqual(position)
  })

  it('a refused location permission changes nothing (the toast is the only sign)', async () => {
    vi.mocked(PermissionUtils.requestLocationPermission).mockResolvedValue(false)
    const c = started(BusinessController, { isEdit: true, placeName: 'x' })
    await flush()
    expect(c.info.businessAddress).toBe('')
    expect(c.latitude).toBeUndefined()
  })

  it('a handed-in section asks for no fix and takes its recognition type from its kind', async () => {
    const start = vi.fn()
    setLocationClientFactory(() => ({ ...fakeClient(), startLocation: start }))
    const info = { licenseType: '负责人身份证', businessAddress: '甲', legalPerson: '乙' }
    const c = started(BusinessController, { isEdit: true, placeName: 'x', info })
    await flush()
    expect(start).not.toHaveBeenCalled()
    // The same object, not a copy, so the caller sees the edits.
    expect(c.info).toBe(info)
    expect(c.recognitionType).toBe('identity_card')
    expect([c.inputs.businessAddress.text, c.inputs.legalPerson.text, c.inputs.creditCode.text]).toEqual(['甲', '乙', ''])
  })
})

describe('the recognition rules', () => {
  // Every field starts with an old value, so a result shows whether it was kept, replaced or
  // emptied.
  const base = { licenseType: '营业执照', companyName: '旧名', legalPerson: '旧人', creditCode: '旧码', enterpriseType: '旧类', registAddress: '旧址' }
  // The fields follow different rules when the answer lacks them: legalPerson and enterpriseType
  // of a licence keep the old value, while registAddress becomes null, even for an identity card.
  it.each([
    ['an identity card fills only the legal person', { licenseType: '负责人身份证' }, { name: '李红' }, { companyName: '旧名', legalPerson: '李红', registAddress: null }],
    ['a licence without legalPerson keeps it', {}, { name: '新名', creditCode: '新码' }, { companyName: '新名', legalPerson: '旧人', creditCode: '新码', enterpriseType: '旧类' }],
    ['a licence without registAddress empties it', {}, { legalPerson: '新人' }, { legalPerson: '新人', registAddress: null }],
    ['every field read', {}, { name: 'n', legalPerson: 'l', creditCode: 'c', enterpriseType: 'e', registAddress: 'r' }, { companyName: 'n', legalPerson: 'l', creditCode: 'c', enterpriseType: 'e', registAddress: 'r' }],
  ])('%s', (_name, over, data, expected) => {
    // A copy for each case, since applyRecognition changes the object it is given.
    const info: Record<string, unknown> = { ...base, ...over }
    applyRecognition(info, data)
    expect(info).toMatchObject(expected)
  })
})

describe('choices', () => {
  it('a kind the table lacks keeps the recognition type, and any kind clears the credit code', async () => {
    const c = started(BusinessController, { isEdit: true, placeName: 'x', info: { licenseType: '负责人身份证', creditCode: '123' } })
    vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: '办学许可证', option: { label: '办学许可证' } })
    await c.chooseLicenseType()
    // "办学许可证" has no recognition type of its own, so the one of the identity card stays in force
    // although the kind has changed.
    expect(c.recognitionType).toBe('identity_card')
    expect(c.info.licenseType).toBe('办学许可证')
    expect(c.info.creditCode).toBeNull()
    expect(c.inputs.creditCode.text).toBe('')
    vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: '营业执照', option: { label: '营业执照' } })
    await c.chooseLicenseType()
    expect(c.recognitionType).toBe('business_license')
  })

  // Midnight of the same day is a different timestamp in each zone, 8 hours apart, so a value
  // worked out in UTC would fail in Shanghai.
  it.each(['Asia/Shanghai', 'UTC'])('"是" stores local midnight of 2099-12-31 (%s)', async (zone) => {
    const tz = process.env.TZ
    process.env.TZ = zone
    try {
      const c = started(BusinessController, { isEdit: true, placeName: 'x', info: {} })
      vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: '是', option: { label: '是' } })
      await c.chooseDueDate()
      expect(c.info.dueDate).toBe(new Date(2099, 11, 31).getTime())
      expect(c.info.dueDate).toBe(localMidnight(2099, 12, 31))
      expect(c.dateText('dueDate')).toBe('2099-12-31')
    } finally {
      process.env.TZ = tz
    }
  })

  it('while reading nothing opens and typing is not stored', async () => {
    const info = { licenseType: '营业执照', businessAddress: '甲' }
    const c = started(BusinessController, { isEdit: false, placeName: 'x', info })
    // The mock is shared by the whole file, so the calls of earlier tests are cleared before "not
    // called" is checked.
    vi.mocked(ui.chooseOne).mockClear()
    await c.chooseLicenseType()
    await c.chooseUnitKind()
    await c.chooseDueDate()
    await c.choosePhoto()
    // The last check reads the handed-in object itself, which would show the new text if store had
    // written it.
    c.store('businessAddress', '乙')
    expect(ui.chooseOne).not.toHaveBeenCalled()
    expect(ui.pickPhoto).not.toHaveBeenCalled()
    expect(info.businessAddress).toBe('甲')
  })
})

describe('the photo and its recognition', () => {
  it('two quick photos with the first answer late keep the second photo’s fields', async () => {
    const c = started(BusinessController, { isEdit: true, placeName: 'x', info: { licenseType: '营业执照' } })
    // The local path starts with a slash, which explains the double slash in the addresses
    // expected below.
    vi.spyOn(UploadOss, 'upload').mockImplementation(async (p) => 'https://b.oss.test/' + p)
    // Two promises resolved by hand let the test answer the second photo before the first.
    const first = deferred<Reply<Record<string, unknown>>>()
    const second = deferred<Reply<Record<string, unknown>>>()
    const ocr = vi.spyOn(PublicAPI, 'getOCR').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    vi.mocked(ui.pickPhoto).mockResolvedValueOnce('/CACHE/1.png').mockResolvedValueOnce('/CACHE/2.png')
    // choosePhoto returns without waiting for the recognition; otherwise this line would never
    // finish, as the first answer is still held.
    await c.choosePhoto()
    await c.choosePhoto()
    await flush()
    expect(ocr.mock.calls.map((call) => call[0])).toEqual([
      { image: 'https://b.oss.test//CACHE/1.png', type: 'business_license' },
      { image: 'https://b.oss.test//CACHE/2.png', type: 'business_license' },
    ])
    second.resolve({ code: 200, data: { name: '第二张', legalPerson: '二' } })
    await flush()
    // The late answer belongs to a photo that has been replaced, so its name and person must not
    // overwrite those of the second.
    first.resolve({ code: 200, data: { name: '第一张', legalPerson: '一' } })
    await flush()
    expect(c.info).toMatchObject({ licenseUrl: '/CACHE/2.png', companyName: '第二张', legalPerson: '二' })
    expect(c.inputs.companyName.text).toBe('第二张')
  })

  it.each([
    ['the upload fails', () => vi.spyOn(UploadOss, 'upload').mockRejectedValue(new Error('no credential'))],
    ['the recognition is refused', () => vi.spyOn(PublicAPI, 'getOCR').mockResolvedValue({ code: 500, msg: '识别失败' })],
    ['the recognition answers no data', () => vi.spyOn(PublicAPI, 'getOCR').mockResolvedValue({ code: 200 })],
    ['the transfer fails', () => vi.spyOn(PublicAPI, 'getOCR').mockRejectedValue(new Error('Network Error'))],
  ])('when %s nothing changes but the photo, and nothing is left unhandled', async (_name, arrange) => {
    vi.spyOn(UploadOss, 'upload').mockResolvedValue('https://b.oss.test/a.png')
    // Runs after the working upload is set up, so a case may replace it with a failing one.
    arrange()
    const info = { licenseType: '营业执照', companyName: '旧名', registAddress: '旧址' }
    const c = started(BusinessController, { isEdit: true, placeName: 'x', info })
    vi.mocked(ui.pickPhoto).mockResolvedValueOnce('/CACHE/1.png')
    await c.choosePhoto()
    await flush()
    // The whole object is compared. The old address is still there, although a successful answer
    // without an address would have emptied it.
    expect(info).toEqual({ licenseType: '营业执照', companyName: '旧名', registAddress: '旧址', licenseUrl: '/CACHE/1.png' })
  })

  it('a late answer after the form closed still lands in the handed-in section', async () => {
    vi.spyOn(UploadOss, 'upload').mockResolvedValue('https://b.oss.test/a.png')
    const answer = deferred<Reply<Record<string, unknown>>>()
    vi.spyOn(PublicAPI, 'getOCR').mockReturnValue(answer.promise)
    const info: Record<string, unknown> = { licenseType: '营业执照' }
    const c = started(BusinessController, { isEdit: true, placeName: 'x', info })
    vi.mocked(ui.pickPhoto).mockResolvedValueOnce('/CACHE/1.png')
    await c.choosePhoto()
    // The form is closed between the upload and the answer; the result is still written, because
    // the section object belongs to the caller and outlives the form.
    c.closed = true
    c.onClose()
    answer.resolve({ code: 200, data: { name: '识别名' } })
    await flush()
    expect(info.companyName).toBe('识别名')
  })
})

describe('leaving', () => {
  it('a handed-in section closes at once; a new one asks first', async () => {
    const handed = started(BusinessController, { isEdit: true, placeName: 'x', info: {} })
    expect(await handed.onWillPop()).toBe(true)
    expect(ui.ask).not.toHaveBeenCalled()
    // isEdit is false here and the question still appears, so the missing info argument decides,
    // not the mode.
    const fresh = started(BusinessController, { isEdit: false, placeName: 'x' })
    // Overrides the default yes once; a refusal has to keep the page open.
    vi.mocked(ui.ask).mockResolvedValueOnce(false)
    expect(await fresh.onWillPop()).toBe(false)
    expect(ui.ask).toHaveBeenCalledWith(NEW_SECTION_QUESTION)
  })
})
