import { effectScope, getCurrentInstance, inject, nextTick, type EffectScope } from 'vue'
import type { RouteEntry } from './route'
import { ROUTE_KEY } from './keys'

/** A class used as a registry key; the class itself, never its name (minifiers rename classes). */
export type Type<T> = abstract new (...args: any[]) => T

export interface TagOptions {
  tag?: string
}

interface Lifecycle {
  route?: RouteEntry
  closed?: boolean
  onInit?(): void
  onReady?(): void
  onClose?(): void
  _dispose?(): void
}

interface Entry {
  factory?: () => object
  instance?: object
  /** The route entry that first looked the controller up; it is deleted when that entry leaves. */
  owner?: RouteEntry
  /** The route entry whose binding registered it (dropped with it while never looked up). */
  registeredBy?: RouteEntry
  permanent: boolean
}

const entries = new Map<Type<unknown>, Map<string, Entry>>()
/**
 * Registrations of a second live page of one route (the same screen opened twice): its binding
 * gets controllers of its own instead of sharing the first page's.
 */
const scoped = new Map<RouteEntry, Map<Type<unknown>, Map<string, Entry>>>()
const scopes = new WeakMap<object, EffectScope>()
/** Owners for lookups made while another controller is being made or a binding runs. */
const ownerStack: (RouteEntry | undefined)[] = []
let fallbackOwner: () => RouteEntry | undefined = () => undefined

/** @internal the navigator supplies the top entry for lookups made outside any page. */
export function setFallbackOwner(fn: () => RouteEntry | undefined): void {
  fallbackOwner = fn
}

/** @internal runs `fn` with `route` as owner of what it registers or looks up. */
export function withOwner<R>(route: RouteEntry | undefined, fn: () => R): R {
  ownerStack.push(route)
  try {
    return fn()
  } finally {
    ownerStack.pop()
  }
}

function currentOwner(): RouteEntry | undefined {
  if (ownerStack.length) return ownerStack[ownerStack.length - 1]
  if (getCurrentInstance()) {
    const route = inject(ROUTE_KEY, null)
    if (route) return route
  }
  return fallbackOwner()
}

function keyOf(tag?: string): string {
  return tag ?? ''
}

function entryOf(type: Type<unknown>, tag?: string): Entry | undefined {
  return entries.get(type)?.get(keyOf(tag))
}

function scopedOf(route: RouteEntry | undefined, type: Type<unknown>, tag?: string): Entry | undefined {
  return route ? scoped.get(route)?.get(type)?.get(keyOf(tag)) : undefined
}

/** The registration a lookup from `route` sees: that page's own one first. */
function visibleEntry(type: Type<unknown>, tag: string | undefined, route: RouteEntry | undefined): Entry | undefined {
  return scopedOf(route, type, tag) ?? entryOf(type, tag)
}

/** Whether `existing` belongs to another page of the same route that is still on the stack. */
function heldByTwin(existing: Entry, binder: RouteEntry): boolean {
  const holder = existing.owner ?? existing.registeredBy
  return holder !== undefined && holder !== binder && !holder._gone && holder.path === binder.path
}

function setEntry(type: Type<unknown>, tag: string | undefined, entry: Entry, into = entries): void {
  let byTag = into.get(type)
  if (!byTag) {
    byTag = new Map()
    into.set(type, byTag)
  }
  byTag.set(keyOf(tag), entry)
}

/** Drops `entry` wherever it is registered. */
function unregister(entry: Entry): void {
  for (const table of [entries, ...scoped.values()]) {
    for (const [type, byTag] of table) {
      for (const [tag, e] of byTag) if (e === entry) byTag.delete(tag)
      if (byTag.size === 0) table.delete(type)
    }
  }
}

const raf: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(() => cb()) : (cb) => setTimeout(cb, 16)

function create(entry: Entry, owner: RouteEntry | undefined): object {
  const factory = entry.factory!
  const scope = effectScope(true)
  let instance: object | undefined
  try {
    instance = scope.run(() => withOwner(owner, factory))!
    const made = instance as Lifecycle
    entry.instance = instance
    entry.owner = owner
    scopes.set(instance, scope)
    if (made.route === undefined && owner) made.route = owner
    scope.run(() => withOwner(owner, () => made.onInit?.()))
  } catch (error) {
    // A controller that could not be made or started leaves nothing behind: no instance, no registration.
    scope.stop()
    if (instance) scopes.delete(instance)
    entry.instance = undefined
    entry.owner = undefined
    unregister(entry)
    throw error
  }
  const c = instance as Lifecycle
  // onReady comes after the page's first frame.
  void nextTick(() =>
    raf(() => {
      if (!c.closed) scope.run(() => c.onReady?.())
    }),
  )
  return instance
}

