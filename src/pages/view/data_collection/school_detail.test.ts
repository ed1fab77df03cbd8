import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
/* eslint-disable vue/one-component-per-file */
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../../fake-backend/lib'
import { ossState } from '../../../../fake-backend/handlers/oss'
import { placeState } from '../../../../fake-backend/handlers/place'
import { Get, GetxController, NavigatorHost, stack, useRouteEntry, type GetPage } from '@/platform/get'
import { navigator } from '@/platform/get'
import { registry } from '@/platform/get'
import { Global } from '@/global'
import { Categories, Config, Detail, SystemDept, UserInfo } from '@/pages/model/login_model'
import { UploadOss } from '@/utils/OSSUtil'
import { settings } from '@/settings'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend } from '@/platform/media/memory'
import { isLoadingShown, isTagShown, shownToasts } from '@/platform/overlay'
import { UPLOAD_PROGRESS_TAG } from '@/components/imageLoader'
import { UPLOAD_FAILED_TEXT } from '@/utils/upload_run'
import * as ui from './collect_ui'
import { LEAVE_QUESTION } from './questions'
import { SchoolDetailBinding, SchoolDetailController } from './school_detail_controller'
// Loaded with the file, not inside the first test's time.
import SchoolDetailView from './school_detail_view.vue'
import { started } from './test_support'
import { closeOverlays } from '@/test/overlays'
import { logIn } from '@/test/logged_in'

vi.mock('./collect_ui', async (orig) => ({
  ...(await orig<typeof import('./collect_ui')>()),
  ask: vi.fn(async () => true),
  chooseOne: vi.fn(),
  chooseChild: vi.fn(),
}))

const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
const savedSettings = { ...settings }
const S = (n: number) => `https://tarvo-demo.oss-cn-hangzhou.oss.test/tarvo/old/${n}.png`

beforeEach(async () => {
  await logIn()
  Global.userInfo = new UserInfo({ systemDept: new SystemDept({ refPlaceId: 3001 }) })
  Global.config = new Config({
    categories: [new Categories({ id: 1, typeName: '中小学', detail: [new Detail({ id: 101, typeName: '小学' }), new Detail({ id: 102, typeName: '初级中学' })] })],
  })
  Object.assign(mutable, { ossUploadOverride: 'https://upload.fake.test/oss', ossDomain: 'oss.test', ossPolicyExpiration: '' })
  await useMediaBackend(memoryMediaBackend())
  shownToasts.length = 0
})
afterEach(() => {
  Object.assign(mutable, savedSettings)
  vi.mocked(ui.ask).mockClear()
})

const calls = (path: string) => state.log.filter((r) => r.path === path)
const detailCalls = () => state.log.filter((r) => r.path.startsWith('/collection/mobile/3') || r.path.startsWith('/collection/mobile/9'))

// ---- the hub on the real navigator, with stand-ins for its section forms ----

/** What each stand-in form was opened with, newest last. */
const opened: Array<{ name: string; args: any }> = []
const standIn = (name: string): GetPage => ({
  name,
  page: defineComponent({
    setup() {
      opened.push({ name, args: useRouteEntry()?.arguments })
      return () => h('p', { class: 'stand-in' }, name)
    },
  }),
})
const SECTION_ROUTES = ['/business', '/safetyInfo', '/buildProperty', '/deviceList', '/licence', '/postInfo', '/schoolBus', '/otherInfo']

let host: VueWrapper | undefined
async function openHub(args?: unknown): Promise<SchoolDetailController> {
  opened.length = 0
  host = mount(NavigatorHost, {
    attachTo: document.body,
    props: {
      backKey: false,
      config: {
        routes: [
          { name: '/base', page: defineComponent({ setup: () => () => h('p', 'base') }) },
          { name: '/schoolDetail', page: () => Promise.resolve(SchoolDetailView), bindings: () => Promise.resolve([new SchoolDetailBinding()]) },
          ...SECTION_ROUTES.map(standIn),
        ],
        unknownRoute: { name: '/notfound', page: defineComponent({ setup: () => () => h('p', 'notfound') }) },
        home: { name: '/', page: defineComponent({ setup: () => () => h('p', 'root') }) },
        initialRoute: '/base',
      },
    },
  })
  await flushPromises()
  void Get.toNamed('/schoolDetail', { arguments: args })
  for (let i = 0; i < 10; i++) await flushPromises()
  return Get.find(SchoolDetailController)
}
afterEach(async () => {
  // toasts live in the body too: let them go before the body is cleared
  await closeOverlays()
  host?.unmount()
  host = undefined
  navigator.reset()
  registry.reset()
  document.body.innerHTML = ''
})

