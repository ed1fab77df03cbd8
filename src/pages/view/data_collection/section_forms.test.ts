/*
 * Checks the safety, building and other-information forms of data collection, plus the input
 * filters and the keyboard spacing. The forms are begun through `started`, which hands over route
 * arguments and runs `onInit`; the tests then write through `store` or a choice method and look at
 * the `info` map, which the controller changes in place. Sheets and questions are mocked, so a
 * sheet's answer has to be queued before the call that opens it, and `closePage` is stubbed to
 * catch the result a form hands back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GetxController } from '@/platform/get'
import { Global } from '@/global'
import { Config } from '@/pages/model/login_model'
import { applyFormatters } from '@/components/my_input.vue'
import * as ui from './collect_ui'
import { SAFETY_ROWS, SafetyInfoController } from './safety_info_controller'
import { LEAVE_QUESTION, NEW_SECTION_QUESTION } from './questions'
import { BuildPropertyController, garageText } from './build_property_controller'
import { KIND_ROWS, OtherInfoController, flagOf, flagText } from './other_info_controller'
import { areaFilters, digitsOnly, phoneFilters } from './input_filters'
import { keyboardSpace } from './keyboard_inset'
import { started } from './test_support'

// `ask` agrees by default, so leaving goes ahead unless a test says otherwise; the two sheet
// functions give undefined until a test queues an answer.
vi.mock('./collect_ui', () => ({
  ask: vi.fn(async () => true),
  chooseOne: vi.fn(),
  chooseSeveral: vi.fn(),
}))

afterEach(() => {
  // Clears the recorded calls but keeps the agreeing answer. Without it, the
  // `not.toHaveBeenCalled` checks would see questions from earlier tests.
  vi.mocked(ui.ask).mockClear()
})

/** Types `keys` one character at a time at the end, as a keyboard would. */
function typeInto(filters: ReturnType<typeof phoneFilters>, keys: string, start = ''): string {
  let value = { text: start, selectionStart: start.length, selectionEnd: start.length }
  for (const ch of keys) {
    const text = value.text + ch
    // Each key is added to the text the filters returned last, so they meet their own blanks
    // again: after "138 0" the next edit is "138 00", not "13800".
    value = applyFormatters(filters, value, { text, selectionStart: text.length, selectionEnd: text.length })
  }
  return value.text
}
/** Pastes `text` at the end in one edit. */
function paste(filters: ReturnType<typeof phoneFilters>, text: string): string {
  return applyFormatters(filters, { text: '', selectionStart: 0, selectionEnd: 0 }, { text, selectionStart: text.length, selectionEnd: text.length }).text
}

