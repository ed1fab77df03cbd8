/** The native side's contract: method names and argument maps as the plug-in's channel carries them. */
export interface SearchKeywordArgs {
  keyword: string
  city: string
  pageSize: number
  page: number
  types: string
}

export interface SearchAroundArgs {
  keyword: string
  city: string
  pageSize: number
  page: number
  longitude: number | undefined
  latitude: number | undefined
}

export type PrivacyStatementArgs = { hasContains: boolean; hasShow: boolean } | { hasAgree: boolean }

/** Capacitor methods answer objects, so the place list travels under `pois` (null: nothing found). */
export interface PoiAnswer {
  pois: unknown[] | null
}

export interface AmapPoiSearchPlugin {
  searchKeyword(args: SearchKeywordArgs): Promise<PoiAnswer>
  searchAround(args: SearchAroundArgs): Promise<PoiAnswer>
  updatePrivacyStatement(args: PrivacyStatementArgs): Promise<void>
}
