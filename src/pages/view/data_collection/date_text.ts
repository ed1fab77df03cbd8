import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

// Dates of the collection record: the forms store whole milliseconds of local midnight, while
// records from the backend may hold date texts.

const ISO = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?)(Z|[+-]\d{2}:?\d{2})?)?$/

function fromMillis(ms: number): string {
  return Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD') : ''
}

/** The local date of an ISO date or date-time text (a blank instead of "T" accepted); "" when it is none. */
function fromIsoText(text: string): string {
  const m = ISO.exec(text.trim())
  if (!m) return ''
  const [, date, time, zone] = m
  const day = dayjs(date, 'YYYY-MM-DD', true)
  if (!day.isValid()) return ''
  if (!time) return day.format('YYYY-MM-DD')
  const [hh, mm, rest] = time.split(':')
  const [ss, frac] = (rest ?? '0').split('.')
  const h = Number(hh)
  const min = Number(mm)
  const s = Number(ss)
  if (h > 23 || min > 59 || s > 59) return ''
  if (!zone) return day.format('YYYY-MM-DD')
  // a time with an offset names an instant; show the local day of that instant
  let offsetMin = 0
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
  }
  const utc = Date.UTC(day.year(), day.month(), day.date(), h, min, s, Number((frac ?? '0').padEnd(3, '0'))) - offsetMin * 60000
  return fromMillis(utc)
}

/** A stored date as "yyyy-MM-dd": milliseconds as the local date, an ISO text parsed, anything else "". */
export function dateText(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? fromMillis(value) : ''
  if (typeof value === 'string') return fromIsoText(value)
  return ''
}

/**
 * The business form's rule: a text holding "-" is shown as it is, anything else is read as
 * milliseconds (a digit text too); what is neither shows "".
 */
export function businessDateText(value: unknown): string {
  if (typeof value === 'string') {
    if (value.includes('-')) return value
    return /^\d+$/.test(value) ? fromMillis(Number(value)) : ''
  }
  if (typeof value === 'number' && Number.isInteger(value)) return fromMillis(value)
  return ''
}

/** Whole milliseconds of local midnight of the given calendar day (month from 1). */
export function localMidnight(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime()
}

/** Local midnight of the day a picker answered. */
export function midnightOf(date: Date): number {
  return localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

export const FIRST_DAY = (): Date => new Date(1974, 0, 1)
export const LAST_DAY = (): Date => new Date(2099, 11, 31)
export const TODAY = (): Date => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}
