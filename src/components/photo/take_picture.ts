import { Capacitor } from '@capacitor/core'
import { h, type VNode } from 'vue'
import { Get } from '@/platform/get'
import { copyToCache, listCacheFiles, mediaReady, writeCacheFile } from '@/platform/media'
import { album } from '@/platform/album'
import { gallery, type PickedPicture } from '@/platform/gallery'
import { showToast } from '@/platform/overlay'
import { Global } from '@/global'
import { exposeForTests } from '@/platform/get/test_hooks'
import { PermissionUtils } from '@/utils/PermissionUtils'
import { openViewer } from './viewer'
import ViewImageGrid from './view_image.vue'
import { SAVE_FAILED } from './attachments'

/** What the camera page answers and the gallery picks become: the file as handed over, and its kind. */
export interface MediaDescription {
  type: 'picture' | 'video'
  path: string
  /** A second address to read from when `path` cannot be copied (device gallery results). */
  webPath?: string
}

export { SAVE_FAILED }

// Names already used in the cache directory, so two copies in one millisecond never share one.
let takenNames: Promise<Set<string>> | undefined

function namesInCache(): Promise<Set<string>> {
  takenNames ??= (async () => {
    const names = new Set<string>()
    try {
      const root = await mediaReady()
      for (const f of await listCacheFiles()) names.add(f.path.slice(root.length))
    } catch {
      // an empty or missing directory holds no names
    }
    return names
  })()
  return takenNames
}

/** Milliseconds since the epoch plus the extension; the next free number when that name is taken. */
async function freshName(ext: '.png' | '.mp4'): Promise<string> {
  const taken = await namesInCache()
  let n = Math.floor(Date.now())
  while (taken.has(`${n}${ext}`)) n++
  const name = `${n}${ext}`
  taken.add(name)
  return name
}

function describe(p: PickedPicture): MediaDescription {
  return { type: 'picture', path: p.path, webPath: p.webPath }
}

/** Lets go of a picked picture that will not be copied. */
function drop(p: { path: string }): void {
  if (p.path.startsWith('blob:')) URL.revokeObjectURL(p.path)
}

/** What a caller learns before the copies begin. */
export interface SourceHooks {
  /**
   * The source has answered `count` pictures; answers how many of them the caller wants (the
   * first ones), so a grid can hold their places in the order taken and nothing is copied in vain.
   */
  onPicked?(count: number): number
}

function wanted(hooks: SourceHooks, count: number): number {
  if (!hooks.onPicked || count === 0) return count
  return Math.max(0, Math.min(count, hooks.onPicked(count)))
}

// Test builds: copies can be slowed down, so a journey can take and send photos while one is still being stored.
const copyDelays: number[] = []
exposeForTests('__photoCopies', {
  /** The next copies each wait this long (ms) once named. */
  delay: (...ms: number[]) => void copyDelays.push(...ms),
})

/** Getting pictures: the app's camera page, the gallery, and the copies they make. */
export class TakePicture {
  /** @internal tests: forget the names seen, so a new cache directory is read afresh. */
  static resetNames(): void {
    takenNames = undefined
  }

  /** Copies the file into the cache directory (and, when asked for, into the album); answers the copy's path. */
  static async saveImageToFile(media: MediaDescription): Promise<string> {
    const name = await freshName(media.type === 'video' ? '.mp4' : '.png')
    const wait = copyDelays.shift()
    if (wait) await new Promise((done) => setTimeout(done, wait))
    let target: string
    try {
      try {
        target = await copyToCache(media.path, name)
      } catch (error) {
        if (!media.webPath) throw error
        const res = await fetch(media.webPath)
        if (!res.ok) throw error
        target = await writeCacheFile(name, await res.blob())
      }
    } finally {
      // an object address made for this copy is of no further use
      if (media.path.startsWith('blob:')) URL.revokeObjectURL(media.path)
    }
    // The album copy is an extra: the photo is kept here already, so a refused album write is not shown.
    if (Global.saveToAlbum) void TakePicture.savePhotoToAlbum(target).catch(() => undefined)
    return target
  }

  static async savePhotoToAlbum(path: string): Promise<void> {
    if (await TakePicture.getPhotoPerm()) await album.saver.save(path)
  }

  /** Whether the app may write into the album (photos on iOS, storage elsewhere); asks once when undecided. */
  static async getPhotoPerm(): Promise<boolean> {
    const kind = Capacitor.getPlatform() === 'ios' ? 'photos' : 'storage'
    const status = await PermissionUtils.status(kind)
    if (status === 'prompt' || status === 'prompt-with-rationale') {
      return (await PermissionUtils.requestWithoutCard(kind)) === 'granted'
    }
    return status === 'granted'
  }

  /** The camera page; answers the path of the copy of the shot, or nothing. */
  static async takePhoto(hooks: SourceHooks = {}): Promise<string | undefined> {
    const { default: CameraWidget } = await import('./camera_self.vue')
    const shot = await Get.to<MediaDescription>(CameraWidget, { name: '/camera' })
    if (!shot) return undefined
    if (wanted(hooks, 1) < 1) {
      drop(shot)
      return undefined
    }
    return TakePicture.saveImageToFile(shot)
  }

  /** One picture from the gallery, copied; nothing when refused or none was picked. */
  static async galleryPhoto(hooks: SourceHooks = {}): Promise<string | undefined> {
    if (!(await PermissionUtils.requestPhotosPermission())) return undefined
    const picked = await gallery.source.pickOne()
    if (!picked) return undefined
    if (wanted(hooks, 1) < 1) {
      drop(picked)
      return undefined
    }
    return TakePicture.saveImageToFile(describe(picked))
  }

  /**
   * Several pictures from the gallery, copied one after the other in the order picked.
   * A picture that cannot be copied is left out and said so; the others still come back.
   */
  static async choicePhoto(hooks: SourceHooks = {}): Promise<string[]> {
    if (!(await PermissionUtils.requestPhotosPermission())) return []
    const all = await gallery.source.pickMany()
    const picked = all.slice(0, wanted(hooks, all.length))
    all.slice(picked.length).forEach(drop)
    const paths: string[] = []
    let failed = 0
    for (const p of picked) {
      try {
        paths.push(await TakePicture.saveImageToFile(describe(p)))
      } catch {
        failed++
      }
    }
    if (failed > 0) showToast(SAVE_FAILED)
    return paths
  }

  /** A read-only grid of server pictures, to place in a screen. */
  static viewImage(images: string[]): VNode {
    return h(ViewImageGrid, { images })
  }

  /** The full-screen viewer over the list, at `index`. */
  static toBigImage(images: string[], index: number): void {
    openViewer(images, index)
  }
}
