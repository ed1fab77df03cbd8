/*
 * Checks how ConfirmTroubleController changes the factor it is given and when it closes. The
 * helper opens the controller on a plain object, and because the controller writes into that same
 * object, the tests read results straight from it. A spy in place of closePage shows whether and
 * with what the page closed. The groups cover opening, confirming, the switches and fields, and
 * leaving through the back dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GetxController, type RouteEntry } from '@/platform/get'
import { shownToasts } from '@/platform/overlay'
import type { HazardItem } from '@/pages/model/hazard_item'
import { ConfirmTroubleController } from './confirm_trouble_controller'

/**
 * Replaced before each test so that call counts start at zero; closePage is spied on the base
 * prototype, which the controller inherits from.
 */
let back: ReturnType<typeof vi.fn>
beforeEach(() => {
  back = vi.fn()
  vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(back as never)
  shownToasts.length = 0
})
afterEach(() => vi.restoreAllMocks())

/**
 * Keeps the caller's risk object uncopied in the route arguments, so the test and the controller
 * share it.
 */
const open = (risk: HazardItem, readOnly = false) => {
  const c = new ConfirmTroubleController()
  c.route = { arguments: { risk, readOnly } } as unknown as RouteEntry
  c.onInit()
  return c
}
/**
 * These two play the form checks. A form that is not on screen is played by leaving its key out,
 * which confirm treats like a failed check.
 */
const pass = () => true
const failing = () => false

describe('opening a factor', () => {
  // toBe demands the identical object: the photo lists are added to the caller's factor, and
  // unknown keys such as serverKey survive.
  it('works on the factor itself and gives it both photo lists at once', () => {
    const risk: HazardItem = { id: 1, riskFactor: 'x', haveRisk: 0, status: 0, serverKey: 'kept' }
    const c = open(risk)
    expect(c.risk).toBe(risk)
    expect(risk).toMatchObject({ beforeImages: [], afterImages: [], serverKey: 'kept' })
    expect(c.remarkController.text).toBe('')
  })

  it.each([
    [1, '重大事故隐患'],
    [2, '一般事故隐患'],
    [-1, '请选择'],
    [undefined, '请选择'],
  ])('level %j shows %s', (dangerLevel, text) => {
    expect(open({ dangerLevel }).levelText).toBe(text)
  })
})

describe('"确定"', () => {
  // haveRisk 0 turns into -1 before the forms are looked at, so the factor is no longer a present
  // hazard and an empty forms object is enough to close.
  it('an undecided factor is ruled out at once', () => {
    const risk: HazardItem = { haveRisk: 0, status: 0 }
    open(risk).confirm({})
    expect(risk).toMatchObject({ haveRisk: -1, status: 1 })
    expect(back).toHaveBeenCalledWith(risk)
  })

  // The columns are the factor's fields, the form checks, whether the page closes, and the last
  // toast. The checks run in order: hazard form, rectify form, then measures, so the toast appears
  // only once both forms pass. A category with no text after its colon still counts as measures.
  it.each([
    ['the hazard form fails', { haveRisk: 1 }, { hazard: failing }, false, undefined],
    ['the hazard form is not on screen', { haveRisk: 1 }, {}, false, undefined],
    ['the hazard form passes', { haveRisk: 1 }, { hazard: pass }, true, undefined],
    ['rectified, its form fails', { haveRisk: 1, haveEmend: 1, emend: '工程技术:加固' }, { hazard: pass, rectify: failing }, false, undefined],
    ['rectified, measures null', { haveRisk: 1, haveEmend: 1, emend: null }, { hazard: pass, rectify: pass }, false, '请完善整改措施'],
    ['rectified, measures empty', { haveRisk: 1, haveEmend: 1, emend: '' }, { hazard: pass, rectify: pass }, false, '请完善整改措施'],
    ['rectified, a category without text', { haveRisk: 1, haveEmend: 1, emend: '工程技术:' }, { hazard: pass, rectify: pass }, true, undefined],
    ['not rectified, measures never asked', { haveRisk: 1, haveEmend: -1, emend: null }, { hazard: pass }, true, undefined],
  ])('%s: closes %s', (_what, fields, forms, closes, toast) => {
    const risk: HazardItem = { status: 0, ...fields }
    open(risk).confirm(forms)
    expect(back).toHaveBeenCalledTimes(closes ? 1 : 0)
    // Status is 1 in the rows that stay open too, because confirm sets it before running the
    // checks.
    expect(risk.status).toBe(1)
    expect(shownToasts.at(-1)).toBe(toast)
  })

  // The failing hazard form would keep an editable page open; read-only returns before the form is
  // asked and before status is touched.
  it('read-only closes at once, checking and changing nothing', () => {
    const risk: HazardItem = { haveRisk: 1, status: 0 }
    open(risk, true).confirm({ hazard: failing })
    expect(back).toHaveBeenCalledWith(risk)
    expect(risk).toMatchObject({ haveRisk: 1, status: 0 })
  })
})

