/*
 * Drives the school list controller against a mocked HTTP backend and checks the requests it
 * sends, the rows and count it keeps and the load state it ends in. The backend's request log
 * shows which page and filters went out, and one-off handlers laid over it produce refusals, lost
 * connections and slow replies. The load states checked here are 1 for rows, 2 for an empty list
 * and 3 for an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../../fake-backend/lib'
import { Get } from '@/platform/get'
import { Global } from '@/global'
import { Categories, Config, Detail } from '@/pages/model/login_model'
import { RefreshController } from '@/components/refresh'
import * as ui from './collect_ui'
import { SchoolListController, typeOptionsOf } from './school_list_controller'
import { flush, started } from './test_support'
import { logIn } from '@/test/logged_in'

// Filter tests queue the picker's answer with mockResolvedValueOnce; without one the mock yields
// undefined, which the controller takes as a dismissed picker.
vi.mock('./collect_ui', () => ({ chooseOne: vi.fn() }))

const LIST = '/collection/mobile/getMinePlaceInfo'
const queries = () => state.log.filter((r) => r.path === LIST).map((r) => r.query)
/**
 * Gives null for a key that was not sent and '' for one sent empty, so comparing with '' also
 * proves that the key is there.
 */
const param = (q: string, key: string) => new URLSearchParams(q).get(key)

beforeEach(async () => {
  await logIn()
  // Has to be set before a controller starts, because onInit takes its categories from here once.
  Global.config = new Config({
    categories: [
      new Categories({ id: 1, typeName: '中小学', detail: [new Detail({ id: 101, typeName: '小学' }), new Detail({ id: 102, typeName: '初级中学' })] }),
      new Categories({ id: 2, typeName: '幼儿园', detail: [new Detail({ id: 201, typeName: '公办幼儿园' })] }),
    ],
  })
})

function list() {
  const c = started(SchoolListController)
  const rc = new RefreshController()
  return { c, rc }
}

