import { customRef, getCurrentInstance, inject, onBeforeUnmount, type ShallowRef } from 'vue'
import { ROUTE_KEY } from './keys'
import { navigator } from './navigator'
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
export function useController<T extends object>(type: Type<T>, options: TagOptions & { id?: string } = {}): ShallowRef<T> {
  const route = useRouteEntry()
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

/** The page's own element for dialogs and sheets (teleport target): they hide while the page is covered. */
export function usePageOverlayHost(): HTMLElement | undefined {
  return useRouteEntry()?.overlayHost ?? undefined
}
