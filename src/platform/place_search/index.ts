import { registerPlugin } from '@capacitor/core'
import { hasExports, retryableImport } from '@/platform/chunk_retry'
import type { AmapPoiSearchPlugin } from './definitions'
import { AMapPoi, Location } from './amap_poi'

export * from './definitions'
export { AMapPoi, Location }

// The plug-in asks again on each call until one loads; a failed fetch is tried under a fresh address.
const loadWeb = retryableImport(() => import('./web'), hasExports<typeof import('./web')>('AmapPoiSearchWeb'))
const jsImplementation = () => loadWeb().then((m) => new m.AmapPoiSearchWeb())

/**
 * The place-search plug-in. No native plug-in ships with the app, so Android and iOS use the same
 * implementation as the browser: the vendor's JS API (after the agreement), else the stand-in.
 */
export const placeSearchImplementations = { web: jsImplementation, android: jsImplementation, ios: jsImplementation }

export const AmapPoiSearchChannel = registerPlugin<AmapPoiSearchPlugin>('AmapPoiSearch', placeSearchImplementations)

const CITY = '成都'
const PAGE_SIZE = 20

function toPois(answer: { pois?: unknown[] | null } | null | undefined): AMapPoi[] {
  const list = answer?.pois
  if (list === null || list === undefined) return []
  if (!Array.isArray(list)) throw new TypeError('place search: the answer is not a list')
  return list.map((item) => AMapPoi.fromJson(item))
}

/** App side of the plug-in: one channel, the method calls and their answers. */
export class AmapPoiSearch {
  /** The channel in use; tests put in a recording fake. */
  static channel: AmapPoiSearchPlugin = AmapPoiSearchChannel

  static async searchKeyword(keyword: string): Promise<AMapPoi[]> {
    return toPois(
      await AmapPoiSearch.channel.searchKeyword({ keyword, city: CITY, pageSize: PAGE_SIZE, page: 1, types: '' }),
    )
  }

  static async searchAround(location: Location): Promise<AMapPoi[]> {
    return toPois(
      await AmapPoiSearch.channel.searchAround({
        keyword: '',
        city: CITY,
        pageSize: PAGE_SIZE,
        page: 1,
        longitude: location.longitude,
        latitude: location.latitude,
      }),
    )
  }

  static updatePrivacyShow(): void {
    // Not awaited; a channel that refuses the flag fails the searches, which report themselves.
    void AmapPoiSearch.channel.updatePrivacyStatement({ hasContains: true, hasShow: true }).catch(() => undefined)
  }

  static updatePrivacyAgree(): void {
    // Not awaited; a channel that refuses the flag fails the searches, which report themselves.
    void AmapPoiSearch.channel.updatePrivacyStatement({ hasAgree: true }).catch(() => undefined)
  }
}
