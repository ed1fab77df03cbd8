import { ref, type Ref } from 'vue'
import type { RouteEntry } from './route'
import { navigator, type NavigateOptions } from './navigator'
import { showLoading, type LoadingHandle } from '@/platform/overlay'

/** How an awaited call ended: its value, or the error it failed with. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

/**
 * Base of every screen controller. Observable fields are Vue refs; everything else is plain
 * data, and the views bound to the controller redraw when it calls `update()`.
 */
export abstract class GetxController {
  /** The route entry that first looked this controller up (its arguments and parameters). */
  route?: RouteEntry
  /** Set once the registry has deleted the controller: late replies must be ignored. */
  closed = false

  /** @internal redraw counters read by `useController` */
  readonly _version: Ref<number> = ref(0)
  /** @internal */
  readonly _idVersions = new Map<string, Ref<number>>()

  private readonly latestSeq = new Map<string, number>()
  private readonly running = new Set<string>()
  private readonly overlays = new Set<LoadingHandle>()

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Redraws the views bound to this controller (only those bound to `ids`, when given). */
  update(ids?: string[]): void {
    if (this.closed) return
    if (!ids) {
      this._version.value++
      return
    }
    for (const id of ids) this._versionOf(id).value++
  }

  /**
   * Runs `run` and answers how it ended; undefined when the controller closed meanwhile (nothing
   * may touch the screen then).
   */
  async attempt<T>(run: () => Promise<T>): Promise<Outcome<T> | undefined> {
    let outcome: Outcome<T>
    try {
      outcome = { ok: true, value: await run() }
    } catch (error) {
      outcome = { ok: false, error }
    }
    return this.closed ? undefined : outcome
  }

  /**
   * Latest-only: a call overtaken by a newer call of the same `kind` answers undefined, so a slow
   * reply never replaces a newer one (searches, filters, tab reloads).
   */
  async latest<T>(kind: string, run: () => Promise<T>): Promise<Outcome<T> | undefined> {
    const seq = (this.latestSeq.get(kind) ?? 0) + 1
    this.latestSeq.set(kind, seq)
    const outcome = await this.attempt(run)
    return this.latestSeq.get(kind) === seq ? outcome : undefined
  }

  /**
   * In-flight guard for sends: while a call of the same `kind` runs, further calls answer
   * undefined without running (a double tap posts once). Once such a send has shown its loading
   * overlay, the page takes no input until it ends: after the back key has lifted the overlay it
   * says that it is still sending, so nothing typed or opened then can be dropped by the success
   * closing the page. A send that shows no overlay (a photo being stored, a quick delete) leaves
   * the page as it is: a page that silently took no taps would look hung.
   */
  async exclusive<T>(kind: string, run: () => Promise<T>): Promise<Outcome<T> | undefined> {
    if (this.running.has(kind)) return undefined
    this.running.add(kind)
    const page = this.route
    if (page?._sends) page._sends.value++
    try {
      return await this.attempt(run)
    } finally {
      this.running.delete(kind)
      if (page?._sends && --page._sends.value === 0) page._sendText.value = null
    }
  }

  /** Whether a guarded call of `kind` is running (a screen may grey its button). */
  isRunning(kind: string): boolean {
    return this.running.has(kind)
  }

  /**
   * Runs `run` under the loading overlay, which closes however `run` ends, when the controller
   * closes, or after `capMs` when given (the call itself goes on); a failure is rethrown.
   * What must happen once the server has answered (a draft removed, an event posted) belongs
   * inside `run`: it runs even when the screen was left meanwhile; what follows it does not.
   */
  async withLoading<T>(run: () => Promise<T>, message = '加载中...', capMs = 0): Promise<T> {
    const overlay = showLoading(message, capMs, this.route ?? this)
    if (this.route?._sendText && this.running.size > 0) this.route._sendText.value = message
    this.overlays.add(overlay)
    try {
      return await run()
    } finally {
      this.overlays.delete(overlay)
      overlay.close()
    }
  }

  /**
   * Closes this controller's page with `result`, together with what was opened above it (its
   * question, sheets, sub-forms), and nothing below it: what a send's success does, whatever the
   * back key opened meanwhile. Once closed, nothing.
   */
  closePage(result?: unknown): void {
    if (this.closed) return
    navigator.closeRoute(this.route, result)
  }

  /** Opens `name` right above this controller's page (what was opened above it closes first). */
  openAbovePage<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    if (this.closed) return Promise.resolve(undefined)
    return navigator.toNamedAbove<T>(this.route, name, options)
  }

  /** @internal the registry calls this once the controller has closed. */
  _dispose(): void {
    for (const overlay of this.overlays) overlay.close()
    this.overlays.clear()
  }

  /** @internal */
  _versionOf(id: string): Ref<number> {
    let v = this._idVersions.get(id)
    if (!v) {
      v = ref(0)
      this._idVersions.set(id, v)
    }
    return v
  }
}

/** A route's binding: registers the controllers its page will look up. */
export abstract class Bindings {
  abstract dependencies(): void
}
