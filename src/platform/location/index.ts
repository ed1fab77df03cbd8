import { AppLocationClient } from './client'
export { LOCATION_OPTIONS } from './client'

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

// Process-wide settings of the vendor's service, set before a client starts.
export const locationService = {
  keys: { android: '', ios: '' },
  privacyAgreed: false,
  privacyShown: false,
  privacyContained: false,
  setApiKey(android: string, ios: string): void {
    this.keys = { android, ios }
  },
  updatePrivacyAgree(agreed: boolean): void {
    this.privacyAgreed = agreed
  },
  updatePrivacyShow(contains: boolean, shown: boolean): void {
    this.privacyContained = contains
    this.privacyShown = shown
  },
}

let factory: () => LocationClient = () => new AppLocationClient()

export function createLocationClient(): LocationClient {
  return factory()
}

/** Tests: put in a fake client factory (null puts the real one back). */
export function setLocationClientFactory(replacement: (() => LocationClient) | null): void {
  factory = replacement ?? (() => new AppLocationClient())
}
