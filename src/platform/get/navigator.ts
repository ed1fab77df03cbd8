import { markRaw, shallowRef, toRaw, type Component } from 'vue'
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { settings } from '@/settings'
import { exitApp } from '@/platform/app_exit'
import { closeLoadingsOf, closeNewestLoading, setLoadingOwnerSource } from '@/platform/overlay'
import type { ResumePoint } from '@/platform/chunk_retry'
import { registry, setFallbackOwner, withOwner } from './registry'
import type { GetPage, RouteBinding, RouteEntry, Transition } from './route'

type Bindings = RouteBinding

export interface NavigatorConfig {
  routes: GetPage[]
  unknownRoute: GetPage
  /** Bottom route "/" (no binding). */
  home?: GetPage
  initialRoute?: string
  initialBinding?: Bindings
}

export interface NavigateOptions {
  arguments?: unknown
}

let config: NavigatorConfig | undefined
let table = new Map<string, GetPage>()
let nextKey = 1

/** The page stack, bottom first. */
export const stack = shallowRef<RouteEntry[]>([])
/** Routes that are not in the table but may be pushed by name (test pages). */
const extraRoutes = new Map<string, GetPage>()
/** How often the app was asked to end (tests). */
export const exitRequests = shallowRef(0)

setFallbackOwner(() => top())
setLoadingOwnerSource(() => top())

export const transitionsEnabled = !settings.noTransitions

// ---------------------------------------------------------------------------
// Taps after a page change. The second tap of a double tap must not land on the page that has just
// come on top (the page below a closed one, or the old page while the new one's code still loads).

/** How long taps are held after a push or pop: the slide, or long enough for a double tap. */
let tapHoldMs = settings.tapHoldMs

/** @internal tests of the hold itself (the unit-test build holds none). */
export function setTapHoldMs(ms: number): void {
  tapHoldMs = ms
}
/** The longest a page still loading its code holds taps (a failed load shows its own retry). */
const OPENING_CAP_MS = 10_000

/** True while taps are held; the navigator host puts a shield over the pages. */
export const tapsHeld = shallowRef(false)
let holdUntil = 0
let holdTimer: ReturnType<typeof setTimeout> | undefined
/** Pages whose back guard is deciding. */
const guarding = new Set<RouteEntry>()
/** Entries pushed whose page has not been drawn yet. */
const unsettled = new Set<RouteEntry>()
const pushedAt = new WeakMap<RouteEntry, number>()

function refreshHold(): void {
  if (holdTimer !== undefined) clearTimeout(holdTimer)
  holdTimer = undefined
  const wait = holdUntil - Date.now()
  tapsHeld.value = wait > 0 || unsettled.size > 0
  if (wait > 0) holdTimer = setTimeout(refreshHold, wait)
}

/** Holds taps for `ms` from now (never shortens a hold already running). */
export function holdTaps(ms = tapHoldMs): void {
  holdUntil = Math.max(holdUntil, Date.now() + ms)
  refreshHold()
}

/** @internal the entry's page has been drawn (or shows its failure): it may take taps. */
export function markSettled(entry: RouteEntry): void {
  if (unsettled.delete(entry)) refreshHold()
}

/** Still coming on top: its page not drawn yet, or pushed within the hold. */
function isOpening(entry: RouteEntry): boolean {
  return unsettled.has(entry) || Date.now() - (pushedAt.get(entry) ?? 0) < tapHoldMs
}

function sameArguments(a: unknown, b: unknown): boolean {
  if (a === b) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

function top(): RouteEntry | undefined {
  const s = stack.value
  return s[s.length - 1]
}

function splitName(name: string): { path: string; parameters: Record<string, string> } {
  const q = name.indexOf('?')
  if (q < 0) return { path: name, parameters: {} }
  const parameters: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(name.slice(q + 1))) parameters[k] = v
  return { path: name.slice(0, q), parameters }
}

function lookup(path: string): GetPage {
  return table.get(path) ?? extraRoutes.get(path) ?? config!.unknownRoute
}

