import { ref, type Ref } from 'vue'
import type { GetxController } from '@/platform/get'
import { isOk } from '@/utils/reply'

export type LoadStatus = 'loading' | 'ready' | 'failed'

export interface ScreenLoadOptions<R, T> {
  /** Asks the backend for the screen's record. */
  fetch: () => Promise<R>
  /**
   * The record of a 200 reply, or undefined when the reply holds nothing this screen can show
   * (no `data`, a list where a map belongs): that counts as a failed load, never as an empty record.
   */
  read: (reply: R) => T | undefined
  /** The loading overlay's text, for a screen that shows one while it loads. */
  overlay?: string
  /** The overlay closes by itself after this long (the load goes on). */
  overlayCapMs?: number
  /** The reply's `code` is not looked at: `read` alone tells a record from a failure. */
  anyCode?: boolean
}

let kinds = 0

/**
 * The first load of a screen's record (a detail, a picker's people, a chart's figures). Every way
 * it can end is one of three states: still loading, the record, or failed with a retry. A refused,
 * malformed or lost reply fails; the wrapper has already toasted what it knows (a transfer
 * failure, a code 500's message), and the screen shows "加载失败，点击重试" in place of a record.
 * Only the newest load of one helper counts; once the screen has closed nothing changes.
 */
export class ScreenLoad<T, R = unknown> {
  readonly status: Ref<LoadStatus> = ref('loading')
  /** The record of the last load that succeeded. */
  value: T | undefined
  private readonly kind = `screen-load-${++kinds}`

  constructor(
    private readonly host: GetxController,
    private readonly options: ScreenLoadOptions<R, T>,
  ) {}

  /** Loads (again); answers the record, or undefined when it failed, was overtaken or the screen closed. */
  async load(): Promise<T | undefined> {
    this.status.value = 'loading'
    this.host.update()
    const { fetch, overlay, overlayCapMs } = this.options
    const outcome = await this.host.latest(this.kind, () => (overlay !== undefined ? this.host.withLoading(fetch, overlay, overlayCapMs) : fetch()))
    if (!outcome) return undefined
    let value: T | undefined
    if (outcome.ok && (this.options.anyCode || isOk(outcome.value))) {
      try {
        value = this.options.read(outcome.value)
      } catch {
        value = undefined
      }
    }
    if (value === undefined) {
      this.status.value = 'failed'
    } else {
      this.value = value
      this.status.value = 'ready'
    }
    this.host.update()
    return value
  }

  get ready(): boolean {
    return this.status.value === 'ready'
  }

  get failed(): boolean {
    return this.status.value === 'failed'
  }
}
