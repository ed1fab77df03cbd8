// State and searches of the map point picker, apart from its view.
import { shallowRef, ref } from 'vue'
import type { LatLng, MapController, MapMarker } from '@/platform/map'
import { MapSearchUtil, MapUtil, coordinateText, type AMapPoi } from '@/utils/MapUtil'
import type { PositionInfo } from '@/pages/model/login_model'

/**
 * Null and undefined both mean not given. A flag then falls back to the props, and without both
 * coordinates there is no given point.
 */
export interface MapSearchArgs {
  latitude?: number | null
  longitude?: number | null
  readOnly?: boolean | null
  onlyShow?: boolean | null
}

export interface MapSearchResult {
  latitude: number | null
  longitude: number | null
  address: string
}

/** What the picker needs from outside; tests put in their own. */
export interface MapSearchDeps {
  searchByLatLng(latitude: number, longitude: number): Promise<AMapPoi[]>
  searchByKeyword(keyword: string): Promise<AMapPoi[]>
  locate(onFix: (position: PositionInfo) => void): { cancel(): void }
}

/**
 * Each locate() call makes its own MapUtil, so cancel() acts on that request's instance.
 */
export const defaultMapSearchDeps: MapSearchDeps = {
  searchByLatLng: (lat, lng) => MapSearchUtil.searchByLatLng(lat, lng),
  searchByKeyword: (keyword) => MapSearchUtil.searchByKeyword(keyword),
  locate(onFix) {
    const util = new MapUtil()
    // A failed fix leaves the picker where it is; searching and moving the map still work.
    void util.getCurrentLocation(onFix).catch(() => undefined)
    return { cancel: () => util.cancel() }
  },
}

/** A place's city, district, address and name, joined by single blanks (absent parts left out). */
export function placeText(p: AMapPoi): string {
  return [p.city, p.district, p.address, p.name].filter((s): s is string => typeof s === 'string' && s !== '').join(' ')
}

export function placeResult(p: AMapPoi): MapSearchResult {
  return { latitude: p.location?.latitude ?? null, longitude: p.location?.longitude ?? null, address: placeText(p) }
}