function makeEntry(name: string, def: GetPage | undefined, args: unknown, props: Record<string, unknown>): { entry: RouteEntry; result: Promise<unknown> } {
  const { path, parameters } = splitName(name)
  let resolve!: (v: unknown) => void
  const result = new Promise<unknown>((r) => (resolve = r))
  const transition: Transition = def?.transition ?? 'rightToLeft'
  const entry: RouteEntry = {
    key: nextKey++,
    name,
    path,
    parameters,
    arguments: args,
    def,
    props,
    transition,
    overlayHost: typeof document !== 'undefined' ? document.createElement('div') : null,
    _resolve: (v) => {
      resolve(v)
    },
    _willPop: [],
    _backHandlers: [],
    _unsent: [],
    _sends: shallowRef(0),
    _sendText: shallowRef(null),
    _gone: false,
  }
  entry.overlayHost?.classList.add('get-page-overlay')
  return { entry: markRaw(entry), result }
}

function runBindings(entry: RouteEntry, bindings: Bindings[]): void {
  withOwner(entry, () => {
    for (const b of bindings) b.dependencies()
  })
}

/** Bindings ready now, or a promise of them (they load with the page's chunk). */
function bindingsOf(def: GetPage): Bindings[] | Promise<Bindings[]> {
  const b = def.bindings
  if (!b) return []
  return typeof b === 'function' ? b() : b
}

/** Loaded bindings per route, so a second push runs them at once. */
const loadedBindings = new WeakMap<GetPage, Bindings[]>()

/** Runs the route's bindings (at once when known, else once loaded); answers when they have run. */
function bind(entry: RouteEntry): Promise<void> | void {
  const def = entry.def
  if (!def) return
  const known = loadedBindings.get(def)
  if (known) return runBindings(entry, known)
  const got = bindingsOf(def)
  if (Array.isArray(got)) {
    loadedBindings.set(def, got)
    return runBindings(entry, got)
  }
  return got.then((list) => {
    loadedBindings.set(def, list)
    if (!entry._gone) runBindings(entry, list)
  })
}

/** Loads and runs the entry's bindings again after a failed load; answers when they have run. */
export function retryBindings(entry: RouteEntry): Promise<void> | undefined {
  const pending = bind(entry)
  if (!pending) return undefined
  pendingBindings.set(entry, pending)
  return pending
}

/** Entries whose bindings are still loading: the page waits for them. */
export const pendingBindings = new WeakMap<RouteEntry, Promise<void>>()

/** Starts loading a route's page (set by the page host); answers the page, or a promise of it. */
let pageStarter: ((def: GetPage) => unknown) | undefined
/** The page each entry started loading when it was pushed, for its host to take. */
export const startedPages = new WeakMap<RouteEntry, unknown>()

/** @internal the page host tells how a route's page is loaded. */
export function setPageStarter(start: (def: GetPage) => unknown): void {
  pageStarter = start
}

// ---------------------------------------------------------------------------
// Code that this document will not load again takes a reload (reload.ts), and this way back.

let resumeAtStart: ResumePoint | undefined

/** A route to put on top when the navigator starts: where the user was before the document was reloaded. */
export function resumeOnStart(point: ResumePoint | undefined): void {
  resumeAtStart = point
}

function pushEntry(entry: RouteEntry): void {
  pushedAt.set(entry, Date.now())
  if (entry.def) {
    unsettled.add(entry)
    setTimeout(() => markSettled(entry), OPENING_CAP_MS)
  }
  holdTaps()
  // The page's chunk is fetched alongside its bindings, not a render later when its host mounts.
  if (entry.def && pageStarter) {
    const page = pageStarter(entry.def)
    if (page instanceof Promise) page.catch(() => undefined)
    startedPages.set(entry, page)
  }
  const pending = bind(entry)
  if (pending) {
    pendingBindings.set(entry, pending)
    // Its page reports a failure; an entry gone before its page mounted has nobody to tell.
    pending.catch(() => undefined)
  }
  stack.value = [...stack.value, entry]
}

