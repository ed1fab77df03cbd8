/*
 * Runs a real SelectSchoolController against the fake backend and checks what it asks for, what it
 * shows and which ids it hands back. Each test logs in and loads the seed config, then started()
 * runs onInit and the first page, and more() pulls up one further page. Requests are judged by the
 * backend's log, while rows, ticks and footer status are read from the controllers. Tests that
 * need odd totals, failures or slow replies put their own handler in front of the same endpoint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../../fake-backend/lib'
import { GetxController } from '@/platform/get'
import { Global } from '@/global'
import { Config } from '@/pages/model/login_model'
import { RefreshController, Refresh } from '@/components/refresh'
import serverConfig from '../../../../fake-backend/seed/config.json' with { type: 'json' }
import { SelectSchoolController } from './select_school_controller'
import { logIn } from '@/test/logged_in'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

/**
 * The raw query strings are kept, because only they tell a key without "=" (null) from
 * "placeName=" (an empty search).
 */
const queries = () =>
  state.log.filter((r) => r.path === '/collection/placeInfo/industryListPlace').map((r) => r.query)

beforeEach(async () => {
  await logIn()
  // The config must be in place before onInit, which copies the school types and natures out of
  // it.
  Global.config = Config.fromJson(serverConfig)
})
afterEach(() => {
  vi.restoreAllMocks()
  Global.config = new Config()
})

/**
 * The refresh controller is returned as well, since the footer status is read from the same one
 * that loaded page 1.
 */
async function started() {
  const c = new SelectSchoolController()
  c.onInit()
  const rc = new RefreshController()
  await c.requestData(rc, Refresh.first)
  return { c, rc }
}

async function more(c: SelectSchoolController, rc: RefreshController) {
  rc.requestLoading()
  await c.onLoadMore(rc)
}

describe('paging', () => {
  it('25 schools load 10, 20, 25, then "没有更多数据了"; null keys go bare', async () => {
    const { c, rc } = await started()
    expect(c.schools).toHaveLength(10)
    expect(rc.footerStatus.value).toBe('idle')
    await more(c, rc)
    expect(c.schools).toHaveLength(20)
    expect(rc.footerStatus.value).toBe('idle')
    await more(c, rc)
    // The third page brings only 5 rows, 20 + 5 = 25, and with it the footer turns to "noMore".
    expect(c.schools).toHaveLength(25)
    expect(rc.footerStatus.value).toBe('noMore')
    expect(queries()).toEqual([
      '?pageNum=1&pageSize=10&placeName&enterpriseType&categoryId',
      '?pageNum=2&pageSize=10&placeName&enterpriseType&categoryId',
      '?pageNum=3&pageSize=10&placeName&enterpriseType&categoryId',
    ])
  })

  // Seven rows are fewer than a page of 10, yet the footer stays idle after page 1; the end is
  // taken from the empty second page.
  it('a total of 7 keeps pull-up on until page 2 comes back empty', async () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, placeName: `学校${i + 1}` }))
    server.use(
      http.get(api('/collection/placeInfo/industryListPlace'), ({ request }) => {
        const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
        return HttpResponse.json({ code: 200, rows: pageNum === 1 ? rows : [], total: 7 })
      }),
    )
    const { c, rc } = await started()
    expect(c.schools).toHaveLength(7)
    expect(rc.footerStatus.value).toBe('idle')
    await more(c, rc)
    expect(c.schools).toHaveLength(7)
    expect(rc.footerStatus.value).toBe('noMore')
  })

  it('a failed first page shows "加载出错了！"', async () => {
    // The HTTP status stays 200 here; the failure is only in the body's code.
    server.use(http.get(api('/collection/placeInfo/industryListPlace'), () => HttpResponse.json({ code: 500, msg: '失败' })))
    const { c } = await started()
    expect(c.loadState.value).toBe(3)
  })
})

describe('search and filters', () => {
  it('a type sends its integer id and shows its name; a nature sends its text; an empty search sends ""', async () => {
    const { c } = await started()
    const type = c.typeOptions.find((o) => o.typeName === '初级中学')!
    c.chooseType(type.id, type)
    // chooseType starts its reload without returning a promise, so the log is polled until the
    // second request shows up.
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect(c.filterTabs[0].selectedName).toBe('初级中学')
    c.chooseNature('民办')
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    expect(c.filterTabs[1].selectedName).toBe('民办')
    await c.doSearch('')
    // The first entry is the page loaded by started(). The three others show that a filter stays
    // set while the next one changes: categoryId=102 is in all of them.
    expect(queries().slice(1)).toEqual([
      '?pageNum=1&pageSize=10&placeName&enterpriseType&categoryId=102',
      `?pageNum=1&pageSize=10&placeName&enterpriseType=${encodeURIComponent('民办')}&categoryId=102`,
      `?pageNum=1&pageSize=10&placeName=&enterpriseType=${encodeURIComponent('民办')}&categoryId=102`,
    ])
    // Waiting for rows also matters for the next check, since every() is true on an empty list.
    await vi.waitFor(() => expect(c.schools.length).toBeGreaterThan(0))
    expect(c.schools.every((s) => s.typeName === '初级中学')).toBe(true)
  })

  it('a slow reply to an old search adds nothing', async () => {
    const { c } = await started()
    server.use(
      http.get(api('/collection/placeInfo/industryListPlace'), async ({ request }) => {
        const name = new URL(request.url).searchParams.get('placeName')
        // The 80 ms hold makes the reply to the first search arrive after the reply to the second.
        if (name === '青羊') await delay(80)
        const rows = name === '青羊' ? [{ id: 1, placeName: '青羊旧' }] : [{ id: 2, placeName: '锦江新' }]
        return HttpResponse.json({ code: 200, rows, total: 1 })
      }),
    )
    // Not awaited yet, so that both searches overlap. Awaiting it at the end makes sure the late
    // reply has been handled before the rows are compared.
    const old = c.doSearch('青羊')
    await c.doSearch('锦江')
    await old
    expect(c.schools.map((s) => s.placeName)).toEqual(['锦江新'])
  })
})

describe('ticks', () => {
  it('"全选" over 10 rows ticks those 10; unticking one clears the mark', async () => {
    const { c } = await started()
    c.selectAllSchool()
    expect(c.allSelected.value).toBe(true)
    expect(c.selectedIds).toEqual(c.schools.map((s) => s.id))
    c.selectShcool(3)
    expect(c.selectedIds).toHaveLength(9)
    expect(c.allSelected.value).toBe(false)
  })

  it('ticks survive a search, and a "全选" tap drops ticks made before it', async () => {
    const { c } = await started()
    c.selectShcool(0)
    c.selectShcool(1)
    // A copy, because toggling a tick changes the list in place and the comparison would otherwise
    // be of the list with itself.
    const before = [...c.selectedIds]
    await c.doSearch('成华')
    expect(c.selectedIds).toEqual(before)
    c.selectAllSchool()
    expect(c.selectedIds).toEqual(c.schools.map((s) => s.id))
    expect(c.selectedIds).not.toContain(before[0])
  })

  it('ticking every row one by one sets the mark; "确定" hands back the ids in tick order', async () => {
    const { c } = await started()
    // Ticking from the last row to the first makes tick order the reverse of row order, so ids
    // returned in row order would fail.
    for (let i = 9; i >= 0; i--) c.selectShcool(i)
    expect(c.allSelected.value).toBe(true)
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    c.confirm()
    expect(back).toHaveBeenCalledWith([...c.schools].reverse().map((s) => s.id))
  })
})