describe('switches', () => {
  // Switching off changes nothing until the dialog is confirmed, so haveRisk is still 1 while it
  // shows. Confirming sets only haveRisk, which is why the level and its text are back when the
  // switch goes on again. Switching on asks nothing.
  it('"确认误报" rules a present hazard out and keeps its entries; on again shows them', () => {
    const risk: HazardItem = { haveRisk: 1, dangerLevel: 2, beforeImages: ['a.png'], remark: 'r', emend: '管理措施:x' }
    const c = open(risk)
    c.hazardSwitch()
    expect(c.dialogs.current.value).toMatchObject({ title: '温馨提示', message: '误报了吗?', cancelText: '取消', confirmText: '确认误报' })
    expect(risk.haveRisk).toBe(1)
    c.dialogs.confirm()
    expect(risk).toMatchObject({ haveRisk: -1, dangerLevel: 2, beforeImages: ['a.png'], remark: 'r', emend: '管理措施:x' })
    c.hazardSwitch()
    expect(c.dialogs.current.value).toBeNull()
    expect(risk.haveRisk).toBe(1)
    expect(c.levelText).toBe('一般事故隐患')
  })

  it('"取消" keeps the hazard present', () => {
    const risk: HazardItem = { haveRisk: 1 }
    const c = open(risk)
    c.hazardSwitch()
    c.dialogs.dismiss()
    expect(risk.haveRisk).toBe(1)
  })

  // Unlike the hazard switch, this one discards entries at once and without a dialog, so the
  // second switch finds null measures and no after photos to bring back.
  it('rectification off drops the measures and the after photos; on again starts empty', () => {
    const risk: HazardItem = { haveRisk: 1, haveEmend: 1, emend: '工程技术:x', afterImages: ['b.png'] }
    const c = open(risk)
    c.rectifySwitch()
    expect(risk).toMatchObject({ haveEmend: -1, emend: null, afterImages: [] })
    c.rectifySwitch()
    expect(risk).toMatchObject({ haveEmend: 1, emend: null, afterImages: [] })
  })

  it('the level sheet writes the id and its name', () => {
    const risk: HazardItem = {}
    const c = open(risk)
    c.chooseLevel(1)
    expect([risk.dangerLevel, c.levelText]).toEqual([1, '重大事故隐患'])
    expect(c.levelValue).toBe(1)
    // A level of -1 is stored but not a choice, so the row's check sees null.
    expect(open({ dangerLevel: -1 }).levelValue).toBeNull()
  })

  it('the remark field writes the remark', () => {
    const risk: HazardItem = {}
    open(risk).setRemark('补充')
    expect(risk.remark).toBe('补充')
  })
})

describe('leaving with the back key or the arrow', () => {
  // The answer depends on whether the hazard was present when the dialog opened: a present one
  // goes back to undecided with status 0, anything else becomes ruled out with status 1. Read-only
  // does not exempt the factor here, unlike in confirm. The level and photos stay in each case.
  it.each([
    ['a present hazard is reset', { haveRisk: 1, status: 1 }, false, '退出将会丢失数据，确认退出?', { haveRisk: 0, status: 0 }],
    ['an undecided factor is ruled out', { haveRisk: 0, status: 0 }, false, '是否确认无隐患?', { haveRisk: -1, status: 1 }],
    ['a ruled-out factor stays out', { haveRisk: -1, status: 1 }, false, '是否确认无隐患?', { haveRisk: -1, status: 1 }],
    ['read-only asks too', { haveRisk: 1, status: 1 }, true, '退出将会丢失数据，确认退出?', { haveRisk: 0, status: 0 }],
  ])('%s', (_what, fields, readOnly, message, after) => {
    const risk: HazardItem = { dangerLevel: 2, beforeImages: ['a.png'], ...fields }
    const c = open(risk, readOnly)
    // The handler returns false every time; leaving happens through the dialog's confirm, which
    // calls closePage itself.
    expect(c.onWillPop()).toBe(false)
    expect(c.dialogs.current.value).toMatchObject({ tag: 'back', title: '温馨提示', message, cancelText: '取消', confirmText: '确定' })
    expect(back).not.toHaveBeenCalled()
    c.dialogs.confirm()
    expect(risk).toMatchObject({ ...after, dangerLevel: 2, beforeImages: ['a.png'] })
    expect(back).toHaveBeenCalledWith(risk)
  })

  // Dismissing must leave the factor as it was, since the changes are made inside the confirm
  // callback.
  it('"取消" closes the dialog only', () => {
    const risk: HazardItem = { haveRisk: 1, status: 1 }
    const c = open(risk)
    c.onWillPop()
    c.dialogs.dismiss()
    expect(c.dialogs.current.value).toBeNull()
    expect(risk).toMatchObject({ haveRisk: 1, status: 1 })
    expect(back).not.toHaveBeenCalled()
  })
})
