/*
 * Drives the map helpers against replaced platform pieces: a launcher that records links, a
 * location client whose fixes are emitted by hand, a search channel that logs its calls, and
 * images and canvases that do no real work. A case sets up an answer, calls the helper, lets
 * pending promises run and then compares what was recorded. The replacements sit in slots the
 * modules share, so hooks reset the launcher, client factory, search channel and marker tools
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { settings } from '@/settings'
import { shownToasts } from '@/platform/overlay'
import { setLauncher } from '@/platform/launcher'
import { setLocationClientFactory, type LocationClient, type LocationFix } from '@/platform/location'
import { AmapPoiSearch, type AmapPoiSearchPlugin } from '@/platform/place_search'
import { PermissionUtils, type PermissionBackend } from '@/utils/PermissionUtils'
import type { PositionInfo } from '@/pages/model/login_model'
import { Global } from '@/global'
import { resetPrivacyForTest } from '@/platform/map/privacy'
import { AMapPoi, MapCustomMarkerUtil, MapNavigatorUtil, MapSearchUtil, MapUtil, containRect, setPrivacyAgreed } from './MapUtil'
import { useMemoryStorage } from '@/test/memory_storage'

/**
 * A zero timer fires after the promise callbacks already queued, so work started by a call that is
 * not awaited, such as outToMapAppNav, has run by then. Work waiting on a longer timer has not.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * check and request give the same status, so with "denied" asking the user again does not help
 * either.
 */
function grantAll(status: 'granted' | 'denied' = 'granted'): PermissionBackend {
  return { check: async () => status, request: async () => status }
}

function lastToast(): string | undefined {
  // With no toast shown the index is -1 and the result is undefined.
  return shownToasts[shownToasts.length - 1]
}

beforeEach(() => {
  // Emptied in place: the array is imported and shared, so it has to stay the same object.
  shownToasts.length = 0
})

