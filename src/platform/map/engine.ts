import { exposeForTests } from '@/platform/get/test_hooks'
import type { CameraPosition, LatLng, MapMarker, MapPolygon } from './types'

/** One drawn map: the vendor's or the stand-in. The view hands it whole lists; it applies only the differences. */
export interface MapEngine {
  readonly kind: 'vendor' | 'standIn'
  setMarkers(list: readonly MapMarker[]): void
  setPolygons(list: readonly MapPolygon[]): void
  moveCamera(target: LatLng, zoom?: number): void
  getCameraPosition(): CameraPosition
  /** May run more than once. */
  dispose(): void
}

export interface MapEvents {
  cameraMove(position: CameraPosition): void
  cameraMoveEnd(position: CameraPosition): void
}

/** The key an item is matched by between updates: its id, else its place in the list. */
export function keyOf(item: { id?: string }, index: number): string {
  return item.id !== undefined ? `id:${item.id}` : `at:${index}`
}

/**
 * Brings `shown` (key -> drawn thing) in line with `list`: makes what is new, updates what is
 * kept but changed, removes what is gone. Each step touches only the items that differ.
 */
export function syncKeyed<T extends { id?: string }, D>(
  shown: Map<string, { item: T; drawn: D }>,
  list: readonly T[],
  ops: { add(item: T): D; update(drawn: D, item: T, before: T): D; remove(drawn: D): void },
): void {
  const wanted = new Set<string>()
  list.forEach((item, i) => {
    const key = keyOf(item, i)
    wanted.add(key)
    const had = shown.get(key)
    if (!had) shown.set(key, { item, drawn: ops.add(item) })
    else if (had.item !== item) shown.set(key, { item, drawn: ops.update(had.drawn, item, had.item) })
  })
  if (wanted.size === shown.size) return
  for (const [key, entry] of shown) {
    if (wanted.has(key)) continue
    ops.remove(entry.drawn)
    shown.delete(key)
  }
}

// Maps alive now, so tests can check that leaving a screen released its map.
let live = 0

export function countMap(delta: 1 | -1): void {
  live += delta
}

export function liveMapCount(): number {
  return live
}

declare global {
  interface Window {
    __maps?: { live(): number }
  }
}

exposeForTests('__maps', { live: liveMapCount })
