import type { TileType } from '@/components/custom_listTile.vue'
import { isPlainMap } from '@/utils/request'

// How emergency screens show the backend's values: each a text, with a placeholder where a key is
// absent or null.

export type Row = Record<string, unknown>

/** How long the emergency screens' loading overlays stay at most; a send may still run after it. */
export const OVERLAY_MS = 8000

/** The text form of a value; absent or null reads as `fallback` (nothing by default). */
export function textOf(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value)
}

/** A route argument map's entry as a row map; anything else is the empty map. */
export function rowArgument(args: unknown, key = 'detail'): Row {
  const v = isPlainMap(args) ? args[key] : undefined
  return isPlainMap(v) ? v : {}
}

/** Corners of a list row: a single row is a card when `singleCard`, else only rounded at the top. */
export function cornerOf(index: number, count: number, singleCard: boolean): TileType {
  if (count === 1) return singleCard ? 'card' : 'start'
  if (index === 0) return 'start'
  if (index === count - 1) return 'end'
  return 'normal'
}

/** Male only for the number 1. */
export function sexText(sex: unknown): string {
  return sex === 1 ? '男' : '女'
}

/** An amount followed directly by its unit: "3箱"; no amount reads 0. */
export function amountText(row: Row): string {
  return textOf(row.amount, '0') + textOf(row.unit)
}

/** Title line of a team or warehouse row: the name, "-" and the category (or its placeholder). */
export function readyRowTitle(row: Row, noType: string): string {
  return textOf(row.name) + '-' + textOf(row.typeName, noType)
}