/** Closes the sheets and dialogs a page has open (newest first): they go with their page. */
function closeOpenOf(entry: RouteEntry): void {
  for (const close of [...entry._backHandlers].reverse()) {
    try {
      close()
    } catch (error) {
      console.warn(`route ${entry.path}: a sheet or dialog did not close`, error)
    }
  }
  entry._backHandlers.length = 0
}

/** Takes entries off the stack: their pushes resolve with `result`, their controllers are deleted. */
function remove(entries: RouteEntry[], result: unknown): void {
  const gone = new Set(entries)
  stack.value = stack.value.filter((e) => !gone.has(e))
  if (entries.length) holdTaps()
  for (const e of [...entries].reverse()) {
    e._gone = true
    unsettled.delete(e)
    guarding.delete(e)
    // an overlay of a screen that has gone would cover the one below; so would its question,
    // which would also never answer the back key waiting on it
    closeLoadingsOf(e)
    closeOpenOf(e)
    e._resolve(result)
    registry.disposeRoute(e)
  }
  refreshHold()
}

/** The entries above `entry` on the stack, lowest first; undefined when it is not on the stack. */
function above(entry: RouteEntry): RouteEntry[] | undefined {
  const i = stack.value.indexOf(entry)
  return i < 0 ? undefined : stack.value.slice(i + 1)
}

function ensureStarted(): void {
  if (!config) throw new Error('The navigator has not been started')
}