const rowText = (label: string) => {
  const rows = [...document.querySelectorAll('.form-item')]
  const row = rows.find((r) => r.querySelector('.form-item__label-text')?.textContent === label)
  return row?.querySelector('.form-item__input')?.textContent?.trim()
}
const tapRow = async (label: string) => {
  const rows = [...document.querySelectorAll<HTMLElement>('.form-item')]
  rows.find((r) => r.querySelector('.form-item__label-text')?.textContent === label)!.click()
  for (let i = 0; i < 6; i++) await flushPromises()
}
const hasSubmit = () => [...document.querySelectorAll('button')].some((b) => b.textContent?.includes('提交'))
const top = () => stack.value[stack.value.length - 1].name

function serveRecord(record: Record<string, unknown>) {
  server.use(http.get(api('/collection/mobile/:id'), () => HttpResponse.json({ code: 200, data: record })))
}

describe('the hub', () => {
  it('loads the user’s own place in read mode, with placeId in the path and the query', async () => {
    await openHub()
    expect(detailCalls().map((r) => [r.path, r.query])).toEqual([['/collection/mobile/3001', '?placeId=3001']])
    expect(rowText('场所名称')).toBe('实验小学')
    expect(hasSubmit()).toBe(false)
  })

  it('shows the rows of a record as a table of states', async () => {
    serveRecord({ placeName: '甲校', business: {}, securitySchool: null, building: { a: 1 }, equipments: [], licenses: [{}], employmentLicenses: null, other: {}, schoolCars: [{}] })
    await openHub({ id: 7, type: 'read' })
    const labels = ['场所名称', '场所类型', '工商信息', '安全管理信息', '所在建筑物属性', '特种设备使用信息', '许可证信息', '上岗证信息', '校车录入', '其他信息']
    expect(labels.map(rowText)).toEqual(['甲校', '请选择', '已完成', '请完善', '已完成', '无', '有', '选填', '有', '无'])
  })

  it('the own entry without a place sends nothing, shows the fresh record and may still create one', async () => {
    Global.userInfo = new UserInfo({ systemDept: new SystemDept({ refPlaceId: undefined }) })
    const c = await openHub()
    expect(detailCalls()).toEqual([])
    expect(['工商信息', '特种设备使用信息', '其他信息'].map(rowText)).toEqual(['请完善', '选填', '选填'])
    c.edit()
    await flushPromises()
    expect(hasSubmit()).toBe(true)
  })

  it.each<[string, () => Response, string[] | undefined]>([
    ['a refused load', () => HttpResponse.json({ code: 403, msg: '无权查看' }), ['无权查看']],
    ['a refused load without a message', () => HttpResponse.json({ code: 403 }), []],
    ['a code as text', () => HttpResponse.json({ code: '200', msg: 'ok', data: { placeName: '甲校' } }), []],
    ['a reply without a record', () => HttpResponse.json({ code: 200, msg: '操作成功', data: null }), []],
    ['a page instead of a reply', () => new HttpResponse('<!doctype html><p>维护中</p>', { headers: { 'Content-Type': 'text/html' } }), []],
    ['a lost load', () => HttpResponse.error(), undefined],
  ])('%s shows the failure in place of the rows, no "提交" even in edit mode, no overlay; a tap loads', async (_name, reply, toasts) => {
    server.use(http.get(api('/collection/mobile/:id'), reply, { once: true }))
    const c = await openHub({ id: 3002, type: 'edit' })
    expect(document.body.textContent).toContain('加载失败，点击重试')
    expect(rowText('场所名称')).toBeUndefined()
    expect(hasSubmit()).toBe(false)
    expect(isLoadingShown()).toBe(false)
    // a failure never reads as the reply's own success text
    if (toasts) expect(shownToasts).toEqual(toasts)
    expect(c.mode.value).toBe('edit')
    // nothing to lose yet: the key leaves unasked
    expect(await c.onWillPop()).toBe(true)
    document.querySelector<HTMLElement>('.load-failed')!.click()
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(document.body.textContent).not.toContain('加载失败，点击重试')
    expect(c.nameInput.text).toBe('第一中学')
    expect(hasSubmit()).toBe(true)
  })

  it('"场所更名" from an investigation opens the hub editable on that place', async () => {
    const c = await openHub({ type: 'edit', id: 3002 })
    expect(c.mode.value).toBe('edit')
    expect(hasSubmit()).toBe(true)
    expect(c.nameInput.text).toBe('第一中学')
  })

  it('asks before the arrow or the back key leaves an edit', async () => {
    const c = await openHub({ id: 3002, type: 'edit' })
    vi.mocked(ui.ask).mockResolvedValueOnce(false)
    expect(await c.onWillPop()).toBe(false)
    expect(ui.ask).toHaveBeenCalledWith(LEAVE_QUESTION)
    vi.mocked(ui.ask).mockResolvedValueOnce(false)
    await Get.handleBack()
    await flushPromises()
    expect(ui.ask).toHaveBeenCalledTimes(2)
    expect(top()).toBe('/schoolDetail')
    vi.mocked(ui.ask).mockResolvedValueOnce(true)
    await Get.handleBack()
    await flushPromises()
    expect(top()).toBe('/base')
  })

  it('the name and the place type while editing; "取消" keeps them', async () => {
    const c = await openHub({ id: 3002, type: 'edit' })
    c.setName('新校名')
    vi.mocked(ui.chooseChild).mockResolvedValueOnce({ id: 101, option: { id: 101, typeName: '小学' } })
    await c.chooseType()
    expect(vi.mocked(ui.chooseChild).mock.calls[0][1]).toEqual({ keys: { id: 'id', label: 'typeName', children: 'detail' }, selected: 102, title: '场所类型' })
    c.cancel()
    await flushPromises()
    expect([rowText('场所名称'), rowText('场所类型')]).toEqual(['新校名', '小学'])
    expect(c.record).toMatchObject({ placeName: '新校名', categoryId: 101, categoryName: '小学' })
  })

  it('"请输入场所名称" when there is neither a business section nor a name', async () => {
    Global.userInfo = new UserInfo()
    await openHub()
    await tapRow('工商信息')
    expect(shownToasts).toContain('请输入场所名称')
    expect(opened).toEqual([])
  })
})

