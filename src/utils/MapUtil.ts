/*
 * Gets single position fixes, hands destinations to navigation apps, draws marker icons and
 * searches for places. A position request runs from the permission through key and privacy set-up
 * to a subscription that ends itself after its first fix. A hand-off turns loose coordinate values
 * into numbers, picks an app by platform or user choice, builds its link and tries to open it.
 * Marker icons go from a picture path through loading and canvas drawing to PNG bytes. Position
 * requests and place search share the same location service keys and pass on privacy consent only
 * from a callback.
 */
import { Capacitor } from '@capacitor/core'
import { Global } from '@/global'
import { PositionInfo } from '@/pages/model/login_model'
import { settings } from '@/settings'
import { LocalStorage } from '@/utils/local_storage'
import { PermissionUtils } from '@/utils/PermissionUtils'
import { showToast } from '@/platform/overlay'
import { launcher } from '@/platform/launcher'
import { createLocationClient, locationService, LOCATION_OPTIONS, type LocationClient } from '@/platform/location'
import { AMapPoi, AmapPoiSearch, Location } from '@/platform/place_search'
import { whenPrivacyAgreed, isPrivacyAgreed, setPrivacyAgreed } from '@/platform/map/privacy'
import type { MarkerBitmap } from '@/platform/map'
import { chooseMapApp } from './map_app_sheet'

export { AMapPoi, Location, setPrivacyAgreed, isPrivacyAgreed }


function prepareLocationService(): void {
  // The keys go in before any client starts. Consent is reported from inside the callback, while
  // the "shown" flags are set at once.
  locationService.setApiKey(settings.amapKeyAndroid, settings.amapKeyIos)
  whenPrivacyAgreed(() => locationService.updatePrivacyAgree(true))
  locationService.updatePrivacyShow(true, true)
}

/** One position fix; make a new instance for each request. */
export class MapUtil {
  /**
   * Created with the instance and destroyed by cancel(), which is why an instance serves a single
   * request.
   */
  private readonly _client: LocationClient = createLocationClient()
  private _subscription: (() => void) | undefined

  /** Answers false when the permission is refused; the fix comes later through `callback`, once. */
  async getCurrentLocation(callback: (position: PositionInfo) => void): Promise<false | undefined> {
    if (!(await this._requestPermission())) {
      showToast('请在手机设置中开启app位置权限')
      return false
    }
    this._initKey()
    // Guards the once-only promise: a second fix that arrives before the client has stopped is
    // dropped here.
    let delivered = false
    this._subscription = this._client.onLocationChanged((fix) => {
      if (delivered) return
      delivered = true
      // The outer finally calls cancel() on every way out: after a normal callback, after the
      // early return for an unreadable fix, and when the callback throws.
      try {
        let position: PositionInfo
        try {
          position = PositionInfo.fromJson(fix)
        } catch {
          // A fix that does not read is a failed fix (no coordinates), not a wait for ever.
          callback(new PositionInfo())
          return
        }
        try {
          callback(position)
        } finally {
          // The position is saved even when the callback throws. Storage is initialised before the
          // save, nothing waits for the result, and a failed save is swallowed so that it cannot
          // disturb the caller.
          void LocalStorage.init()
            .then(() => Global.savePosition(position))
            .catch(() => undefined)
        }
      } finally {
        this.cancel()
      }
    })
    // The listener is already registered at this point, so the first fix after the start has
    // somewhere to go. Options are set before the start for the same reason of order.
    this._client.setLocationOption(LOCATION_OPTIONS)
    this._client.startLocation()
    return undefined
  }

  /**
   * Also usable by a caller that no longer wants the fix. The listener goes first, so nothing is
   * delivered while the client stops, and destroy comes last because the client is finished after
   * it.
   */
  cancel(): void {
    this._subscription?.()
    this._subscription = undefined
    this._client.stopLocation()
    this._client.destroy()
  }

  private async _requestPermission(): Promise<boolean> {
    // Only a literal true counts as granted; any other answer is treated as a refusal.
    return (await PermissionUtils.requestLocationPermission()) === true
  }

