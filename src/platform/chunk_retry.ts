import type { RouteEntry } from './get/route'

// Chromium keeps a module whose fetch failed in its module map for the life of the document: a
// second import() of the same address fails at once without asking the network, and so does every
// module that imports it. A retry gets past that only under a new address, and only for a module
// that failed by itself; past a failed shared module (or one that others import by its own
// address) only a fresh document helps.

// What Chromium and Firefox say when a module's code could not be fetched, naming its address
// (Safari names none).
const NAMED_FAILURE = /(?:Failed to fetch|error loading) dynamically imported module: ((?:https?|capacitor):\/\/\S+)/

/** The address of the module whose code did not arrive, when the browser names it (in the error or what it wraps). */
export function failedModuleUrl(error: unknown, depth = 0): string | undefined {
  const message = error instanceof Error ? error.message : String(error)
  const named = NAMED_FAILURE.exec(message)?.[1]
  if (named || depth > 2 || !(error instanceof Error)) return named
  return error.cause === undefined ? undefined : failedModuleUrl(error.cause, depth + 1)
}

const RETRY_MARK = 'retry'
let freshCount = 0

/** `url` under an address this document has not asked for yet (the module's own address plus a retry mark). */
export function freshAddress(url: string): string {
  const u = new URL(url)
  u.searchParams.set(RETRY_MARK, String(++freshCount))
  u.hash = ''
  return u.href
}

function isNamespace(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  return (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag] === 'Module' || Object.getPrototypeOf(value) === null
}

/**
 * The module an importer wanted, out of what a chunk's address answers: the chunk itself, or the one
 * namespace among its exports that has what the importer needs (a chunk that holds several
 * modules hands each importer the namespace it asked for under a short name).
 */
export function moduleIn<T>(chunk: unknown, accepts: (m: unknown) => m is T): T | undefined {
  if (accepts(chunk)) return chunk
  if (chunk === null || typeof chunk !== 'object') return undefined
  const inner = Object.values(chunk).filter((v) => isNamespace(v) && accepts(v))
  return inner.length === 1 ? (inner[0] as T) : undefined
}

/** How a module under a fresh address is fetched (tests put in their own). */
export const moduleImport = {
  load: (url: string): Promise<unknown> => import(/* @vite-ignore */ url),
}

/**
 * Imports a module again after a failed import: through its loader first (which fetches a failed
 * stylesheet of the chunk again, and is all it takes where the browser forgets failures), then,
 * when the browser names the module that stays failed, under a fresh address.
 */
export async function importAgain<T>(loader: () => Promise<T>, accepts: (m: unknown) => m is T): Promise<T> {
  try {
    return await loader()
  } catch (error) {
    const url = failedModuleUrl(error)
    if (url === undefined) throw error
    const chunk = await moduleImport.load(freshAddress(url))
    const wanted = moduleIn(chunk, accepts)
    if (wanted === undefined) throw new Error(`${url}: no usable module`, { cause: error })
    return wanted
  }
}

/**
 * A lazy import that can be tried again after its code failed to arrive. The first module that
 * arrives is kept, so callers share one copy (two copies of a module hold two sets of state), and
 * calls made while one import runs wait for it.
 */
export function retryableImport<T>(loader: () => Promise<T>, accepts: (m: unknown) => m is T): () => Promise<T> {
  let loaded: { module: T } | undefined
  let running: Promise<T> | undefined
  let failedBefore = false
  return () => {
    if (loaded) return Promise.resolve(loaded.module)
    running ??= (failedBefore ? importAgain(loader, accepts) : loader()).then(
      (module) => {
        loaded = { module }
        running = undefined
        return module
      },
      (error: unknown) => {
        failedBefore = true
        running = undefined
        throw error
      },
    )
    return running
  }
}

/** Accepts a module that exports something under each of `names`. */
export function hasExports<T>(...names: string[]): (m: unknown) => m is T {
  return (m: unknown): m is T => m !== null && typeof m === 'object' && names.every((n) => (m as Record<string, unknown>)[n] !== undefined)
}

// ---------------------------------------------------------------------------
// A fresh document, and the way back to where the user was.

/** The route to bring back after a reload: its full name and its arguments. */
export interface ResumePoint {
  name: string
  arguments?: unknown
}

/** Where a tab keeps the route to bring back over a reload. */
export const RESUME_KEY = 'tarvo.resume'

/** The point kept before a reload, once: a later reload of the tab starts as usual. */
export function takeResumePoint(): ResumePoint | undefined {
  try {
    const text = sessionStorage.getItem(RESUME_KEY)
    sessionStorage.removeItem(RESUME_KEY)
    const point = text ? (JSON.parse(text) as Partial<ResumePoint> | null) : undefined
    // a name of the app's own routes, or nothing
    if (typeof point?.name === 'string' && point.name.startsWith('/')) return { name: point.name, arguments: point.arguments }
  } catch {
    // no storage, or not what was written
  }
  return undefined
}

/** The reload itself (see reload.ts), fetched only when needed: what a failure leads to is no part of the start. */
export interface ReloadCode {
  /** Reloads once the app's address answers, keeping `point` for the next start; answers whether it did. */
  reloadKeeping(point: ResumePoint | undefined): Promise<boolean>
  /** The same for the top route, whose code failed: it is kept, and unsent input is asked about. */
  reloadAtTop(entry: RouteEntry): Promise<boolean>
}

/** Fails without network like any chunk; the next call then tries it under a fresh address. */
export const loadReloadCode = retryableImport<ReloadCode>(() => import('./reload'), hasExports('reloadKeeping', 'reloadAtTop'))

/** Reloads (see `ReloadCode`); answers false, doing nothing, when even its code does not come (no network). */
export async function reloadWith(run: (code: ReloadCode) => Promise<boolean>): Promise<boolean> {
  try {
    return await run(await loadReloadCode())
  } catch {
    return false
  }
}
