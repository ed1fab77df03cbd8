import { isLocalCachePath, mediaReady } from '@/platform/media'
import { entriesInUse } from '@/components/photo/photo_store'
import { LocalStorage } from '@/utils/local_storage'

// What "清除缓存" must not delete: the photos a stored draft still names (an investigation draft,
// "troubleshoot&…", holds its hazards' photos as cache paths until "检查完毕" uploads them) and
// those an open form's photo grid still shows.

const END_OF_PATH = /[\s"'\\,[\]()]/

/** Every cache path named in `text`, also inside a JSON list or a "[a, b]" text written into it. */
function pathsIn(text: string, root: string, out: Set<string>): void {
  let at = text.indexOf(root)
  while (at >= 0) {
    let end = at + root.length
    while (end < text.length && !END_OF_PATH.test(text[end])) end++
    const path = text.slice(at, end)
    if (isLocalCachePath(path)) out.add(path)
    at = text.indexOf(root, end)
  }
}

function walk(value: unknown, root: string, out: Set<string>, depth = 0): void {
  if (depth > 64) return
  if (typeof value === 'string') pathsIn(value, root, out)
  else if (Array.isArray(value)) for (const v of value) walk(v, root, out, depth + 1)
  else if (value !== null && typeof value === 'object') for (const v of Object.values(value)) walk(v, root, out, depth + 1)
}

/** The cache files that these values name, at any depth. */
export function namedCacheFiles(values: Iterable<unknown>, root: string): Set<string> {
  const out = new Set<string>()
  for (const v of values) walk(v, root, out)
  return out
}

/** What the device store still names: every stored value, drafts above all. */
function storedValues(): unknown[] {
  const store = LocalStorage.instance
  return store.keys().map((key) => {
    try {
      return store.getJSON(key)
    } catch {
      // not JSON: nothing this app stored with a photo in it
      return undefined
    }
  })
}

/** The files "清除缓存" keeps: those a stored draft names and those an open photo grid shows. */
export async function cacheFilesToKeep(): Promise<Set<string>> {
  const root = await mediaReady()
  return namedCacheFiles([...storedValues(), entriesInUse()], root)
}
