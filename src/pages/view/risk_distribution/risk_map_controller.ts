import { ref, shallowRef, triggerRef, watch, type WatchStopHandle } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { isLatLng, type LatLng, type MapController, type MapMarker, type MapPolygon, type MarkerIcon } from '@/platform/map'
import { Global } from '@/global'
import type { StringMap } from '@/utils/request'
import { dataOf, listOrEmptyOf, type Reply } from '@/utils/reply'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { MapCustomMarkerUtil } from '@/utils/MapUtil'
import { OtherAPI, type DeptScope, type MapPoint } from '@/services/other'
import { TextController } from '@/components/text_controller'
import { showBottomSheet, type SheetOption } from '@/components/bottom_sheet'
import SingleSelectBottomSheet from '@/components/single_select_botttom_sheet.vue'
import TwoLevelSelectBottomSheet from '@/components/two_level_select_bottom_sheet.vue'
import RiskPlaceSheet from './risk_place_sheet.vue'
import RiskPersonSheet from './risk_person_sheet.vue'
import { markerPicture, pointPosition, scopeVertices, type MapKind } from './risk_map_points'
import { isMap } from '@/utils/values'

export type { MapKind }

export const RISK_TABS = [
  { index: 1, name: '个体分布' },
  { index: 2, name: '人员动态' },
] as const

export const RISK_LEGEND = [
  { index: 0, name: '重大', color: 0xffe11414 },
  { index: 1, name: '较大', color: 0xffff943c },
  { index: 2, name: '一般', color: 0xffffce00 },
  { index: 3, name: '低', color: 0xff1276f9 },
] as const

export const RISK_LEVEL_OPTIONS: SheetOption[] = [
  { id: null, label: '所有风险' },
  { id: 'I级', label: '重大风险' },
  { id: 'II级', label: '较大风险' },
  { id: 'III级', label: '一般风险' },
  { id: 'IV级', label: '低风险' },
]

export const START_CAMERA = { target: { latitude: 30.633101, longitude: 104.027503 }, zoom: 13, bearing: 0, tilt: 0 }

const MODE_DEBOUNCE_MS = 1000
const LOADING_MS = 8000

function optionsOf(list: { toJson(): Record<string, unknown> }[] | undefined): SheetOption[] {
  return Array.isArray(list) ? list.map((e) => e.toJson()) : []
}

/** What the controller opens and loads outside itself; tests put in their own. */
export interface RiskMapUi {
  /** Loads the marker picture (with a time-out); undefined when it cannot be had. */
  markerIcon(url: string): Promise<MarkerIcon | undefined>
  twoLevelSheet(props: Record<string, unknown>): void
  singleSheet(props: Record<string, unknown>): void
  placeSheet(point: MapPoint): void
  personSheet(point: MapPoint): void
}

export const defaultRiskMapUi: RiskMapUi = {
  async markerIcon(url) {
    const view = MapCustomMarkerUtil.imageMarker(url)
    try {
      await MapCustomMarkerUtil.loadPicture({ ...view, fromNetwork: false })
      // The marker bitmap is drawn in device pixels, as the map SDK shows marker bitmaps.
      const ratio = Math.max(1, globalThis.devicePixelRatio || 1)
      return { url: view.src, width: view.width / ratio, height: view.height / ratio }
    } catch {
      return undefined
    }
  },
  twoLevelSheet: (props) => void showBottomSheet(TwoLevelSelectBottomSheet, props),
  singleSheet: (props) => void showBottomSheet(SingleSelectBottomSheet, props),
  placeSheet: (point) => void showBottomSheet(RiskPlaceSheet, { point }),
  personSheet: (point) => void showBottomSheet(RiskPersonSheet, { point }),
}

export class RiskMapController extends GetxController {
  static ui: RiskMapUi = defaultRiskMapUi