  private _initKey(): void {
    prepareLocationService()
  }
}

/** A hand-off destination. Coordinates may be numbers or numeric text. */
export interface NavDestination {
  latitude?: unknown
  longitude?: unknown
  address?: unknown
}

/**
 * Zero and false are not empty, so a coordinate of 0 on the equator or the prime meridian gets
 * past this check.
 */
function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/**
 * Stricter than Number(), which would also accept forms such as "0x10" or "Infinity". Accepted are
 * "39.9", "-.5", "12." and "1e2".
 */
const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

/** A finite coordinate from a number or numeric text; undefined for anything else. */
export function toCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) {
    const n = Number(value.trim())
    // Text can match the pattern and still overflow: "1e999" becomes Infinity and is answered as
    // undefined.
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Decimal text of a coordinate; whole numbers keep a ".0". */
export function coordinateText(value: number): string {
  const s = String(value)
  // 120 gives "120.0" and 39.9 stays "39.9". A whole number so large that it prints with an
  // exponent, such as 1e21, is left alone, since ".0" after the exponent would not be a number.
  return Number.isInteger(value) && !/[eE]/.test(s) ? `${s}.0` : s
}

/**
 * Encoding keeps characters such as "&" and "|" in an address from being read as link separators:
 * "A&B" becomes "A%26B". A missing address gives an empty name, not the word "undefined".
 */
function addressText(address: unknown): string {
  return address === null || address === undefined ? '' : encodeURIComponent(String(address))
}

/**
 * The ids are what outToMapAppNav compares the answer with, so a new entry here needs a branch
 * there as well.
 */
export const MAP_APPS = [
  { id: 1, label: '高德地图', show: true },
  { id: 2, label: '百度地图', show: true },
  { id: 3, label: '腾讯地图', show: true },
]

/** The three hand-off links; values are percent-encoded, coordinates written as numbers. */
export const mapLinks = {
  // All the builders take longitude first, but the links that write the coordinates as a pair put
  // latitude first. Swapping them would still give a well-formed link, to the wrong place.
  apple: (lng: number, lat: number) => `http://${settings.appleMapsHost}/?&daddr=${coordinateText(lat)},${coordinateText(lng)}`,
  amap: (lng: number, lat: number, address: unknown) =>
    'android' + `amap://navi?sourceApplication=amap&lat=${coordinateText(lat)}&lon=${coordinateText(lng)}&dev=0&style=2&poiname=${addressText(address)}`,
  baidu: (lng: number, lat: number, address: unknown) =>
    `baidumap://map/direction?destination=name:${addressText(address)}|latlng:${coordinateText(lat)},${coordinateText(lng)}&coord_type=bd09ll&mode=driving`,
  tencent: (lng: number, lat: number, address: unknown) => {
    const a = addressText(address)
    return `qqmap://map/marker?marker=coord:${coordinateText(lat)},${coordinateText(lng)};title:${a};addr:${a}&referer=${encodeURIComponent(settings.tencentMapKey)}`
  },
}

/** Hands a destination to a navigation app. */
export class MapNavigatorUtil {
  /** Shows the app choice; answers the chosen id, or undefined for "取消". Tests put in their own. */
  static chooseApp: (options: typeof MAP_APPS) => Promise<number | undefined> = chooseMapApp

  /**
   * Returns at once; the opening goes on in the background, and its outcome reaches the user only
   * through toasts.
   */
  static outToMapAppNav(destination: NavDestination): void {
    const lat = toCoordinate(destination.latitude)
    const lng = toCoordinate(destination.longitude)
    // Both checks are needed: toCoordinate rejects text that is not numeric, and its undefined
    // test also narrows lat and lng to numbers for the calls below.
    if (isEmpty(destination.latitude) || isEmpty(destination.longitude) || lat === undefined || lng === undefined) {
      showToast('无效经纬度')
      return
    }
    // On iOS there is no app choice, and the address is not passed on, as the Apple link carries
    // coordinates only.
    if (Capacitor.getPlatform() === 'ios') {
      void MapNavigatorUtil.openAppleMap(lng, lat)
      return
    }
    void MapNavigatorUtil.chooseApp(MAP_APPS).then((id) => {
      if (id === 1) return MapNavigatorUtil.openAmapNav(lng, lat, destination.address)
      if (id === 2) return MapNavigatorUtil.openBaiduMapNav(lng, lat, destination.address)
      if (id === 3) return MapNavigatorUtil.openTencentMap(lng, lat, destination.address)
      // A cancelled choice ends here with no toast.
      return undefined
    })
  }

  /**
   * Answers true only when the link was reported as openable and then opened. A refusal from
   * either step and a thrown error all end in the same toast, followed by the market page when a
   * package name was given.
   */
  private static async open(url: string, missing: string, pkg?: string): Promise<boolean> {
    try {
      if (await launcher.canOpenUrl(url)) {
        if (await launcher.openUrl(url)) return true
      }
    } catch {
      // treated as a missing app
    }
    showToast(missing)
    if (pkg) new MapNavigatorUtil().jumpToMarket(pkg)
    return false
  }

  static openAppleMap(longitude: number, latitude: number): Promise<boolean> {
    return MapNavigatorUtil.open(mapLinks.apple(longitude, latitude), '打开失败~')
  }

  static openAmapNav(longitude: number, latitude: number, address?: unknown): Promise<boolean> {
    return MapNavigatorUtil.open(mapLinks.amap(longitude, latitude, address), '未检测到高德地图~', 'com.autonavi.minimap')
  }

  static openBaiduMapNav(longitude: number, latitude: number, address?: unknown): Promise<boolean> {
    return MapNavigatorUtil.open(mapLinks.baidu(longitude, latitude, address), '未检测到百度地图~', 'com.baidu.BaiduMap')
  }

  static openTencentMap(longitude: number, latitude: number, address?: unknown): Promise<boolean> {
    return MapNavigatorUtil.open(mapLinks.tencent(longitude, latitude, address), '未检测到腾讯地图~', 'com.tencent.map')
  }

  jumpToMarket(packageName: string): void {
    // Nobody waits for this call, so its failure is caught here to avoid an unhandled rejection.
    void launcher.openUrl(`market://details?id=${encodeURIComponent(packageName)}`).catch(() => undefined)
  }
}

/** What a marker draws: the picture in an 80 x 120 box, contained and centred. */
export interface MarkerView {
  src: string
  fromNetwork: boolean
  width: number
  height: number
}

const MARKER_W = 80
const MARKER_H = 120
const PICTURE_TIMEOUT_MS = 8000

/** Where a picture of the given size lands when contained and centred in the box. */
export function containRect(iw: number, ih: number, bw: number, bh: number): { x: number; y: number; w: number; h: number } {
  // The smaller ratio makes both sides fit. A 400 x 300 picture in the 80 x 120 box has ratios 0.2
  // and 0.4, so it is drawn at 80 x 60 with x = 0 and y = 30.
  const scale = Math.min(bw / iw, bh / ih)
  const w = iw * scale
  const h = ih * scale
  return { x: (bw - w) / 2, y: (bh - h) / 2, w, h }
}

function assetUrl(path: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/'
  // Leading slashes are removed so that the path resolves below the base address and not from the
  // root of the host.
  return new URL(path.replace(/^\/+/, ''), base).href
}

function bytesToDataUrl(bytes: Uint8Array): string {
  let binary = ''
  // Works in slices of 32768 bytes because each byte becomes one call argument, and engines limit
  // how many a call may have.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:image/png;base64,${btoa(binary)}`
}

/** Marker icons drawn from a picture. */
export class MapCustomMarkerUtil {
  /** How a picture is loaded and how a canvas is made; tests put in fakes. */
  static deps = {
    // These are looked up at each call, so a replacement takes effect without rebuilding anything.
    createImage: (): HTMLImageElement => new Image(),
    createCanvas: (): HTMLCanvasElement => document.createElement('canvas'),
    timeoutMs: PICTURE_TIMEOUT_MS,
  }

  static imageMarker(picture: string): MarkerView {
    const fromNetwork = picture.includes('http')
    return { src: fromNetwork ? picture : assetUrl(picture), fromNetwork, width: MARKER_W, height: MARKER_H }
  }

  /** Loads the picture (or gives up after the time-out), so a marker is never drawn empty. */
  static loadPicture(view: MarkerView): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = MapCustomMarkerUtil.deps.createImage()
      const timer = setTimeout(() => done(new Error('marker picture: time-out')), MapCustomMarkerUtil.deps.timeoutMs)
      // Every outcome ends here: load, error or time-out. Clearing the timer and both handlers
      // means the first one decides and the later ones do nothing.
      function done(error?: Error) {
        clearTimeout(timer)
        img.onload = null
        img.onerror = null
        if (error) reject(error)
        else resolve(img)
      }
      img.onload = () => done()
      img.onerror = () => done(new Error('marker picture: cannot load'))
      // Network pictures must come with CORS, or the canvas could not be exported.
      if (view.fromNetwork) img.crossOrigin = 'anonymous'
      // Set last, because the assignment starts the load; the handlers and the CORS mode have to
      // be in place by then.
      img.src = view.src
    })
  }

  static async viewToPng(view: MarkerView): Promise<Uint8Array> {
    const img = await MapCustomMarkerUtil.loadPicture(view)
    const canvas = MapCustomMarkerUtil.deps.createCanvas()
    canvas.width = view.width
    canvas.height = view.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('marker: no canvas')
    // The natural size is the picture's own; width and height are the fallback when it is reported
    // as 0. The part of the canvas outside the rectangle stays transparent.
    const r = containRect(img.naturalWidth || img.width, img.naturalHeight || img.height, view.width, view.height)
    ctx.drawImage(img, r.x, r.y, r.w, r.h)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    // toBlob reports failure with null instead of throwing, so it is turned into an error here, as
    // is an empty result below.
    if (!blob) throw new Error('marker: PNG encoding failed')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    if (bytes.length === 0) throw new Error('marker: PNG encoding failed')
    return bytes
  }

  static async markerIcon(picture: string): Promise<MarkerBitmap> {
    const view = MapCustomMarkerUtil.imageMarker(picture)
    const png = await MapCustomMarkerUtil.viewToPng(view)
    // The bytes and the data URL hold the same PNG, and the size is that of the box, not of the
    // source picture.
    return { png, url: bytesToDataUrl(png), width: view.width, height: view.height }
  }
}