describe('the school list', () => {
  it('sends every key in order, empties as "key="', async () => {
    const { c, rc } = list()
    await c.initPullLoading(rc)
    // Compared as raw text, since parsed parameters would hide a changed key order.
    expect(queries()).toEqual(['?pageNum=1&pageSize=10&self=1&startTime=&endTime=&categoryId=&searchValue=&enterpriseType='])
    // The count comes from the reply: 25 in total although only the first 10 rows are loaded.
    expect(c.total).toBe(25)
    expect(c.loadState.value).toBe(1)
  })

  it('pages 10, 10 and 5 of 25, and then reports no more', async () => {
    const { c, rc } = list()
    await c.initPullLoading(rc)
    rc.requestLoading()
    await c.onLoadMore(rc)
    rc.requestLoading()
    await c.onLoadMore(rc)
    expect(c.rows).toHaveLength(25)
    expect(rc.footerStatus.value).toBe('noMore')
    expect(queries().map((q) => param(q, 'pageNum'))).toEqual(['1', '2', '3'])
  })

  it('a failed load-more keeps the rows and asks for the same page again', async () => {
    const { c, rc } = list()
    await c.initPullLoading(rc)
    // Answers just the next list request; the retry after it reaches the normal backend again.
    server.use(http.get(api(LIST), () => HttpResponse.json({ code: 500, msg: '繁忙' }), { once: true }))
    rc.requestLoading()
    await c.onLoadMore(rc)
    expect(c.rows).toHaveLength(10)
    expect(rc.footerStatus.value).toBe('failed')
    rc.requestLoading()
    await c.onLoadMore(rc)
    expect(c.rows).toHaveLength(20)
    // Three requests were made, but the one answered by the override never reached the backend's
    // log. The second entry is therefore the retry, and it would read 3 if the failure had
    // advanced the page.
    expect(state.log.filter((r) => r.path === LIST).map((r) => param(r.query, 'pageNum'))).toEqual(['1', '2'])
  })

  it('a refused first page shows the error state; a lost one ends the spinner in it too', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.json({ code: 403 }), { once: true }))
    const { c, rc } = list()
    await c.initPullLoading(rc)
    expect(c.loadState.value).toBe(3)
    server.use(http.get(api(LIST), () => HttpResponse.error(), { once: true }))
    // A search puts the state back to 0 first, so the 3 below comes from this lost request and is
    // not left over from the refusal.
    await c.doSearch('x')
    expect(c.loadState.value).toBe(3)
  })

  it('a search is trimmed; a slow older reply adds nothing', async () => {
    const { c, rc } = list()
    await c.initPullLoading(rc)
    server.use(
      http.get(api(LIST), async ({ request }) => {
        if (new URL(request.url).searchParams.get('searchValue') === '慢') await delay(80)
        // Returning undefined hands the request on to the normal backend, so this handler only
        // adds the 80 ms wait for one search text.
        return undefined
      }),
    )
    // Neither search is awaited before both are under way, so the older one is answered last.
    const slow = c.doSearch('慢')
    const fast = c.doSearch('  一中 ')
    await Promise.all([slow, fast])
    await flush()
    // The first load is skipped, and both sides are sorted because the delay changes the order in
    // which the searches are logged.
    expect(queries().slice(1).map((q) => param(q, 'searchValue')).sort()).toEqual(['一中', '慢'].sort())
    expect(c.rows.length).toBeGreaterThan(0)
    expect(c.rows.every((r) => String(r.name).includes('一中') || String(r.businessAddress).includes('一中'))).toBe(true)
    // Would differ if the late reply had still written its own count.
    expect(c.total).toBe(c.rows.length)
  })

  it('the type filter: "全部类型" then the first category’s sub-types; a choice reloads from page 1', async () => {
    // 201 belongs to the second category and must not appear.
    expect(typeOptionsOf(Global.config.categories ?? []).map((o) => [o.id, o.typeName])).toEqual([['', '全部类型'], [101, '小学'], [102, '初级中学']])
    expect(typeOptionsOf([])).toEqual([{ id: '', typeName: '全部类型' }])
    const { c, rc } = list()
    await c.initPullLoading(rc)
    vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: 101, option: { id: 101, typeName: '小学' } })
    await c.chooseType()
    // chooseType does not wait for the reload it starts, so the request has to settle before the
    // log is read.
    await flush()
    expect([c.typeLabel, c.typeActive.value, param(queries().at(-1)!, 'categoryId'), param(queries().at(-1)!, 'pageNum')]).toEqual(['小学', true, '101', '1'])
    vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: '', option: { id: '', typeName: '全部类型' } })
    await c.chooseType()
    await flush()
    expect([c.typeLabel, c.typeActive.value, param(queries().at(-1)!, 'categoryId')]).toEqual(['全部类型', false, ''])
  })

  it('the nature filter: "民办" is sent and active; "全部" sends an empty nature and shows "全部"', async () => {
    const { c, rc } = list()
    await c.initPullLoading(rc)
    vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: '民办', option: { label: '民办' } })
    await c.chooseNature()
    await flush()
    expect([c.natureLabel, c.natureActive.value, param(queries().at(-1)!, 'enterpriseType')]).toEqual(['民办', true, '民办'])
    expect(c.rows.length).toBeGreaterThan(0)
    vi.mocked(ui.chooseOne).mockResolvedValueOnce({ id: '全部', option: { label: '全部' } })
    await c.chooseNature()
    await flush()
    expect([c.natureLabel, c.natureActive.value, param(queries().at(-1)!, 'enterpriseType')]).toEqual(['全部', false, ''])
  })

  it('a row opens the hub to read; coming back loads nothing', async () => {
    const { c, rc } = list()
    await c.initPullLoading(rc)
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    await c.open(c.rows[1])
    expect(toNamed).toHaveBeenCalledWith('/schoolDetail', { arguments: { id: 3002, type: 'read' } })
    await flush()
    // The single entry is the first load.
    expect(queries()).toHaveLength(1)
  })

  it('a 200 without rows is an error, not an empty list; a pull then loads', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.json({ code: 200, msg: '操作成功' }), { once: true }))
    const { c, rc } = list()
    await c.initPullLoading(rc)
    expect(c.loadState.value).toBe(3)
    rc.requestRefresh()
    await c.onLoadRefresh(rc)
    expect([c.loadState.value, c.rows.length, c.total]).toEqual([1, 10, 25])
  })

  it('an empty answer shows the empty state and a count of 0', async () => {
    // Without the once option this handler answers all list requests of the test.
    server.use(http.get(api(LIST), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const { c, rc } = list()
    await c.initPullLoading(rc)
    expect([c.loadState.value, c.total]).toEqual([2, 0])
  })
})