  mapController: MapController | undefined
  readonly markers = shallowRef<MapMarker[]>([])
  readonly polygons = shallowRef<MapPolygon[]>([])
  readonly placeSearchController = new TextController()
  readonly peopleSearchController = new TextController()
  readonly mode = ref<number>(1)
  /** The mode the filter bar was last drawn for: it follows the mode worker, not each tap. */
  barMode = 1
  readonly tabs = RISK_TABS
  readonly legend = RISK_LEGEND
  readonly districtOptions: SheetOption[] = optionsOf(Global.config?.communities)
  readonly placeTypeOptions: SheetOption[] = optionsOf(Global.config?.categories)
  readonly placeQuery: StringMap = {
    maxLongitude: null,
    maxLatitude: null,
    minLongitude: null,
    minLatitude: null,
    placeName: null,
    communityId: null,
    communityName: null,
    categoryId: null,
    categoryName: null,
    riskDangerLevel: null,
    riskDangerLevelName: null,
    type: 3,
  }

  /**
   * The points of the mode shown: a refused, malformed or lost reply shows the failure over the map
   * (with a retry) rather than an empty map that reads as "nothing here"; a 200 without `data` is
   * an empty map.
   */
  readonly points = new ScreenLoad<unknown[], unknown>(this, {
    fetch: () => this.request(),
    read: (reply) => listOrEmptyOf(reply, 'data'),
    overlay: '加载中...',
    overlayCapMs: LOADING_MS,
  })
  /** The request of the load under way, and its kind while it runs. */
  private request: () => Promise<unknown> = async () => undefined
  private runningKind: MapKind | undefined
  /** The map was made while the first place load ran: that load, once answered, asks again. */
  private mapWaiting = false

  /** Each load takes the next number; only the latest one's reply and marker loop may draw. */
  private generation = 0
  private modeTimer: ReturnType<typeof setTimeout> | undefined
  private stopModeWatch: WatchStopHandle | undefined
  private scopeCount = 0

  override onInit(): void {
    void this.getPlacePoints()
    this.stopModeWatch = watch(
      this.mode,
      () => {
        clearTimeout(this.modeTimer)
        this.modeTimer = setTimeout(() => {
          this.modeTimer = undefined
          this.barMode = this.mode.value
          void this.doSearch()
          this.update()
        }, MODE_DEBOUNCE_MS)
      },
      { flush: 'sync' },
    )
  }

  override onClose(): void {
    clearTimeout(this.modeTimer)
    this.modeTimer = undefined
    this.stopModeWatch?.()
    this.generation++
    this.mapController?.dispose()
  }

  mapCreated(map: MapController): void {
    if (this.closed) {
      map.dispose()
      return
    }
    this.mapController = map
    void this.getDeptScope()
    // The places are asked again for the new map; while a place load still runs, only once it
    // has answered. A failed one stays on screen with its retry rather than being hidden by a second.
    if (this.runningKind === 1) this.mapWaiting = true
    else if (!this.points.failed) void this.getPlacePoints()
  }

  changeTab(index: number): void {
    this.mode.value = index
  }

  doSearch(): Promise<void> {
    return this.mode.value === 2 ? this.getPeoplePoints() : this.getPlacePoints()
  }

  getPlacePoints(): Promise<void> {
    this.placeQuery.placeName = this.placeSearchController.text.trim()
    return this.load(1, () => OtherAPI.getPlacePoints({ ...this.placeQuery }))
  }

  getPeoplePoints(): Promise<void> {
    return this.load(2, () => OtherAPI.getPeoplePoints({ name: this.peopleSearchController.text.trim() }))
  }

  private isLatest(generation: number): boolean {
    return !this.closed && generation === this.generation
  }

  private async load(kind: MapKind, request: () => Promise<unknown>): Promise<void> {
    const generation = ++this.generation
    this.markers.value = []
    this.request = request
    this.runningKind = kind
    // A load started once the map is there serves it.
    this.mapWaiting = false
    const data = await this.points.load()
    if (generation === this.generation) this.runningKind = undefined
    if (!data || !this.isLatest(generation)) {
      if (generation === this.generation) this.mapWaiting = false
      return
    }
    if (this.mapWaiting) {
      this.mapWaiting = false
      void this.getPlacePoints()
      return
    }
    await this.addMarkers(data, kind, generation)
  }

  /** The retry of a failed load: the points of the mode shown again. */
  retry(): Promise<void> {
    return this.doSearch()
  }