describe('MapNavigatorUtil hand-off links', () => {
  let opened: string[]
  let installed: (url: string) => boolean

  beforeEach(() => {
    opened = []
    installed = () => true
    ;(settings as { tencentMapKey: string }).tencentMapKey = 'AB12C-DE34F-GH56I-JK78L-MN90O-PQ12R'
    // canOpenUrl looks up installed at each call, so a case can swap that function after this hook
    // has run. openUrl only records the link and reports success.
    setLauncher({
      canOpenUrl: async (url) => installed(url),
      openUrl: async (url) => {
        opened.push(url)
        return true
      },
    })
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
  })
  afterEach(() => setLauncher(null))

  // Must equal the tencentMapKey set in the hook above: the links of app 3 end with it as their
  // referer.
  const tk = 'AB12C-DE34F-GH56I-JK78L-MN90O-PQ12R'
  // Whole coordinates gain a decimal, also when they arrive as text: 30 becomes 30.0 and '104'
  // becomes 104.0. The address is percent-encoded, so the & in 'A&B#1' turns into %26 and cannot
  // start a new parameter. A missing or null address leaves the name empty.
  it.each([
    [1, { latitude: 30.66, longitude: 104.06, address: '青羊区 杜甫草堂' },
      'androidamap://navi?sourceApplication=amap&lat=30.66&lon=104.06&dev=0&style=2&poiname=%E9%9D%92%E7%BE%8A%E5%8C%BA%20%E6%9D%9C%E7%94%AB%E8%8D%89%E5%A0%82'],
    [1, { latitude: 30, longitude: 104 },
      'androidamap://navi?sourceApplication=amap&lat=30.0&lon=104.0&dev=0&style=2&poiname='],
    [1, { latitude: '30.5', longitude: '104', address: 'A&B#1' },
      'androidamap://navi?sourceApplication=amap&lat=30.5&lon=104.0&dev=0&style=2&poiname=A%26B%231'],
    [2, { latitude: 30.653841, longitude: 104.02796, address: 'A&B#1' },
      'baidumap://map/direction?destination=name:A%26B%231|latlng:30.653841,104.02796&coord_type=bd09ll&mode=driving'],
    [2, { latitude: 30, longitude: 104, address: null },
      'baidumap://map/direction?destination=name:|latlng:30.0,104.0&coord_type=bd09ll&mode=driving'],
    [3, { latitude: 30.66, longitude: 104.06, address: 'x&y=1#z' },
      `qqmap://map/marker?marker=coord:30.66,104.06;title:x%26y%3D1%23z;addr:x%26y%3D1%23z&referer=${tk}`],
    [3, { latitude: 30, longitude: 104.5 },
      `qqmap://map/marker?marker=coord:30.0,104.5;title:;addr:&referer=${tk}`],
  ])('app %i, destination %j', async (id, destination, link) => {
    MapNavigatorUtil.chooseApp = async () => id
    MapNavigatorUtil.outToMapAppNav(destination)
    await flush()
    // Comparing the whole list also shows that no store page was opened besides the app link.
    expect(opened).toEqual([link])
  })

  it('iOS hands the Apple Maps web link over without a choice', async () => {
    // Relies on the hook having turned getPlatform into a spy; the plain function has no
    // mockReturnValue.
    vi.mocked(Capacitor.getPlatform).mockReturnValue('ios')
    const choose = vi.fn()
    MapNavigatorUtil.chooseApp = choose
    MapNavigatorUtil.outToMapAppNav({ latitude: 30, longitude: 104.06, address: 'x' })
    await flush()
    expect(choose).not.toHaveBeenCalled()
    // Only the coordinates travel, latitude first; the address 'x' is left out.
    expect(opened).toEqual(['http://maps.apple.com/?&daddr=30.0,104.06'])
  })

  // The empty text needs a row of its own: Number('') is 0, which would pass as a valid latitude.
  it.each([
    [{ latitude: null, longitude: 104.02796 }],
    [{ latitude: 30.66, longitude: null }],
    [{ latitude: '', longitude: 104 }],
    [{ latitude: 'north', longitude: 104 }],
    [{ longitude: 104 }],
  ])('%j gives "无效经纬度" and opens nothing', async (destination) => {
    const choose = vi.fn(async () => 1)
    MapNavigatorUtil.chooseApp = choose
    MapNavigatorUtil.outToMapAppNav(destination)
    await flush()
    expect(lastToast()).toBe('无效经纬度')
    // The coordinates are checked before the user is asked to choose an app.
    expect(choose).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })

  it.each([
    [1, '未检测到高德地图~', 'market://details?id=com.autonavi.minimap'],
    [2, '未检测到百度地图~', 'market://details?id=com.baidu.BaiduMap'],
    [3, '未检测到腾讯地图~', 'market://details?id=com.tencent.map'],
  ])('missing app %i: toast %s and the store page', async (id, toast, store) => {
    // Refuses each map app's own scheme but accepts the store link, as on a phone without the app.
    installed = (url) => url.startsWith('market:')
    MapNavigatorUtil.chooseApp = async () => id
    MapNavigatorUtil.outToMapAppNav({ latitude: 30.66, longitude: 104.06 })
    await flush()
    expect(lastToast()).toBe(toast)
    expect(opened).toEqual([store])
  })

  it('a launcher failure counts as a missing app, and "取消" opens nothing', async () => {
    // canOpenUrl rejects for every link, the store's included, yet the store page still has to be
    // opened.
    setLauncher({ canOpenUrl: async () => Promise.reject(new Error('boom')), openUrl: async (u) => (opened.push(u), true) })
    // Longitude comes first in this call; 104 could not be a latitude.
    expect(await MapNavigatorUtil.openTencentMap(104, 30, 'a')).toBe(false)
    expect(opened).toEqual(['market://details?id=com.tencent.map'])
    // The second half of the case expects an empty list, so the store link from the first half is
    // dropped.
    opened.length = 0
    MapNavigatorUtil.chooseApp = async () => undefined
    MapNavigatorUtil.outToMapAppNav({ latitude: 30.66, longitude: 104.06 })
    await flush()
    expect(opened).toEqual([])
  })
})

