// The app's small controller/navigator framework: a registry keyed by class, route-bound controller
// lifetimes, and a page stack of its own with awaited results.
import type { Component } from 'vue'
import { registry, type TagOptions, type Type } from './registry'
import { navigator, type NavigateOptions } from './navigator'
import type { RouteEntry } from './route'

export { GetxController, Bindings, type Outcome } from './controller'
export type { GetPage, RouteEntry, Transition, WillPopGuard, BackHandler } from './route'
export type { Type, TagOptions } from './registry'
export type { NavigatorConfig, NavigateOptions } from './navigator'
export { stack, installBackKey } from './navigator'
export { useController, useRouteEntry, onWillPop, registerBackHandler, usePageOverlayHost, useBackKeyWhile, useIsOnTop, useCanPop, useTapHoldOn, useUnsentInput, type UseControllerOptions } from './page'
export { default as NavigatorHost } from './NavigatorHost.vue'
export { LOAD_FAILED_TEXT } from './route_page'

export const Get = {
  lazyPut: registry.lazyPut,
  put: registry.put,
  find: registry.find,
  isRegistered: registry.isRegistered,
  delete: registry.delete,
  /** Number of registrations (leak checks). */
  registrySize: registry.size,

  toNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return navigator.toNamed<T>(name, options)
  },
  to<T = unknown>(page: Component, options?: NavigateOptions & { props?: Record<string, unknown>; name?: string }): Promise<T | undefined> {
    return navigator.to<T>(page, options)
  },
  offNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return navigator.offNamed<T>(name, options)
  },
  offAllNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return navigator.offAllNamed<T>(name, options)
  },
  back(result?: unknown): void {
    navigator.back(result)
  },
  until(predicate: (route: RouteEntry) => boolean): void {
    navigator.until(predicate)
  },
  /** The back key (device or browser); tests call it directly. */
  handleBack(): Promise<void> {
    return navigator.handleBack()
  },
  exitApp(): void {
    navigator.exitApp()
  },
  /** Full name of the top route, as pushed. */
  get currentRoute(): string {
    return navigator.current?.name ?? ''
  },
  get arguments(): unknown {
    return navigator.current?.arguments
  },
  get parameters(): Record<string, string> {
    return navigator.current?.parameters ?? {}
  },
  get routing(): RouteEntry | undefined {
    return navigator.current
  },
  /** Whether a page on the stack holds input it has not sent yet. */
  get holdsUnsentInput(): boolean {
    return navigator.holdsUnsentInput()
  },
}

export { registry, navigator }
export type { TagOptions as FindOptions }
export type { Type as ControllerType }