  /** Makes a marker for each point, one after another, each once its picture is ready. */
  async addMarkers(points: unknown[], kind: MapKind, generation = this.generation): Promise<void> {
    for (let i = 0; i < points.length; i++) {
      if (!this.isLatest(generation)) return
      const point = points[i]
      if (!isMap(point)) continue
      const position = pointPosition(point)
      if (!position) continue
      const icon = await RiskMapController.ui.markerIcon(markerPicture(kind, point.riskDangerLevel))
      if (!this.isLatest(generation)) return
      const marker: MapMarker = {
        id: `${generation}:${i}`,
        position,
        icon,
        onTap: () => this.onMarkerTap(point, kind, position),
      }
      this.markers.value = [...this.markers.value, marker]
    }
    if (this.isLatest(generation)) triggerRef(this.markers)
  }

  private onMarkerTap(point: MapPoint, kind: MapKind, position: LatLng): void {
    this.mapController?.moveCamera(position)
    this.openBottomSheet(point, kind)
  }

  openBottomSheet(point: MapPoint, kind: MapKind): void {
    if (kind === 1) RiskMapController.ui.placeSheet(point)
    else RiskMapController.ui.personSheet(point)
  }

  async getDeptScope(): Promise<void> {
    let reply: unknown
    try {
      reply = await OtherAPI.getDeptScope()
    } catch {
      return // the wrapper has toasted; no camera move, no boundary
    }
    if (this.closed) return
    const data: unknown = dataOf(reply as Reply<DeptScope>)
    if (!isMap(data)) return
    const { centerLatitude, centerLongitude, scope } = data
    if (isLatLng(centerLatitude, centerLongitude)) {
      this.mapController?.moveCamera({ latitude: centerLatitude as number, longitude: centerLongitude as number })
    }
    if (typeof scope === 'string' && scope !== '') this.addPolygons([{ mapScope: scope }])
  }

  addPolygons(items: { mapScope?: unknown }[]): void {
    const added: MapPolygon[] = []
    for (const item of items) {
      // A scope that is not a list of numeric points is left out rather than drawn wrong.
      const points = scopeVertices(item.mapScope ?? '[]')
      if (points) added.push({ id: `scope${++this.scopeCount}`, points, strokeWidth: 1 })
    }
    this.polygons.value = [...this.polygons.value, ...added]
  }

  private filterChanged(): void {
    void this.getPlacePoints()
    this.update()
  }

  selectDistrict(): void {
    if (this.mode.value !== 1) return
    RiskMapController.ui.twoLevelSheet({
      title: '选择辖区',
      color: '#1276F9',
      options: this.districtOptions,
      keys: { id: 'id', label: 'name', children: 'communityList' },
      selected: this.placeQuery.communityId,
      onSelect: (id: unknown, child: SheetOption) => {
        const unset = id === undefined || id === null
        this.placeQuery.communityId = unset ? null : id
        this.placeQuery.communityName = unset ? '所属辖区' : (child.name ?? null)
        this.filterChanged()
      },
      onReset: () => {
        this.placeQuery.communityId = null
        this.placeQuery.communityName = '所属辖区'
        this.filterChanged()
      },
    })
  }

  selectPlaceType(): void {
    if (this.mode.value !== 1) return
    RiskMapController.ui.twoLevelSheet({
      title: '场所类型',
      options: this.placeTypeOptions,
      keys: { id: 'id', label: 'typeName', children: 'detail' },
      selected: this.placeQuery.categoryId,
      onSelect: (id: unknown, child: SheetOption) => {
        const unset = id === undefined || id === null
        this.placeQuery.categoryId = unset ? null : id
        this.placeQuery.categoryName = unset ? '场所类型' : (child.typeName ?? null)
        this.filterChanged()
      },
      onReset: () => {
        this.placeQuery.categoryId = null
        this.placeQuery.categoryName = '场所类型'
        this.filterChanged()
      },
    })
  }

  selectRiskLevel(): void {
    if (this.mode.value !== 1) return
    RiskMapController.ui.singleSheet({
      options: RISK_LEVEL_OPTIONS,
      keys: { id: 'id', label: 'label', show: 'show' },
      selected: this.placeQuery.riskDangerLevel,
      showCancel: true,
      onSelect: (id: unknown, option: SheetOption) => {
        const unset = id === undefined || id === null
        this.placeQuery.riskDangerLevel = unset ? null : id
        this.placeQuery.riskDangerLevelName = unset ? '风险等级' : option.label
        this.filterChanged()
      },
    })
  }
}

export class RiskMapBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RiskMapController)
  }
}

