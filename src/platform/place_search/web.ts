import { WebPlugin } from '@capacitor/core'
import type { AmapPoiSearchPlugin, PoiAnswer, PrivacyStatementArgs, SearchAroundArgs, SearchKeywordArgs } from './definitions'
import { loadAMap, type AMapNamespace } from '../map/amap_loader'
import { standInAround, standInKeyword } from './chengdu_places'

const AROUND_RADIUS_M = 1000

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The vendor's JS place record in the plug-in's place map. */
export function poiFromVendor(p: any): Record<string, unknown> {
  const loc = p?.location
  const distance = Number(p?.distance)
  return {
    adcode: text(p?.adcode),
    address: text(p?.address),
    businessArea: text(p?.business_area ?? p?.businessArea),
    city: text(p?.cityname),
    citycode: text(p?.citycode),
    direction: text(p?.direction),
    distance: Number.isFinite(distance) && p?.distance !== '' && p?.distance !== undefined ? Math.round(distance) : undefined,
    district: text(p?.adname),
    email: text(p?.email),
    gridcode: text(p?.gridcode),
    hasIndoorMap: p?.indoor_map === undefined ? undefined : p.indoor_map === true || p.indoor_map === '1',
    location: loc ? { latitude: Number(loc.lat ?? loc.getLat?.()), longitude: Number(loc.lng ?? loc.getLng?.()) } : undefined,
    name: text(p?.name),
    parkingType: text(p?.parking_type),
    pcode: text(p?.pcode),
  }
}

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
