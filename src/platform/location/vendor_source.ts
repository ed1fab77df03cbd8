/*
 * Asks AMap's geolocation for a position, turns the answer into a fix and hands it to the caller's
 * `emit`. Unless one fix was requested, the next question is timed after each answer, until `stop`
 * clears the shared `active` flag and the timer.
 */
import type { AMapNamespace } from '../map/amap_loader'
import type { LocationFix, LocationOptions, LocationSource } from './types'
import { nonEmptyText } from '@/utils/values'

/** Turns the vendor's geolocation result into the fields of a fix. */
export function fixFromVendorResult(status: string, result: any): LocationFix {
  // "complete" without a position counts as a failure too: the fix then carries a text and no
  // coordinates.
  if (status !== 'complete' || !result?.position) return { description: nonEmptyText(result?.message) ?? '定位失败' }
  const position = result.position
  const c = result.addressComponent ?? {}
  const street = nonEmptyText(c.street)
  const number = nonEmptyText(c.streetNumber)
  // Positions come either with getter methods or as plain `lat` and `lng` fields.
  return {
    latitude: Number(typeof position.getLat === 'function' ? position.getLat() : position.lat),
    longitude: Number(typeof position.getLng === 'function' ? position.getLng() : position.lng),
    province: nonEmptyText(c.province),
    city: nonEmptyText(c.city) ?? nonEmptyText(c.province),
    district: nonEmptyText(c.district),
    street,
    streetNumber: number,
    cityCode: nonEmptyText(c.citycode),
    adCode: nonEmptyText(c.adcode),
    address: nonEmptyText(result.formattedAddress),
    description: [street, number].filter(Boolean).join('') || undefined,
  }
}

/** The vendor's JS geolocation, asked again at each interval (its web API has no update stream). */
export class VendorLocationSource implements LocationSource {
  private timer: ReturnType<typeof setTimeout> | undefined
  private active = false

  constructor(private readonly amap: AMapNamespace) {}

  start(options: LocationOptions, emit: (fix: LocationFix) => void): void {
    const geolocation = new this.amap.Geolocation({
      enableHighAccuracy: options.locationMode === 'hightAccuracy',
      timeout: 10000,
      needAddress: options.needAddress,
      extensions: 'base',
    })
    this.active = true
    const ask = () => {
      geolocation.getCurrentPosition((status: string, result: unknown) => {
        // `clearTimeout` cannot recall a request already under way, so its late answer is dropped
        // here.
        if (!this.active) return
        emit(fixFromVendorResult(status, result))
        // Checked again because the listener may have called `stop` during `emit`.
        if (this.active && !options.onceLocation) this.timer = setTimeout(ask, options.locationInterval)
      })
    }
    ask()
  }

  stop(): void {
    this.active = false
    clearTimeout(this.timer)
  }
}
