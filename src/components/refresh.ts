import { ref, type Ref } from 'vue'

/** The kind of a list load. Values are compared by identity only. */
export class Refresh {
  /** The frame's own first load. */
  static readonly first = new Refresh('first')
  /** A pull-down refresh. */
  static readonly pull = new Refresh('pull')
  /** A pull-up for the next page. */
  static readonly down = new Refresh('down')

  private constructor(readonly name: 'first' | 'pull' | 'down') {}

  toString(): string {
    return `Refresh.${this.name}`
  }
}

/** Header states: idle covers pulling and past the release point (the gesture itself tells those apart). */
export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed'
/** Footer states; canLoading is the finger held past the release point. */
export type FooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed'

/**
 * The handle of one list frame: a list controller keeps it and tells the header and the footer
 * through it how a load ended. Its state is reactive, so the header and footer redraw at once,
 * independently of the controller's own redraws.
 */
export class RefreshController {
  readonly headerStatus: Ref<HeaderStatus> = ref('idle')
  readonly footerStatus: Ref<FooterStatus> = ref('idle')

  get isRefresh(): boolean {
    return this.headerStatus.value === 'refreshing'
  }

  get isLoading(): boolean {
    return this.footerStatus.value === 'loading'
  }

  /** The header starts refreshing (a pull let go past the release point). */
  requestRefresh(): void {
    this.headerStatus.value = 'refreshing'
  }

  /** The footer starts loading (a pull-up at the end of the list). */
  requestLoading(): void {
    this.footerStatus.value = 'loading'
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.headerStatus.value = 'completed'
    if (options.resetFooterState) this.resetNoData()
  }

  refreshFailed(): void {
    this.headerStatus.value = 'failed'
  }

  loadComplete(): void {
    this.footerStatus.value = 'idle'
  }

  loadNoData(): void {
    this.footerStatus.value = 'noMore'
  }

  loadFailed(): void {
    this.footerStatus.value = 'failed'
  }

  /** Clears "no more data" so the list can be pulled up again. */
  resetNoData(): void {
    if (this.footerStatus.value === 'noMore') this.footerStatus.value = 'idle'
  }
}

/** What the list frame needs of its list controller (a `BaseGetPageController`). */
export interface RefreshListController {
  /** 0 loading, 1 content, 2 empty, 3 error. */
  loadState: Ref<number> | number
  initPullLoading(controller: RefreshController): unknown
  onLoadRefresh(controller: RefreshController): unknown
  onLoadMore(controller: RefreshController): unknown
}

/** What a list controller calls when a load has ended. */
export class RefreshUtil {
  static onSuccess(controller: RefreshController, refresh: Refresh, noMore: boolean): void {
    if (refresh === Refresh.pull) {
      controller.refreshCompleted({ resetFooterState: true })
    } else if (refresh === Refresh.down) {
      if (noMore) controller.loadNoData()
      else controller.loadComplete()
    }
    // A first load tells the refresher nothing.
  }

  static onError(controller: RefreshController, refresh: Refresh): void {
    if (refresh === Refresh.pull) controller.refreshFailed()
    else if (refresh === Refresh.down) controller.loadFailed()
  }
}
