import { Capacitor } from '@capacitor/core'
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { displayUrl, isLocalCachePath, mediaReady, readBlob } from '@/platform/media'
import { isRemote } from './attachments'

/** A picture cut down to cover a box of w by h device pixels; null where the browser cannot decode it here. */
export async function makeThumbnail(blob: Blob, w: number, h: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null
  let bitmap: ImageBitmap | undefined
  try {
    bitmap = await createImageBitmap(blob)
    const scale = Math.max(w / bitmap.width, h / bitmap.height)
    if (scale >= 1) return null
    const sw = w / scale
    const sh = h / scale
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(w)
    canvas.height = Math.round(h)
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(bitmap, (bitmap.width - sw) / 2, (bitmap.height - sh) / 2, sw, sh, 0, 0, canvas.width, canvas.height)
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.85))
  } catch {
    return null
  } finally {
    bitmap?.close()
  }
}

export interface MediaSrcOptions {
  /** Show a cut-down copy covering this box (CSS pixels) instead of the whole picture. */
  thumbnail?: { width: number; height: number }
  /** A local copy of a server address, shown instead of loading it again while it can be read. */
  localCopy?: (address: string) => string | undefined
}

export interface MediaSource {
  /** What to show; undefined while loading and when there is nothing to show. */
  src: Ref<string | undefined>
  /** The entry names a file of the app's cache that cannot be read. */
  failed: Ref<boolean>
}

/**
 * The address an <img> or <video> shows for an attachment entry: server addresses as they are,
 * files of the app's cache through an object address owned here and revoked when the entry
 * changes or the component goes. Any other text shows nothing.
 */
export function useMediaSrc(entry: () => string, options: MediaSrcOptions = {}): Ref<string | undefined> {
  return useMediaSource(entry, options).src
}

/** `useMediaSrc`, telling also when a local file could not be read (the tile shows its placeholder). */
export function useMediaSource(entry: () => string, options: MediaSrcOptions = {}): MediaSource {
  const src = ref<string | undefined>()
  const failed = ref(false)
  let owned: string | undefined
  let run = 0
  const release = () => {
    if (owned) URL.revokeObjectURL(owned)
    owned = undefined
  }
  const load = async (text: string, mine: number): Promise<string | undefined> => {
    if (isRemote(text)) {
      const local = options.localCopy?.(text)
      if (local === undefined) return text
      // the copy may have gone with the cache: then the address itself
      return (await load(local, mine).catch(() => undefined)) ?? text
    }
    // Without the cache root a local path is simply not recognised below (no picture).
    await mediaReady().catch(() => undefined)
    if (!isLocalCachePath(text)) return undefined
    const thumb = options.thumbnail
    if (!thumb && Capacitor.isNativePlatform()) return displayUrl(text)
    const blob = await readBlob(text)
    if (mine !== run) return undefined
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1
    const small = thumb ? await makeThumbnail(blob, thumb.width * dpr, thumb.height * dpr) : null
    if (mine !== run) return undefined
    release()
    owned = URL.createObjectURL(small ?? blob)
    return owned
  }
  watch(
    entry,
    (text) => {
      const mine = ++run
      src.value = undefined
      failed.value = false
      release()
      load(text, mine).then(
        (url) => {
          if (mine === run) src.value = url
        },
        () => {
          if (mine !== run) return
          src.value = undefined
          failed.value = true
        },
      )
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    run++
    release()
  })
  return { src, failed }
}

/** Lets a <video> go: stops loading and drops its source. */
export function releaseVideo(el: HTMLVideoElement | null | undefined): void {
  if (!el) return
  try {
    el.pause()
  } catch {
    // nothing playing
  }
  el.removeAttribute('src')
  try {
    el.load()
  } catch {
    // not implemented in some test environments
  }
}
