import { ref, type Ref } from 'vue'
import { GetxController } from '@/platform/get'
import { Refresh, type RefreshController } from '@/components/refresh'
import type { PageReply } from '@/utils/reply'
import { PagedList, type PageFetch, type PagedListOptions } from './paged_list'

export type { PageReply }

/**
 * Base of every paged list controller: the load state the list frame shows, the page counter and
 * the frame's entry points. A list screen makes its list with `pagedList` and loads it from
 * `requestData`; a tabbed screen holds one `PagedList` per tab.
 */
export abstract class BaseGetPageController extends GetxController {
  /** 0 loading, 1 content, 2 empty, 3 error. Changing it alone redraws nothing: call `update()`. */
  readonly loadState: Ref<number> = ref(0)
  /** The list the base entry points page through (the one sharing `loadState`). */
  private mainList: PagedList<unknown> | undefined
  private ownPageNum = 1

  /** The page the next request asks for. */
  get pageNum(): number {
    return this.mainList ? this.mainList.pageNum : this.ownPageNum
  }

  set pageNum(value: number) {
    if (this.mainList) this.mainList.pageNum = value
    else this.ownPageNum = value
  }

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  requestData(controller: RefreshController, refresh: Refresh = Refresh.first): void | Promise<void> {}

  initPullLoading(controller: RefreshController): void | Promise<void> {
    return this.requestData(controller)
  }

  onLoadRefresh(controller: RefreshController): void | Promise<void> {
    this.pageNum = 1
    return this.requestData(controller, Refresh.pull)
  }

  onLoadMore(controller: RefreshController): void | Promise<void> {
    this.pageNum += 1
    return this.requestData(controller, Refresh.down)
  }

  /** `rows` is every row now held, not only the page just received. */
  showSuccess(rows: readonly unknown[]): void {
    this.loadState.value = rows.length > 0 ? 1 : 2
  }

  showError(): void {
    this.loadState.value = 3
  }

  /**
   * The screen's list, sharing this controller's load state and page counter, so the list frame
   * over this controller shows it. Load it from `requestData` with `list.load(controller, refresh)`.
   */
  protected pagedList<T>(fetch: PageFetch<T>, options: Omit<PagedListOptions<T>, 'loadState'> = {}): PagedList<T> {
    const list = new PagedList<T>(this, fetch, { ...options, loadState: this.loadState })
    list.pageNum = this.ownPageNum
    this.mainList = list as PagedList<unknown>
    return list
  }

  /**
   * One page load into `rows` (kept for lists written before `pagedList`): the same rules as
   * `PagedList.load`, on the controller's own counters.
   */
  protected async loadPage<T>(
    controller: RefreshController,
    refresh: Refresh,
    rows: T[],
    fetch: (pageNum: number) => Promise<PageReply<T> | undefined>,
  ): Promise<void> {
    let list = this.mainList as PagedList<T> | undefined
    if (!list) list = this.pagedList<T>(fetch)
    list._setFetch(fetch)
    list.rows = rows
    await list.load(controller, refresh)
  }
}
