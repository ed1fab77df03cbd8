import { toRaw } from 'vue'
import { Capacitor } from '@capacitor/core'
import { hasExports, RESUME_KEY, retryableImport, type ResumePoint } from './chunk_retry'
import { navigator } from './get/navigator'
import type { RouteEntry } from './get/route'

// The last way past code that a document will not load again: a fresh document, back where the
// user was. Loaded only after something failed to load.

/** Plain data survives a trip through JSON unchanged: maps, lists, texts, finite numbers, booleans and null. */
export function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 32) return false
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'object') return false
  if (Array.isArray(value)) return value.every((v) => isPlainData(v, depth + 1))
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return false
  // a missing key reads as undefined again
  return Object.values(value).every((v) => v === undefined || isPlainData(v, depth + 1))
}

/**
 * Keeps `point` for the next start of this tab when its arguments are plain data, else keeps none
 * (the start then lands where a start lands); answers whether it was kept. Without a point what is
 * kept stays (a start that failed before it could take its point).
 */
export function saveResumePoint(point: ResumePoint | undefined): boolean {
  try {
    if (typeof sessionStorage === 'undefined' || !point) return false
    if (!isPlainData(point.arguments ?? null)) {
      sessionStorage.removeItem(RESUME_KEY)
      return false
    }
    sessionStorage.setItem(RESUME_KEY, JSON.stringify({ name: point.name, arguments: point.arguments }))
    return true
  } catch {
    // storage full or refused
    return false
  }
}

const PROBE_TIMEOUT_MS = 10_000

/** The document, and the check that it can be fetched again (tests put in their own). */
export const documentHooks = {
  /** Whether the app's own address answers now, so a reload comes up instead of the browser's error page. */
  async reachable(): Promise<boolean> {
    // On a device the code is in the app package.
    if (Capacitor.isNativePlatform()) return true
    if (typeof fetch === 'undefined' || typeof location === 'undefined') return false
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS)
    try {
      const address = new URL(location.href)
      address.hash = ''
      const reply = await fetch(address.href, { cache: 'no-store', signal: abort.signal })
      return reply.ok
    } catch {
      return false
    } finally {
      clearTimeout(timer)
    }
  },
  reload(): void {
    location.reload()
  },
}

/**
 * Reloads the document, keeping `point` for the next start, once the app's address answers and
 * `askFirst` (when given) says yes; answers whether it did.
 */
export async function reloadKeeping(point: ResumePoint | undefined, askFirst?: () => Promise<boolean>): Promise<boolean> {
  if (!(await documentHooks.reachable())) return false
  if (askFirst && !(await askFirst())) return false
  saveResumePoint(point)
  documentHooks.reload()
  return true
}

type ReloadConfirm = { confirmReload(entry: RouteEntry | undefined): Promise<boolean> }
const loadReloadConfirm = retryableImport<ReloadConfirm>(() => import('./get/reload_confirm'), hasExports('confirmReload'))

async function confirmReload(entry: RouteEntry | undefined): Promise<boolean> {
  try {
    return await (await loadReloadConfirm()).confirmReload(entry)
  } catch {
    // without the question nothing unsent is dropped
    return false
  }
}

/**
 * Reloads the document to get past code that it will not load again, keeping `entry` (the top
 * route) and its arguments to bring back after the restart; when they cannot come back the start
 * lands where a start lands (home for a logged-in user). Does nothing and answers false while the
 * app's own address does not answer, once the user has left `entry`, or when the user keeps the
 * input that a page holds unsent.
 */
export function reloadAtTop(entry: RouteEntry): Promise<boolean> {
  const point = { name: entry.name, arguments: toRaw(entry.arguments) }
  return reloadKeeping(point, async () => {
    if (navigator.current !== entry) return false
    if (!navigator.holdsUnsentInput()) return true
    return (await confirmReload(entry)) && navigator.current === entry
  })
}
