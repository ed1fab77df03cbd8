/*
 * Pins down the request that each RectifyAPI call sends: method, path, query text, tenant base and
 * token. The table covers the reading calls, while the separate tests cover id encoding, the order
 * of body keys and refused replies. Each test logs in first, since the expected base and
 * authorization depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { DEMO_TOKEN, state } from '../../fake-backend/lib'
import { RectifyAPI } from './rectify'
import { logIn } from '@/test/logged_in'

beforeEach(() => logIn({ storage: new Map(), tenant: true }))

describe('RectifyAPI', () => {
  // The query texts separate two kinds of missing value: an empty string gives "keyword=", while
  // null gives the bare key "placeId" without an equals sign. A null id in a path becomes the text
  // "null".
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getRectifyList', () => RectifyAPI.getRectifyList({ keyword: '', categoryId: null, communityId: null }), 'GET', '/collection/api/danger/handle/listHandlePlaceList', '?keyword=&categoryId&communityId'],
    ['getPlaceDetail', () => RectifyAPI.getPlaceDetail({ placeId: '25' }), 'GET', '/collection/api/danger/handle/showPlaceHandle', '?placeId=25'],
    [
      'getRectifyDetailList',
      () => RectifyAPI.getRectifyDetailList({ status: '未整改', keyword: '', placeId: null, pageNum: 1, pageSize: 10 }),
      'GET',
      '/collection/api/danger/handle/listHandDanger',
      '?status=%E6%9C%AA%E6%95%B4%E6%94%B9&keyword=&placeId&pageNum=1&pageSize=10',
    ],
    ['getDangerDetail', () => RectifyAPI.getDangerDetail('501'), 'GET', '/collection/api/danger/handle/showHandDanger/501', ''],
    ['getDangerDetail of null', () => RectifyAPI.getDangerDetail(null), 'GET', '/collection/api/danger/handle/showHandDanger/null', ''],
    ['getRectifyRecord', () => RectifyAPI.getRectifyRecord('501'), 'GET', '/collection/mobile/supervise/danger/history/501', ''],
    ['getRectifyRecord of null', () => RectifyAPI.getRectifyRecord(null), 'GET', '/collection/mobile/supervise/danger/history/null', ''],
    ['getCheckRecord', () => RectifyAPI.getCheckRecord({ placeId: 25, pageNum: 2, pageSize: 10 }), 'GET', '/collection/mobile/recheck/place/history', '?placeId=25&pageNum=2&pageSize=10'],
    [
      'instrumentList',
      () => RectifyAPI.instrumentList({ pageSize: 10, pageNum: 1, placeId: null, placeName: null, instrumentType: '' }),
      'GET',
      '/collection/instrument/listEdu',
      '?pageSize=10&pageNum=1&placeId&placeName&instrumentType=',
    ],
  ])('%s: %s %s', async (_name, call, method, path, query) => {
    await call()
    // Exactly one logged request is required, so a repeated or additional call fails the row.
    expect(state.log).toHaveLength(1)
    expect(state.log[0]).toMatchObject({ method, path, query, base: 'tenant', authorization: DEMO_TOKEN })
  })

  it('an id that would reach another path stays one path segment', async () => {
    await RectifyAPI.getDangerDetail('1/../../handleDanger?x=1')
    // Slashes become %2F, "?" becomes %3F and "=" becomes %3D, so the id can neither climb to
    // handleDanger nor start a query.
    expect(state.log[0].path).toBe('/collection/api/danger/handle/showHandDanger/1%2F..%2F..%2FhandleDanger%3Fx%3D1')
  })

  it('handleDanger posts the body as given, keys in order', async () => {
    const body = { dangerId: '501', afterImages: ['https://x/a.png'], status: '已整改', emend: '工程技术:修' }
    await RectifyAPI.handleDanger(body)
    expect(state.log[0]).toMatchObject({ method: 'POST', path: '/collection/api/danger/handle/handleDanger' })
    // Comparing the JSON texts also checks key order, which an object matcher would ignore.
    expect(JSON.stringify(state.log[0].body)).toBe(JSON.stringify(body))
  })

  it('hands a refused reply over as it came', async () => {
    // A reply with code 500 resolves like any other, so callers must check the code themselves.
    expect(await RectifyAPI.getPlaceDetail({ placeId: '999' })).toMatchObject({ code: 500, msg: '场所不存在' })
  })
})
