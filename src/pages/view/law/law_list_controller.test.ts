/*
 * Drives the law list and category controllers against the fake backend, checking both what they
 * hold and what they sent. Requests are read back from the shared `state.log`, so expected queries
 * stand in the order they arrived. A fresh login with empty storage precedes each case, and the
 * cases build a controller by hand and run `onInit` themselves, since no route does it here.
 * Paging goes through a `RefreshController`, whose footer tells whether more pages are left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this mock above the imports, so the modules below already find a connected network
// when they load.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { state } from '../../../../fake-backend/lib'
import { RefreshController } from '@/components/refresh'
import { isLoadingShown } from '@/platform/overlay'
import type { RouteEntry } from '@/platform/get'
import { LawListController } from './law_list_controller'
import { LawController } from './law_controller'
import { logIn } from '@/test/logged_in'

beforeEach(() => logIn({ storage: new Map() }))

/**
 * Query values come back as text, which is why page numbers are compared with '1' and not 1.
 */
const searches = () => state.log.filter((r) => r.path === '/document/mobile/search').map((r) => Object.fromEntries(new URLSearchParams(r.query)))

/**
 * The route has to be set before `onInit`, because the category is read from it there and not
 * looked up again.
 */
function list(arg?: unknown): LawListController {
  const c = new LawListController()
  if (arg !== undefined) c.route = { arguments: arg } as unknown as RouteEntry
  c.onInit()
  return c
}

/**
 * Positions count from 1 across all loaded pages, so with 15 a page 16 is the first document of
 * page 2.
 */
const unfolded = (c: LawListController) => c.documents.flatMap((d, i) => (d.isExpand === true ? [i + 1] : []))

describe('LawListController', () => {
  it('15, 15 and 10 of 40: the first of each page unfolded, then no more', async () => {
    const c = list(11)
    const rc = new RefreshController()
    await c.requestData(rc)
    expect(c.documents).toHaveLength(15)
    await c.onLoadMore(rc)
    expect(c.documents).toHaveLength(30)
    expect(unfolded(c)).toEqual([1, 16])
    expect(rc.footerStatus.value).toBe('idle')
    await c.onLoadMore(rc)
    expect(c.documents).toHaveLength(40)
    expect(unfolded(c)).toEqual([1, 16, 31])
    expect(rc.footerStatus.value).toBe('noMore')
    expect(searches()[0]).toEqual({ pageNum: '1', pageSize: '15', categoryId: '11', mandatory: '', noneChapter: '', query: '' })
  })

  it('any number of rows unfold; a tap folds only its own', async () => {
    const c = list(11)
    await c.requestData(new RefreshController())
    // Row 1 arrives unfolded. Index 2 opens row 3 and index 0 folds row 1, so only 3 is left.
    c.changeExpand(2)
    c.changeExpand(0)
    expect(unfolded(c)).toEqual([3])
  })

  it('text typed but not searched never reaches a pull; a search empties the list at once and keeps the category', async () => {
    const c = list(11)
    const rc = new RefreshController()
    await c.requestData(rc)
    c.searchController!.text = '消防'
    c.search()
    expect(c.documents).toEqual([])
    await vi.waitFor(() => expect(c.documents).toHaveLength(15))
    // Typed after the search, so it stands in the field only; the refresh and the next page must
    // still send the text searched before.
    c.searchController!.text = '不会发出'
    await c.onLoadRefresh(rc)
    await c.onLoadMore(rc)
    expect(searches().map((q) => [q.query, q.categoryId, q.pageNum])).toEqual([
      ['', '11', '1'],
      ['消防', '11', '1'],
      ['消防', '11', '1'],
      ['消防', '11', '2'],
    ])
  })

  it('without an argument the category is the empty text', async () => {
    const c = list()
    await c.requestData(new RefreshController())
    expect(searches()[0].categoryId).toBe('')
  })
})

describe('LawController', () => {
  it.each<[string, object]>([
    ['a 400 reply', { path: '/document/mobile/categories', body: { code: 400, msg: 'x' } }],
    ['a lost transfer', { path: '/document/mobile/categories', drop: true }],
  ])('the overlay closes on %s and the grid stays empty', async (_name, override) => {
    state.overrides.push(override as never)
    const c = new LawController()
    c.onInit()
    // A logged request proves the load got under way; without this wait, a hidden overlay could
    // mean one that has not been shown yet.
    await vi.waitFor(() => expect(state.log).toHaveLength(1))
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
    expect(c.categories).toEqual([])
  })

  it('loads the categories', async () => {
    const c = new LawController()
    c.onInit()
    await vi.waitFor(() => expect(c.categories).toHaveLength(4))
    expect(isLoadingShown()).toBe(false)
  })
})
