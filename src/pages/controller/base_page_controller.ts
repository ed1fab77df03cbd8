import { ref, type Ref } from 'vue'
import { GetxController } from '@/platform/get'
import { Refresh, RefreshUtil, type RefreshController } from '@/components/refresh'

/** What a paged list endpoint answers. */
export interface PageReply<T> {
  code?: number
  msg?: string
  rows?: T[] | null
  total?: number
}

/**
 * Base of every paged list controller: the load state the list frame shows, the page counter and
 * the frame's entry points. Lists override `requestData`, usually through `loadPage`.
 */
export abstract class BaseGetPageController extends GetxController {
  /** 0 loading, 1 content, 2 empty, 3 error. Changing it alone redraws nothing: call `update()`. */
  readonly loadState: Ref<number> = ref(0)
  /** The page the next request asks for. */
  pageNum = 1
  /** The last page that loaded; a failed load-more goes back to it. */
  protected loadedPage = 0
  private loadSeq = 0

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
   * One page load: a first load or a pull starts again at page 1 and replaces `rows`, a load-more
   * appends. A failed transfer counts like a failed reply. A failed load-more keeps the rows on
   * screen, tells only the footer and gives its page back, so the next pull-up asks for it again.
   * An answer overtaken by a newer load is dropped.
   */
  protected async loadPage<T>(
    controller: RefreshController,
    refresh: Refresh,
    rows: T[],
    fetch: (pageNum: number) => Promise<PageReply<T> | undefined>,
  ): Promise<void> {
    if (refresh !== Refresh.down) {
      this.pageNum = 1
      rows.length = 0
    }
    const page = this.pageNum
    const seq = ++this.loadSeq
    let reply: PageReply<T> | undefined
    try {
      reply = await fetch(page)
    } catch {
      reply = undefined
    }
    if (this.closed || seq !== this.loadSeq) return
    if (reply?.code === 200) {
      rows.push(...(reply.rows ?? []))
      this.loadedPage = page
      RefreshUtil.onSuccess(controller, refresh, rows.length >= (reply.total ?? 0))
      this.showSuccess(rows)
    } else {
      this.loadFailed(controller, refresh)
    }
    this.update()
  }

  /** A load that failed (reply or transfer); call `update()` afterwards. */
  protected loadFailed(controller: RefreshController, refresh: Refresh): void {
    if (refresh === Refresh.down) {
      this.pageNum = Math.max(1, this.loadedPage)
    } else {
      this.showError()
    }
    RefreshUtil.onError(controller, refresh)
  }
}
