import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))
const nav = vi.hoisted(() => ({ opened: [] as [string, unknown][] }))
vi.mock('@/platform/get', async (original) => {
  const real = await original<typeof import('@/platform/get')>()
  return { ...real, Get: { ...real.Get, toNamed: async (name: string, o?: { arguments?: unknown }) => void nav.opened.push([name, o?.arguments]) } }
})

import { state } from '../../../../fake-backend/lib'
import { rectifyState } from '../../../../fake-backend/handlers/rectify'
import { RefreshController } from '@/components/refresh'
import { shownToasts } from '@/platform/overlay'
import { DocumentListController } from './list_controller'
import { logIn } from '@/test/logged_in'

beforeEach(async () => {
  await logIn({ storage: new Map() })
  shownToasts.length = 0
  nav.opened = []
})

const queries = () => state.log.filter((r) => r.path === '/collection/instrument/listEdu').map((r) => r.query)

async function loaded(): Promise<[DocumentListController, RefreshController]> {
  const c = new DocumentListController()
  const rc = new RefreshController()
  await c.requestData(rc)
  return [c, rc]
}

describe('DocumentListController', () => {
  it('the first query keeps its five keys in order, unset ones bare', async () => {
    const [c] = await loaded()
    expect(queries()).toEqual(['?pageSize=10&pageNum=1&placeId&placeName&instrumentType='])
    expect(c.dataList).toHaveLength(10)
  })

  it.each<[number, string, string]>([
    [0, '全部类型', 'instrumentType'],
    [1, '现场检查记录', 'instrumentType=1'],
    [2, '隐患整改文书', 'instrumentType=2'],
  ])('type %s ("%s") sends %s from page 1', async (id, label, sent) => {
    const [c] = await loaded()
    c.chooseType({ id, label })
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect(queries()[1]).toBe(`?pageSize=10&pageNum=1&placeId&placeName&${sent}`)
    expect(c.typeLabel).toBe(label)
  })

  it('a search goes as typed, blanks included; clearing sends the empty text', async () => {
    const [c] = await loaded()
    c.search(' 实验 ')
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    c.clear()
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    expect(queries().slice(1)).toEqual([
      '?pageSize=10&pageNum=1&placeId&placeName=%20%E5%AE%9E%E9%AA%8C%20&instrumentType=',
      '?pageSize=10&pageNum=1&placeId&placeName=&instrumentType=',
    ])
  })

  it('only a load-more marks the end; a first load or pull that already holds the total does not', async () => {
    state.overrides.push({ path: '/collection/instrument/listEdu', body: { code: 200, rows: [{ id: 1 }, { id: 2 }], total: 2 }, times: 2 })
    const [c, rc] = await loaded()
    expect(rc.footerStatus.value).not.toBe('noMore')
    await c.onLoadRefresh(rc)
    expect(rc.footerStatus.value).not.toBe('noMore')
    const [more, rc2] = await loaded()
    // every check of the district has its record and its rectification order
    const total = rectifyState.checks.length * 2
    for (let pages = 1; pages < Math.ceil(total / 10); pages++) await more.onLoadMore(rc2)
    expect(more.dataList).toHaveLength(total)
    expect(rc2.footerStatus.value).toBe('noMore')
  })

  it('a refused page shows the error state', async () => {
    state.overrides.push({ path: '/collection/instrument/listEdu', body: { code: 500, msg: 'x' }, times: 1 })
    const [c] = await loaded()
    expect(c.loadState.value).toBe(3)
  })

  it('a card opens its PDF titled "预览"; one without an address says "暂无附件" and opens nothing', async () => {
    const [c] = await loaded()
    c.openDocument(c.dataList[0])
    c.openDocument({ ...c.dataList[1], instrumentUrl: null })
    expect(nav.opened).toEqual([['/PDFView', { url: c.dataList[0].instrumentUrl, title: '预览' }]])
    expect(shownToasts).toEqual(['暂无附件'])
  })

  it.each([[''], ['   ']])('an address of %j is no document: "暂无附件" and nothing opens', async (url) => {
    const [c] = await loaded()
    c.openDocument({ ...c.dataList[0], instrumentUrl: url })
    expect(nav.opened).toEqual([])
    expect(shownToasts).toEqual(['暂无附件'])
  })
})