describe('the section contract', () => {
  const record = () => ({
    placeName: '甲校',
    latitude: 30.1,
    longitude: 104.1,
    business: { licenseUrl: 'a' },
    securitySchool: { principal: '王' },
    building: null,
    equipments: [{ usingAddress: '楼' }],
    licenses: [{ name: '办学许可证' }],
    employmentLicenses: [{ ondutyName: '李' }],
    schoolCars: [{ carNo: '川A' }],
    other: { isDust: 0 },
  })

  it.each([
    ['工商信息', '/business', (r: any) => ({ isEdit: true, placeName: '甲校', info: r.business })],
    ['安全管理信息', '/safetyInfo', (r: any) => ({ type: 'edit', info: r.securitySchool })],
    ['所在建筑物属性', '/buildProperty', () => ({ type: 'edit', info: null })],
    ['特种设备使用信息', '/deviceList', (r: any) => ({ type: 'edit', list: r.equipments })],
    ['许可证信息', '/licence', (r: any) => ({ type: 'edit', list: r.licenses })],
    ['上岗证信息', '/postInfo', (r: any) => ({ type: 'edit', list: r.employmentLicenses })],
    ['校车录入', '/schoolBus', (r: any) => ({ readOnly: false, list: r.schoolCars })],
    ['其他信息', '/otherInfo', (r: any) => ({ readOnly: false, info: r.other })],
  ])('%s opens %s with the section itself, and a null result changes nothing', async (label, route, args) => {
    serveRecord(record())
    const c = await openHub({ id: 1, type: 'edit' })
    const before = JSON.stringify(c.record)
    await tapRow(label)
    expect(top()).toBe(route)
    const got = opened.at(-1)!.args
    const want: Record<string, unknown> = args(c.record)
    expect(got).toEqual(want)
    for (const k of ['info', 'list'] as const) if (want[k]) expect(got[k]).toBe(want[k])
    Get.back(null)
    await flushPromises()
    expect(JSON.stringify(c.record)).toBe(before)
  })

  it('stores the results: business with each non-null coordinate, lists of equipment and posts as copies', async () => {
    serveRecord(record())
    const c = await openHub({ id: 1, type: 'edit' })
    const section = { licenseUrl: 'b' }
    await tapRow('工商信息')
    Get.back({ info: section, latitude: null, longitude: 105.5 })
    await flushPromises()
    expect(c.record).toMatchObject({ business: section, latitude: 30.1, longitude: 105.5 })
    expect(c.record.business).toBe(section)

    const devices = [{ usingAddress: '新楼' }]
    await tapRow('特种设备使用信息')
    Get.back(devices)
    await flushPromises()
    expect(c.record.equipments).toEqual(devices)
    expect(c.record.equipments).not.toBe(devices)

    const licences = [{ name: 'x' }]
    await tapRow('许可证信息')
    Get.back(licences)
    await flushPromises()
    expect(c.record.licenses).toBe(licences)

    const posts = [{ ondutyName: '新' }]
    await tapRow('上岗证信息')
    Get.back(posts)
    await flushPromises()
    expect(c.record.employmentLicenses).toEqual(posts)
    expect(c.record.employmentLicenses).not.toBe(posts)
    expect(rowText('上岗证信息')).toBe('有')
  })

  it('reading: the equipment, licence and post results are ignored, the others stored; empty lists open nothing', async () => {
    serveRecord({ ...record(), licenses: [], schoolCars: null })
    const c = await openHub({ id: 1, type: 'read' })
    await tapRow('特种设备使用信息')
    expect(opened.at(-1)!.args).toEqual({ type: 'read', list: c.record.equipments })
    Get.back([])
    await flushPromises()
    expect(c.record.equipments).toEqual([{ usingAddress: '楼' }])
    await tapRow('安全管理信息')
    Get.back({ principal: '新' })
    await flushPromises()
    expect(c.record.securitySchool).toEqual({ principal: '新' })
    opened.length = 0
    await tapRow('许可证信息')
    await tapRow('校车录入')
    expect(opened).toEqual([])
    expect(top()).toBe('/schoolDetail')
  })

  it('an empty list asks "有"/"无" while editing: "无" stores an empty list, "有" opens the form', async () => {
    serveRecord({ ...record(), equipments: null, licenses: null })
    const c = await openHub({ id: 1, type: 'edit' })
    vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: 0, option: { label: '无', id: 0 } })
    await tapRow('特种设备使用信息')
    expect(vi.mocked(ui.chooseOne).mock.calls[0]).toEqual([[{ label: '有', id: 1 }, { label: '无', id: 0 }], { selected: 0 }])
    expect(c.record.equipments).toEqual([])
    expect(rowText('特种设备使用信息')).toBe('无')
    expect(top()).toBe('/schoolDetail')
    vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: 1, option: { label: '有', id: 1 } })
    await tapRow('许可证信息')
    expect(top()).toBe('/licence')
    expect(opened.at(-1)!.args).toEqual({ type: 'edit', list: null })
  })
})

