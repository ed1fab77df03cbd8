/*
 * Exercises the paging logic of BaseGetPageController through a small subclass whose backend is a
 * list of scripted answers. Each load takes the next answer, and the tests then compare the pages
 * asked for, the rows held, the load state and the header and footer status of the refresher. A
 * scripted answer is either a reply, good or failed, or a thrown error for a transfer that broke.
 */
import { describe, expect, it } from 'vitest'
import { Refresh, RefreshController } from '@/components/refresh'
import { BaseGetPageController, type PageReply } from './base_page_controller'

type Answer = PageReply<number> | 'throw'

/** A list whose backend answers from a script; records the pages asked for. */
class Numbers extends BaseGetPageController {
  rows: number[] = []
  asked: number[] = []
  answers: Answer[] = []
  redraws = 0

  override update(): void {
    this.redraws++
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    // loadPage gets the rows array itself and fills it in place; this class never assigns rows
    // again, so the tests read the result from the same field.
    return this.loadPage(controller, refresh, this.rows, async (pageNum) => {
      this.asked.push(pageNum)
      // An answer is used up by each request, so a test has to script one for every load it
      // expects.
      const a = this.answers.shift()!
      if (a === 'throw') throw new Error('Network Error')
      return a
    })
  }
}

/**
 * The default total of 100 keeps these short lists far from complete, so a test about the last
 * page passes its own total.
 */
const page = (rows: number[], total = 100): PageReply<number> => ({ code: 200, rows, total })

function list(...answers: Answer[]) {
  const c = new Numbers()
  c.answers = answers
  return { c, rc: new RefreshController() }
}

describe('BaseGetPageController', () => {
  it('asks for page 1, then 2 and 3 on load-mores, and 1 again on a pull', async () => {
    const { c, rc } = list(page([1]), page([2]), page([3]), page([9]))
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    await c.onLoadMore(rc)
    expect(c.pageNum).toBe(3)
    await c.onLoadRefresh(rc)
    expect(c.asked).toEqual([1, 2, 3, 1])
    expect(c.pageNum).toBe(1)
    expect(c.rows).toEqual([9])
  })

  // The third request fails, so pageNum falls back from 3 to 2 and the next load-more asks for
  // page 3 again instead of skipping it.
  it.each([
    ['a failed reply', { code: 500, msg: 'x' } as Answer],
    ['a failed transfer', 'throw' as Answer],
  ])('a load-more ending in %s gives its page back and keeps the rows on screen', async (_n, failure) => {
    const { c, rc } = list(page([1]), page([2]), failure, page([3]))
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    await c.onLoadMore(rc)
    expect(c.pageNum).toBe(2)
    expect(c.loadState.value).toBe(1)
    expect(c.rows).toEqual([1, 2])
    expect(rc.footerStatus.value).toBe('failed')
    await c.onLoadMore(rc)
    expect(c.asked).toEqual([1, 2, 3, 3])
    expect(c.rows).toEqual([1, 2, 3])
  })

  it.each([
    ['first', { code: 500 } as Answer, 'idle'],
    ['first', 'throw' as Answer, 'idle'],
    ['pull', 'throw' as Answer, 'failed'],
  ])('a %s load that fails shows the error and tells the refresher (%#)', async (kind, failure, header) => {
    const { c, rc } = kind === 'first' ? list(failure) : list(page([1]), failure)
    if (kind === 'pull') await c.initPullLoading(rc)
    rc.requestRefresh()
    // With the header put back to idle, a final idle shows that a failed first load leaves it
    // alone.
    if (kind === 'first') rc.headerStatus.value = 'idle'
    await (kind === 'first' ? c.initPullLoading(rc) : c.onLoadRefresh(rc))
    expect(c.loadState.value).toBe(3)
    expect(rc.headerStatus.value).toBe(header)
    expect(c.redraws).toBeGreaterThan(0)
  })

  // No rows with a total of 0 give state 2; two rows with a total of 2 give state 1.
  it.each([
    [[], 0, 2],
    [[1, 2], 2, 1],
  ])('showSuccess with every row held: %j gives load state %#', async (rows, total, state) => {
    const { c, rc } = list(page(rows, total))
    await c.initPullLoading(rc)
    expect(c.loadState.value).toBe(state)
  })

  it('a last page without rows keeps the content state, and the footer says no more data', async () => {
    const { c, rc } = list(page([1, 2], 2), page([], 2))
    await c.initPullLoading(rc)
    // a first load tells the footer nothing, even when the total is reached
    expect(rc.footerStatus.value).toBe('idle')
    await c.onLoadMore(rc)
    expect(c.asked).toEqual([1, 2])
    expect(c.loadState.value).toBe(1)
    expect(rc.footerStatus.value).toBe('noMore')
  })

  it('drops an answer overtaken by a newer load, and answers after the controller closed', async () => {
    const c = new Numbers()
    const rc = new RefreshController()
    let release!: (v: PageReply<number>) => void
    // Page 2 hangs until release is called and other pages answer at once with ten times their
    // number, so page 1 gives [10]. The bracket access gets past the compiler's visibility check
    // on loadPage.
    c.requestData = (controller, refresh = Refresh.first) =>
      c['loadPage'](controller, refresh, c.rows, (n) => (n === 2 ? new Promise((r) => (release = r)) : Promise.resolve(page([n * 10]))))
    await c.initPullLoading(rc)
    // Not awaited, since it cannot finish before release; the pull then overtakes it and the late
    // 99 must not reach the rows.
    const more = c.onLoadMore(rc)
    await c.onLoadRefresh(rc)
    release(page([99]))
    await more
    expect(c.rows).toEqual([10])
    c.closed = true
    await c.onLoadRefresh(rc)
    // The pull still empties the list, but its answer of 10 is dropped because the controller is
    // closed.
    expect(c.rows).toEqual([])
  })
})
