// Reading the backend's loosely typed values: maps, lists, texts, numbers and ids. Every screen
// takes these from here, so a value the server sends in an odd shape reads the same everywhere.

export type JsonMap = Record<string, unknown>

/** A JSON object: not null, not a list. */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The map itself, or an empty one. */
export function mapOf(value: unknown): JsonMap {
  return isMap(value) ? value : {}
}

/** The list itself (not a copy, so changes reach the owner), or an empty one. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The maps of a list, in order; anything else in it is skipped. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : []
}

/** The texts of a list, in order; anything else in it is skipped. */
export function stringsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** Neither absent nor null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** The text form of a value; absent or null reads as `fallback` (nothing by default). */
export function text(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value)
}

/** The text form of a value, or null when it is absent or null (what the hand-offs and filters keep). */
export function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value)
}

/** A text as it is, or null for anything else. */
export function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

/** A text that says something, or undefined for an empty text and anything else. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A search text trimmed, or null when nothing is left. */
export function trimmedOrNull(value: string): string | null {
  const t = value.trim()
  return t === '' ? null : t
}

/** A finite number, or null for anything else (a text "3", NaN, Infinity). */
export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** Ids compare by their text: ids decoded from JSON text meet ids sent as numbers. A missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b)
}

/** Whether `ids` holds `id`, compared as `sameId` does. */
export function hasId(ids: readonly unknown[], id: unknown): boolean {
  return ids.some((x) => sameId(x, id))
}