describe('MapUtil.getCurrentLocation', () => {
  let client: LocationClient & { emit(fix: LocationFix): void; stopped: number; destroyed: number; started: number }
  let written: Map<string, string>

  beforeEach(async () => {
    written = new Map()
    await useMemoryStorage(written)
    // Built anew for each case, so a listener left by an earlier one never hears a later fix.
    const listeners = new Set<(fix: LocationFix) => void>()
    client = {
      started: 0,
      stopped: 0,
      destroyed: 0,
      // The set is copied first, so a listener that unsubscribes during a fix does not change who
      // receives it.
      emit: (fix) => [...listeners].forEach((l) => l(fix)),
      onLocationChanged: (l) => (listeners.add(l), () => listeners.delete(l)),
      setLocationOption: () => {},
      startLocation: () => void client.started++,
      stopLocation: () => void client.stopped++,
      destroy: () => void client.destroyed++,
    }
    // Each request gets this same client, so the counters cover every start, stop and destroy of
    // the case.
    setLocationClientFactory(() => client)
  })
  afterEach(() => {
    setLocationClientFactory(null)
    PermissionUtils.backend = grantAll()
  })

  it('delivers only the first fix, stops the client and stores the fix under "position"', async () => {
    PermissionUtils.backend = grantAll()
    const got: PositionInfo[] = []
    const util = new MapUtil()
    // The promise settles before any fix exists: undefined means the request is running, false
    // that permission was refused. Positions arrive through the callback only.
    expect(await util.getCurrentLocation((p) => got.push(p))).toBeUndefined()
    expect(client.started).toBe(1)
    client.emit({ latitude: 30.66, longitude: 104.06, city: '成都市', address: '青华路37号' })
    client.emit({ latitude: 1, longitude: 2 })
    await flush()
    expect(got).toHaveLength(1)
    expect(got[0].latitude).toBe(30.66)
    // A lower bound, because stopping or destroying more than once is accepted here.
    expect(client.stopped).toBeGreaterThanOrEqual(1)
    expect(client.destroyed).toBeGreaterThanOrEqual(1)
    // A field the fix did not carry is stored as null, as province shows.
    expect(JSON.parse(written.get('position')!)).toMatchObject({ latitude: 30.66, longitude: 104.06, city: '成都市', address: '青华路37号', province: null })
  })

  it('a failed fix is delivered without coordinates and ends the request', async () => {
    PermissionUtils.backend = grantAll()
    const got: PositionInfo[] = []
    await new MapUtil().getCurrentLocation((p) => got.push(p))
    client.emit({ description: '定位失败' })
    // No flush comes before this line, so the callback has to run inside emit itself.
    expect(got[0].latitude).toBeUndefined()
    expect(client.destroyed).toBe(1)
  })

  it.each([
    ['a latitude as text', { latitude: 'north', longitude: 104 }],
    ['a city as a number', { latitude: 30.6, longitude: 104, city: 7 }],
  ])('a malformed fix (%s) reaches the caller as a fix without coordinates and ends the request', async (_, fix) => {
    PermissionUtils.backend = grantAll()
    const got: PositionInfo[] = []
    await new MapUtil().getCurrentLocation((p) => got.push(p))
    // The cast is needed because LocationFix does not allow these values; it imitates a platform
    // that sends them anyway.
    client.emit(fix as unknown as LocationFix)
    await flush()
    expect(got).toHaveLength(1)
    // The second row has a usable latitude of 30.6, so one bad field discards the whole position
    // and not just that field.
    expect(got[0].latitude).toBeUndefined()
    expect(client.destroyed).toBe(1)
    expect(written.has('position')).toBe(false)
  })

  it('a refused permission gives the toast, false and no callback', async () => {
    PermissionUtils.backend = grantAll('denied')
    const callback = vi.fn()
    expect(await new MapUtil().getCurrentLocation(callback)).toBe(false)
    expect(lastToast()).toBe('请在手机设置中开启app位置权限')
    expect(client.started).toBe(0)
    // Shows that no listener passes a fix on after the refusal.
    client.emit({ latitude: 1, longitude: 2 })
    await flush()
    expect(callback).not.toHaveBeenCalled()
    expect(written.has('position')).toBe(false)
  })
})

