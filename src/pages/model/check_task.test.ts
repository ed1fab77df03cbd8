/*
 * These tests check the helpers that turn a task record into labels, percentages, request bodies
 * and days. The helpers are plain functions without shared state, so tables of input and expected
 * output cover them; only the `checkDay` block changes something global, the process time zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { checkDay, correctionPercentage, dayOf, forwardBody, statusCode, taskStatusLabel, type TaskRecord } from './check_task'

describe('task status labels', () => {
  // 9 lies inside the range but has no label, and 8 and 10 share one. The text `'5'` would find an
  // entry if used as a key, so it is the number check that turns it away.
  it.each([
    [1, '草稿'],
    [2, '待审核'],
    [3, '已驳回'],
    [4, '已发布'],
    [5, '待接受'],
    [6, '办理中'],
    [7, '已转发'],
    [8, '已完成'],
    [9, ''],
    [10, '已完成'],
    [11, '待办'],
    [12, '已办结'],
    [0, ''],
    [13, ''],
    ['5', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (status, label) => {
    expect(taskStatusLabel(status)).toBe(label)
  })

  it('an absent or non-numeric status counts as 0', () => {
    expect(statusCode({})).toBe(0)
    // The text is not parsed: `'6'` counts as 0, not 6. The cast is needed because the type allows
    // only numbers.
    expect(statusCode({ taskStatus: '6' as unknown as number })).toBe(0)
    expect(statusCode({ taskStatus: 6 })).toBe(6)
  })
})

describe('correctionPercentage', () => {
  // 2 of 3 is 66.666…, rounded to `'66.67'`. With nothing found the result is the number 0,
  // returned before the division, so it shows as `0%`; a missing correction count still divides
  // and gives `'0.00'`.
  it.each<[TaskRecord, number | string, string]>([
    [{ hideDangerCount: 3, correctionCount: 2 }, '66.67', '66.67%'],
    [{ hideDangerCount: 3, correctionCount: 3 }, '100.00', '100.00%'],
    [{ hideDangerCount: 3 }, '0.00', '0.00%'],
    [{ hideDangerCount: 0, correctionCount: 2 }, 0, '0%'],
    [{ correctionCount: 2 }, 0, '0%'],
    [{ hideDangerCount: null }, 0, '0%'],
  ])('%j gives %j, shown %s', (task, value, shown) => {
    expect(correctionPercentage(task)).toBe(value)
    expect(`${correctionPercentage(task)}%`).toBe(shown)
  })
})

describe('dayOf', () => {
  // `dayOf` only cuts at ten characters and does not read the date, so `2024-3-1` stays unpadded.
  it.each([
    ['2024-03-01 10:20:30', '2024-03-01'],
    ['2024-3-1', '2024-3-1'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (text, day) => expect(dayOf(text)).toBe(day))
})

describe('forwardBody', () => {
  it('holds the picked user, the task place and id and the opinion, in that key order', () => {
    const body = forwardBody(2001, { id: 101, taskId: 901, placeId: 3001, planId: 7001 }, '请尽快处理')
    // Key order needs its own check, as `toEqual` ignores it.
    expect(Object.keys(body)).toEqual(['assigneeId', 'placeId', 'taskId', 'remark'])
    expect(body).toEqual({ assigneeId: 2001, placeId: 3001, taskId: 901, remark: '请尽快处理' })
  })

  // Null keeps the keys in a JSON body, where undefined ones would vanish.
  it('sends missing task keys as null and an empty opinion as empty text', () => {
    expect(forwardBody(null, {}, '')).toEqual({ assigneeId: null, placeId: null, taskId: null, remark: '' })
  })
})

// Running under two zones shows that the result does not depend on the machine's own zone.
describe.each(['Asia/Shanghai', 'UTC'])('checkDay under TZ=%s', (zone) => {
  const before = process.env.TZ
  afterEach(() => {
    process.env.TZ = before
  })

  // A zone shifts the text to UTC first: 01:00 at +08:00 is 17:00 the day before, and 20:00 at
  // -05:00 is 01:00 the day after. Without a zone the written day stands, even at 23:59:59. The
  // number 20240301 is refused because only text is read.
  it.each([
    ['2024-03-01 10:20:30', '2024-03-01'],
    ['2024-03-01T23:59:59', '2024-03-01'],
    ['2024-03-01', '2024-03-01'],
    ['2024-03-02T01:00:00+08:00', '2024-03-01'],
    ['2024-03-02 07:59:00+0800', '2024-03-01'],
    ['2024-03-01T20:00:00-05:00', '2024-03-02'],
    ['2024-03-01T10:00:00Z', '2024-03-01'],
    ['2024-03-01 10:20:30.123', '2024-03-01'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20240301, ''],
  ])('%j -> %j', (text, day) => {
    process.env.TZ = zone
    expect(checkDay(text)).toBe(day)
  })
})