// ---- the save ----

describe('the save', () => {
  const file = (n: number) => writeCacheFile(`${n}.png`, new Blob([new Uint8Array(16)]))
  const stored = () => ossState.posts.filter((p) => p.status === 200).length

  async function hub(record: Record<string, unknown>): Promise<SchoolDetailController> {
    const c = started(SchoolDetailController, { id: '', type: 'edit' })
    c.record = record
    return c
  }

  it('uploads one at a time in job order, writes each job back and posts the record with an integer end time', async () => {
    const [a, b, c3] = [await file(1), await file(2), await file(3)]
    const record = {
      id: 3002,
      placeName: '甲校',
      placeCode: 'P-3002',
      business: { licenseUrl: a },
      licenses: [{ licenseUrl: '' }],
      schoolCars: [{ licence: JSON.stringify([b, S(9)]), lineImage: '[]' }],
      employmentLicenses: [{ licenseUrl: c3 }],
    }
    const c = await hub(record)
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    const uploads: string[] = []
    const upload = UploadOss.upload.bind(UploadOss)
    vi.spyOn(UploadOss, 'upload').mockImplementation(async (p) => {
      uploads.push(p)
      return upload(p)
    })
    await c.saveSchoolInfo()
    expect(uploads).toEqual([a, c3, b])
    const [save] = calls('/collection/mobile/saveOrUpdate')
    const body = save.body as any
    expect(body.placeCode).toBe('P-3002')
    expect(Number.isInteger(body.collectionEndTime)).toBe(true)
    expect(body.business.licenseUrl).toMatch(/^https:\/\//)
    expect(body.licenses).toEqual([{ licenseUrl: '' }])
    const licence = JSON.parse(body.schoolCars[0].licence)
    expect(licence[0]).toMatch(/^https:\/\//)
    expect(licence[1]).toBe(S(9))
    expect(body.schoolCars[0].lineImage).toBe('[]')
    expect(shownToasts).toContain('录入成功')
    expect(back).toHaveBeenCalledTimes(1)
    expect(isLoadingShown()).toBe(false)
    expect(placeState.records.get(3002)?.placeName).toBe('甲校')
  })

  it('an all-address record counts up, uploads nothing and posts it unchanged but for the end time', async () => {
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    const record = { placeName: '甲校', business: { licenseUrl: S(1) }, equipments: [{ equipmentUrl: JSON.stringify([S(2), S(3)]) }] }
    const c = await hub(structuredClone(record))
    await c.saveSchoolInfo()
    expect(ossState.posts).toEqual([])
    expect(calls('/system/ali/getPolicy')).toEqual([])
    const body = calls('/collection/mobile/saveOrUpdate')[0].body as any
    expect({ ...body, collectionEndTime: undefined }).toEqual({ ...record, collectionStartTime: c.record.collectionStartTime, collectionEndTime: undefined })
  })

  it('a path outside the cache and a damaged list field stay as they are and are never read', async () => {
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    const upload = vi.spyOn(UploadOss, 'upload')
    const record = { placeName: '甲校', business: { licenseUrl: '/sdcard/DCIM/x.png' }, equipments: [{ equipmentUrl: 'not json' }] }
    const c = await hub(record)
    await c.saveSchoolInfo()
    expect(upload).not.toHaveBeenCalled()
    const body = calls('/collection/mobile/saveOrUpdate')[0].body as any
    expect(body.business.licenseUrl).toBe('/sdcard/DCIM/x.png')
    expect(body.equipments[0].equipmentUrl).toBe('not json')
  })

  it.each([
    ['the credential refused', (n: number) => server.use(http.get(api('/system/ali/getPolicy'), onCall(n, () => HttpResponse.json({ code: 500, msg: '凭证失败' }))))],
    ['the store refusing the post', (n: number) => server.use(http.post('https://upload.fake.test/oss', onCall(n, () => new HttpResponse('<Error/>', { status: 403 }))))],
    ['the file missing', () => undefined],
  ])('%s at photo 2: dialog closed, told, nothing posted, job 1 written, job 2 intact; the retry uploads the rest', async (name, fault) => {
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    const a = await file(1)
    const b = name === 'the file missing' ? '/CACHE/2.png' : await file(2)
    const c3 = await file(3)
    const devices = JSON.stringify([b, c3])
    const record = { placeName: '甲校', business: { licenseUrl: a }, equipments: [{ equipmentUrl: devices }] }
    fault(2)
    const c = await hub(record)
    await c.saveSchoolInfo()
    expect(calls('/collection/mobile/saveOrUpdate')).toEqual([])
    expect(isTagShown(UPLOAD_PROGRESS_TAG)).toBe(false)
    expect(shownToasts).toContain(UPLOAD_FAILED_TEXT)
    expect(record.business.licenseUrl).toMatch(/^https:\/\//)
    expect(record.equipments[0].equipmentUrl).toBe(devices)
    expect(c.mode.value).toBe('edit')

    server.resetHandlers()
    if (name === 'the file missing') await file(2)
    const before = stored()
    await c.saveSchoolInfo()
    expect(stored() - before).toBe(2)
    expect(calls('/collection/mobile/saveOrUpdate')).toHaveLength(1)
    expect(JSON.parse(record.equipments[0].equipmentUrl).every((p: string) => p.startsWith('https://'))).toBe(true)
  })

  it('a failure at the second photo of one equipment keeps the first one\'s address; the retry uploads only the second', async () => {
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    const [a, b] = [await file(1), await file(2)]
    const record = { placeName: '甲校', equipments: [{ equipmentUrl: JSON.stringify([a, b]) }] }
    server.use(http.post('https://upload.fake.test/oss', onCall(2, () => new HttpResponse('<Error/>', { status: 403 }))))
    const c = await hub(record)
    await c.saveSchoolInfo()
    expect(calls('/collection/mobile/saveOrUpdate')).toEqual([])
    const kept = JSON.parse(record.equipments[0].equipmentUrl)
    expect(kept[0]).toMatch(/^https:\/\//)
    expect(kept[1]).toBe(b)
    expect(stored()).toBe(1)

    server.resetHandlers()
    await c.saveSchoolInfo()
    // one object per photo: nothing of the first try went up again
    expect(stored()).toBe(2)
    expect(ossState.objects.size).toBe(2)
    const saved = JSON.parse((calls('/collection/mobile/saveOrUpdate')[0].body as any).equipments[0].equipmentUrl)
    expect(saved[0]).toBe(kept[0])
    expect(saved[1]).toMatch(/^https:\/\//)
  })

  it('a save lost in transfer closes "提交中……" and stays editable; a retry posts again', async () => {
    server.use(http.post(api('/collection/mobile/saveOrUpdate'), () => HttpResponse.error()))
    const c = await hub({ placeName: '甲校' })
    await c.saveSchoolInfo()
    expect(isLoadingShown()).toBe(false)
    expect(c.mode.value).toBe('edit')
    server.resetHandlers()
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    await c.saveSchoolInfo()
    expect(calls('/collection/mobile/saveOrUpdate')).toHaveLength(1)
    expect(shownToasts).toContain('录入成功')
  })

  it.each([
    [{ code: 500, msg: '保存失败' }, '保存失败'],
    [{ code: 400, msg: '名称重复' }, '名称重复'],
    [{ code: 400 }, '保存失败'],
  ])('a refused save %j says %s once and stays in edit mode', async (reply, text) => {
    server.use(http.post(api('/collection/mobile/saveOrUpdate'), () => HttpResponse.json(reply)))
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    const c = await hub({ placeName: '甲校' })
    const before = shownToasts.length
    await c.saveSchoolInfo()
    expect(shownToasts.slice(before)).toEqual([text])
    expect(back).not.toHaveBeenCalled()
    expect(c.mode.value).toBe('edit')
    expect(Number.isInteger(c.record.collectionEndTime)).toBe(true)
  })

  it('a hub left during "提交中……" still says "录入成功" when the save succeeds, and closes nothing more', async () => {
    state.overrides.push({ path: '/collection/mobile/saveOrUpdate', delayMs: 50, body: { code: 200, msg: '操作成功' } })
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    const c = await hub({ placeName: '甲校' })
    const saving = c.saveSchoolInfo()
    await vi.waitFor(() => expect(isLoadingShown()).toBe(true))
    c.closed = true
    await saving
    expect(shownToasts).toContain('录入成功')
    expect(back).not.toHaveBeenCalled()
  })

  it('a second tap while a save runs posts nothing more', async () => {
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    const c = await hub({ placeName: '甲校' })
    await Promise.all([c.saveSchoolInfo(), c.saveSchoolInfo()])
    expect(calls('/collection/mobile/saveOrUpdate')).toHaveLength(1)
  })
})

/** Answers the n-th call (1-based) with `fault`; every other call goes on to the normal handler. */
function onCall(n: number, fault: () => Response) {
  let count = 0
  return () => {
    count++
    return count === n ? fault() : undefined
  }
}