describe('MapSearchUtil', () => {
  let calls: Array<[string, Record<string, unknown>]>
  let answer: { pois: unknown[] | null }
  // Read while the suite is being collected, before the hook below replaces the channel.
  const saved = AmapPoiSearch.channel

  beforeEach(() => {
    calls = []
    answer = { pois: [] }
    // Both searches log their arguments and return whatever answer holds at that moment, so a case
    // may assign a new answer after this hook.
    AmapPoiSearch.channel = {
      searchKeyword: async (a) => (calls.push(['searchKeyword', a as never]), answer),
      searchAround: async (a) => (calls.push(['searchAround', a as never]), answer),
      updatePrivacyStatement: async (a) => void calls.push(['updatePrivacyStatement', a as never]),
    } satisfies AmapPoiSearchPlugin
    MapSearchUtil.resetForTest()
  })
  afterEach(() => {
    AmapPoiSearch.channel = saved
  })

  it.each([[''], [null], [undefined]])('keyword %j: toast, [] and no search', async (keyword) => {
    expect(await MapSearchUtil.searchByKeyword(keyword)).toEqual([])
    expect(lastToast()).toBe('请输入关键词')
    // Privacy statements go through the same channel and are not searches, so they are filtered
    // out.
    expect(calls.filter(([m]) => m !== 'updatePrivacyStatement')).toEqual([])
  })

  it('sends the keyword untrimmed with city, page size and page, and maps the answer', async () => {
    answer = { pois: [{ name: '杜甫草堂', city: '成都市', distance: 120, location: { latitude: 30.66, longitude: 104.03 } }, { name: 'x', location: null }] }
    // A single space is not an empty keyword: it passes the check that stops '' and is sent as it
    // is.
    const pois = await MapSearchUtil.searchByKeyword(' ')
    const search = calls.find(([m]) => m === 'searchKeyword')!
    // Comparing entries instead of the object also fixes the order of the keys.
    expect(Object.entries(search[1])).toEqual([['keyword', ' '], ['city', '成都'], ['pageSize', 20], ['page', 1], ['types', '']])
    expect(pois[0]).toBeInstanceOf(AMapPoi)
    expect(pois[0].location).toEqual(expect.objectContaining({ latitude: 30.66, longitude: 104.03 }))
    expect(pois[1].location).toBeUndefined()
  })

  it('a nearby search sends an empty keyword and the point; a null answer is []', async () => {
    answer = { pois: null }
    expect(await MapSearchUtil.searchByLatLng(30.66, 104.06)).toEqual([])
    const around = calls.find(([m]) => m === 'searchAround')!
    // The message carries longitude before latitude, the reverse of the method's parameters.
    expect(Object.entries(around[1])).toEqual([['keyword', ''], ['city', '成都'], ['pageSize', 20], ['page', 1], ['longitude', 104.06], ['latitude', 30.66]])
  })

  it('tells the search service "agreed" only once the agreement is accepted', async () => {
    Global.firstOpen = true
    resetPrivacyForTest()
    // Global is shared, so the finally block puts firstOpen back even when an expectation fails.
    try {
      await MapSearchUtil.searchByLatLng(30.66, 104.06)
      const flags = () => calls.filter(([m]) => m === 'updatePrivacyStatement').map(([, a]) => a)
      expect(flags()).toEqual([{ hasContains: true, hasShow: true }])
      // The consent is sent by this call itself; no further search is needed.
      setPrivacyAgreed()
      expect(flags()).toEqual([{ hasContains: true, hasShow: true }, { hasAgree: true }])
    } finally {
      Global.firstOpen = false
    }
  })

  it('a wrong field type fails the whole search', async () => {
    // The first record is valid, yet no partial list comes back.
    answer = { pois: [{ name: 'ok' }, { name: 42 }] }
    await expect(MapSearchUtil.searchByKeyword('a')).rejects.toThrow()
  })
})

