/*
 * Runs `TakePicture` against a media cache held in memory, a permission backend that records its
 * requests, and mocked gallery, album and navigation calls. Each test puts a source file into the
 * cache, lets a pick or shot hand over its path, and then looks at the name and content of the
 * copy. The cache, the remembered names, the permission statuses and the album flag are set afresh
 * before each test, because `TakePicture` and `Global` keep their state between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend, type MemoryMediaBackend } from '@/platform/media/memory'
import { album } from '@/platform/album'
import { gallery, type PickedPicture } from '@/platform/gallery'
import { shownToasts } from '@/platform/overlay'
import { Global } from '@/global'
import { PermissionUtils, type PermissionBackend, type PermissionKind, type PermissionStatus } from '@/utils/PermissionUtils'
import { Get } from '@/platform/get'
import { TakePicture } from './take_picture'

let media: MemoryMediaBackend
let asked: PermissionKind[]
let statuses: Partial<Record<PermissionKind, PermissionStatus>>
/**
 * Taken once at load, before a test swaps the backend, so `afterEach` has the real one to put
 * back.
 */
const realBackend = PermissionUtils.backend

/**
 * A kind missing from `statuses` checks as granted. A request is noted in `asked` and granted
 * unless the status is 'denied', so 'prompt' ends as 'granted'.
 */
function fakePermissions(): PermissionBackend {
  return {
    check: async (kind) => statuses[kind] ?? 'granted',
    request: async (kind) => {
      asked.push(kind)
      return statuses[kind] === 'denied' ? 'denied' : 'granted'
    },
  }
}

/** A picked picture: a file already in the cache stands in for the device's file. */
async function picked(name: string): Promise<PickedPicture> {
  // The content is the name itself, so a test can tell which source a copy came from. The `src/`
  // folder keeps sources apart from the numbered copies.
  return { path: await writeCacheFile(`src/${name}`, new Blob([name])) }
}

beforeEach(async () => {
  media = memoryMediaBackend('/CACHE/')
  await useMediaBackend(media)
  // The set of used names outlives a test; without this, numbers taken in the previous cache would
  // still count as taken in the new one.
  TakePicture.resetNames()
  asked = []
  statuses = {}
  PermissionUtils.backend = fakePermissions()
  Global.saveToAlbum = false
})
afterEach(() => {
  PermissionUtils.backend = realBackend
  Global.saveToAlbum = false
  vi.useRealTimers()
})

describe('TakePicture.saveImageToFile', () => {
  it.each([
    ['picture', 'src/a.jpeg', '.png'],
    ['video', 'src/b.mov', '.mp4'],
  ] as const)('a %s is copied as milliseconds plus its extension', async (type, from, ext) => {
    // Faking `Date` alone fixes the number in the name while real timers and promises go on
    // running.
    vi.useFakeTimers({ now: 1700000000123, toFake: ['Date'] })
    await writeCacheFile(from, new Blob(['data']))
    const path = await TakePicture.saveImageToFile({ type, path: `/CACHE/${from}` })
    // The extension follows `type`, not the source: `src/b.mov` as a video becomes
    // `1700000000123.mp4`.
    expect(path).toBe(`/CACHE/1700000000123${ext}`)
    expect(await media.files.get(`1700000000123${ext}`)?.text()).toBe('data')
  })

  it('copies in the same millisecond get the next free numbers, also past files already there', async () => {
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] })
    // The names are read from the cache at the first copy, so this file has to exist before then.
    await writeCacheFile('1700000000001.png', new Blob(['older']))
    TakePicture.resetNames()
    const a = await picked('a')
    const b = await picked('b')
    const c = await picked('c')
    // All three wait for the same set of names, then each picks and records its name without a
    // pause between. The first takes ...000, the second finds 000 and 001 taken and gets 002, the
    // third gets 003.
    const names = await Promise.all([a, b, c].map((p) => TakePicture.saveImageToFile({ type: 'picture', path: p.path })))
    expect(names).toEqual(['/CACHE/1700000000000.png', '/CACHE/1700000000002.png', '/CACHE/1700000000003.png'])
    expect(await media.files.get('1700000000001.png')?.text()).toBe('older')
    for (const n of names) expect(n).toMatch(/^\/CACHE\/\d+\.png$/)
  })

  it('with the album flag off, no album permission is asked and nothing goes to the album', async () => {
    const save = vi.spyOn(album.saver, 'save')
    const p = await picked('a')
    await TakePicture.saveImageToFile({ type: 'picture', path: p.path })
    expect(asked).toEqual([])
    expect(save).not.toHaveBeenCalled()
  })

  it('with the album flag on, the copy goes to the album once the permission is granted', async () => {
    Global.saveToAlbum = true
    statuses.storage = 'prompt'
    const save = vi.spyOn(album.saver, 'save').mockResolvedValue()
    const p = await picked('a')
    const path = await TakePicture.saveImageToFile({ type: 'picture', path: p.path })
    // `saveImageToFile` answers without waiting for the album, so the save may come after the path
    // is known.
    await vi.waitFor(() => expect(save).toHaveBeenCalledWith(path))
    expect(asked).toEqual(['storage'])
  })

  // A request is made for the two prompt statuses alone. Of the settled ones here just 'granted'
  // allows the album; 'limited' counts as a no.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['limited', false],
    ['restricted', false],
  ])('album permission %s answers %s without asking', async (status, want) => {
    statuses.storage = status
    expect(await TakePicture.getPhotoPerm()).toBe(want)
    expect(asked).toEqual([])
  })

  it('a failed album copy leaves the copy and reports nothing', async () => {
    Global.saveToAlbum = true
    vi.spyOn(album.saver, 'save').mockRejectedValue(new Error('no album'))
    const p = await picked('a')
    const path = await TakePicture.saveImageToFile({ type: 'picture', path: p.path })
    await Promise.resolve()
    // The memory backend keys its files by the path below the root, so the root is cut off before
    // the lookup.
    expect(media.files.has(path.replace('/CACHE/', ''))).toBe(true)
  })
})

