import { Geolocation } from '@capacitor/geolocation'
import type { LocationFix, LocationOptions, LocationSource } from './types'
import { wgs84ToGcj02 } from './coords'

/** The device's positioning: WGS-84 without an address, shifted to GCJ-02 like the vendor's fixes. */
export class DeviceLocationSource implements LocationSource {
  private watch: Promise<string | undefined> | undefined

  start(options: LocationOptions, emit: (fix: LocationFix) => void): void {
    this.watch = Geolocation.watchPosition(
      {
        enableHighAccuracy: options.locationMode === 'hightAccuracy',
        timeout: 10000,
        maximumAge: 0,
        minimumUpdateInterval: options.locationInterval,
      },
      (position, error) => {
        // A failed fix is still an update: it carries no coordinates.
        if (!position || error) {
          emit({ description: '定位失败' })
          return
        }
        const { latitude, longitude } = wgs84ToGcj02(position.coords.latitude, position.coords.longitude)
        emit({ latitude, longitude })
      },
    ).catch(() => {
      emit({ description: '定位失败' })
      return undefined
    })
  }

  stop(): void {
    const watch = this.watch
    this.watch = undefined
    // A watch that never started, or is gone already, leaves nothing to clear.
    void watch?.then((id) => (id ? Geolocation.clearWatch({ id }) : undefined)).catch(() => undefined)
  }
}