function isHeldElsewhere(instance: object): boolean {
  for (const table of [entries, ...scoped.values()]) {
    for (const byTag of table.values()) for (const e of byTag.values()) if (e.instance === instance) return true
  }
  return false
}

function close(instance: object): void {
  if (isHeldElsewhere(instance)) return
  const c = instance as Lifecycle
  if (c.closed) return
  c.closed = true
  try {
    c.onClose?.()
  } finally {
    c._dispose?.()
    scopes.get(instance)?.stop()
    scopes.delete(instance)
  }
}

export const registry = {
  /** Records how to make a controller; nothing changes when the type is already registered. */
  lazyPut<T extends object>(type: Type<T>, factory?: () => T, options: TagOptions & { permanent?: boolean } = {}): void {
    const binder = ownerStack.length ? ownerStack[ownerStack.length - 1] : undefined
    const existing = entryOf(type, options.tag)
    const make = factory ?? (() => new (type as unknown as new () => T)())
    const entry: Entry = { factory: make, permanent: options.permanent ?? false, registeredBy: binder }
    if (!existing) {
      setEntry(type, options.tag, entry)
      return
    }
    // Other routes share what is there (a page that shares its parent's controller); a second
    // copy of the same route must not send or close through the first one's.
    if (binder && heldByTwin(existing, binder) && !scopedOf(binder, type, options.tag)) {
      let table = scoped.get(binder)
      if (!table) scoped.set(binder, (table = new Map()))
      setEntry(type, options.tag, entry, table)
    }
  },

  /**
   * Registers a controller unless its type already is, and answers the instance the registry
   * holds (a lazily registered one is made now).
   */
  put<T extends object>(type: Type<T>, factoryOrInstance?: (() => T) | T, options: TagOptions & { permanent?: boolean } = {}): T {
    const existing = entryOf(type, options.tag)
    if (existing) return registry.find(type, options)
    if (factoryOrInstance !== undefined && typeof factoryOrInstance !== 'function') {
      // An instance already made elsewhere (the same controller under a second tag).
      const entry: Entry = { instance: factoryOrInstance, owner: currentOwner(), permanent: options.permanent ?? false }
      setEntry(type, options.tag, entry)
      return factoryOrInstance
    }
    registry.lazyPut(type, factoryOrInstance as (() => T) | undefined, options)
    return registry.find(type, options)
  },

  /** The registered controller; a lazily registered one is made (and started) on first lookup. */
  find<T extends object>(type: Type<T>, options: TagOptions & { route?: RouteEntry } = {}): T {
    const entry = visibleEntry(type, options.tag, options.route ?? currentOwner())
    if (!entry) throw new Error(`${type.name}${options.tag ? ` (tag ${options.tag})` : ''} is not registered`)
    if (entry.instance) return entry.instance as T
    return create(entry, options.route ?? currentOwner()) as T
  },

  isRegistered(type: Type<unknown>, options: TagOptions = {}): boolean {
    return visibleEntry(type, options.tag, currentOwner()) !== undefined
  },

  /** Drops the registration; the controller's onClose runs once. Deleting what is gone does nothing. */
  delete(type: Type<unknown>, options: TagOptions = {}): boolean {
    const entry = visibleEntry(type, options.tag, currentOwner())
    if (!entry) return false
    unregister(entry)
    if (entry.instance) close(entry.instance)
    return true
  },

  /** @internal deletes what a leaving route entry owns, and what its bindings registered but nobody used. */
  disposeRoute(route: RouteEntry): void {
    const doomed: [Type<unknown>, string][] = []
    for (const [type, byTag] of entries) {
      for (const [tag, e] of byTag) {
        if (e.permanent) continue
        if (e.owner === route || (!e.instance && e.registeredBy === route)) doomed.push([type, tag])
      }
    }
    for (const [type, tag] of doomed) {
      const entry = entryOf(type, tag === '' ? undefined : tag)
      if (!entry) continue
      unregister(entry)
      if (entry.instance) close(entry.instance)
    }
    const own = scoped.get(route)
    scoped.delete(route)
    for (const byTag of own?.values() ?? []) for (const e of byTag.values()) if (e.instance) close(e.instance)
  },

  /** Number of registrations (leak checks). */
  size(): number {
    let n = 0
    for (const table of [entries, ...scoped.values()]) for (const byTag of table.values()) n += byTag.size
    return n
  },

  /** @internal tests: forget everything (closing what was made). */
  reset(): void {
    const all: Entry[] = []
    for (const table of [entries, ...scoped.values()]) for (const byTag of table.values()) all.push(...byTag.values())
    entries.clear()
    scoped.clear()
    for (const e of all) if (e.instance) close(e.instance)
  },
}
