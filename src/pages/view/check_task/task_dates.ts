import dayjs from 'dayjs'

// The two day pickers of a new task. Days are local calendar days; no ISO conversion anywhere,
// which would move a day picked in UTC+8 to the day before.

export const START_FIRST = new Date(1974, 0, 1)
export const LAST_DAY = new Date(2099, 11, 31)

export interface DayRange {
  min: Date
  max: Date
  /** The day the picker opens on, inside [min, max]. */
  initial: Date
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** A stored "yyyy-MM-dd" as a local day; undefined when unset or unreadable. */
export function parseDay(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? undefined : d
}

/** A picked day as "yyyy-MM-dd" in local time, whatever its time of day. */
export function formatDay(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD')
}

function clamp(d: Date, min: Date, max: Date): Date {
  if (d < min) return min
  if (d > max) return max
  return d
}

/** The start picker: 1974-01-01 to 2099-12-31, opening on the stored start day or today. */
export function startRange(startTime: unknown, now: Date = new Date()): DayRange {
  const min = START_FIRST
  const max = LAST_DAY
  return { min, max, initial: clamp(parseDay(startTime) ?? startOfDay(now), min, max) }
}

/** The end picker: from the start day (today while none is set) to 2099-12-31. */
export function endRange(startTime: unknown, endTime: unknown, now: Date = new Date()): DayRange {
  const today = startOfDay(now)
  const min = parseDay(startTime) ?? today
  const max = LAST_DAY
  return { min, max: max < min ? min : max, initial: clamp(parseDay(endTime) ?? today, min, max < min ? min : max) }
}

/** The picker's column values of a day: ["yyyy", "MM", "dd"]. */
export function dayColumns(d: Date): string[] {
  return formatDay(d).split('-')
}

/** The day of the picker's column values. */
export function columnsDay(values: readonly string[]): Date {
  return new Date(Number(values[0]), Number(values[1]) - 1, Number(values[2]))
}
