/*
 * Checks the day helpers in two time zones by building local dates, passing them through the
 * helpers and comparing the resulting text. The zone is set inside each test of the first block
 * before a Date is built, and a detour through UTC would show up as a shifted day in
 * Asia/Shanghai.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { columnsDay, dayColumns, endRange, formatDay, parseDay, startRange } from './task_dates'

describe.each(['Asia/Shanghai', 'UTC'])('task days under TZ=%s', (zone) => {
  const before = process.env.TZ
  afterEach(() => {
    process.env.TZ = before
  })
  // Takes months as 1 to 12 and shifts them to Date's zero-based months.
  const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi)

  // 7:59 and 8:00 lie on either side of UTC midnight in UTC+8: 07:59 on 2024-03-01 in Shanghai is
  // still 2024-02-29 in UTC.
  it.each([
    [0, 0],
    [0, 30],
    [7, 59],
    [8, 0],
    [23, 59],
  ])('a day picked at %i:%i is stored as that local day', (h, mi) => {
    process.env.TZ = zone
    expect(formatDay(local(2024, 3, 1, h, mi))).toBe('2024-03-01')
    expect(formatDay(columnsDay(['2024', '03', '01']))).toBe('2024-03-01')
  })

  it('the end picker offers nothing before the start day, and opens inside its range', () => {
    process.env.TZ = zone
    // The stored end, 2024-05-01, lies before the start, 2024-05-10, so clamp lifts the opening
    // day to the start.
    const r = endRange('2024-05-10', '2024-05-01', local(2024, 1, 1, 23, 0))
    expect(formatDay(r.min)).toBe('2024-05-10')
    expect(formatDay(r.initial)).toBe('2024-05-10')
    expect(formatDay(r.max)).toBe('2099-12-31')
  })

  it('without a start day the end picker starts today and opens on today', () => {
    process.env.TZ = zone
    const r = endRange(undefined, undefined, local(2024, 6, 15, 23, 30))
    expect(formatDay(r.min)).toBe('2024-06-15')
    expect(dayColumns(r.initial)).toEqual(['2024', '06', '15'])
  })

  it('the start picker spans 1974-01-01 to 2099-12-31, opening on its stored day, clamped', () => {
    process.env.TZ = zone
    const now = local(2024, 6, 15, 12)
    expect(formatDay(startRange(undefined, now).initial)).toBe('2024-06-15')
    expect(formatDay(startRange('2030-02-03', now).initial)).toBe('2030-02-03')
    expect(formatDay(startRange('1900-01-01', now).initial)).toBe('1974-01-01')
    // An empty string counts as unset and leaves the limits unchanged.
    const r = startRange('', now)
    expect([formatDay(r.min), formatDay(r.max)]).toEqual(['1974-01-01', '2099-12-31'])
  })
})

describe('parseDay', () => {
  // The pattern is not anchored at its end, so a time after the day is ignored.
  it.each([
    ['2024-03-01', '2024-03-01'],
    ['2024-03-01 10:00:00', '2024-03-01'],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('%j', (text, day) => {
    const d = parseDay(text)
    expect(d ? formatDay(d) : undefined).toBe(day)
  })
})
