import { ref, type Ref } from 'vue'
import type { GetxController } from '@/platform/get'
import { Refresh, RefreshUtil, type RefreshController } from '@/components/refresh'
import { listOrEmptyOf, rowsOf, totalOf, type PageReply } from '@/utils/reply'

/** Asks the backend for one page. */
export type PageFetch<T> = (pageNum: number, pageSize: number) => Promise<PageReply<T> | undefined>

export interface PagedListOptions<T> {
  /** Rows one page asks for (10 unless given). */
  pageSize?: number
  /** The frame tag the list is shown under, when a screen has several. */
  tag?: string
  /** Share a load state with the owner (the base controller's own list). */
  loadState?: Ref<number>
  /** Rows kept from a reply; others are dropped (say, entries that are not maps). */
  accept?: (row: unknown) => row is T
  /**
   * A 200 reply that leaves `rows` out (or sends null) is an empty page, for the backends that
   * omit empty lists. Without it such a reply fails like a refused one.
   */
  missingRowsEmpty?: boolean
}

/**
 * One paged list of a screen: its rows, page counter and load state, and the rules every list
 * follows. A first load or a pull starts again at page 1 and replaces the rows, a load-more
 * appends. A failed transfer counts like a failed reply. A failed load-more keeps the rows, tells
 * only the footer and gives its page back. An answer overtaken by a newer load is dropped and only
 * ends its own gesture, so the frame is left as the newer load sets it.
 */
export class PagedList<T> {
  /** Every row held, in page order (replaced only by the base controller's legacy helper). */
  rows: T[] = []
  /** The page the next load asks for. */
  pageNum = 1
  /** 0 loading, 1 content, 2 empty, 3 error. Redrawn by the owner's `update()`. */
  readonly loadState: Ref<number>
  /** The last page that loaded; a failed load-more goes back to it. */
  loadedPage = 0
  readonly pageSize: number
  readonly tag: string | undefined
  /** The frame handle of the latest load; `reload` reports through it. */
  refreshController: RefreshController | undefined

  private seq = 0
  private latestKind: Refresh | undefined
  private readonly accept: ((row: unknown) => row is T) | undefined
  private readonly missingRowsEmpty: boolean

  constructor(
    private readonly owner: GetxController,
    private fetch: PageFetch<T>,
    options: PagedListOptions<T> = {},
  ) {
    this.pageSize = options.pageSize ?? 10
    this.tag = options.tag
    this.loadState = options.loadState ?? ref(0)
    this.accept = options.accept
    this.missingRowsEmpty = options.missingRowsEmpty ?? false
  }

  /** @internal the base controller's legacy helper swaps its fetch per call */
  _setFetch(fetch: PageFetch<T>): void {
    this.fetch = fetch
  }

  /** The next page (a pull-up). */
  more(controller: RefreshController): Promise<void> {
    this.pageNum += 1
    return this.load(controller, Refresh.down)
  }

  /** A pull-down refresh. */
  pull(controller: RefreshController): Promise<void> {
    return this.load(controller, Refresh.pull)
  }

  /** A first load again through the latest frame handle (after an in-app event); nothing before one. */
  reload(): Promise<void> {
    return this.refreshController ? this.load(this.refreshController, Refresh.first) : Promise.resolve()
  }

  /** Clears the rows and the counters (a screen that starts over without a load). */
  clear(): void {
    this.rows.length = 0
    this.pageNum = 1
    this.loadedPage = 0
  }

  async load(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    this.refreshController = controller
    if (refresh !== Refresh.down) {
      this.pageNum = 1
      this.rows.length = 0
    }
    const page = this.pageNum
    const seq = ++this.seq
    this.latestKind = refresh
    let reply: PageReply<T> | undefined
    try {
      reply = await this.fetch(page, this.pageSize)
    } catch {
      // The HTTP wrapper has shown the failure; the list shows its error state below.
      reply = undefined
    }
    if (this.owner.closed) return
    if (seq !== this.seq) {
      this.settleOvertaken(controller, refresh)
      return
    }
    // Unless the list says a missing list is none, a 200 without a list of rows is no page: it
    // fails rather than reading as "暂无数据". Rows of any other shape always fail.
    const received = (this.missingRowsEmpty ? listOrEmptyOf(reply, 'rows') : rowsOf(reply)) as T[] | undefined
    if (received) {
      // A page adds at most what it asked for: a reply of thousands of rows must not freeze the screen
      // (and the spread below would overflow the stack long before).
      const rows = received.slice(0, this.pageSize)
      this.rows.push(...(this.accept ? rows.filter(this.accept) : rows))
      this.loadedPage = page
      const noMore = this.rows.length >= totalOf(reply)
      RefreshUtil.onSuccess(controller, refresh, noMore)
      // A reload from page 1 may have more pages again than the list last reached.
      if (refresh === Refresh.first) controller.resetNoData()
      this.loadState.value = this.rows.length > 0 ? 1 : 2
    } else {
      if (refresh === Refresh.down) {
        this.pageNum = Math.max(1, this.loadedPage)
      } else {
        this.loadState.value = 3
      }
      RefreshUtil.onError(controller, refresh)
    }
    this.owner.update()
  }

  /** A dropped answer ends its own gesture unless a newer load of the same kind now owns it. */
  private settleOvertaken(controller: RefreshController, refresh: Refresh): void {
    if (this.latestKind === refresh) return
    if (refresh === Refresh.down && controller.isLoading) controller.loadComplete()
    if (refresh === Refresh.pull && controller.isRefresh) controller.refreshCompleted()
  }
}
