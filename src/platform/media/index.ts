import { Capacitor } from '@capacitor/core'
import { nativeMediaBackend, webMediaBackend } from './capacitor'
import type { MediaBackend, MediaEntry } from './types'

// The app's own media files (photos, videos, signatures, crops) in the cache directory.
// Attachment lists keep the plain path; display addresses are made only when showing.

export type { MediaBackend, MediaEntry } from './types'

let backend: MediaBackend = Capacitor.isNativePlatform() ? nativeMediaBackend() : webMediaBackend()
let knownRoot: string | null = null
let rootReady: Promise<string> = resolveRoot()

function resolveRoot(): Promise<string> {
  const p = backend.root().then((root) => {
    if (rootReady === p) knownRoot = root
    return root
  })
  // Only so a failed look-up is not unhandled here; whoever awaits rootReady sees the failure.
  p.catch(() => undefined)
  return p
}

/** Swaps the storage (tests use the in-memory one from ./memory). */
export function useMediaBackend(next: MediaBackend): Promise<string> {
  backend = next
  knownRoot = null
  rootReady = resolveRoot()
  return rootReady
}

/** Resolves once the cache directory's path is known; `isLocalCachePath` answers false before. */
export function mediaReady(): Promise<string> {
  return rootReady
}

/** The name of a new copy: the milliseconds since the epoch plus ".png" or ".mp4". */
export function mediaName(ext: '.png' | '.mp4' | '.jpg'): string {
  return `${Date.now()}${ext}`
}

function safeRelative(rest: string): boolean {
  if (rest === '' || rest.includes('\\') || rest.includes('\0')) return false
  return rest.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
}

function relativeOf(text: unknown, root: string | null): string | null {
  if (typeof text !== 'string' || root === null || !text.startsWith(root)) return null
  const rest = text.slice(root.length)
  return safeRelative(rest) ? rest : null
}

/** Whether an attachment entry is a file inside the app's own cache directory (and nothing else). */
export function isLocalCachePath(text: unknown): text is string {
  return relativeOf(text, knownRoot) !== null
}

async function relative(path: string): Promise<string> {
  const rel = relativeOf(path, await rootReady)
  if (rel === null) throw new Error('not a file of the app cache')
  return rel
}

function checkName(name: string): void {
  if (!safeRelative(name)) throw new Error('bad cache file name')
}

/** Writes data (a Blob, or Base64 text) as a cache file and answers its path. */
export async function writeCacheFile(name: string, data: Blob | string): Promise<string> {
  checkName(name)
  const root = await rootReady
  await backend.write(name, data)
  return root + name
}

/** Copies a picked or taken file (a device path/URI, or a web address on the web) into the cache. */
export async function copyToCache(source: string, name: string): Promise<string> {
  checkName(name)
  const root = await rootReady
  const from = relativeOf(source, root)
  if (from !== null) await backend.write(name, await backend.read(from))
  else await backend.copyFrom(source, name)
  return root + name
}

/** The file as a Blob for an upload; devices stream it from the file address. */
export async function readBlob(path: string): Promise<Blob> {
  return backend.read(await relative(path))
}

/** An address an <img> can show for a cache file. */
export async function displayUrl(path: string): Promise<string> {
  return backend.url(await relative(path))
}

/** Deletes a cache file; anything that is not one is left alone (answers false). */
export async function deleteLocalFile(path: string): Promise<boolean> {
  // Without the root no path is known to be ours, so nothing is deleted.
  await rootReady.catch(() => undefined)
  const rel = relativeOf(path, knownRoot)
  if (rel === null) return false
  await backend.removeFile(rel)
  return true
}

export interface CacheFile {
  path: string
  size: number
}

async function walk(dir: string, root: string, out: CacheFile[]): Promise<void> {
  const entries = await backend.list(dir)
  for (const e of entries) {
    const name = dir === '' ? e.name : `${dir}/${e.name}`
    if (e.type !== 'directory') out.push({ path: root + name, size: e.size })
    else {
      // An unreadable subdirectory counts as empty; only the cache directory itself must be readable.
      try {
        await walk(name, root, out)
      } catch (error) {
        console.warn('cache entry not readable:', name, error instanceof Error ? error.message : String(error))
      }
    }
  }
}

/** Every file in the cache directory, subdirectories included. */
export async function listCacheFiles(): Promise<CacheFile[]> {
  const root = await rootReady
  const out: CacheFile[] = []
  await walk('', root, out)
  return out
}

/** Bytes held in the cache directory. */
export async function cacheSize(): Promise<number> {
  return (await listCacheFiles()).reduce((sum, f) => sum + f.size, 0)
}

/** Empties the cache directory. */
export async function clearCache(): Promise<void> {
  await rootReady
  const entries: MediaEntry[] = await backend.list('')
  for (const e of entries) {
    if (e.type === 'directory') await backend.removeDir(e.name)
    else await backend.removeFile(e.name)
  }
}

/**
 * Empties the cache directory except the files in `keep` (paths as attachment lists hold them);
 * a subdirectory goes once nothing in it is kept. A file or subdirectory that cannot be deleted is
 * skipped; only a cache directory that cannot be read fails. Answers how many files were kept.
 */
export async function clearCacheExcept(keep: ReadonlySet<string>): Promise<number> {
  const root = await rootReady
  let kept = 0
  const skip = (name: string, error: unknown) => console.warn('清除缓存: 跳过', name, error instanceof Error ? error.message : String(error))
  /** Runs one deletion; answers false (and says so) when the entry stays. */
  const removed = async (name: string, remove: () => Promise<void>): Promise<boolean> => {
    try {
      await remove()
      return true
    } catch (error) {
      skip(name, error)
      return false
    }
  }
  /** Clears one directory; answers whether anything stays in it. */
  const sweep = async (dir: string): Promise<boolean> => {
    let stays = false
    for (const e of await backend.list(dir)) {
      const name = dir === '' ? e.name : `${dir}/${e.name}`
      if (e.type === 'directory') {
        let inner: boolean
        try {
          inner = await sweep(name)
        } catch (error) {
          // an unreadable subdirectory stays as it is
          skip(name, error)
          stays = true
          continue
        }
        if (inner || !(await removed(name, () => backend.removeDir(name)))) stays = true
      } else if (keep.has(root + name)) {
        kept++
        stays = true
      } else if (!(await removed(name, () => backend.removeFile(name)))) {
        stays = true
      }
    }
    return stays
  }
  await sweep('')
  return kept
}
