import { AppLocationClient } from './client'
import type { LocationClient } from './types'

export { LOCATION_OPTIONS } from './client'
export type { LocationClient, LocationFix, LocationOptions, LocationSource } from './types'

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
