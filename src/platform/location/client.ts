/*
 * Delivers position fixes to any number of listeners from one source, chosen when the map loader
 * answers. The running flag gates the flow: it is checked before a source is built and again at
 * each fix, so a fix arriving after a stop is dropped. Listeners outlive a stop but not destroy().
 */
import type { LocationClient, LocationFix, LocationOptions, LocationSource } from './types'
import { loadAMap } from '../map/amap_loader'
import { DeviceLocationSource } from './device_source'
import { VendorLocationSource } from './vendor_source'

/** What the app asks of the location service: continuous high-accuracy updates with the address. */
export const LOCATION_OPTIONS: LocationOptions = {
  needAddress: true,
  geoLanguage: '',
  onceLocation: false,
  locationMode: 'hightAccuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  fullAccuracy: true,
  fullAccuracyPurposeKey: '',
}

/** Uses the vendor's service when it loads, else the device's own positioning. */
export class AppLocationClient implements LocationClient {
  private listeners = new Set<(fix: LocationFix) => void>()
  private options: LocationOptions = LOCATION_OPTIONS
  private source: LocationSource | undefined
  private running = false
  private destroyed = false

  onLocationChanged(listener: (fix: LocationFix) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  setLocationOption(options: LocationOptions): void {
    // Read when a source starts; one already running keeps the options it was given.
    this.options = options
  }

  startLocation(): void {
    if (this.destroyed || this.running) return
    this.running = true
    void loadAMap().then((amap) => {
      if (!this.running) return
      this.source = amap ? new VendorLocationSource(amap) : new DeviceLocationSource()
      this.source.start(this.options, (fix) => {
        if (!this.running) return
        // Iterates over a copy, so a listener that unsubscribes or adds another during the call
        // does not change this round.
        for (const listener of [...this.listeners]) listener(fix)
      })
    })
  }

  stopLocation(): void {
    this.running = false
    this.source?.stop()
    this.source = undefined
  }

  destroy(): void {
    this.stopLocation()
    this.listeners.clear()
    // Final: startLocation() does nothing from here on.
    this.destroyed = true
  }
}