/** Place search; one instance for the process, made on first use. */
export class MapSearchUtil {
  private static _instance: MapSearchUtil | undefined

  static get instance(): MapSearchUtil {
    return (MapSearchUtil._instance ??= new MapSearchUtil())
  }

  /**
   * Private, so that set-up runs through the instance getter, once for each instance made. Consent
   * is again passed on only from the callback.
   */
  private constructor() {
    locationService.setApiKey(settings.amapKeyAndroid, settings.amapKeyIos)
    whenPrivacyAgreed(() => AmapPoiSearch.updatePrivacyAgree())
    AmapPoiSearch.updatePrivacyShow()
  }

  static searchByKeyword(keyword: string | null | undefined): Promise<AMapPoi[]> {
    return MapSearchUtil.instance.searchByKeyword(keyword)
  }

  static searchByLatLng(latitude: number, longitude: number): Promise<AMapPoi[]> {
    return MapSearchUtil.instance.searchByLatLng(latitude, longitude)
  }

  /**
   * A missing keyword gives a toast and an empty list, not a rejection, so callers can treat it
   * like a search without hits.
   */
  async searchByKeyword(keyword: string | null | undefined): Promise<AMapPoi[]> {
    if (keyword === null || keyword === undefined || keyword === '') {
      showToast('请输入关键词')
      return []
    }
    return AmapPoiSearch.searchKeyword(keyword)
  }

  searchByLatLng(latitude: number, longitude: number): Promise<AMapPoi[]> {
    return AmapPoiSearch.searchAround(new Location({ latitude, longitude }))
  }

  /** Tests: forget the instance so the next use sets the service up again. */
  static resetForTest(): void {
    MapSearchUtil._instance = undefined
  }
}
