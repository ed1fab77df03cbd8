/*
 * Keeps cache files as Blobs in one flat map keyed by relative name, such as "sub/a.png".
 * Directories are not stored: listing and removing one work from key prefixes. The map and the
 * record of removed names are exposed, so a test can inspect them directly.
 */
import type { MediaBackend, MediaEntry } from './types'

/** An in-memory cache directory for tests; it records what was written and removed. */
export interface MemoryMediaBackend extends MediaBackend {
  files: Map<string, Blob>
  removed: string[]
}

export function memoryMediaBackend(rootPath = '/CACHE/'): MemoryMediaBackend {
  const files = new Map<string, Blob>()
  const removed: string[] = []
  const missing = (name: string) => new Error(`File does not exist: ${name}`)
  return {
    files,
    removed,
    root: async () => rootPath,
    write: async (name, data) => {
      // Base64 is decoded to its bytes, so sizes count file bytes and not text length.
      files.set(name, typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]) : data)
    },
    copyFrom: async (source, name) => {
      const res = await fetch(source)
      files.set(name, await res.blob())
    },
    read: async (name) => {
      const blob = files.get(name)
      if (!blob) throw missing(name)
      return blob
    },
    url: async (name) => {
      if (!files.has(name)) throw missing(name)
      return `blob:memory/${name}`
    },
    removeFile: async (name) => {
      // Throws before recording, so the removed list holds only names that existed.
      if (!files.delete(name)) throw missing(name)
      removed.push(name)
    },
    removeDir: async (name) => {
      for (const key of [...files.keys()]) {
        if (key.startsWith(name + '/')) {
          files.delete(key)
          // Records each file under the directory, not the directory's own name.
          removed.push(key)
        }
      }
    },
    list: async (dir) => {
      const prefix = dir === '' ? '' : dir + '/'
      const out = new Map<string, MediaEntry>()
      for (const [key, blob] of files) {
        if (!key.startsWith(prefix)) continue
        const rest = key.slice(prefix.length)
        const slash = rest.indexOf('/')
        // Keyed by first path part, so "sub/a.png" and "sub/b.png" give a single "sub" entry.
        if (slash < 0) out.set(rest, { name: rest, type: 'file', size: blob.size })
        else out.set(rest.slice(0, slash), { name: rest.slice(0, slash), type: 'directory', size: 0 })
      }
      return [...out.values()]
    },
  }
}
