import { settings } from '@/settings'
import { isPrivacyAgreed } from './privacy'

// Loads the map vendor's JS API (map view, geolocation, place search) once, on demand.
// Answers null when it cannot be used: no web key, agreement not accepted, no network,
// or no browser at all (unit tests). Callers then fall back to their stand-ins.

/** The vendor's global namespace; only the few calls our layers make are used. */
export type AMapNamespace = any

declare global {
  interface Window {
    AMap?: AMapNamespace
    _AMapSecurityConfig?: { securityJsCode?: string }
  }
}

const LOAD_TIMEOUT_MS = 10000
let loading: Promise<AMapNamespace | null> | undefined
let disabled = false

export function vendorUsable(): boolean {
  return !disabled && settings.amapWebKey !== '' && isPrivacyAgreed() && typeof document !== 'undefined'
}

export function loadAMap(): Promise<AMapNamespace | null> {
  if (!vendorUsable()) return Promise.resolve(null)
  if (window.AMap) return Promise.resolve(window.AMap)
  return (loading ??= new Promise<AMapNamespace | null>((resolve) => {
    window._AMapSecurityConfig = { securityJsCode: settings.amapSecurityCode }
    const script = document.createElement('script')
    const plugins = ['AMap.Geolocation', 'AMap.PlaceSearch'].join(',')
    script.src = `${settings.amapJsApiUrl}&key=${encodeURIComponent(settings.amapWebKey)}&plugin=${plugins}`
    script.async = true
    const timer = setTimeout(() => finish(null), LOAD_TIMEOUT_MS)
    function finish(value: AMapNamespace | null) {
      clearTimeout(timer)
      // A failed load may be retried later (the network may come back).
      if (!value) loading = undefined
      resolve(value)
    }
    script.onload = () => finish(window.AMap ?? null)
    script.onerror = () => finish(null)
    document.head.appendChild(script)
  }))
}

/** Tests: keep the vendor out (or let it back in). */
export function setVendorDisabled(value: boolean): void {
  disabled = value
}