export const navigator = {
  /** Sets up the table and the start stack: "/" and the initial route above it. */
  start(c: NavigatorConfig): void {
    if (stack.value.length) remove([...stack.value], undefined)
    // route definitions are never reactive (a caller may hand them through props)
    const raw = (r: GetPage): GetPage => markRaw(toRaw(r))
    c = { ...toRaw(c), routes: toRaw(c.routes).map(raw), unknownRoute: raw(c.unknownRoute), home: c.home && raw(c.home) }
    config = c
    table = new Map(c.routes.map((r) => [r.name, r]))
    if (c.initialBinding) withOwner(undefined, () => c.initialBinding!.dependencies())
    const entries: RouteEntry[] = []
    if (c.home) entries.push(makeEntry('/', c.home, undefined, {}).entry)
    const initial = c.initialRoute ?? '/'
    if (!c.home || initial !== '/') entries.push(makeEntry(initial, lookup(splitName(initial).path), undefined, {}).entry)
    const resume = resumeAtStart
    resumeAtStart = undefined
    // only a route of the table (a page pushed as a component has no name to come back by)
    const resumed = resume && table.get(splitName(resume.name).path)
    if (resume && resumed && resume.name !== entries[entries.length - 1]?.name) {
      entries.push(makeEntry(resume.name, resumed, resume.arguments, {}).entry)
    }
    for (const e of entries) pushEntry(e)
  },

  get started(): boolean {
    return config !== undefined
  },

  /** Adds a route that can be pushed by name without being in the table (test pages). */
  addRoute(page: GetPage): void {
    extraRoutes.set(page.name, page)
  },

  /**
   * Pushes a named route. The same route with the same arguments pushed again while it is still
   * opening (a double tap, a second tap while its code loads) is ignored and answers undefined.
   */
  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    ensureStarted()
    if (stack.value.some((e) => e.name === name && isOpening(e) && sameArguments(e.arguments, options.arguments))) {
      return Promise.resolve(undefined)
    }
    const { entry, result } = makeEntry(name, lookup(splitName(name).path), options.arguments, {})
    pushEntry(entry)
    return result as Promise<T | undefined>
  },

  /** Pushes a page component directly, with its props. */
  to<T = unknown>(page: Component, options: NavigateOptions & { props?: Record<string, unknown>; name?: string; bindings?: Bindings[] } = {}): Promise<T | undefined> {
    ensureStarted()
    const def: GetPage = { name: options.name ?? `/${(page as { name?: string }).name ?? 'page'}`, page: markRaw(page as object) as Component, bindings: options.bindings }
    const { entry, result } = makeEntry(def.name, def, options.arguments, options.props ?? {})
    pushEntry(entry)
    return result as Promise<T | undefined>
  },

  /** Replaces the top route; the old one's controllers go before the new page makes its own. */
  offNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    ensureStarted()
    const t = top()
    if (t) remove([t], undefined)
    return navigator.toNamed<T>(name, options)
  },

  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    ensureStarted()
    remove([...stack.value], undefined)
    return navigator.toNamed<T>(name, options)
  },

  /** Closes the top route with a result; the last route stays. */
  back(result?: unknown): void {
    const s = stack.value
    if (s.length <= 1) return
    remove([s[s.length - 1]], result)
  },

  /**
   * Closes `entry` with `result`, together with what was opened above it (its sheets and
   * dialogs, the pages above and theirs), and nothing below it. An entry that has left the stack
   * closes nothing; without an entry the top route closes. The last route stays.
   */
  closeRoute(entry: RouteEntry | undefined, result?: unknown): void {
    if (!entry) {
      navigator.back(result)
      return
    }
    const upper = above(entry)
    if (!upper || stack.value[0] === entry) return
    remove(upper, undefined)
    remove([entry], result)
  },

  /**
   * Opens `name` right above `entry`: what was opened above it (its sheets and dialogs, the pages
   * above) closes first. An entry that has left the stack opens nothing and answers undefined.
   */
  toNamedAbove<T = unknown>(entry: RouteEntry | undefined, name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    if (entry) {
      const upper = above(entry)
      if (!upper) return Promise.resolve(undefined)
      remove(upper, undefined)
      closeOpenOf(entry)
    }
    return navigator.toNamed<T>(name, options)
  },

  /** Closes routes until `predicate` holds for the top one (the last route stays). */
  until(predicate: (route: RouteEntry) => boolean): void {
    while (stack.value.length > 1 && !predicate(top()!)) navigator.back()
  },

  get current(): RouteEntry | undefined {
    return top()
  },

  /** Whether a page on the stack holds input it has not sent yet. */
  holdsUnsentInput(): boolean {
    return stack.value.some((e) =>
      e._unsent.some((has) => {
        try {
          return has()
        } catch {
          return false
        }
      }),
    )
  },

  /**
   * The back key: a loading overlay first, then an open sheet or dialog of the top page, then the
   * page's guard, then back; on the last route the app is left.
   */
  async handleBack(): Promise<void> {
    // A loading overlay takes the key: it closes, the page under it and its call stay.
    if (closeNewestLoading()) return
    const entry = top()
    if (!entry) return
    // An open sheet or dialog takes it next, also the question a guard asks while the key waits on it.
    const handler = entry._backHandlers[entry._backHandlers.length - 1]
    if (handler) {
      handler()
      return
    }
    // A second press while the guard decides waits for it; a page that has gone meanwhile
    // (its send closed it under the question) no longer holds the key.
    if (guarding.has(entry)) return
    const guard = entry._willPop[entry._willPop.length - 1]
    if (guard) {
      guarding.add(entry)
      let leave: boolean
      try {
        leave = await guard()
      } finally {
        guarding.delete(entry)
      }
      if (!leave || entry !== top()) return
    }
    if (stack.value.length > 1) navigator.back()
    else navigator.exitApp()
  },

  exitApp(): void {
    exitRequests.value++
    exitApp()
  },

  /** @internal tests */
  reset(): void {
    remove([...stack.value], undefined)
    config = undefined
    table = new Map()
    extraRoutes.clear()
    exitRequests.value = 0
    guarding.clear()
    unsettled.clear()
    resumeAtStart = undefined
    holdUntil = 0
    refreshHold()
  },
}


let backKeyInstalled = false
/** Wires the Android back key, or the browser's back in the web build, to `handleBack`. */
export function installBackKey(): void {
  if (backKeyInstalled) return
  backKeyInstalled = true
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => void navigator.handleBack())
    return
  }
  if (typeof window === 'undefined' || !window.history) return
  // One extra history entry catches the browser's back; it is put back each time.
  window.history.pushState({ getNavigator: true }, '')
  window.addEventListener('popstate', () => {
    window.history.pushState({ getNavigator: true }, '')
    void navigator.handleBack()
  })
}