describe('MapCustomMarkerUtil', () => {
  // Never loads by itself: a case calls onload, or leaves it alone to reach the time-out.
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    crossOrigin: string | null = null
    naturalWidth = 40
    naturalHeight = 40
    width = 40
    height = 40
    src = ''
  }
  let images: FakeImage[]
  let drawn: number[][]
  const savedDeps = { ...MapCustomMarkerUtil.deps }

  beforeEach(() => {
    images = []
    drawn = []
    MapCustomMarkerUtil.deps = {
      createImage: () => {
        const img = new FakeImage()
        images.push(img)
        return img as unknown as HTMLImageElement
      },
      createCanvas: () =>
        ({
          width: 0,
          height: 0,
          // Drops the image argument and keeps the numbers, so drawn holds one x, y, width, height
          // row per draw.
          getContext: () => ({ drawImage: (_i: unknown, ...r: number[]) => drawn.push(r) }),
          toBlob: (cb: (b: Blob) => void) => cb(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })),
        }) as unknown as HTMLCanvasElement,
      timeoutMs: 1000,
    }
  })
  afterEach(() => {
    MapCustomMarkerUtil.deps = savedDeps
    vi.useRealTimers()
  })

  it('draws only after the picture has loaded, contained in 80 x 120', async () => {
    let done = false
    const icon = MapCustomMarkerUtil.markerIcon('https://oss.example.com/applet/pin.png').then((r) => ((done = true), r))
    await flush()
    expect(done).toBe(false)
    expect(drawn).toEqual([])
    expect(images[0].crossOrigin).toBe('anonymous')
    images[0].onload!()
    const result = await icon
    // The 40 x 40 picture is scaled by min(80/40, 120/40) = 2 to 80 x 80, and the spare height
    // gives y = (120 - 80) / 2 = 20.
    expect(drawn).toEqual([[0, 20, 80, 80]])
    expect(result.width).toBe(80)
    expect(result.height).toBe(120)
    expect(Array.from(result.png)).toEqual([137, 80, 78, 71])
  })

  it.each([
    ['assets/images/pin.png', false],
    ['https://x/pin.png', true],
    ['myhttpicon.png', true],
  ])('%s loads from the network: %s', (picture, network) => {
    expect(MapCustomMarkerUtil.imageMarker(picture).fromNetwork).toBe(network)
  })

  it('a picture that never loads fails after the time-out instead of giving a blank marker', async () => {
    // Has to come before markerIcon, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    const icon = MapCustomMarkerUtil.markerIcon('assets/images/pin.png')
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody handling it.
    const check = expect(icon).rejects.toThrow(/time-out/)
    await vi.advanceTimersByTimeAsync(1000)
    await check
    expect(drawn).toEqual([])
  })

  it('contain keeps the aspect ratio and centres', () => {
    // The scale is min(80/200, 120/100) = 0.4, giving 80 x 40 and y = (120 - 40) / 2 = 40.
    expect(containRect(200, 100, 80, 120)).toEqual({ x: 0, y: 40, w: 80, h: 40 })
    // Here the height limits: min(80/10, 120/30) = 4 gives 40 x 120 and x = (80 - 40) / 2 = 20.
    expect(containRect(10, 30, 80, 120)).toEqual({ x: 20, y: 0, w: 40, h: 120 })
  })
})
