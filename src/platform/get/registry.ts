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

function setEntry(type: Type<unknown>, tag: string | undefined, entry: Entry): void {
  let byTag = entries.get(type)
  if (!byTag) {
    byTag = new Map()
    entries.set(type, byTag)
  }
  byTag.set(keyOf(tag), entry)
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
    for (const [type, byTag] of entries) {
      for (const [tag, e] of byTag) if (e === entry) byTag.delete(tag)
      if (byTag.size === 0) entries.delete(type)
    }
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
  for (const byTag of entries.values()) for (const e of byTag.values()) if (e.instance === instance) return true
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
    scopes.get(instance)?.stop()
    scopes.delete(instance)
  }
}

export const registry = {
  /** Records how to make a controller; nothing changes when the type is already registered. */
  lazyPut<T extends object>(type: Type<T>, factory?: () => T, options: TagOptions & { permanent?: boolean } = {}): void {
    if (entryOf(type, options.tag)) return
    const make = factory ?? (() => new (type as unknown as new () => T)())
    setEntry(type, options.tag, { factory: make, permanent: options.permanent ?? false, registeredBy: ownerStack.length ? ownerStack[ownerStack.length - 1] : undefined })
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
    const entry = entryOf(type, options.tag)
    if (!entry) throw new Error(`${type.name}${options.tag ? ` (tag ${options.tag})` : ''} is not registered`)
    if (entry.instance) return entry.instance as T
    return create(entry, options.route ?? currentOwner()) as T
  },

  isRegistered(type: Type<unknown>, options: TagOptions = {}): boolean {
    return entryOf(type, options.tag) !== undefined
  },

  /** Drops the registration; the controller's onClose runs once. Deleting what is gone does nothing. */
  delete(type: Type<unknown>, options: TagOptions = {}): boolean {
    const byTag = entries.get(type)
    const entry = byTag?.get(keyOf(options.tag))
    if (!byTag || !entry) return false
    byTag.delete(keyOf(options.tag))
    if (byTag.size === 0) entries.delete(type)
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
    for (const [type, tag] of doomed) registry.delete(type, { tag: tag === '' ? undefined : tag })
  },

  /** Number of registrations (leak checks). */
  size(): number {
    let n = 0
    for (const byTag of entries.values()) n += byTag.size
    return n
  },

  /** @internal tests: forget everything (closing what was made). */
  reset(): void {
    const all: [Type<unknown>, string][] = []
    for (const [type, byTag] of entries) for (const tag of byTag.keys()) all.push([type, tag])
    for (const [type, tag] of all) registry.delete(type, { tag: tag === '' ? undefined : tag })
    entries.clear()
  },
}
