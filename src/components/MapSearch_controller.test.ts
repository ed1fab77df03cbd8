/*
 * Drives the point picker's controller without a view or a network: deps() supplies the searches
 * and the location request, and fakeMap() records camera moves. The cases cover how settings are
 * resolved, where the map goes first, which of two overlapping searches wins and what a choice
 * gives back. Searches start through mapCreated() or are called directly, and the results are read
 * from the controller's refs.
 */
import { describe, expect, it, vi } from 'vitest'
import { MapSearchController, placeText, type MapSearchDeps } from './MapSearch_controller'
import { AMapPoi } from '@/utils/MapUtil'
import { PositionInfo } from '@/pages/model/login_model'
import type { MapController } from '@/platform/map'

/**
 * Leaving out latitude gives a place with no location key at all, so the controller has no
 * coordinates to compare or return.
 */
const poi = (name: string, latitude?: number, longitude?: number) =>
  AMapPoi.fromJson({ city: '成都市', district: '青羊区', address: '青华路', name, ...(latitude !== undefined ? { location: { latitude, longitude } } : {}) })

/**
 * The promise settles only when the test says so, which lets an older search answer after a newer
 * one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function fakeMap(): MapController & { moves: unknown[] } {
  const moves: unknown[] = []
  return { moves, moveCamera: (t) => void moves.push(t), getCameraPosition: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 14, bearing: 0, tilt: 0 }), dispose: () => {} }
}

/**
 * Searches find nothing and the location request never reports, so a case overrides just the part
 * it is about.
 */
function deps(over: Partial<MapSearchDeps> = {}): MapSearchDeps {
  return {
    searchByLatLng: async () => [],
    searchByKeyword: async () => [],
    locate: () => ({ cancel: () => {} }),
    ...over,
  }
}

describe('MapSearchController', () => {
  // Columns are props, arguments, then the expected readOnly, onlyShow and title. In the fourth
  // row the props' false beats the arguments' true, since ?? passes over only null and undefined.
  it.each([
    [{}, null, undefined, false, '地图选点'],
    [{ readOnly: true }, null, true, false, '地图选点'],
    [{}, { readOnly: true, onlyShow: true }, true, true, '场所地址'],
    [{ readOnly: false }, { readOnly: true, onlyShow: null }, false, false, '地图选点'],
    [{}, { latitude: null, longitude: null, onlyShow: true }, undefined, true, '场所地址'],
  ])('props %j, arguments %j', (props, args, readOnly, onlyShow, title) => {
    const c = new MapSearchController(props, args, deps())
    expect([c.readOnly, c.onlyShow, c.title]).toEqual([readOnly, onlyShow, title])
  })

  // The list has a row 0.001 degrees away and one without a location, so only row 0 may match the
  // given point.
  it('a given point gets the marker and a nearby search; the row at exactly that point is marked', async () => {
    const searched: number[][] = []
    const c = new MapSearchController({}, { latitude: 30.66, longitude: 104.06 }, deps({
      searchByLatLng: async (lat, lng) => (searched.push([lat, lng]), [poi('甲', 30.66, 104.06), poi('乙', 30.661, 104.06), poi('丙')]),
    }))
    const map = fakeMap()
    c.mapCreated(map)
    await vi.waitFor(() => expect(c.places.value).toHaveLength(3))
    expect(c.markers.value).toEqual([{ position: { latitude: 30.66, longitude: 104.06 } }])
    expect(map.moves).toEqual([{ latitude: 30.66, longitude: 104.06 }])
    expect(searched).toEqual([[30.66, 104.06]])
    expect(c.markedIndex.value).toBe(0)
  })

  // The stub keeps the callback so the test can deliver fixes by hand. The one without coordinates
  // must not move the camera.
  it('without a point it follows the first fix; a fix without coordinates leaves the map alone', () => {
    let onFix!: (p: PositionInfo) => void
    const c = new MapSearchController({}, null, deps({ locate: (f) => ((onFix = f), { cancel: () => {} }) }))
    const map = fakeMap()
    c.mapCreated(map)
    onFix(new PositionInfo({}))
    expect(map.moves).toEqual([])
    onFix(new PositionInfo({ latitude: 30.6, longitude: 104.0 }))
    expect(map.moves).toEqual([{ latitude: 30.6, longitude: 104.0 }])
  })

  it('a stale answer does not replace a newer one', async () => {
    const first = deferred<AMapPoi[]>()
    const second = deferred<AMapPoi[]>()
    // Calls take the answers in order, so the older search waits on first while second is resolved
    // ahead of it.
    const answers = [first, second]
    const c = new MapSearchController({}, null, deps({ searchByLatLng: () => answers.shift()!.promise }))
    const a = c.searchNearby(30.1, 104.1)
    const b = c.searchNearby(30.2, 104.2)
    second.resolve([poi('新')])
    await b
    first.resolve([poi('旧')])
    await a
    expect(c.places.value.map((p) => p.name)).toEqual(['新'])
  })

  // Both kinds of search share one counter, so the keyword search also outdates the nearby search
  // begun before it.
  it('a stale nearby answer does not replace a newer keyword answer', async () => {
    const nearby = deferred<AMapPoi[]>()
    const c = new MapSearchController({}, null, deps({ searchByLatLng: () => nearby.promise, searchByKeyword: async () => [poi('杜甫草堂', 30.66, 104.03)] }))
    const map = fakeMap()
    c.mapCreated(map)
    const a = c.searchNearby(30.1, 104.1)
    await c.searchKeyword('草堂')
    nearby.resolve([poi('旧')])
    await a
    expect(c.places.value.map((p) => p.name)).toEqual(['杜甫草堂'])
    expect(map.moves.at(-1)).toEqual({ latitude: 30.66, longitude: 104.03 })
  })

  // After a nearby failure the old rows would belong to another position; a failed keyword search
  // returns before touching the list.
  it('a failed nearby search empties the list; a failed keyword search keeps it', async () => {
    let fail = false
    const c = new MapSearchController({}, null, deps({
      searchByLatLng: async () => (fail ? Promise.reject(new Error('x')) : [poi('甲')]),
      searchByKeyword: async () => Promise.reject(new Error('x')),
    }))
    await c.searchNearby(1, 1)
    await c.searchKeyword('甲')
    expect(c.places.value).toHaveLength(1)
    fail = true
    await c.searchNearby(1, 1)
    expect(c.places.value).toEqual([])
  })

  it('choosing gives coordinates and the joined address, or nothing in read-only mode', async () => {
    const c = new MapSearchController({}, null, deps({ searchByLatLng: async () => [poi('杜甫草堂', 30.66, 104.03), poi('无坐标')] }))
    await c.searchNearby(1, 1)
    expect(c.choose(0)).toEqual({ latitude: 30.66, longitude: 104.03, address: '成都市 青羊区 青华路 杜甫草堂' })
    expect(c.choose(1)).toEqual({ latitude: null, longitude: null, address: '成都市 青羊区 青华路 无坐标' })
    expect(c.markedIndex.value).toBe(1)
    // Read-only mode still lists places; only choosing one yields no result.
    const ro = new MapSearchController({ readOnly: true }, null, deps({ searchByLatLng: async () => [poi('甲')] }))
    await ro.searchNearby(1, 1)
    expect(ro.choose(0)).toBeUndefined()
    expect(placeText(AMapPoi.fromJson({ name: '只有名字' }))).toBe('只有名字')
  })
})
