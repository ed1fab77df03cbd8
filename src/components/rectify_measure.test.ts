/*
 * Checks the measures text in two steps: first the pure functions that read and write it, then the
 * editor built on that format. The editor tests run on fake timers and collect each reported text,
 * so the exact moment and number of reports can be compared. Tags are found by their label and
 * text boxes by their category.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import RectifyMeasure from './rectify_measure.vue'
import { buildMeasures, parseMeasures, MEASURE_CATEGORIES, type MeasureEntry } from './rectify_measure_text'

/**
 * Expands a parsed map into one entry for each category, as buildMeasures takes them; a category
 * missing from the map becomes unchosen with an empty content.
 */
function entries(map: Map<string, string>): MeasureEntry[] {
  return MEASURE_CATEGORIES.map((name) => ({ name, chosen: map.has(name), content: map.get(name) ?? '' }))
}

describe('measures text', () => {
  // Each row holds the input, the entries read and the text written back. In "工程技术:a;其他:b;培训教育:c"
  // the unknown category is dropped with its content, and of two entries for one category the
  // later wins.
  it.each([
    ['', {}, ''],
    ['工程技术:加装护栏;个体防护:佩戴安全帽', { 工程技术: '加装护栏', 个体防护: '佩戴安全帽' }, '工程技术:加装护栏;个体防护:佩戴安全帽'],
    ['管理措施:', { 管理措施: '' }, '管理措施:'],
    ['个体防护:口罩;工程技术:护栏', { 工程技术: '护栏', 个体防护: '口罩' }, '工程技术:护栏;个体防护:口罩'],
    ['工程技术:时间 8:30 前完成', { 工程技术: '时间 8:30 前完成' }, '工程技术:时间 8:30 前完成'],
    ['工程技术:a;其他:b;培训教育:c', { 工程技术: 'a', 培训教育: 'c' }, '工程技术:a;培训教育:c'],
    ['工程技术:旧;工程技术:新', { 工程技术: '新' }, '工程技术:新'],
    ['工程技术:先停用;再检修', { 工程技术: '先停用;再检修' }, '工程技术:先停用;再检修'],
    ['应急处置', { 应急处置: '' }, '应急处置:'],
    ['无关文字', {}, ''],
  ])('%j reads back and writes the same entries', (text, expected, written) => {
    const read = parseMeasures(text)
    // Comparing plain objects ignores key order; the order is covered by the written text in the
    // next check.
    expect(Object.fromEntries(read)).toEqual(expected)
    expect(buildMeasures(entries(read))).toBe(written)
  })

  it('an absent text chooses nothing', () => {
    expect(parseMeasures(undefined).size).toBe(0)
    expect(parseMeasures(null).size).toBe(0)
  })
})

describe('RectifyMeasure', () => {
  let w: VueWrapper | undefined
  let reports: string[]
  beforeEach(() => {
    // The fake clock must be in place before the editor is mounted and starts a timer.
    vi.useFakeTimers()
    reports = []
  })
  afterEach(() => {
    // Unmounting can still deliver a pending report, so it runs before the real timers return.
    w?.unmount()
    w = undefined
    vi.useRealTimers()
  })

  const make = (emend?: string) =>
    (w = mount(RectifyMeasure, { props: { emend, onChanged: (t: string) => reports.push(t) }, attachTo: document.body }))
  const tag = (name: string) => w!.findAll('.rectify-measure__tag').find((t) => t.text() === name)!
  const box = (name: string) => w!.find(`[data-category="${name}"]`)
  async function type(name: string, text: string) {
    await box(name).find('textarea').setValue(text)
  }

  it('starts from the text with its tags chosen and contents shown, reporting nothing', () => {
    make('工程技术:加装护栏;个体防护:佩戴安全帽')
    expect(tag('工程技术').classes()).toContain('is-chosen')
    expect(tag('个体防护').classes()).toContain('is-chosen')
    expect(tag('管理措施').classes()).not.toContain('is-chosen')
    expect((box('工程技术').find('textarea').element as HTMLTextAreaElement).value).toBe('加装护栏')
    expect((box('个体防护').find('textarea').element as HTMLTextAreaElement).value).toBe('佩戴安全帽')
    vi.advanceTimersByTime(5000)
    expect(reports).toEqual([])
  })

  it('a tap on a tag reports at once, in category order; unchoosing the last reports empty', async () => {
    make('工程技术:护栏')
    await tag('管理措施').trigger('click')
    expect(reports).toEqual(['工程技术:护栏;管理措施:'])
    await tag('工程技术').trigger('click')
    await tag('管理措施').trigger('click')
    expect(reports.at(-1)).toBe('')
  })

  it('steady typing reports once, a second after the last keystroke, per category', async () => {
    make('工程技术:;培训教育:')
    await type('工程技术', '护')
    vi.advanceTimersByTime(600)
    await type('工程技术', '护栏')
    vi.advanceTimersByTime(600)
    await type('培训教育', '培训')
    // Retyping at 600 ms moves the first category's report to 1600, and the other category, typed
    // at 1200, is due at 2200. The clock now stands at 1599.
    vi.advanceTimersByTime(399)
    expect(reports).toEqual([])
    vi.advanceTimersByTime(1)
    // A report carries the whole text, so 培训 is already in it although its own timer is still
    // running.
    expect(reports).toEqual(['工程技术:护栏;培训教育:培训'])
    vi.advanceTimersByTime(600)
    // At 2200 the second category's timer fires too and repeats the same text.
    expect(reports).toEqual(['工程技术:护栏;培训教育:培训', '工程技术:护栏;培训教育:培训'])
  })

  it('a value typed and submitted within the second is kept: flush() delivers it at once', async () => {
    make()
    await tag('应急处置').trigger('click')
    await type('应急处置', '疏散学生')
    ;(w!.vm as unknown as { flush(): void }).flush()
    expect(reports.at(-1)).toBe('应急处置:疏散学生')
    vi.advanceTimersByTime(2000)
    // The flushed report does not come again when its second has passed. The first entry stems
    // from the tap on the tag.
    expect(reports).toEqual(['应急处置:', '应急处置:疏散学生'])
  })

  it('losing the focus, or removing the editor, delivers the pending report', async () => {
    make('工程技术:')
    await type('工程技术', '护栏')
    await box('工程技术').trigger('focusout')
    expect(reports).toEqual(['工程技术:护栏'])
    await type('工程技术', '护栏加固')
    w!.unmount()
    w = undefined
    expect(reports).toEqual(['工程技术:护栏', '工程技术:护栏加固'])
    vi.advanceTimersByTime(2000)
    // The report sent on removal has used up the pending one, so the later time adds nothing.
    expect(reports).toHaveLength(2)
  })

  it('unchoosing keeps the text; choosing again shows it and reports it', async () => {
    make('管理措施:值班表')
    await tag('管理措施').trigger('click')
    expect(box('管理措施').exists()).toBe(false)
    await tag('管理措施').trigger('click')
    await nextTick()
    expect((box('管理措施').find('textarea').element as HTMLTextAreaElement).value).toBe('值班表')
    expect(reports).toEqual(['', '管理措施:值班表'])
  })

  it('a content with ";" reported and read again stays whole', async () => {
    make('工程技术:')
    await type('工程技术', '先停用;再检修')
    vi.advanceTimersByTime(1000)
    const text = reports.at(-1)!
    w!.unmount()
    make(text)
    // The piece 再检修 holds no colon, so parsing joins it back to the entry before it.
    expect((box('工程技术').find('textarea').element as HTMLTextAreaElement).value).toBe('先停用;再检修')
  })
})