describe('the safety form', () => {
  // Blanks fall after the third and seventh kept character, whatever blanks came in. A dash is
  // kept and counts as a character, so "028-8888" groups as "028", "-888", "8"; letters are
  // dropped before grouping.
  it.each([
    ['eleven digits typed', (f: ReturnType<typeof phoneFilters>) => typeInto(f, '13800138000'), '138 0013 8000'],
    ['letters typed among them', (f: ReturnType<typeof phoneFilters>) => typeInto(f, '138a0b0'), '138 00'],
    ['a pasted number with blanks', (f: ReturnType<typeof phoneFilters>) => paste(f, '138 0013 8000'), '138 0013 8000'],
    ['a pasted number with odd blanks', (f: ReturnType<typeof phoneFilters>) => paste(f, '1 3 800 138000'), '138 0013 8000'],
    ['a line number with a dash', (f: ReturnType<typeof phoneFilters>) => typeInto(f, '028-8888'), '028 -888 8'],
  ])('a phone field: %s', (_name, act, shown) => {
    expect(act(phoneFilters())).toBe(shown)
  })

  it.each([
    ['digits', '35', '35'],
    ['letters and signs', '3a5-', '35'],
    ['a decimal point', '3.5', '35'],
  ])('a count field keeps %s as digits only', (_name, typed, shown) => {
    expect(typeInto(digitsOnly(), typed)).toBe(shown)
  })

  // Opening the form must not touch the map: the number is shown as text but stays a number, and
  // no key is added for an empty field. An edit stores text under the existing key, so the key
  // order stays too.
  it('shows a number from the backend and keeps it a number until the field is edited', () => {
    const info: Record<string, unknown> = { teacherNum: 35, principal: '王' }
    const c = started(SafetyInfoController, { type: 'edit', info })
    expect(c.inputs.teacherNum.text).toBe('35')
    expect(info.teacherNum).toBe(35)
    expect('studentNum' in info).toBe(false)
    c.store('teacherNum', '36')
    expect(info.teacherNum).toBe('36')
    expect(Object.keys(info)).toEqual(['teacherNum', 'principal'])
  })

  it('a new section filled in returns exactly the eleven keys, blanks of the phones kept', () => {
    const c = started(SafetyInfoController, { type: 'edit', info: null })
    for (const row of SAFETY_ROWS) c.store(row.key, row.key.endsWith('Mobile') ? '138 0013 8000' : '1')
    // Stubbed on the prototype because `confirm` closes the page through it; the first argument of
    // that call is the section returned.
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    c.confirm()
    const result = back.mock.calls[0][0] as Record<string, unknown>
    expect(Object.keys(result)).toEqual(SAFETY_ROWS.map((r) => r.key))
    expect(result.principalMobile).toBe('138 0013 8000')
  })

  // The match is exact and case-sensitive; a missing type falls on the read-only side.
  it.each([
    ['edit', true],
    ['read', false],
    [undefined, false],
    ['EDIT', false],
  ])('type %j makes it editable: %s', (type, editable) => {
    expect(started(SafetyInfoController, { type, info: {} }).editable.value).toBe(editable)
  })

  // What counts is whether `info` was null, not whether it has entries: an empty map leaves
  // without a question, while null asks even in read mode.
  it('asks before leaving only when no section was handed in, reading or not', async () => {
    expect(await started(SafetyInfoController, { type: 'edit', info: {} }).onWillPop()).toBe(true)
    expect(ui.ask).not.toHaveBeenCalled()
    await started(SafetyInfoController, { type: 'read', info: null }).onWillPop()
    expect(ui.ask).toHaveBeenCalledWith(NEW_SECTION_QUESTION)
  })

  // The cases fit a deduction of 60 that stops at zero: 300 leaves 240, 60 leaves 0, and 0 does
  // not turn negative.
  it.each([
    [300, 240],
    [60, 0],
    [0, 0],
  ])('a keyboard of %i leaves a space of %i', (inset, space) => {
    expect(keyboardSpace(inset)).toBe(space)
  })
})

describe('the building form', () => {
  it('keeps a number from the backend until edited; areas take digits and points as typed', () => {
    const info: Record<string, unknown> = { buildingArea: 1200.5, other: 'x' }
    const c = started(BuildPropertyController, { type: 'edit', info })
    expect(c.areaInput.text).toBe('1200.5')
    expect(info.buildingArea).toBe(1200.5)
    // The area filter looks at characters, not at the number as a whole, so a second point passes;
    // other signs such as "㎡" are dropped.
    expect(typeInto(areaFilters(), '1.2.3')).toBe('1.2.3')
    expect(typeInto(areaFilters(), '12a㎡.5')).toBe('12.5')
    c.store('area', '1.2.3')
    expect(info).toEqual({ buildingArea: 1200.5, other: 'x', area: '1.2.3' })
  })

  it('an empty "确定" returns a new empty map', () => {
    const c = started(BuildPropertyController, { type: 'edit', info: null })
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => undefined)
    c.confirm()
    expect(back).toHaveBeenCalledWith({})
  })

  it('the garage sheet stores its id; reading opens nothing and leaves at once', async () => {
    const c = started(BuildPropertyController, { type: 'edit', info: {} })
    // Id 0 is a real choice here, so it must be stored and not taken for "nothing chosen".
    vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: 0, option: { label: '无', id: 0 } })
    await c.chooseGarage()
    expect(c.info.downFloors).toBe(0)
    // Only the numbers 1 and 0 have a wording; the text "1" gets the placeholder, just as a
    // missing value does.
    expect([garageText(1), garageText(0), garageText('1'), garageText(undefined)]).toEqual(['有', '无', '请选择', '请选择'])
    const reading = started(BuildPropertyController, { type: 'read', info: {} })
    // The editable form has already opened the sheet once, so the count is reset before the
    // read-only form is tried.
    vi.mocked(ui.chooseOne).mockClear()
    await reading.chooseGarage()
    expect(ui.chooseOne).not.toHaveBeenCalled()
    expect(await reading.showAlertDialog()).toBe(true)
    expect(ui.ask).not.toHaveBeenCalled()
    await c.showAlertDialog()
    expect(ui.ask).toHaveBeenCalledWith(LEAVE_QUESTION)
  })
})

