import { computed, customRef, getCurrentInstance, inject, onBeforeUnmount, watch, type ComputedRef, type ShallowRef, type WatchSource } from 'vue'
import { ROUTE_KEY } from './keys'
import { holdTaps, navigator, stack } from './navigator'
import { registry, type TagOptions, type Type } from './registry'
import type { BackHandler, RouteEntry, WillPopGuard } from './route'
import type { GetxController } from './controller'

/** The route entry of the page being set up (the top entry outside a page). */
export function useRouteEntry(): RouteEntry | undefined {
  if (getCurrentInstance()) {
    const route = inject(ROUTE_KEY, null)
    if (route) return route
  }
  return navigator.current
}

/**
 * The page's controller, found (and made, when lazily registered) for the calling route entry.
 * Reading `.value` in a render ties that render to the controller's `update()`.
 */
export interface UseControllerOptions<T> extends TagOptions {
  /** Redraw only on `update([id])`. */
  id?: string
  /** A page that registers its own controller: registered lazily when not yet there. */
  register?: boolean | (() => T)
  /** Who owns a controller made now: this page's route (default) or the route on top. */
  owner?: 'page' | 'top'
}

export function useController<T extends object>(type: Type<T>, options: UseControllerOptions<T> = {}): ShallowRef<T> {
  const page = useRouteEntry()
  const route = options.owner === 'top' ? (navigator.current ?? page) : page
  if (options.register && !registry.isRegistered(type, { tag: options.tag })) {
    registry.lazyPut(type, typeof options.register === 'function' ? options.register : undefined, { tag: options.tag })
  }
  const instance = registry.find(type, { tag: options.tag, route })
  const c = instance as unknown as Partial<GetxController>
  const version = c._version ? (options.id !== undefined ? c._versionOf!(options.id) : c._version) : undefined
  return customRef((track) => ({
    get() {
      track()
      void version?.value
      return instance
    },
    set() {},
  })) as unknown as ShallowRef<T>
}

function removeFrom<T>(list: T[], item: T): void {
  const i = list.lastIndexOf(item)
  if (i >= 0) list.splice(i, 1)
}

/** The page's back guard: answering false keeps the page. Removed when the page unmounts. */
export function onWillPop(guard: WillPopGuard): () => void {
  const route = useRouteEntry()
  if (!route) return () => {}
  route._willPop.push(guard)
  const off = () => removeFrom(route._willPop, guard)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}

/**
 * An open sheet or dialog takes the back key before its page; call the answer to unregister
 * when it closes. The handler closes it, or answers "refuse" to stay open.
 */
export function registerBackHandler(handler: BackHandler, route: RouteEntry | undefined = useRouteEntry()): () => void {
  if (!route) return () => {}
  route._backHandlers.push(handler)
  return () => removeFrom(route._backHandlers, handler)
}

/**
 * While `shown` is true the back key closes the page's dialog (through `close`) instead of the
 * page; written once here so every page's dialogs take the key the same way.
 */
export function useBackKeyWhile(shown: WatchSource<boolean>, close: () => void): void {
  const route = useRouteEntry()
  let off: (() => void) | undefined
  const stop = watch(
    shown,
    (open) => {
      off?.()
      off = open ? registerBackHandler(close, route) : undefined
    },
    { immediate: true },
  )
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stop()
      off?.()
    })
  }
}

/** Whether this page is the one on top of the stack (it turns true again when uncovered). */
export function useIsOnTop(): ComputedRef<boolean> {
  const route = useRouteEntry()
  return computed(() => stack.value[stack.value.length - 1] === route)
}

/** Whether a back step has a page to go back to. */
export function useCanPop(): ComputedRef<boolean> {
  return computed(() => stack.value.length > 1)
}

/** The page's own element for dialogs and sheets (teleport target): they hide while the page is covered. */
export function usePageOverlayHost(): HTMLElement | undefined {
  return useRouteEntry()?.overlayHost ?? undefined
}

/**
 * Holds taps for a moment whenever `source` changes: a bar whose button is replaced under the
 * finger must not take the second tap of a double tap as a tap on the new button.
 */
export function useTapHoldOn(source: WatchSource<unknown>): void {
  const stop = watch(source, () => holdTaps())
  if (getCurrentInstance()) onBeforeUnmount(stop)
}

/**
 * Tells the app that this page holds input it has not sent (while `has` answers true): a login
 * that expires meanwhile opens above it instead of in its place, so nothing typed is lost.
 */
export function useUnsentInput(has: () => boolean): void {
  const route = useRouteEntry()
  if (!route) return
  route._unsent.push(has)
  if (getCurrentInstance()) onBeforeUnmount(() => removeFrom(route._unsent, has))
}
