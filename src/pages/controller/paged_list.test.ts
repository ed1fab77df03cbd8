/*
 * Checks the paging rules of PagedList by driving it with fetches that either answer at once or
 * wait until the test releases them. Tests build their own Owner, which counts redraws, and a
 * RefreshController whose header and footer status are read back afterwards. In the overtaking
 * tests a call's promise is kept while a newer call starts, so the stale answer can be released
 * last and shown to change nothing.
 */
import { describe, expect, it } from 'vitest'
import { GetxController } from '@/platform/get'
import { Refresh, RefreshController } from '@/components/refresh'
import type { PageReply } from '@/utils/reply'
import { PagedList } from './paged_list'

/** A backend whose answers the test releases one by one, in any order. */
function scripted() {
  // Entries are never removed, so an index is the order of the fetch calls, not a page number:
  // answer(1, …) settles the second request even when both asked for page 1.
  const pending: { page: number; resolve: (r: PageReply<number>) => void }[] = []
  const fetch = (page: number) => new Promise<PageReply<number>>((resolve) => pending.push({ page, resolve }))
  // The request must already be pending, or `pending[i]` is undefined and this throws; the tests
  // therefore rely on load, pull and more calling fetch before they first wait. The default total
  // of 100 stays far above the few rows given, so the end of the list is not reached by accident.
  const answer = (i: number, rows: number[], total = 100) => pending[i].resolve({ code: 200, rows, total })
  return { pending, fetch, answer }
}

