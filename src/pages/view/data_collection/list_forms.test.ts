import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import { Config, EmploymentLicenses, EquipmentCategories, Licenses } from '@/pages/model/login_model'
import { showToast } from '@/platform/overlay'
import * as ui from './collect_ui'
import { DeviceListController } from './device_list_controller'
import { DeviceAddController, devicePhotosRule, newEquipment } from './device_add_controller'
import { LicenceController, buildLicenceList } from './licence_controller'
import { PostInfoController } from './post_info_controller'
import { PostAddController, buildLicenceTree } from './post_add_controller'
import { SchoolBusController } from './school_bus_controller'
import { SchoolBusAddController } from './school_bus_add_controller'
import { TODAY } from './date_text'
import { started } from './test_support'

vi.mock('./collect_ui', () => ({
  ask: vi.fn(async () => true),
  chooseOne: vi.fn(),
  chooseChild: vi.fn(),
  pickDate: vi.fn(),
  pickPhoto: vi.fn(),
}))
vi.mock('@/platform/overlay', async (orig) => ({ ...(await orig<typeof import('@/platform/overlay')>()), showToast: vi.fn() }))

let back: ReturnType<typeof vi.spyOn>
let toNamed: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
  toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.mocked(ui.ask).mockClear()
  vi.mocked(ui.pickDate).mockReset()
})
const returned = () => back.mock.lastCall?.[0]

describe('equipment', () => {
  it('a new entry reads "是" with both dates shown, and only "发证日期" of them is required', () => {
    const c = started(DeviceAddController, { readOnly: false })
    expect(c.info).toEqual(newEquipment())
    expect(c.registered).toBe(true)
    expect(c.readOnly).toBe(false)
  })

  it.each([
    [2, '请上传三张设备照片'],
    [3, undefined],
    [5, undefined],
  ])('%i device photos: %s', (n, message) => {
    expect(devicePhotosRule(Array.from({ length: n }, (_, i) => `/CACHE/${i}.png`))).toBe(message)
  })

  it('photos a, b, c, d give the JSON text of [a, b, c, d], the certificate first', () => {
    const entry: Record<string, unknown> = { equipmentUrl: JSON.stringify(['a']), usingAddress: '锅炉房', extra: 7 }
    const c = started(DeviceAddController, { readOnly: false, info: entry })
    expect([c.certificate, c.devicePhotos]).toEqual(['a', []])
    expect(c.addressInput.text).toBe('锅炉房')
    c.setDevicePhotos(['b', 'c', 'd'])
    expect(entry.equipmentUrl).toBe('["a"]')
    c.confirm()
    expect(entry.equipmentUrl).toBe(JSON.stringify(['a', 'b', 'c', 'd']))
    expect(returned()).toEqual({ info: entry })
    expect(entry.extra).toBe(7)
  })

  it.each([
    ['absent', undefined],
    ['not JSON', 'abc'],
    ['a map', '{"a":1}'],
  ])('a photo field %s opens with no photos', (_name, value) => {
    const c = started(DeviceAddController, { readOnly: true, info: { equipmentUrl: value } })
    expect([c.certificate, c.devicePhotos]).toEqual([undefined, []])
  })

  it('the kinds come from the configuration; an empty one gives an empty sheet', async () => {
    Global.config = new Config({ equipmentCategories: [new EquipmentCategories({ typeName: '电梯' })] })
    expect(started(DeviceAddController, { readOnly: false }).kindOptions).toEqual([{ label: '电梯' }])
    Global.config = new Config({})
    expect(started(DeviceAddController, { readOnly: false }).kindOptions).toEqual([])
  })

  it('the issue date offers no day after today; the inspection date runs to 2099', async () => {
    const c = started(DeviceAddController, { readOnly: false })
    await c.chooseDate('usingRecordingDate')
    await c.chooseDate('dueDate')
    const [[min1, max1], [, max2]] = vi.mocked(ui.pickDate).mock.calls
    expect([min1.getFullYear(), max1.getTime(), max2.getFullYear()]).toEqual([1974, TODAY().getTime(), 2099])
  })

  it('reading opens no sheet and no picker', async () => {
    const c = started(DeviceAddController, { readOnly: true, info: {} })
    await c.chooseCertificate()
    await c.chooseKind()
    await c.chooseDate('dueDate')
    expect(ui.pickPhoto).not.toHaveBeenCalled()
    expect(ui.chooseOne).not.toHaveBeenCalled()
    expect(ui.pickDate).not.toHaveBeenCalled()
  })

  it('"删除特种设备" removes exactly the pressed entry; a tap puts the answer in its place', async () => {
    const [a, b, c3] = [{ n: 'a' }, { n: 'b' }, { n: 'c' }]
    const list = [a, b, c3]
    const c = started(DeviceListController, { type: 'edit', list })
    await c.remove(1)
    expect(ui.ask).toHaveBeenCalledWith({ title: '删除特种设备', message: '你确定要删除吗?', cancelText: '取消', confirmText: '确定', tag: 'del' })
    expect(c.list).toEqual([a, c3])
    expect(list).toHaveLength(3)
    const edited = { n: 'c2' }
    toNamed.mockResolvedValueOnce({ info: edited })
    await c.open(1)
    expect(toNamed).toHaveBeenLastCalledWith('/deviceAdd', { arguments: { readOnly: false, info: c3 } })
    expect(c.list).toEqual([a, edited])
    c.confirm()
    expect(returned()).toEqual([a, edited])
  })

  it('back asks only while editable and holding entries', async () => {
    expect(await started(DeviceListController, { type: 'edit', list: [] }).onWillPop()).toBe(true)
    expect(await started(DeviceListController, { type: 'read', list: [{}] }).onWillPop()).toBe(true)
    expect(ui.ask).not.toHaveBeenCalled()
    await started(DeviceListController, { type: 'edit', list: [{}] }).onWillPop()
    expect(ui.ask).toHaveBeenCalledWith({ title: '温馨提示', message: '是否确认退出?', cancelText: '取消', confirmText: '确定' })
  })
})

