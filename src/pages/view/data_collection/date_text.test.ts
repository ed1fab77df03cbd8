/*
 * Checks how stored dates turn into day texts, and that picked days become local midnight. The
 * first group runs once per time zone, because the same instant can fall on different days; the
 * second covers the business form's looser reading of texts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { businessDateText, dateText, localMidnight, midnightOf } from './date_text'

// Node picks up a new TZ at once, so one run checks both zones the app meets.
const ZONES = ['Asia/Shanghai', 'UTC'] as const
const originalTz = process.env.TZ
afterEach(() => {
  process.env.TZ = originalTz
})

describe.each(ZONES)('in %s', (zone) => {
  // The zone is set when the test runs, not when it is declared: both describe bodies are
  // evaluated before any test starts, so setting it there would leave the last zone for both.
  const inZone = (fn: () => void) => () => {
    process.env.TZ = zone
    fn()
  }

  it(
    'shows a stored date in the local calendar',
    inZone(() => {
      const may1 = localMidnight(2023, 5, 1)
      // 23:00 UTC on 30 April is 07:00 on 1 May in Shanghai, so only the text with an offset
      // depends on the zone. 30 February and hour 25 match the pattern's digits but fail the range
      // checks.
      const cases: Array<[unknown, string]> = [
        [may1, '2023-05-01'],
        [may1 + 23 * 3600_000, '2023-05-01'],
        ['2023-05-01', '2023-05-01'],
        ['2023-05-01 00:00:00', '2023-05-01'],
        ['2023-05-01T08:30:00', '2023-05-01'],
        ['2023-04-30T23:00:00Z', zone === 'UTC' ? '2023-04-30' : '2023-05-01'],
        ['abc', ''],
        ['2023-02-30', ''],
        ['2023-05-01 25:00:00', ''],
        ['', ''],
        [12.5, ''],
        [null, ''],
        [{}, ''],
      ]
      // The value is compared along with its text so that a failure shows which case it was.
      for (const [value, shown] of cases) expect([value, dateText(value)]).toEqual([value, shown])
    }),
  )

  it(
    'keeps local midnight for a picked day, as the business form and the pickers store it',
    inZone(() => {
      // Month index 2 is March, and the 15:45 must be dropped.
      const ms = midnightOf(new Date(2024, 2, 1, 15, 45))
      expect(Number.isInteger(ms)).toBe(true)
      const d = new Date(ms)
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 1, 0, 0])
      expect(dateText(ms)).toBe('2024-03-01')
      expect(businessDateText(localMidnight(2099, 12, 31))).toBe('2099-12-31')
    }),
  )
})

describe('businessDateText', () => {
  it.each([
    ['2030-12-31', '2030-12-31'],
    ['长期-有效', '长期-有效'],
    ['abc', ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(businessDateText(value)).toBe(shown)
  })

  it('reads a digit text as milliseconds', () => {
    expect(businessDateText(String(localMidnight(2000, 1, 1)))).toBe('2000-01-01')
  })
})
