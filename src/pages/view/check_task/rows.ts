import type { TileType } from '@/components/custom_listTile.vue'

/** Corner rounding of row i of n: the first rounds its top, the last (from the second on) its bottom. */
export function tileTypeAt(i: number, n: number): TileType {
  if (i === 0) return 'start'
  if (i === n - 1) return 'end'
  return 'normal'
}

/** A value as display text; missing as empty. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
