/*
 * Covers the hazard entry form at two levels: entryProblem as a table of cases, then the
 * controller driven through its setters and pickers. The setters write into risk, confirm checks
 * it, and the outcome shows in the errors triple or in the closePage call. Route calls are
 * replaced, so a pick is simply the value the mocked Get.toNamed resolves to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Get, GetxController, type RouteEntry } from '@/platform/get'
import { shownToasts } from '@/platform/overlay'
import { newHandEnteredHazard, type HazardItem } from '@/pages/model/hazard_item'
import { AddTroubleController, entryProblem } from './add_trouble_controller'

afterEach(() => vi.restoreAllMocks())

/**
 * Builds a new item on each call because the controller writes into the one it holds. It passes
 * with the rectify switch off.
 */
const complete = (): HazardItem => ({ ...newHandEnteredHazard(), riskFactor: '电线裸露', beforeImages: ['/c/1.png'], riskPart: '教室', accidentType: '触电', formatDangerType: '触电等', dangerLevel: 2 })

describe('hazard entry checks, one per press in order', () => {
  it.each<[string, Partial<HazardItem>, boolean, ReturnType<typeof entryProblem>]>([
    ['untouched', newHandEnteredHazard(), false, { toast: '请输入隐患描述' }],
    ['no evidence photo', { beforeImages: [] }, false, { toast: '请上传取证照片' }],
    ['no part', { riskPart: '' }, false, { note: 0 }],
    ['no accident type', { accidentType: '' }, false, { note: 1 }],
    ['no level', { dangerLevel: -1 }, false, { note: 2 }],
    ['rectifying without after photos', { afterImages: [] }, true, { toast: '请上传整改后照片' }],
    ['rectifying without measures', { afterImages: ['/c/2.png'], emend: '' }, true, { toast: '请填写整改措施说明' }],
    ['a category chosen with nothing typed passes', { afterImages: ['/c/2.png'], emend: '工程技术:' }, true, undefined],
    ['complete', {}, false, undefined],
  ])('%s', (_name, change, rectifyNow, problem) => {
    // The untouched row is a whole item already; the others change a complete one, so the checks
    // ahead of the expected problem pass.
    const risk = _name === 'untouched' ? (change as HazardItem) : { ...complete(), ...change }
    expect(entryProblem(risk, rectifyNow)).toEqual(problem)
  })
})

describe('hazard entry screen', () => {
  it('a red note stays until its own field changes; "确定" hands the item back', async () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const c = new AddTroubleController()
    c.onInit()
    c.setRiskFactor('电线裸露')
    c.setBeforeImages(['/c/1.png'])
    c.confirm()
    expect(c.errors.value).toEqual([true, false, false])
    c.confirm()
    // Clears index 2 only, so the part note at index 0 stays. The level 1 set here also lets the
    // last confirm pass.
    c.chooseLevel(1)
    expect(c.errors.value).toEqual([true, false, false])
    c.setRiskPart('教室')
    expect(c.errors.value).toEqual([false, false, false])
    // With the part filled, the check moves on to the accident type. The result is read without an
    // await, so confirm must run its check synchronously when no photo is being stored.
    c.confirm()
    expect(c.errors.value).toEqual([false, true, false])
    vi.spyOn(Get, 'toNamed').mockResolvedValueOnce(['火灾', '触电'])
    await c.chooseAccidentType()
    expect(c.risk).toMatchObject({ accidentType: '火灾,触电', formatDangerType: '火灾等' })
    expect(c.accidentText).toBe('火灾等')
    expect(c.errors.value).toEqual([false, false, false])
    c.confirm()
    expect(back).toHaveBeenCalledWith(c.risk)
    expect(c.levelText.value).toBe('重大事故隐患')
  })

  it('an empty pick reads "请选择" again and is refused', async () => {
    const c = new AddTroubleController()
    c.risk = complete()
    // An empty array still counts as an answer: it joins to '' and replaces 触电, so confirm sets
    // the note at index 1.
    vi.spyOn(Get, 'toNamed').mockResolvedValueOnce([])
    await c.chooseAccidentType()
    expect(c.accidentText).toBe('请选择')
    c.confirm()
    expect(c.errors.value[1]).toBe(true)
  })

  it('edits the given item in place; the switch off keeps photos and measures with haveEmend 0', () => {
    const item = { ...complete(), haveEmend: 1, afterImages: ['/c/9.png'], emend: '管理措施:巡查', remark: '备注' }
    const c = new AddTroubleController()
    c.route = { arguments: item } as RouteEntry
    c.onInit()
    // Identity matters here, not equality: edits must land in the caller's own item, which the
    // toggle below relies on.
    expect(c.risk).toBe(item)
    expect([c.rectifyNow.value, c.riskPartController.text, c.remarkController.text, c.levelText.value]).toEqual([true, '教室', '备注', '一般事故隐患'])
    c.toggleRectify()
    expect(item).toMatchObject({ haveEmend: 0, afterImages: ['/c/9.png'], emend: '管理措施:巡查' })
    shownToasts.length = 0
  })
})
