// The backend's reply envelope, read without trusting its shape.

/** The backend's reply envelope. Only a plain map is an envelope; every field may be missing. */
export interface ReplyEnvelope {
  code?: unknown
  msg?: unknown
  data?: unknown
  rows?: unknown
  total?: unknown
  [key: string]: unknown
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/** The reply as an envelope, or undefined when the body is no map (an HTML page, an empty body, a list). */
export function asEnvelope(body: unknown): ReplyEnvelope | undefined {
  return isPlainMap(body) ? body : undefined
}

/** The reply's integer `code`, or undefined; a code sent as text does not count. */
export function replyCode(body: unknown): number | undefined {
  const code = asEnvelope(body)?.code
  return typeof code === 'number' && Number.isInteger(code) ? code : undefined
}