class Owner extends GetxController {
  redraws = 0
  override update(): void {
    this.redraws++
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so work that needs no further answer has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('PagedList', () => {
  it('two tabs, each with its own list object, keep their own pages and load states', async () => {
    const owner = new Owner()
    // Page 1 gives 11 and 12, page 2 gives 21 and 22. With a total of 6, two pages hold 4 rows and
    // the list goes on; the third fills it and turns the footer to noMore.
    const a = new PagedList<number>(owner, async (p) => ({ code: 200, rows: [p * 10 + 1, p * 10 + 2], total: 6 }))
    const b = new PagedList<number>(owner, async () => ({ code: 500, msg: '忙' }))
    const ra = new RefreshController()
    const rb = new RefreshController()
    await a.load(ra)
    await a.more(ra)
    await b.load(rb)
    expect([a.pageNum, a.loadState.value, a.rows]).toEqual([2, 1, [11, 12, 21, 22]])
    expect([b.pageNum, b.loadState.value, b.rows]).toEqual([1, 3, []])
    await a.more(ra)
    expect(ra.footerStatus.value).toBe('noMore')
    expect(rb.footerStatus.value).toBe('idle')
  })

  it('a slow first load overtaken by a pull is dropped; the frame ends as the pull sets it and the next pull loads', async () => {
    const owner = new Owner()
    const s = scripted()
    const list = new PagedList<number>(owner, s.fetch)
    const rc = new RefreshController()
    const first = list.load(rc, Refresh.first)
    rc.requestRefresh()
    const pull = list.pull(rc)
    // Request 1 is the pull and request 0 the first load, so the newer answer arrives before the
    // older one.
    s.answer(1, [7, 8])
    await pull
    s.answer(0, [1, 2])
    await first
    expect(list.rows).toEqual([7, 8])
    expect(list.loadState.value).toBe(1)
    expect(rc.headerStatus.value).toBe('completed')
    expect(rc.isLoading).toBe(false)
    rc.requestRefresh()
    const next = list.pull(rc)
    await settle()
    // Proves that the second pull really sent a request, so the dropped load left nothing behind
    // that blocks it.
    expect(s.pending).toHaveLength(3)
    s.answer(2, [9])
    await next
    expect(list.rows).toEqual([9])
  })

  it('a load-more overtaken by a pull is dropped and leaves no "加载中" behind', async () => {
    const owner = new Owner()
    const s = scripted()
    const list = new PagedList<number>(owner, s.fetch)
    const rc = new RefreshController()
    const first = list.load(rc)
    s.answer(0, [1, 2])
    await first
    rc.requestLoading()
    const more = list.more(rc)
    rc.requestRefresh()
    const pull = list.pull(rc)
    s.answer(2, [7])
    await pull
    s.answer(1, [3, 4])
    await more
    expect(list.rows).toEqual([7])
    expect(rc.footerStatus.value).toBe('idle')
    expect(rc.headerStatus.value).toBe('completed')
    // The dropped load-more had moved on to page 2; the pull has to leave the counter at 1, or the
    // next load-more would skip a page.
    expect(list.pageNum).toBe(1)
  })

  it('a pull overtaken by a reload from an event does not leave the header on "刷新中"', async () => {
    const owner = new Owner()
    const s = scripted()
    const list = new PagedList<number>(owner, s.fetch)
    const rc = new RefreshController()
    const first = list.load(rc)
    s.answer(0, [1])
    await first
    rc.requestRefresh()
    const pull = list.pull(rc)
    // `reload` is given no controller, yet the header that the overtaken pull set in motion must
    // still come to rest.
    const reload = list.reload()
    s.answer(2, [5])
    await reload
    s.answer(1, [6])
    await pull
    expect(list.rows).toEqual([5])
    expect(rc.isRefresh).toBe(false)
  })

  // The last case throws inside fetch; `load` has to absorb it, since a rejection would fail the
  // test at its await.
  it.each([
    ['a refused reply', async () => ({ code: 500, msg: 'x' })],
    ['an HTML page', async () => '<html></html>' as unknown as PageReply<number>],
    ['code as text', async () => ({ code: '200', rows: [1] }) as unknown as PageReply<number>],
    ['a 200 without rows', async () => ({ code: 200, msg: '操作成功' })],
    ['a 200 with rows null', async () => ({ code: 200, msg: '操作成功', rows: null, total: 0 })],
    ['a 200 with a map for rows', async () => ({ code: 200, msg: '操作成功', rows: { 0: 1 } }) as unknown as PageReply<number>],
    ['a lost connection', async (): Promise<PageReply<number>> => { throw new Error('Network Error') }],
  ])('a first load ending in %s shows the error state and redraws', async (_n, fetch) => {
    const owner = new Owner()
    const list = new PagedList<number>(owner, fetch)
    await list.load(new RefreshController())
    expect(list.loadState.value).toBe(3)
    expect(owner.redraws).toBe(1)
  })

  // The option excuses only absent or null rows under a numeric 200; rows of the wrong shape, a
  // text code or a refusal still end in state 3.
  it.each([
    ['a 200 without rows', 2, { code: 200, msg: '操作成功' }],
    ['a 200 with rows null', 2, { code: 200, rows: null, total: 0 }],
    ['a 200 with a map for rows', 3, { code: 200, rows: { 0: 1 } }],
    ['code as text', 3, { code: '200', rows: [1] }],
    ['a refused reply', 3, { code: 500, msg: 'x' }],
  ])('a list whose missing rows mean none: %s gives load state %s', async (_n, state, reply) => {
    const owner = new Owner()
    const list = new PagedList<number>(owner, async () => reply as unknown as PageReply<number>, { missingRowsEmpty: true })
    const rc = new RefreshController()
    await list.load(rc)
    expect([list.loadState.value, list.rows]).toEqual([state, []])
    // a pull-up after it asks for page 2 and, with nothing more, ends the list
    if (state === 2) {
      await list.more(rc)
      expect(rc.footerStatus.value).toBe('noMore')
    }
  })

  it('a reload from page 1 clears an earlier "没有更多数据了"', async () => {
    const owner = new Owner()
    // The fetch reads this variable at each call, so raising it to 10 leaves the reloaded list
    // with 2 of 10 rows and more to come.
    let total = 2
    const list = new PagedList<number>(owner, async () => ({ code: 200, rows: [1, 2], total }))
    const rc = new RefreshController()
    await list.load(rc)
    await list.more(rc)
    expect(rc.footerStatus.value).toBe('noMore')
    total = 10
    await list.reload()
    expect(rc.footerStatus.value).toBe('idle')
  })

  it('a page adds at most the rows it asked for, however many the reply holds', async () => {
    const owner = new Owner()
    const flood = Array.from({ length: 200_000 }, (_, i) => i)
    // The offset marks the page: page 1 starts at 1,000,000 and page 2 at 2,000,000. So `rows[10]`
    // being 2e6 shows that page 2 follows right after the ten rows kept from page 1.
    const list = new PagedList<number>(owner, async (p) => ({ code: 200, rows: flood.map((n) => n + p * 1e6), total: 30 }), { pageSize: 10 })
    const rc = new RefreshController()
    await list.load(rc)
    expect(list.rows).toHaveLength(10)
    await list.more(rc)
    expect(list.rows).toHaveLength(20)
    expect(list.rows[10]).toBe(2e6)
    expect(rc.footerStatus.value).toBe('idle')
  })

  it('answers after the owner closed change nothing', async () => {
    const owner = new Owner()
    const s = scripted()
    const list = new PagedList<number>(owner, s.fetch)
    const load = list.load(new RefreshController())
    // Closed while the request is still in flight, so the answer finds an owner that is gone.
    owner.closed = true
    s.answer(0, [1])
    await load
    expect(list.rows).toEqual([])
    expect(owner.redraws).toBe(0)
  })
})
