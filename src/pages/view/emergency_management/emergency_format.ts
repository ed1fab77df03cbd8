import { tileTypeAt, type TileType } from '@/components/custom_listTile.vue'
import { isMap, text } from '@/utils/values'

// How emergency screens show the backend's values: each a text, with a placeholder where a key is
// absent or null.

export type Row = Record<string, unknown>

/** How long the emergency screens' loading overlays stay at most; a send may still run after it. */
export const OVERLAY_MS = 8000

/** The emergency screens' name for `text`. */
export const textOf = text

/** A route argument map's entry as a row map; anything else is the empty map. */
export function rowArgument(args: unknown, key = 'detail'): Row {
  const v = isMap(args) ? args[key] : undefined
  return isMap(v) ? v : {}
}

/** Corners of a list row: a single row is a card when `singleCard`, else only rounded at the top. */
export function cornerOf(index: number, count: number, singleCard: boolean): TileType {
  return count === 1 && singleCard ? 'card' : tileTypeAt(index, count)
}

/** Male only for the number 1. */
export function sexText(sex: unknown): string {
  return sex === 1 ? '男' : '女'
}

/**
 * An identity number as the member screen shows it: the first 6 and the last 4 characters, the rest
 * masked, so a glance over the shoulder does not read the whole number. A short one keeps only its
 * last 4 (or nothing when it is 4 or shorter).
 */
export function maskedIdCard(value: unknown): string {
  const id = textOf(value).trim()
  if (id === '') return ''
  const chars = [...id]
  if (chars.length > 10) return chars.slice(0, 6).join('') + '*'.repeat(chars.length - 10) + chars.slice(-4).join('')
  if (chars.length > 4) return '*'.repeat(chars.length - 4) + chars.slice(-4).join('')
  return '*'.repeat(chars.length)
}

/** An amount followed directly by its unit: "3箱"; no amount reads 0. */
export function amountText(row: Row): string {
  return textOf(row.amount, '0') + textOf(row.unit)
}

/** Title line of a team or warehouse row: the name, "-" and the category (or its placeholder). */
export function readyRowTitle(row: Row, noType: string): string {
  return textOf(row.name) + '-' + textOf(row.typeName, noType)
}