describe('licences', () => {
  const kinds = ['办学许可证', '食品经营许可证', '卫生许可证'].map((name, i) => new Licenses({ id: i + 1, name, deptId: 100, delFlag: 0 }))
  beforeEach(() => {
    Global.config = new Config({ licenses: kinds })
  })

  it('one card per kind: the handed-in entry itself, else a new one; unmatched entries kept apart', () => {
    const food = { name: '食品经营许可证', licenseUrl: 'https://x/1.png', dueDate: 1 }
    const stray = { name: '旧证', licenseUrl: 'https://x/2.png', dueDate: 2 }
    const { list, kept } = buildLicenceList(kinds, [stray, food])
    expect(list[1]).toBe(food)
    expect(list[0]).toEqual({ remark: null, id: 1, deptId: 100, name: '办学许可证', delFlag: 0, saved: false, licenseConfigId: 1 })
    expect(kept).toEqual([stray])
  })

  it('three kinds with one complete: "确定" returns that one, back all three; an unmatched entry survives both', () => {
    const food = { name: '食品经营许可证', licenseUrl: 'https://x/1.png', dueDate: 1 }
    const stray = { name: '旧证' }
    const c = started(LicenceController, { type: 'edit', list: [food, stray] })
    expect(c.shown.map((e) => e.name)).toEqual(['办学许可证', '食品经营许可证', '卫生许可证'])
    c.confirm()
    expect(returned()).toEqual([food, stray])
    expect(c.onWillPop()).toBe(false)
    expect((returned() as unknown[]).map((e) => (e as { name: string }).name)).toEqual(['办学许可证', '食品经营许可证', '卫生许可证', '旧证'])
  })

  it('a long-press deletion clears the photo and keeps the date, so "确定" leaves the entry out', async () => {
    const food = { name: '食品经营许可证', licenseUrl: 'https://x/1.png', dueDate: 5 }
    const c = started(LicenceController, { type: 'edit', list: [food] })
    await c.removePhoto(food)
    expect(food).toEqual({ name: '食品经营许可证', licenseUrl: null, dueDate: 5 })
    c.confirm()
    expect(returned()).toEqual([])
  })

  it('reading shows only complete entries and changes nothing', async () => {
    const full = { name: 'A', licenseUrl: 'https://x/1.png', dueDate: 5 }
    const half = { name: 'B', licenseUrl: 'https://x/2.png' }
    const c = started(LicenceController, { type: 'read', list: [full, half] })
    expect(c.shown).toEqual([full])
    await c.choosePhoto(full)
    await c.removePhoto(full)
    expect(ui.pickPhoto).not.toHaveBeenCalled()
    expect(full.licenseUrl).toBe('https://x/1.png')
  })

  it('no configuration while editing shows no cards and "确定" returns an empty list', () => {
    Global.config = new Config({})
    const c = started(LicenceController, { type: 'edit', list: null })
    expect(c.shown).toEqual([])
    c.confirm()
    expect(returned()).toEqual([])
  })
})

