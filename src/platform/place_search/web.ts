/*
 * Implements the place-search plug-in in JavaScript. Each search first asks for the vendor's map
 * API; when the loader answers nothing, the fixed table replies instead. Otherwise a
 * callback-style vendor search is wrapped in a promise and its records are mapped to the same
 * place map the table produces, so callers read both alike.
 */
import { WebPlugin } from '@capacitor/core'
import type { AmapPoiSearchPlugin, PoiAnswer, PrivacyStatementArgs, SearchAroundArgs, SearchKeywordArgs } from './definitions'
import { loadAMap, type AMapNamespace } from '../map/amap_loader'
import { standInAround, standInKeyword } from './chengdu_places'
import { nonEmptyText } from '@/utils/values'

const AROUND_RADIUS_M = 1000

/** The vendor's JS place record in the plug-in's place map. */
export function poiFromVendor(p: any): Record<string, unknown> {
  const loc = p?.location
  // The distance may arrive as text: '85' becomes 85. An empty text would become 0, a false "right
  // here", so it is excluded separately below; a missing one becomes NaN and is left out.
  const distance = Number(p?.distance)
  return {
    adcode: nonEmptyText(p?.adcode),
    address: nonEmptyText(p?.address),
    businessArea: nonEmptyText(p?.business_area ?? p?.businessArea),
    city: nonEmptyText(p?.cityname),
    citycode: nonEmptyText(p?.citycode),
    direction: nonEmptyText(p?.direction),
    distance: Number.isFinite(distance) && p?.distance !== '' && p?.distance !== undefined ? Math.round(distance) : undefined,
    district: nonEmptyText(p?.adname),
    email: nonEmptyText(p?.email),
    gridcode: nonEmptyText(p?.gridcode),
    hasIndoorMap: p?.indoor_map === undefined ? undefined : p.indoor_map === true || p.indoor_map === '1',
    location: loc ? { latitude: Number(loc.lat ?? loc.getLat?.()), longitude: Number(loc.lng ?? loc.getLng?.()) } : undefined,
    name: nonEmptyText(p?.name),
    parkingType: nonEmptyText(p?.parking_type),
    pcode: nonEmptyText(p?.pcode),
  }
}

/**
 * `run` picks the search method and hands `done` to it as the callback, so both kinds of search
 * share one set of options and one reading of the status.
 */
function vendorSearch(amap: AMapNamespace, args: { city: string; pageSize: number; page: number; types?: string }, run: (s: any, done: (status: string, result: any) => void) => void): Promise<PoiAnswer> {
  return new Promise((resolve, reject) => {
    const search = new amap.PlaceSearch({
      city: args.city,
      citylimit: true,
      pageSize: args.pageSize,
      pageIndex: args.page,
      type: args.types ?? '',
      extensions: 'all',
    })
    run(search, (status, result) => {
      if (status === 'complete') resolve({ pois: (result?.poiList?.pois ?? []).map(poiFromVendor) })
      else if (status === 'no_data') resolve({ pois: [] })
      else reject(new Error(typeof result === 'string' ? result : 'place search failed'))
    })
  })
}

export class AmapPoiSearchWeb extends WebPlugin implements AmapPoiSearchPlugin {
  async searchKeyword(args: SearchKeywordArgs): Promise<PoiAnswer> {
    const amap = await loadAMap()
    if (!amap) return { pois: standInKeyword(args.keyword, args.pageSize) }
    return vendorSearch(amap, args, (s, done) => s.search(args.keyword, done))
  }

  async searchAround(args: SearchAroundArgs): Promise<PoiAnswer> {
    // Without both coordinates there is no point to search around, so the answer is empty before
    // the map API is even requested.
    if (typeof args.latitude !== 'number' || typeof args.longitude !== 'number') return { pois: [] }
    const amap = await loadAMap()
    if (!amap) return { pois: standInAround(args.latitude, args.longitude, args.pageSize) }
    return vendorSearch(amap, args, (s, done) =>
      s.searchNearBy(args.keyword, [args.longitude, args.latitude], AROUND_RADIUS_M, done),
    )
  }

  // The JS API takes no privacy flags: it is loaded only after the agreement instead.
  async updatePrivacyStatement(_args: PrivacyStatementArgs): Promise<void> {}
}
