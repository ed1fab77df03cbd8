import { isPlainMap, replyCode } from './envelope'

// The backend's envelope as the services declare it. The types say what the backend should send;
// a body may still be anything (an HTML page, an empty text), so read it through these helpers.

/** A reply carrying one value in `data`. */
export interface Reply<T = unknown> {
  code?: number
  msg?: string
  data?: T | null
}

/** A paged list reply: one page in `rows`, the count of all rows in `total`. */
export interface PageReply<R = Record<string, unknown>> {
  code?: number
  msg?: string
  rows?: R[] | null
  total?: number
}

/** A success: the body is a map whose `code` is the integer 200. */
export function isOk(reply: unknown): boolean {
  return replyCode(reply) === 200
}

/** The `data` of a 200 reply; undefined for any other reply and for a missing or null `data`. */
export function dataOf<T>(reply: Reply<T> | undefined): T | undefined {
  if (!isOk(reply)) return undefined
  const data = (reply as Reply<T>).data
  return data === null ? undefined : data
}

/** The `rows` of a 200 reply when they are a list; undefined otherwise. */
export function rowsOf<R>(reply: PageReply<R> | undefined): R[] | undefined {
  if (!isOk(reply)) return undefined
  const rows = (reply as PageReply<R>).rows
  return Array.isArray(rows) ? rows : undefined
}

/**
 * The list under `key` of a 200 reply, for a list whose missing value means "none": the list, an
 * empty one when the key is absent or null, undefined for any other reply and for a value that is
 * no list (a map where the list belongs is malformed, not empty).
 */
export function listOrEmptyOf(reply: unknown, key: string): unknown[] | undefined {
  if (!isOk(reply)) return undefined
  const value = (reply as Record<string, unknown>)[key]
  if (value === undefined || value === null) return []
  return Array.isArray(value) ? value : undefined
}

/** The `total` of a 200 reply when it is a number, else 0. */
export function totalOf(reply: PageReply<unknown> | undefined): number {
  if (!isPlainMap(reply)) return 0
  const total = reply.total
  return typeof total === 'number' && Number.isFinite(total) ? total : 0
}

/** The reply's `msg` when it is a text. */
export function msgOf(reply: unknown): string | undefined {
  const msg = isPlainMap(reply) ? reply.msg : undefined
  return typeof msg === 'string' ? msg : undefined
}

/**
 * Whether the HTTP wrapper has already answered this reply to the user: a code 500 with its
 * message, a 401 or 511 by ending the session. A screen then says nothing more.
 */
export function toldByClient(reply: unknown): boolean {
  const code = replyCode(reply)
  return code === 500 || code === 401 || code === 511
}

/**
 * The message of a refusal that a screen tells itself: a reply with an integer code other than
 * 200 that the wrapper has not answered. A malformed reply (a code as text, a page) tells nothing:
 * its `msg` may well read "操作成功".
 */
export function refusalMsg(reply: unknown): string | undefined {
  const code = replyCode(reply)
  if (code === undefined || code === 200 || toldByClient(reply)) return undefined
  return msgOf(reply)
}
