import { describe, expect, it } from 'vitest'
import { AMapPoi } from './amap_poi'
import { AmapPoiSearchWeb, poiFromVendor } from './web'
import { CHENGDU_PLACES } from './chengdu_places'

describe('AMapPoi', () => {
  it('toJson writes every key in order, location only when present', () => {
    const bare = AMapPoi.fromJson({ name: 'a' }).toJson()
    // Fifteen fields less the location, which is left out when absent.
    expect(Object.keys(bare)).toHaveLength(14)
    const full = AMapPoi.fromJson({ name: 'a', location: { latitude: 1.5, longitude: 2.5 } }).toJson()
    expect(Object.keys(full)).toEqual(['adcode', 'address', 'businessArea', 'city', 'citycode', 'direction', 'distance', 'district', 'email', 'gridcode', 'hasIndoorMap', 'location', 'name', 'parkingType', 'pcode'])
    expect(full.location).toEqual({ latitude: 1.5, longitude: 2.5 })
    expect(bare.city).toBeNull()
  })

  // Near misses as well as plain errors: a number sent as text, a fraction where a whole number is
  // required, and a text in place of a map.
  it.each([[{ name: 1 }], [{ distance: '12' }], [{ distance: 1.5 }], [{ hasIndoorMap: 'no' }], [{ location: 'x' }], ['text']])(
    '%j fails the conversion',
    (value) => expect(() => AMapPoi.fromJson(value)).toThrow(),
  )
})

describe('place search stand-in (no vendor key)', () => {
  const web = new AmapPoiSearchWeb()

  it('a keyword search answers Chengdu places that read into AMapPoi', async () => {
    const { pois } = await web.searchKeyword({ keyword: '中学', city: '成都', pageSize: 20, page: 1, types: '' })
    const places = pois!.map((p) => AMapPoi.fromJson(p))
    expect(places.length).toBeGreaterThan(0)
    for (const p of places) {
      // The search also matches address and district, so this holds only while no row has the
      // keyword there alone.
      expect(p.name).toContain('中学')
      expect(p.city).toBe('成都市')
      expect(typeof p.location?.latitude).toBe('number')
    }
  })

  it('a nearby search lists the closest places first, at most a page, with whole-metre distances', async () => {
    const first = CHENGDU_PLACES[0]
    // Searching from a row's own coordinates makes that row the nearest, at distance 0.
    const { pois } = await web.searchAround({ keyword: '', city: '成都', pageSize: 3, page: 1, latitude: first.latitude, longitude: first.longitude })
    const places = pois!.map((p) => AMapPoi.fromJson(p))
    expect(places).toHaveLength(3)
    expect(places[0].name).toBe(first.name)
    expect(places[0].distance).toBe(0)
    expect(places[1].distance!).toBeLessThanOrEqual(places[2].distance!)
  })
})

describe('vendor place records', () => {
  it('map into the plug-in place map with the right types', () => {
    // Covers the shapes that need converting: an empty list for the address, a distance sent as
    // text, and a '0' flag that must become false although a non-empty text is truthy.
    const map = poiFromVendor({ name: '草堂', address: [], cityname: '成都市', adname: '青羊区', distance: '85', indoor_map: '0', location: { lat: 30.6, lng: 104.0 } })
    const poi = AMapPoi.fromJson(map)
    expect(poi).toMatchObject({ name: '草堂', city: '成都市', district: '青羊区', distance: 85, hasIndoorMap: false })
    // Had the empty list been passed on, fromJson would have thrown, as it takes only a text here.
    expect(poi.address).toBeUndefined()
    expect(poi.location).toMatchObject({ latitude: 30.6, longitude: 104.0 })
  })
})
