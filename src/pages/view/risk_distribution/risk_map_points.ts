import { isLatLng, type LatLng } from '@/platform/map'
import { settings } from '@/settings'
import { Color, HexColor } from '@/common/colors/colors'
import type { MapPoint } from '@/services/other'
import { isMap } from '@/utils/values'

// How the risk map reads its points: positions, marker pictures, the scope and the sheets' texts.

/** 1: places, 2: people. */
export type MapKind = 1 | 2

/** The marker picture of a place by its risk level, or of a person. */
export function markerPicture(kind: MapKind, riskDangerLevel?: unknown): string {
  if (kind === 2) return `${settings.staticPictureHost}applet/map_person.png`
  const n = riskDangerLevel === 'I级' ? 1 : riskDangerLevel === 'II级' ? 2 : riskDangerLevel === 'III级' ? 3 : 4
  return `${settings.staticPictureHost}applet/place_marker${n}.png`
}

/** A point's position; undefined when the latitude is absent or empty, or the pair is no position. */
export function pointPosition(point: MapPoint): LatLng | undefined {
  const { latitude, longitude } = point
  if (latitude === undefined || latitude === null || latitude === '') return undefined
  const toNumber = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v)
  const lat = toNumber(latitude)
  const lng = toNumber(longitude)
  return isLatLng(lat, lng) ? { latitude: lat as number, longitude: lng as number } : undefined
}

/** The vertices of a scope text: a JSON list of {lat, lng} numbers; undefined for anything else. */
export function scopeVertices(scope: unknown): LatLng[] | undefined {
  if (typeof scope !== 'string') return undefined
  let list: unknown
  try {
    list = JSON.parse(scope)
  } catch {
    return undefined
  }
  if (!Array.isArray(list)) return undefined
  const points: LatLng[] = []
  for (const p of list) {
    if (!isMap(p) || !isLatLng(p.lat, p.lng)) return undefined
    points.push({ latitude: p.lat as number, longitude: p.lng as number })
  }
  return points
}

/** A place sheet value: "-" when absent. */
export function sheetValue(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value)
}

/** The CSS colour of a place's risk square; the primary blue when absent, empty or not hexadecimal. */
export function riskSquareColor(value: unknown): string {
  const fallback = new Color(0xff1276f9)
  if (typeof value !== 'string' || value === '') return fallback.toCss()
  try {
    return new HexColor(value).toCss()
  } catch {
    return fallback.toCss()
  }
}

/** The person row's two subtitle lines. */
export function personLines(point: MapPoint): [string, string] {
  const part = (v: unknown) => (v === undefined || v === null || v === '' ? '无' : String(v))
  return [`${part(point.deptName)}-${part(point.jobName)}`, part(point.account)]
}

/** The account as the number to dial (absent stays absent). */
export function accountNumber(point: MapPoint): string | null {
  const a = point.account
  return typeof a === 'string' ? a : typeof a === 'number' ? String(a) : null
}