describe('TakePicture gallery picks', () => {
  it('a multiple pick answers the copies in the order picked', async () => {
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] })
    const picks = [await picked('one'), await picked('two'), await picked('three')]
    // With the clock held still, the copies made one after another get consecutive numbers;
    // comparing contents shows the order, which the names alone would not tie to the picks.
    vi.spyOn(gallery.source, 'pickMany').mockResolvedValue(picks)
    const paths = await TakePicture.choicePhoto()
    expect(paths).toHaveLength(3)
    expect(new Set(paths).size).toBe(3)
    expect(await Promise.all(paths.map((p) => media.files.get(p.replace('/CACHE/', ''))!.text()))).toEqual(['one', 'two', 'three'])
  })

  it('a picture that cannot be copied is said so, the others still come back', async () => {
    const good = await picked('good')
    // The first pick has no `webPath` to fall back on, so its copy error is counted and the loop
    // goes on to the good one. The toast comes once, after the loop.
    vi.spyOn(gallery.source, 'pickMany').mockResolvedValue([{ path: '/CACHE/src/missing' }, good])
    const paths = await TakePicture.choicePhoto()
    expect(paths).toHaveLength(1)
    expect(shownToasts.at(-1)).toBe('图片保存失败')
  })

  it.each([
    ['refused', 'denied' as PermissionStatus, undefined],
    ['nothing picked', 'granted' as PermissionStatus, undefined],
  ])('%s: galleryPhoto answers nothing and choicePhoto an empty list', async (_name, status) => {
    statuses.photos = status
    vi.spyOn(gallery.source, 'pickOne').mockResolvedValue(undefined)
    vi.spyOn(gallery.source, 'pickMany').mockResolvedValue([])
    expect(await TakePicture.galleryPhoto()).toBeUndefined()
    expect(await TakePicture.choicePhoto()).toEqual([])
    // No source file was written here, so an empty cache means no copy was made.
    expect(media.files.size).toBe(0)
  })

  it('a single pick is copied under ".png" whatever its format', async () => {
    const p = await picked('photo.heic')
    vi.spyOn(gallery.source, 'pickOne').mockResolvedValue(p)
    // `describe` marks every gallery pick as a picture, which fixes the extension; the bytes are
    // copied as they are, not converted.
    expect(await TakePicture.galleryPhoto()).toMatch(/^\/CACHE\/\d+\.png$/)
  })
})

describe('TakePicture.takePhoto', () => {
  it('answers nothing when the camera page closed without a shot', async () => {
    // An undefined result makes `takePhoto` return before a name is taken or a file copied.
    vi.spyOn(Get, 'to').mockResolvedValue(undefined)
    expect(await TakePicture.takePhoto()).toBeUndefined()
    expect(media.files.size).toBe(0)
  })

  it('copies the shot and answers the copy', async () => {
    const shot = await writeCacheFile('src/shot.jpg', new Blob(['shot']))
    vi.spyOn(Get, 'to').mockResolvedValue({ type: 'picture', path: shot })
    const path = await TakePicture.takePhoto()
    expect(path).toMatch(/^\/CACHE\/\d+\.png$/)
  })
})