describe('the other-information form', () => {
  // "无" anywhere in the list wins and gives 0, even beside a real kind. An empty list holds no "无"
  // and therefore gives 1.
  it.each([
    [['无'], 0],
    [['无', '消防安全'], 0],
    [['消防安全', '食品安全'], 1],
    [[], 1],
  ])('the kinds %j give the flag %i', (kinds, flag) => {
    expect(flagOf(kinds)).toBe(flag)
  })

  // The rows differ only for a flag such as 2: the first two show "有" for 1 alone, while the third
  // shows it for 2 as well.
  it.each([
    [0, '无', '无', '无'],
    [1, '有', '有', '有'],
    [2, '无', '无', '有'],
    [null, '请选择', '请选择', '请选择'],
  ])('the flag %j shows %s / %s / %s on the three rows', (flag, danger, space, dust) => {
    expect(KIND_ROWS.map((row) => flagText(row, flag))).toEqual([danger, space, dust])
  })

  it('a confirmed choice stores the flag and the JSON text; everything cleared stores "[]" with flag 1', async () => {
    Global.config = new Config({ dangerInfoTypes: ['消防安全', '食品安全'] })
    const info: Record<string, unknown> = {}
    const c = started(OtherInfoController, { readOnly: false, info })
    expect(c.options.dangerInfo).toEqual(['无', '消防安全', '食品安全'])
    vi.mocked(ui.chooseSeveral).mockResolvedValueOnce(['无'])
    await c.chooseKinds(KIND_ROWS[0])
    expect(info).toEqual({ isDangerInfo: 0, dangerInfo: '["无"]' })
    // With nothing stored yet, the sheet opens with "无" selected. `calls[0]` is the first call
    // recorded on this mock, and `afterEach` clears only `ask`, so a test added above that opens
    // this sheet would shift it.
    expect(vi.mocked(ui.chooseSeveral).mock.calls[0][1]).toEqual({ selected: ['无'], title: '危险化学品信息', readOnly: false })
    vi.mocked(ui.chooseSeveral).mockResolvedValueOnce([])
    await c.chooseKinds(KIND_ROWS[0])
    expect(info).toEqual({ isDangerInfo: 1, dangerInfo: '[]' })
  })

  // Anything that yields no list of texts falls back to "无": broken JSON, an empty text, and a
  // valid list whose entries are numbers.
  it.each([
    ['not JSON', 'abc', ['无']],
    ['a JSON text of a list', '["化粪池"]', ['化粪池']],
    ['a list of numbers', '[1,2]', ['无']],
    ['empty', '', ['无']],
  ])('a stored kind list that is %s opens the sheet with %j, never throwing', (_name, stored, selected) => {
    const c = started(OtherInfoController, { readOnly: true, info: { finiteSpace: stored } })
    expect(c.selectionOf(KIND_ROWS[1])).toEqual(selected)
  })

  it('reading: the sheets open read-only and a choice changes nothing; the chevron of the first row only for 1', async () => {
    const info = { isDangerInfo: 0, dangerInfo: '["无"]' }
    const c = started(OtherInfoController, { readOnly: true, info })
    // The sheet answers with a different kind on purpose, so the unchanged map proves that read
    // mode ignores the answer.
    vi.mocked(ui.chooseSeveral).mockResolvedValueOnce(['消防安全'])
    await c.chooseKinds(KIND_ROWS[0])
    expect(info).toEqual({ isDangerInfo: 0, dangerInfo: '["无"]' })
    expect(vi.mocked(ui.chooseSeveral).mock.lastCall?.[1].readOnly).toBe(true)
    // The first row hides its chevron because its flag is 0; the other two show theirs although
    // the map holds no flag for them.
    expect(KIND_ROWS.map((row) => c.chevron(row))).toEqual([false, true, true])
  })
})
