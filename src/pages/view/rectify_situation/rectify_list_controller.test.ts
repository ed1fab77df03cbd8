/*
 * Runs RectifyListController against the fake backend and judges it by its public fields, the
 * toasts and the backend's request log. Each test starts from a new login with empty storage, the
 * seeded configuration and no old toasts. The type choices come from that configuration, while the
 * list itself is fetched again on each filter or keyword change. The network plugin is mocked as
 * connected, so no test depends on the machine's real connection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { state } from '../../../../fake-backend/lib'
import configSeed from '../../../../fake-backend/seed/config.json'
import { Global } from '@/global'
import { Config } from '@/pages/model/login_model'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { RectifyListController } from './rectify_list_controller'
import { logIn } from '@/test/logged_in'

const LIST = '/collection/api/danger/handle/listHandlePlaceList'

beforeEach(async () => {
  await logIn({ storage: new Map() })
  Global.config = Config.fromJson(configSeed)
  shownToasts.length = 0
})

/**
 * Other requests share the log, so it is narrowed to the list path before counting.
 */
const queries = () => state.log.filter((r) => r.path === LIST).map((r) => r.query)

/**
 * Suits only a load that succeeds: a refused list keeps `loading` true and this wait would time
 * out.
 */
async function started(): Promise<RectifyListController> {
  const c = new RectifyListController()
  c.onInit()
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return c
}

describe('RectifyListController', () => {
  it('first open: types from the first category after "全部类型", districts from the communities, one request with null filters', async () => {
    const c = await started()
    expect(c.typeOptions).toEqual([
      { id: '', label: '全部类型' },
      { id: 101, label: '小学' },
      { id: 102, label: '初级中学' },
      { id: 103, label: '高级中学' },
    ])
    expect(c.districtOptions.map((d) => [d.id, d.name])).toEqual([
      [21, '城关区'],
      [22, '新城区'],
    ])
    // A null filter goes out as a bare key, an empty text as "key=", so the two stay
    // distinguishable.
    expect(queries()).toEqual(['?keyword=&categoryId&communityId'])
    expect(c.placeList.map((p) => p.placeName)).toEqual(['实验小学', '第一中学', '育才小学', '阳光幼儿园', '博雅中学', '西关中学', '文化路小学'])
    expect(isLoadingShown()).toBe(false)
  })

  it('filters and keyword combine; "全部类型" sends an empty categoryId', async () => {
    const c = await started()
    c.chooseType({ id: 102, label: '初级中学' })
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    c.chooseDistrict({ id: 21, name: '城关区' })
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    c.chooseType({ id: '', label: '全部类型' })
    c.search('城关')
    await vi.waitFor(() => expect(queries()).toHaveLength(5))
    await vi.waitFor(() => expect(c.loading).toBe(false))
    // The first request is cut off because it belongs to opening the page. The last two were sent
    // without a wait between them, yet the search already carries the empty categoryId and still
    // keeps district 21.
    expect(queries().slice(1)).toEqual([
      '?keyword=&categoryId=102&communityId',
      '?keyword=&categoryId=102&communityId=21',
      '?keyword=&categoryId=&communityId=21',
      '?keyword=%E5%9F%8E%E5%85%B3&categoryId=&communityId=21',
    ])
    expect(c.typeLabel).toBe('全部类型')
    expect(c.districtLabel).toBe('城关区')
    expect(c.placeList.map((p) => p.placeName)).toEqual(['实验小学', '第一中学', '博雅中学', '西关中学'])
  })

  it('a refused list toasts "获取列表失败" and leaves the area empty', async () => {
    state.overrides.push({ path: LIST, body: { code: 403, msg: 'x' }, times: 1 })
    const c = new RectifyListController()
    c.onInit()
    await vi.waitFor(() => expect(shownToasts).toContain('获取列表失败'))
    expect(c.loading).toBe(true)
    expect(isLoadingShown()).toBe(false)
  })

  it('without a configuration the type sheet offers only "全部类型"', async () => {
    // Replaces the seeded configuration before the controller is created.
    Global.config = new Config()
    const c = await started()
    expect(c.typeOptions).toEqual([{ id: '', label: '全部类型' }])
    expect(c.districtOptions).toEqual([])
  })
})
