/*
 * Tests the mark on today's wheel entries at two levels: the formatter alone, with a fixed clock
 * and fixed wheel positions, and then the sheet that pickDate opens over a page, with the real
 * date.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { markToday, TODAY_CLASS } from './date_picker_today'
import { pickDate } from '@/pages/view/data_collection/collect_ui'
import { startWith, stopNavigator } from './test_navigator'

afterEach(stopNavigator)

/**
 * Months count from 0, so this is 15 March. So late in the evening, a formatter that read the UTC
 * date would already see the 16th in time zones behind UTC.
 */
const NOW = new Date(2024, 2, 15, 23, 50)

describe('today on the date wheels', () => {
  it.each<[string, string, string[], boolean]>([
    ['year', '2024', ['2024', '03', '15'], true],
    ['year', '2023', ['2024', '03', '15'], false],
    ['month', '03', ['2024', '03', '01'], true],
    ['month', '03', ['2023', '03', '15'], false],
    ['day', '15', ['2024', '03', '02'], true],
    ['day', '15', ['2024', '04', '15'], false],
    ['day', '15', ['2025', '03', '15'], false],
    ['day', '14', ['2024', '03', '15'], false],
  ])('the %s %s with the wheels at %j is marked: %s', (type, value, selected, marked) => {
    const format = markToday(() => selected, () => NOW)
    const option = format(type, { text: value, value })
    expect(option.className === TODAY_CLASS).toBe(marked)
    expect(option.text).toBe(value)
  })

  it('the sheet of the collection forms marks today, and only today, as it opens', async () => {
    await startWith(defineComponent({ setup: () => () => h('p', 'page') }))
    // Not awaited, since nothing in this test answers the sheet.
    void pickDate(new Date(1974, 0, 1), new Date(2099, 11, 31))
    await flushPromises()
    const now = new Date()
    const marked = [...document.querySelectorAll(`.van-picker-column__item.${TODAY_CLASS}`)].map((li) => li.textContent?.trim())
    // Three entries in column order; a mark on another year, month or day would lengthen the list.
    expect(marked).toEqual([String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')])
  })
})