/**
 * NaN and the infinities are refused too, so they never reach the marker or the camera as a given
 * point or a fix.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export class MapSearchController {
  readonly point: LatLng | undefined
  readonly readOnly: boolean | undefined
  readonly onlyShow: boolean
  /**
   * The lists are shallow refs, so a change shows only when a new array is assigned; pushing into
   * the old one would go unnoticed.
   */
  readonly markers = shallowRef<MapMarker[]>([])
  readonly places = shallowRef<AMapPoi[]>([])
  readonly markedIndex = ref(-1)
  /** Called after a list arrives, to scroll it to the top. */
  onListChanged: () => void = () => {}

  private map: MapController | undefined
  private location: { cancel(): void } | undefined
  /** Only the answer of the latest search is shown; an older one answering late is dropped. */
  private searchSeq = 0
  private disposed = false

  constructor(
    props: { readOnly?: boolean | null; onlyShow?: boolean },
    args: MapSearchArgs | null | undefined,
    private readonly deps: MapSearchDeps = defaultMapSearchDeps,
  ) {
    if (args === null || args === undefined || typeof args !== 'object') {
      this.point = undefined
      this.readOnly = props.readOnly ?? undefined
      // The constructor's flag holds when nothing else is given.
      this.onlyShow = props.onlyShow ?? false
    } else {
      this.point = isNum(args.latitude) && isNum(args.longitude) ? { latitude: args.latitude, longitude: args.longitude } : undefined
      // The two flags rank their sources differently: for readOnly the props win, for onlyShow the
      // arguments do. Props of false and arguments of true give readOnly false but onlyShow true.
      this.readOnly = props.readOnly ?? args.readOnly ?? undefined
      this.onlyShow = args.onlyShow ?? props.onlyShow ?? false
    }
  }

  get title(): string {
    return this.onlyShow ? '场所地址' : '地图选点'
  }

  private placeMarker(at: LatLng) {
    this.markers.value = [{ position: { latitude: at.latitude, longitude: at.longitude } }]
  }

  /**
   * A given point is used straight away and no location is requested; otherwise the controller
   * asks for a fix and goes there if it has coordinates.
   */
  mapCreated(map: MapController): void {
    this.map = map
    if (this.point) {
      this.goTo(this.point)
      return
    }
    this.location = this.deps.locate((fix) => {
      // The request has reported, so dispose() has nothing left to cancel.
      this.location = undefined
      if (this.disposed || !isNum(fix.latitude) || !isNum(fix.longitude)) return
      this.goTo({ latitude: fix.latitude, longitude: fix.longitude })
    })
  }

  private goTo(at: LatLng) {
    this.placeMarker(at)
    this.map?.moveCamera(at)
    void this.searchNearby(at.latitude, at.longitude)
  }

  /**
   * While the camera moves only the marker follows; the search waits for cameraMoveEnd, so a drag
   * does not start one at each step.
   */
  cameraMove(target: LatLng): void {
    this.placeMarker(target)
  }

  cameraMoveEnd(target: LatLng): void {
    this.placeMarker(target)
    void this.searchNearby(target.latitude, target.longitude)
  }

  async searchNearby(latitude: number, longitude: number): Promise<void> {
    // Taking a number before the wait outdates every search begun earlier. If searches 1 and 2
    // overlap, the counter stands at 2, and answer 1 fails the check below whenever it arrives.
    const seq = ++this.searchSeq
    // With the list emptied at once, choose() during the wait finds no row and returns undefined
    // instead of a place near the previous position.
    this.places.value = []
    let answer: AMapPoi[]
    try {
      answer = await this.deps.searchByLatLng(latitude, longitude)
    } catch {
      answer = []
    }
    if (seq !== this.searchSeq || this.disposed) return
    this.show(answer)
  }

  async searchKeyword(keyword: string): Promise<void> {
    const seq = ++this.searchSeq
    let answer: AMapPoi[]
    try {
      answer = await this.deps.searchByKeyword(keyword)
    } catch {
      // The rows already shown stay. The counter has moved on, though, so an earlier search still
      // pending is dropped as well.
      return
    }
    if (seq !== this.searchSeq || this.disposed) return
    this.places.value = answer
    if (this.map && answer.length > 0) {
      const loc = answer[0].location
      this.map.moveCamera({ latitude: loc?.latitude ?? 0, longitude: loc?.longitude ?? 0 })
    }
    this.show(answer)
  }

  private show(list: AMapPoi[]) {
    this.places.value = list
    // A new list drops the mark of a row chosen before; it returns to the given point's row, or to
    // -1 if none matches.
    this.markedIndex.value = this.indexOfPoint(list)
    this.onListChanged()
  }

  private indexOfPoint(list: AMapPoi[]): number {
    const p = this.point
    if (!p) return -1
    const lat = coordinateText(p.latitude)
    const lng = coordinateText(p.longitude)
    // If several rows share the point, the last one is marked, because later matches overwrite
    // found.
    let found = -1
    list.forEach((poi, i) => {
      const l = poi.location
      if (isNum(l?.latitude) && isNum(l?.longitude) && coordinateText(l.latitude) === lat && coordinateText(l.longitude) === lng) found = i
    })
    return found
  }

  /** The route result for row i; undefined (no result) in read-only mode. */
  choose(i: number): MapSearchResult | undefined {
    if (this.readOnly === true) return undefined
    this.markedIndex.value = i
    const place = this.places.value[i]
    return place ? placeResult(place) : undefined
  }

  dispose(): void {
    // A search or fix that answers after this shows nothing, because each checks the flag first.
    this.disposed = true
    this.location?.cancel()
    this.location = undefined
    this.map = undefined
  }
}
