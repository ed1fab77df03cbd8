// The task record: a plain map as the backend sends it (list rows, details) and as the publish form
// builds it. Keys no screen reads are carried along untouched.

/** An id as the backend sends it: a number or a text. */
export type Id = number | string

/** One part of a task for one school (`taskPlanPart`). */
export interface TaskPart {
  partId?: Id | null
  riskPart?: string | null
  dangerCount?: number | string | null
  taskId?: Id | null
  planId?: Id | null
  placeId?: Id | null
  [key: string]: unknown
}

/** One school of a sent task with its check state (`placeCheckDangers`). */
export interface TaskSchool {
  name?: string | null
  typeName?: string | null
  enterpriseType?: string | null
  businessAddress?: string | null
  /** 1 once the school has done its check. */
  checkStatus?: number | null
  dangerCount?: number | string | null
  taskPlanPart?: TaskPart[] | null
  [key: string]: unknown
}

export interface TaskRecord {
  id?: Id | null
  taskId?: Id | null
  taskName?: string | null
  taskType?: string | null
  startTime?: string | null
  endTime?: string | null
  createTime?: string | null
  remark?: string | null
  attach?: string[] | null
  annexs?: string[] | null
  places?: Id[] | null
  parts?: Id[] | null
  taskStatus?: number | null
  taskStatusName?: string | null
  creatorName?: string | null
  placeId?: Id | null
  planId?: Id | null
  taskPlanPart?: TaskPart[] | null
  placeCheckDangers?: TaskSchool[] | null
  planCheckCompleteCount?: number | null
  planCheckAllCount?: number | null
  hideDangerCount?: number | null
  correctionCount?: number | null
  correctionPercentage?: number | string
  [key: string]: unknown
}

/** The body that hands a received task to another person; keys in this order. */
export interface ForwardBody {
  assigneeId: unknown
  placeId: unknown
  taskId: unknown
  remark: string
}

/** Labels of `taskStatus`; a code not listed (9 among them) has none. */
export const TASK_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '草稿',
  2: '待审核',
  3: '已驳回',
  4: '已发布',
  5: '待接受',
  6: '办理中',
  7: '已转发',
  8: '已完成',
  10: '已完成',
  11: '待办',
  12: '已办结',
}

/** The status label of a code, or the empty text. */
export function taskStatusLabel(status: unknown): string {
  return typeof status === 'number' ? (TASK_STATUS_LABELS[status] ?? '') : ''
}

/** A received task waits for its accept. */
export const STATUS_TO_ACCEPT = 5
/** A received task under way: it may be checked or forwarded. */
export const STATUS_HANDLING = 6
/** The status a published task is given. */
export const STATUS_PUBLISHED = 4

/** The status as a number for the screen's tests: absent (or no number) counts as 0. */
export function statusCode(task: TaskRecord): number {
  return typeof task.taskStatus === 'number' ? task.taskStatus : 0
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * The rectified share in percent: the number 0 when no hidden danger was found, else a text with
 * two decimals (2 of 3 give "66.67").
 */
export function correctionPercentage(task: TaskRecord): number | string {
  const found = count(task.hideDangerCount)
  if (found === 0) return 0
  return ((count(task.correctionCount) / found) * 100).toFixed(2)
}

/** The first ten characters of a date text (a shorter text whole); empty when there is none. */
export function dayOf(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 10) : ''
}

export function forwardBody(assigneeId: unknown, task: TaskRecord, remark: string): ForwardBody {
  return { assigneeId, placeId: task.placeId ?? null, taskId: task.taskId ?? null, remark }
}

// A date-time as the backend writes it: a day, optionally a time of day and a zone.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

/**
 * The day of a date-time text as "yyyy-MM-dd", read as written: a text with a zone gives its UTC
 * day, a text without one its own day; empty for a missing or unreadable text.
 */
export function checkDay(text: unknown): string {
  if (typeof text !== 'string') return ''
  const m = DATE_TIME.exec(text.trim())
  if (!m) return ''
  const [, y, mo, d, h, mi, s, zone] = m
  const nums = [y, mo, d, h ?? '0', mi ?? '0', s ?? '0'].map(Number)
  let utc = Date.UTC(nums[0], nums[1] - 1, nums[2], nums[3], nums[4], nums[5])
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')
    utc -= sign * offset * 60000
  }
  const day = new Date(utc)
  if (Number.isNaN(day.getTime())) return ''
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${pad(day.getUTCFullYear(), 4)}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`
}