describe('post licences', () => {
  it('remarks A, B, A (names x, y, z) give groups A (x, z) and B (y), numbered 0 and 1', () => {
    const tree = buildLicenceTree([
      new EmploymentLicenses({ remark: 'A', name: 'x', id: 11 }),
      new EmploymentLicenses({ remark: 'B', name: 'y', id: 12 }),
      new EmploymentLicenses({ remark: 'A', name: 'z', id: 13 }),
      new EmploymentLicenses({ name: 'w', id: 14 }),
    ])
    expect(tree).toEqual([
      { label: 'A', id: 0, children: [{ label: 'x', id: 11 }, { label: 'z', id: 13 }] },
      { label: 'B', id: 1, children: [{ label: 'y', id: 12 }] },
      { label: '其他', id: 2, children: [{ label: 'w', id: 14 }] },
    ])
  })

  it('the expiry picker offers no day before today', async () => {
    const c = started(PostAddController, { readOnly: false })
    vi.mocked(ui.pickDate).mockResolvedValueOnce(new Date(2030, 0, 2, 13))
    await c.chooseDate()
    const [min, max] = vi.mocked(ui.pickDate).mock.calls[0]
    expect([min.getTime(), max.getFullYear()]).toEqual([TODAY().getTime(), 2099])
    expect(c.info.dueDate).toBe(new Date(2030, 0, 2).getTime())
  })

  it('a chosen kind sets both its id and its name; "确定" returns the entry unsaved', async () => {
    const c = started(PostAddController, { readOnly: false })
    vi.mocked(ui.chooseChild).mockResolvedValueOnce({ id: 12, option: { label: '健康证', id: 12 } })
    await c.chooseName()
    expect(c.info).toMatchObject({ licenseConfigId: 12, name: '健康证', saved: false })
    c.confirm()
    expect(returned()).toEqual({ info: c.info })
  })

  it('a tap says "长按删除"; a long press removes exactly that entry; back returns the list', async () => {
    const [a, b] = [{ ondutyName: 'a' }, { ondutyName: 'b' }]
    const c = started(PostInfoController, { type: 'edit', list: [a, b] })
    c.tap()
    expect(showToast).toHaveBeenCalledWith('长按删除')
    await c.remove(0)
    expect(ui.ask).toHaveBeenCalledWith(expect.objectContaining({ title: '删除上岗证', message: '你确定要删除上岗证吗?' }))
    expect(c.onWillPop()).toBe(false)
    expect(returned()).toEqual([b])
    const reading = started(PostInfoController, { type: 'read', list: [a] })
    vi.mocked(showToast).mockClear()
    reading.tap()
    await reading.remove(0)
    expect(showToast).not.toHaveBeenCalled()
    expect(reading.list).toEqual([a])
  })
})

describe('school buses', () => {
  it('only "车牌号" typed gives {carNo}', () => {
    const c = started(SchoolBusAddController, { readOnly: false })
    c.store('carNo', '川A12345')
    c.confirm()
    expect(returned()).toEqual({ carNo: '川A12345' })
  })

  it('the entry put back is a copy of the answer', async () => {
    const entry = { carNo: '川A1', licence: '["a"]' }
    const c = started(SchoolBusController, { readOnly: false, list: [entry] })
    const answer = { carNo: '川A2', licence: '["a"]' }
    toNamed.mockResolvedValueOnce(answer)
    await c.open(0)
    expect(c.list[0]).toEqual(answer)
    expect(c.list[0]).not.toBe(answer)
  })

  it.each(['Asia/Shanghai', 'UTC'])('1 March 2024 stores local midnight and shows "2024-03-01" (%s)', async (zone) => {
    const tz = process.env.TZ
    process.env.TZ = zone
    try {
      const c = started(SchoolBusAddController, { readOnly: false, info: {} })
      vi.mocked(ui.pickDate).mockResolvedValueOnce(new Date(2024, 2, 1))
      await c.chooseDate()
      expect(c.info.verifyDate).toBe(new Date(2024, 2, 1).getTime())
      const { dateText } = await import('./date_text')
      expect(dateText(c.info.verifyDate)).toBe('2024-03-01')
    } finally {
      process.env.TZ = tz
    }
  })

  it('photos are written as JSON text at once; a field that is no list opens empty and stays until changed', () => {
    const info: Record<string, unknown> = { licence: 'garbage', lineImage: '["p"]' }
    const c = started(SchoolBusAddController, { readOnly: false, info })
    expect([c.permitPhotos, c.platePhotos]).toEqual([[], ['p']])
    expect(info.licence).toBe('garbage')
    c.setPermitPhotos(['/CACHE/1.png'])
    expect(info.licence).toBe('["/CACHE/1.png"]')
  })

  it('the delete question names the plate', async () => {
    const c = started(SchoolBusController, { readOnly: false, list: [{ carNo: '川A1' }, {}] })
    await c.remove(1)
    expect(ui.ask).toHaveBeenCalledWith(expect.objectContaining({ title: '删除车辆信息', message: '你确定要删除车牌号的车辆吗?', tag: 'del' }))
    expect(c.list).toEqual([{ carNo: '川A1' }])
  })
})
