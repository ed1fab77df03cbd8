import type { Component, ShallowRef } from 'vue'

export type Transition = 'rightToLeft' | 'leftToRight'

type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule | Component>

/** A route's binding: registers the controllers its page will look up (what `Bindings` is). */
export interface RouteBinding {
  dependencies(): void
}

/** One named route of the table. */
export interface GetPage {
  name: string
  /** Builds the page; a loader keeps each page in its own chunk. */
  page: PageLoader | Component
  /** Bindings, run in their order before the page is built; a loader keeps them with the page's chunk. */
  bindings?: RouteBinding[] | (() => Promise<RouteBinding[]>)
  transition?: Transition
}

export type WillPopGuard = () => boolean | Promise<boolean>
/** Answer "refuse" to keep the sheet or dialog open; anything else means it closed. */
export type BackHandler = () => void | boolean | 'refuse'

/** One page on the navigator's stack. */
export interface RouteEntry {
  readonly key: number
  /** The name as pushed, query included. */
  readonly name: string
  /** The part of the name before "?". */
  readonly path: string
  readonly parameters: Record<string, string>
  readonly arguments: unknown
  readonly def?: GetPage
  readonly props: Record<string, unknown>
  readonly transition: Transition
  /** Element for the page's own dialogs and sheets, kept inside the page so they hide with it. */
  readonly overlayHost: HTMLElement | null
  /** @internal */
  _resolve(result: unknown): void
  /** @internal */
  _willPop: WillPopGuard[]
  /** @internal */
  _backHandlers: BackHandler[]
  /** @internal whether the page holds input not sent yet (a form being filled) */
  _unsent: (() => boolean)[]
  /** @internal sends of this page still out: the page takes no input meanwhile */
  _sends: ShallowRef<number>
  /** @internal the text of the latest overlay one of them showed, said again once it is lifted */
  _sendText: ShallowRef<string | null>
  /** @internal set when the entry has left the stack */
  _gone: boolean
}
