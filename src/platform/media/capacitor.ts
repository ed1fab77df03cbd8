/*
 * Two implementations of the same cache storage over the Filesystem plug-in, one for devices and
 * one for the browser. The device one sends Base64 text across the bridge when writing and fetches
 * files by address when reading. The browser one stores Blobs and keeps a map of object URLs,
 * which has to be cleared for a name before its content changes or goes. Both work on names
 * relative to the cache directory and share one listing function.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { MediaBackend, MediaEntry } from './types'

const dir = Directory.Cache

function base64ToBlob(text: string, type = ''): Blob {
  // Accepts a whole data URL or bare Base64: "data:image/png;base64,AAEC" is cut to "AAEC", which
  // becomes the bytes 0, 1, 2.
  const clean = text.includes(',') ? text.slice(text.indexOf(',') + 1) : text
  const binary = atob(clean)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result)
      // readAsDataURL puts a type header before the comma; only the Base64 after it is file
      // content.
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('could not read the picture'))
    reader.readAsDataURL(blob)
  })
}

async function listWith(name: string): Promise<MediaEntry[]> {
  const { files } = await Filesystem.readdir({ path: name, directory: dir })
  return files.map((f) => ({ name: f.name, type: f.type, size: f.size }))
}

/** The device's cache directory: files are read back through the web view's file address, never as Base64. */
export function nativeMediaBackend(): MediaBackend {
  let rootPath: Promise<string> | undefined
  // Keeps the promise, not the text, so overlapping first calls share one look-up.
  const root = () =>
    (rootPath ??= Filesystem.getUri({ path: '', directory: dir }).then(({ uri }) => {
      const path = uri.replace(/^file:\/\//, '')
      return path.endsWith('/') ? path : path + '/'
    }))
  return {
    root,
    write: async (name, data) => {
      // The native bridge takes Base64 text; only small pictures (signatures, crops) come this way.
      const text = typeof data === 'string' ? data : await blobToBase64(data)
      await Filesystem.writeFile({ path: name, directory: dir, data: text, recursive: true })
    },
    copyFrom: async (source, name) => {
      await Filesystem.copy({ from: source, to: name, toDirectory: dir })
    },
    read: async (name) => {
      const res = await fetch(Capacitor.convertFileSrc((await root()) + name))
      // fetch resolves even for an error status, so a missing file has to be turned into a failure
      // here.
      if (!res.ok) throw new Error(`File does not exist: ${name}`)
      return res.blob()
    },
    url: async (name) => Capacitor.convertFileSrc((await root()) + name),
    removeFile: async (name) => {
      await Filesystem.deleteFile({ path: name, directory: dir })
    },
    removeDir: async (name) => {
      await Filesystem.rmdir({ path: name, directory: dir, recursive: true })
    },
    list: listWith,
  }
}

/** The browser build: the Filesystem plug-in keeps files as Blobs in IndexedDB; they are shown through object URLs. */
export function webMediaBackend(): MediaBackend {
  const urls = new Map<string, string>()
  // An object URL goes on showing the Blob it was made from and holds it in memory until revoked.
  // The added slash makes "sub" match "sub/a.png" but not "sub2/a.png".
  const forget = (name: string) => {
    for (const [key, url] of urls) {
      if (key === name || key.startsWith(name + '/')) {
        URL.revokeObjectURL(url)
        urls.delete(key)
      }
    }
  }
  const read = async (name: string): Promise<Blob> => {
    const { data } = await Filesystem.readFile({ path: name, directory: dir })
    return data instanceof Blob ? data : base64ToBlob(data)
  }
  return {
    root: async () => `/${dir}/`,
    write: async (name, data) => {
      forget(name)
      await Filesystem.writeFile({ path: name, directory: dir, data, recursive: true })
    },
    copyFrom: async (source, name) => {
      const res = await fetch(source)
      if (!res.ok) throw new Error(`could not read ${source}`)
      // Comes after the status check, so a failed fetch leaves the present file's address working.
      forget(name)
      await Filesystem.writeFile({ path: name, directory: dir, data: await res.blob(), recursive: true })
    },
    read,
    url: async (name) => {
      const known = urls.get(name)
      if (known) return known
      const url = URL.createObjectURL(await read(name))
      urls.set(name, url)
      return url
    },
    removeFile: async (name) => {
      forget(name)
      await Filesystem.deleteFile({ path: name, directory: dir })
    },
    removeDir: async (name) => {
      forget(name)
      await Filesystem.rmdir({ path: name, directory: dir, recursive: true })
    },
    list: listWith,
  }
}
