// What the location client, its sources and the app exchange; each file imports these from here,
// so none of them needs the folder's index.

/** One fix as the vendor's location service reports it (keys of `PositionInfo`). Coordinates in GCJ-02. */
export type LocationFix = {
  latitude?: number
  longitude?: number
  province?: string
  city?: string
  district?: string
  street?: string
  streetNumber?: string
  cityCode?: string
  adCode?: string
  address?: string
  description?: string
}

export interface LocationOptions {
  needAddress: boolean
  /** Empty: the service's default language. */
  geoLanguage: '' | 'zh' | 'en'
  onceLocation: boolean
  locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors'
  locationInterval: number
  pausesLocationUpdatesAutomatically: boolean
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers'
  distanceFilter: number
  fullAccuracy: boolean
  fullAccuracyPurposeKey: string
}

/** A location client: one per request, stopped and destroyed after use. */
export interface LocationClient {
  onLocationChanged(listener: (fix: LocationFix) => void): () => void
  setLocationOption(options: LocationOptions): void
  startLocation(): void
  stopLocation(): void
  destroy(): void
}

/** Where a client's fixes come from: the vendor's service or the device's own positioning. */
export interface LocationSource {
  start(options: LocationOptions, emit: (fix: LocationFix) => void): void
  stop(): void
}
