/*
 * Runs the rectification order controller without a screen: a hand-made route carries the hazards
 * in, and the mocked closePage shows what would be handed back. The hazards are plain objects
 * changed in place, so the tests read results from their own items as well as from the controller.
 * Expectations follow confirm() with no await, so its callback has to run synchronously when no
 * photo is being stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GetxController, type RouteEntry } from '@/platform/get'
import { shownToasts } from '@/platform/overlay'
import { DEADLINE_MISSING, RectifyOrderController, deadlineOf } from './rectify_order_controller'

/**
 * The route must be set before onInit, which reads the hazards, the deadline and the editable flag
 * from its arguments.
 */
function start(args: Record<string, unknown>): RectifyOrderController {
  const c = new RectifyOrderController()
  c.route = { arguments: args } as RouteEntry
  c.onInit()
  return c
}

afterEach(() => vi.restoreAllMocks())

describe('rectification order', () => {
  it('presets from the after photos, works in the caller\'s items and refuses a missing deadline', () => {
    // Only a non-empty photo list presets "立即整改": the third item's empty list counts as none, and
    // its earlier instruction is overwritten.
    const list = [{ riskFactor: 'a' }, { riskFactor: 'b', afterImages: ['/c/1.png'] }, { riskFactor: 'c', afterImages: [], correctType: '立即整改' }]
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const c = start({ list, type: true })
    expect(list.map((h) => (h as Record<string, unknown>).correctType)).toEqual(['限期整改', '立即整改', '限期整改'])
    expect(c.deadlineRequired).toBe(true)
    c.confirm()
    expect(shownToasts.at(-1)).toBe(DEADLINE_MISSING)
    expect(back).not.toHaveBeenCalled()
    c.setDeadline('2026-03-01')
    c.confirm()
    expect(back).toHaveBeenCalledWith({ corrects: list, correctDeadline: '2026-03-01' })
    expect(c.corrects.value[0]).toBe(list[0])
  })

  it('the sheet sets haveEmend; everything "立即整改" needs no deadline and hands back none', () => {
    // The second item is preset to "立即整改" by its photo, so the first alone decides whether a
    // deadline is required.
    const list: Record<string, unknown>[] = [{ haveEmend: 5 }, { afterImages: ['https://x/1.png'] }]
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const c = start({ list, type: true })
    // Opening writes correctType only; haveEmend keeps its 5 until an instruction is chosen.
    expect(list[0].haveEmend).toBe(5)
    c.chooseInstruction(list[0], '立即整改')
    expect(list[0]).toMatchObject({ correctType: '立即整改', haveEmend: 1 })
    expect(c.deadlineRequired).toBe(false)
    c.confirm()
    expect(back).toHaveBeenCalledWith({ corrects: list, correctDeadline: null })
    c.chooseInstruction(list[0], '限期整改')
    expect(list[0].haveEmend).toBe(0)
  })

  it('a cancelled picker empties the deadline; the deadline handed over shows first', () => {
    const c = start({ list: [{}], type: true, correctDeadline: '2025-12-31' })
    expect(c.correctDeadline).toBe('2025-12-31')
    // An empty string is refused just like a deadline never set, and confirm() returns before it
    // reaches closePage, which is not mocked here.
    c.setDeadline('')
    c.confirm()
    expect(shownToasts.at(-1)).toBe(DEADLINE_MISSING)
  })

  it('after photos and measures go into the item with their text forms', () => {
    const item: Record<string, unknown> = {}
    const c = start({ list: [item], type: true })
    expect(c.afterImagesOf(item)).toEqual([])
    c.setAfterImages(item, ['/c/1.png', '/c/2.png'])
    c.setMeasures(item, '工程技术:加固')
    expect(item).toMatchObject({ afterImages: ['/c/1.png', '/c/2.png'], picturesAfter: '[/c/1.png, /c/2.png]', emend: '工程技术:加固', formatEmend: '工程技术:加固' })
  })

  it('read-only: no sheet, no result', () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const item: Record<string, unknown> = {}
    const c = start({ list: [item], type: false })
    c.chooseInstruction(item, '立即整改')
    c.confirm()
    // The preset is written even in read-only mode; the later choice is what gets ignored.
    expect(item.correctType).toBe('限期整改')
    expect(back).not.toHaveBeenCalled()
  })

  // Months count from 0, so month 0 gives "01" and 11 gives "12". Local time keeps 23:59 on the
  // 31st.
  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('%s is sent as %s', (d, text) => {
    expect(deadlineOf(d)).toBe(text)
  })
})
