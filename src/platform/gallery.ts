import { Capacitor } from '@capacitor/core'
import { Camera, MediaTypeSelection } from '@capacitor/camera'

// Picking pictures from the gallery: the system picker on devices, a file input in the browser.

export interface PickedPicture {
  /** What the copy reads: a device file address, or an object address in the browser. */
  path: string
  /** A second address to read when the first cannot be copied (devices). */
  webPath?: string
  /** Set when `path` is an object address made here; the caller revokes it after the copy. */
  revoke?: boolean
}

export interface GallerySource {
  /** One picture, at most 400 by 400 at quality 40; nothing when none was picked. */
  pickOne(): Promise<PickedPicture | undefined>
  /** Any number of pictures at quality 40, in the order picked. */
  pickMany(): Promise<PickedPicture[]>
}

function isCancel(error: unknown): boolean {
  const text = String((error as { message?: string } | null)?.message ?? error).toLowerCase()
  return text.includes('cancel')
}

function nativeGallery(): GallerySource {
  const pick = async (many: boolean): Promise<PickedPicture[]> => {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: many,
        quality: 40,
        includeMetadata: true,
        ...(many ? {} : { targetWidth: 400, targetHeight: 400 }),
      })
      return results
        .map((r) => ({ path: r.uri ?? r.webPath ?? '', webPath: r.webPath }))
        .filter((p) => p.path !== '')
    } catch (error) {
      if (isCancel(error)) return []
      throw error
    }
  }
  return {
    pickOne: async () => (await pick(false))[0],
    pickMany: () => pick(true),
  }
}

/** How long after the focus returns a choice may still arrive. */
export const CHOOSER_FOCUS_GRACE_MS = 1000

/** A hidden file input; answers the chosen files, or none when the chooser is dismissed. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.style.display = 'none'
    input.dataset.gallery = multiple ? 'many' : 'one'
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // Web views that send no "cancel" when the chooser is dismissed: the page gets the focus back,
    // and a choice would have arrived as "change" shortly after.
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(Array.from(input.files ?? [])), CHOOSER_FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
    // Listened for only after the click, so the focus leaving for the chooser does not count.
    setTimeout(() => !done && window.addEventListener('focus', onFocus), 0)
  })
}

function webGallery(): GallerySource {
  const toPicked = (f: File): PickedPicture => ({ path: URL.createObjectURL(f), revoke: true })
  return {
    pickOne: async () => {
      const [file] = await chooseFiles(false)
      return file ? toPicked(file) : undefined
    },
    pickMany: async () => (await chooseFiles(true)).map(toPicked),
  }
}

export const gallery: { source: GallerySource } = {
  source: Capacitor.isNativePlatform() ? nativeGallery() : webGallery(),
}
