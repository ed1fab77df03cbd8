/*
 * Checks the location code in three steps: the coordinate shift, the reading of a vendor result,
 * and a client run from start to stop. The last step replaces the Capacitor plugin with two mocks,
 * so the test pushes positions by hand through the callback that the source registered.
 */
import { describe, expect, it, vi } from 'vitest'
import { distanceMetres, outOfChina, wgs84ToGcj02 } from './coords'
import { fixFromVendorResult } from './vendor_source'
import { AppLocationClient } from './client'
import { PositionInfo } from '@/pages/model/login_model'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory may only use values lifted along with
 * it. A plain constant would not be initialised yet.
 */
const geo = vi.hoisted(() => ({ watchPosition: vi.fn(), clearWatch: vi.fn() }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }))

describe('WGS-84 to GCJ-02', () => {
  it.each([
    [48.8584, 2.2945],
    [40.7128, -74.006],
    [-33.8688, 151.2093],
  ])('leaves %f, %f (outside China) unchanged', (lat, lng) => {
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })

  it('shifts a point in Chengdu by the usual few hundred metres, north-east of the receiver value', () => {
    const g = wgs84ToGcj02(30.6566, 104.0654)
    const shift = distanceMetres(30.6566, 104.0654, g.latitude, g.longitude)
    expect(shift).toBeGreaterThan(200)
    expect(shift).toBeLessThan(700)
    expect(g.longitude).toBeGreaterThan(104.0654)
  })
})

describe('vendor geolocation result', () => {
  it('reads into a PositionInfo', () => {
    const fix = fixFromVendorResult('complete', {
      position: { lat: 30.66, lng: 104.06 },
      formattedAddress: '四川省成都市青羊区青华路37号',
      addressComponent: { province: '四川省', city: '成都市', district: '青羊区', street: '青华路', streetNumber: '37号', citycode: '028', adcode: '510105' },
    })
    // The description is street plus number, "青华路" + "37号", and not the formatted address.
    expect(PositionInfo.fromJson(fix)).toMatchObject({ latitude: 30.66, longitude: 104.06, city: '成都市', cityCode: '028', adCode: '510105', description: '青华路37号' })
  })

  it('a failure is a fix without coordinates', () => {
    const p = PositionInfo.fromJson(fixFromVendorResult('error', { message: 'timeout' }))
    expect(p.latitude).toBeUndefined()
  })
})

describe('the location client on the device positioning', () => {
  it('shifts device fixes to GCJ-02 and clears the watch when stopped', async () => {
    let push: ((p: any, e?: any) => void) | undefined
    // The comma expression keeps the callback for the test and resolves to "w1", the id that
    // `clearWatch` must receive later.
    geo.watchPosition.mockImplementation(async (_o: unknown, cb: never) => ((push = cb), 'w1'))
    const clear = geo.clearWatch.mockResolvedValue(undefined)
    const client = new AppLocationClient()
    const fixes: unknown[] = []
    client.onLocationChanged((f) => fixes.push(f))
    client.startLocation()
    await vi.waitFor(() => expect(push).toBeTypeOf('function'))
    push!({ coords: { latitude: 30.6566, longitude: 104.0654 } })
    expect(fixes).toEqual([wgs84ToGcj02(30.6566, 104.0654)])
    client.stopLocation()
    client.destroy()
    await vi.waitFor(() => expect(clear).toHaveBeenCalledWith({ id: 'w1' }))
    // An update that arrives after the stop must not reach the listener, so the count stays at 1.
    push!({ coords: { latitude: 1, longitude: 1 } })
    expect(fixes).toHaveLength(1)
  })
})
