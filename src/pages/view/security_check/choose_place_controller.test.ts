/*
 * Drives ChoosePlaceController through its filters, paging, ticking and submit, and judges it by
 * the requests the fake backend logged and by the toasts, events and closings it caused. The
 * helper opens the controller and loads the first page, so the first list request in a test's log
 * comes from there. Later requests are counted from that one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { state } from '../../../../fake-backend/lib'
import { GetxController, type RouteEntry } from '@/platform/get'
import { RefreshController } from '@/components/refresh'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { EventBus } from '@/utils/EventBus'
import { LocalStorage } from '@/utils/local_storage'
import { ChoosePlaceController, optionsFromConfig } from './choose_place_controller'
import { logIn } from '@/test/logged_in'

/**
 * Filters the log afresh on each call, so a test can call it again after a step and see the
 * requests added since.
 */
const adds = () => state.log.filter((r) => r.path === '/collection/mobile/check/random')
const lists = () => state.log.filter((r) => r.path === '/collection/mobile/list/check')

/**
 * Without a screen nothing asks for the first page, so the helper calls requestData itself.
 * Leaving args out and passing {} are different cases: the first keeps scope null, the second
 * makes it 0.
 */
async function start(args?: Record<string, unknown>): Promise<ChoosePlaceController> {
  const c = new ChoosePlaceController()
  c.route = { arguments: args } as RouteEntry
  c.onInit()
  await c.requestData(new RefreshController())
  return c
}

// The toast list is shared between tests, so it is emptied in place; otherwise the exact
// comparison of toasts below would see earlier ones.
beforeEach(async () => {
  await logIn({ storage: new Map() })
  shownToasts.length = 0
})

describe('place chooser', () => {
  it('builds both filters from the stored configuration', async () => {
    // The category without a detail list adds no type, and the second district's community is left
    // out because the filter reads the first district alone.
    const config = {
      categories: [{ detail: [{ id: 101, typeName: '小学' }] }, {}, { detail: [{ id: 201, typeName: '幼儿园' }] }],
      communities: [{ communityList: [{ communityId: 2101, name: '东关街道' }] }, { communityList: [{ communityId: 9, name: '别的区' }] }],
    }
    await LocalStorage.instance.setJSON('config', config)
    const c = await start()
    expect(c.typeOptions.map((o) => o.typeName)).toEqual(['全部类型', '小学', '幼儿园'])
    expect(c.communityOptions.map((o) => o.name)).toEqual(['全部辖区', '东关街道'])
    expect(optionsFromConfig(null).types).toHaveLength(1)
  })

  it('always sends query and both filters; the search goes untrimmed; ticks survive the reloads', async () => {
    const c = await start()
    expect(lists()[0].query).toBe('?pageSize=10&pageNum=1&query=&categoryId=&communityId=')
    const first = c.list.rows[0]
    c.toggle(first)
    c.searchText = ' 实验 '
    c.searchFunc()
    await vi.waitFor(() => expect(lists()).toHaveLength(2))
    expect(lists()[1].query).toBe('?pageSize=10&pageNum=1&query=%20%E5%AE%9E%E9%AA%8C%20&categoryId=&communityId=')
    c.searchText = ''
    c.searchFunc()
    // This makes the fourth list request: the opening load, the search with spaces, the cleared
    // search, then this filter.
    c.chooseCommunity(2101, { communityId: 2101, name: '东关街道' })
    await vi.waitFor(() => expect(lists()).toHaveLength(4))
    expect(lists()[3].query).toContain('communityId=2101')
    expect(c.communityLabel).toBe('东关街道')
    c.chooseCommunity('', { communityId: '', name: '全部辖区' })
    expect(c.communityLabel).toBe('所属辖区')
    await vi.waitFor(() => expect(c.list.rows.length).toBeGreaterThan(0))
    // The tick is held as an id in selectedIds, so it is looked up again by id in whatever rows
    // the reloads brought.
    expect(c.isChecked(c.list.rows.find((r) => r.id === first.id)!)).toBe(true)
  })

  it('nothing ticked: told, nothing sent', async () => {
    const c = await start()
    await c.addCheckPlaceSubmit()
    expect(shownToasts).toEqual(['请至少选择一个场所'])
    expect(adds()).toHaveLength(0)
  })

  // Three requests go out and one is refused, so two ids count as added and the chooser stays
  // open. The second submit sends the remaining id, making 3 + 1 = 4 requests, and only then do
  // the toast, the event and the closing follow.
  it('three ticked and one refused: no success, no event; the retry sends only the refused one', async () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const heard = vi.fn()
    EventBus.instance.addListener('choosePlaceSucess', heard)
    const c = await start()
    for (const r of c.list.rows.slice(0, 3)) c.toggle(r)
    // the first request to arrive is refused
    state.overrides.push({ method: 'POST', path: '/collection/mobile/check/random', body: { code: 400, msg: '重复' }, times: 1 })
    await c.addCheckPlaceSubmit()
    expect(adds().map((r) => (r.body as { placeId: unknown; scope: unknown }).scope)).toEqual([null, null, null])
    expect(shownToasts).not.toContain('添加成功')
    expect(heard).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(isLoadingShown()).toBe(false)
    await c.addCheckPlaceSubmit()
    expect(adds()).toHaveLength(4)
    // The override answers a single request, the first to arrive, so the retry must carry the same
    // place as the first logged request.
    expect((adds()[3].body as { placeId: unknown }).placeId).toBe((adds()[0].body as { placeId: unknown }).placeId)
    expect(shownToasts).toContain('添加成功')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('opened with arguments that lack scope, it sends 0', async () => {
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const c = await start({})
    c.toggle(c.list.rows[0])
    await c.addCheckPlaceSubmit()
    expect((adds()[0].body as { scope: unknown }).scope).toBe(0)
  })
})
