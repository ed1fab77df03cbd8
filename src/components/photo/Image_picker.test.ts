/*
 * Mounts the photo grid on a page, drives it with DOM clicks and pointer events, and checks the
 * tiles drawn against the lists passed to `onChange`. The camera, gallery and viewer calls are
 * replaced by spies, and files live in a memory backend, so a test decides what a shot returns and
 * when its copy ends. The backend must be installed before a grid is mounted or a cache file
 * written, which `beforeEach` takes care of. Since the grid reacts through promises, a test
 * flushes them after each action before it reads the page or the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend, type MemoryMediaBackend } from '@/platform/media/memory'
import { startWith, stopNavigator } from '../test_navigator'
import ImagePickerWidget from './Image_picker.vue'
import { shownToasts } from '@/platform/overlay'
import { uploadRun } from '@/utils/upload_run'
import { SAVE_FAILED, TakePicture } from './take_picture'
import { photosPending, photosStored, resetPhotoStore } from './photo_store'
import * as viewer from './viewer'

/**
 * Queries the page afresh on every call and answers a plain array, so a result kept from before a
 * change does not follow the grid; call it again after each flush.
 */
const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const tiles = () => qa('.picker-tile')
const addTile = () => document.querySelector<HTMLElement>('.image-picker__add')

/**
 * Replaced before each test, so `removed` and `files` tell only what the running test did.
 */
let media: MemoryMediaBackend

interface Config {
  maxCount: number
  images?: string[]
  readOnly?: boolean
  deleteMode?: boolean
  options?: { id: string; label: string }[]
}

/** Mounts the grid on a page; answers every list it reported and the screen's reactive config. */
async function mountGrid(config: Config) {
  // Filled in the order of the `onChange` calls. Tests that compare the whole array therefore also
  // prove that there was no extra report.
  const reports: string[][] = []
  // The spread is shallow: assigning `state.images` leaves the test's config alone, but the array
  // inside is still the caller's own. That is what lets a test notice a grid that changes the list
  // it was given.
  const state = reactive({ ...config })
  const Page = defineComponent({
    // `state` is read inside the render function, so assigning to it later renders the page again
    // with the new props, as a screen rebuild would.
    setup: () => () =>
      h(ImagePickerWidget, {
        maxCount: state.maxCount,
        width: 70,
        height: 70,
        deleteMode: state.deleteMode ?? false,
        onChange: (list: string[]) => reports.push(list),
        images: state.images,
        options: state.options ?? [{ id: 'takePhoto', label: '拍照' }],
        readOnly: state.readOnly ?? false,
      }),
  })
  await startWith(Page)
  await flushPromises()
  return { reports, state }
}

/**
 * Plays a whole long press, including the click a browser sends at its end. It toggles delete
 * mode, so calling it twice leaves the grid as it was.
 */
async function longPress(el: HTMLElement) {
  // The fake clock has to be in place before `pointerdown`, or the timer started by the press
  // would be a real one that `advanceTimersByTime` cannot run.
  vi.useFakeTimers()
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }))
  vi.advanceTimersByTime(600)
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  el.click() // the click that ends a long press is not a tap
  vi.useRealTimers()
  await flushPromises()
}

beforeEach(async () => {
  media = memoryMediaBackend('/CACHE/')
  await useMediaBackend(media)
})
afterEach(stopNavigator)

describe('ImagePickerWidget tiles', () => {
  // Six entries under a limit of 9 keep the add tile, and so do four of 5. Six of 5 lose it, yet
  // none of the six is cut off. "6.PNG" has no kind because the extension is matched
  // case-sensitively.
  it.each([
    { name: 'kinds by their text', images: ['/CACHE/1.png', '/CACHE/2.jpg', '/CACHE/3.jpeg', '/CACHE/4.mp4', 'http://h/5.avi', '/CACHE/6.PNG'], max: 9, kinds: ['picture', 'picture', 'picture', 'video', 'video', 'none'], add: true },
    { name: 'room for one more', images: ['a.png', 'b.png', 'c.png', 'd.png'], max: 5, kinds: ['picture', 'picture', 'picture', 'picture'], add: true },
    { name: 'over the limit, all shown', images: ['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png'], max: 5, kinds: Array(6).fill('picture'), add: false },
    { name: 'read-only and empty', images: [], max: 5, kinds: [], add: false, readOnly: true },
  ])('$name', async ({ images, max, kinds, add, readOnly }) => {
    await mountGrid({ maxCount: max, images, readOnly })
    // The kind is read from the class suffix, "picker-tile--video" giving "video". A tile without
    // such a class makes the match null and fails the test with an error.
    expect(tiles().map((t) => t.className.match(/picker-tile--(\w+)/)![1])).toEqual(kinds)
    expect(!!addTile()).toBe(add)
  })

  it('shows server pictures from their address and local copies from the cache, not other text', async () => {
    const local = await writeCacheFile('1700000000000.png', new Blob(['x'], { type: 'image/png' }))
    await mountGrid({ maxCount: 5, images: ['https://b.oss/p.png', local, '/elsewhere/q.png'] })
    // Null stands both for a tile without an `img` and for an `img` without a `src`; either way no
    // picture is requested.
    const srcs = tiles().map((t) => t.querySelector('img')?.getAttribute('src') ?? null)
    expect(srcs[0]).toBe('https://b.oss/p.png')
    // A cached file is shown through an object URL made from its blob, so only the scheme can be
    // checked; the rest differs from run to run.
    expect(srcs[1]).toMatch(/^blob:/)
    expect(srcs[2]).toBeNull()
  })
})

describe('ImagePickerWidget changes', () => {
  it('adds a shot before the add tile, reports without "#", and the add tile goes when full', async () => {
    vi.spyOn(TakePicture, 'takePhoto').mockResolvedValue('/CACHE/9.png')
    const given = ['a.png', 'b.png', 'c.png', 'd.png']
    const { reports } = await mountGrid({ maxCount: 5, images: given })
    addTile()!.click()
    await flushPromises()
    // Four entries and the shot make 5, which is `maxCount`: the marker leaves the working list,
    // and all five real entries are reported.
    expect(reports).toEqual([['a.png', 'b.png', 'c.png', 'd.png', '/CACHE/9.png']])
    expect(addTile()).toBeNull()
    // The grid works on a copy; the screen's own array must not grow behind its back.
    expect(given).toHaveLength(4)
  })

  it('reports also when the camera gave nothing, and adds nothing', async () => {
    vi.spyOn(TakePicture, 'takePhoto').mockResolvedValue(undefined)
    const { reports } = await mountGrid({ maxCount: 5, images: ['a.png'] })
    addTile()!.click()
    await flushPromises()
    // One report with an unchanged list: a screen cannot take a call of `onChange` as proof that
    // something changed.
    expect(reports).toEqual([['a.png']])
  })

  it('offers the sources in a sheet and keeps only what fits of a multiple pick', async () => {
    // Three paths come back but only one place is free (2 minus the one entry), so "y.png" and
    // "z.png" are dropped.
    vi.spyOn(TakePicture, 'choicePhoto').mockResolvedValue(['/CACHE/x.png', '/CACHE/y.png', '/CACHE/z.png'])
    const options = [
      { id: 'galleryPhoto', label: '相册' },
      { id: 'choicePhoto', label: '多选' },
    ]
    const { reports } = await mountGrid({ maxCount: 2, images: ['a.png'], options })
    addTile()!.click()
    await flushPromises()
    const rows = qa('.single-select-sheet__row')
    // With two sources the add tile opens a sheet first. With a single one, as in the tests above,
    // the tap goes straight to the camera.
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['相册', '多选'])
    rows[1].click()
    await flushPromises()
    await flushPromises()
    expect(reports.at(-1)).toEqual(['a.png', '/CACHE/x.png'])
    expect(addTile()).toBeNull()
  })

  it('a long press turns delete mode on and off; a tap in delete mode removes and ends it', async () => {
    const { reports } = await mountGrid({ maxCount: 5, images: ['a.png', 'b.png', 'c.png'] })
    await longPress(tiles()[0])
    expect(qa('.picker-tile__delete')).toHaveLength(3)
    expect(qa('.picker-tile__delete')[0].textContent).toContain('删除')
    await longPress(tiles()[0])
    expect(qa('.picker-tile__delete')).toHaveLength(0)
    // The third press turns delete mode on again, so the tap that follows removes "b.png" instead
    // of opening the viewer.
    await longPress(tiles()[0])
    tiles()[1].click()
    await flushPromises()
    // A single report: switching delete mode on or off does not call `onChange`.
    expect(reports).toEqual([['a.png', 'c.png']])
    expect(qa('.picker-tile__delete')).toHaveLength(0)
  })

  it('the delete bar removes and delete mode stays; after two removals of six the add tile is back', async () => {
    const { reports } = await mountGrid({ maxCount: 5, images: ['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png'], deleteMode: true })
    // Index 0 is whatever tile is first at that moment: "a.png" here, and "b.png" at the second
    // click.
    qa('.picker-tile__delete')[0].click()
    await flushPromises()
    // Five entries are left and the limit is 5, so the grid is still full; only the next removal,
    // down to four, makes room.
    expect(addTile()).toBeNull()
    qa('.picker-tile__delete')[0].click()
    await flushPromises()
    expect(reports).toEqual([
      ['b.png', 'c.png', 'd.png', 'e.png', 'f.png'],
      ['c.png', 'd.png', 'e.png', 'f.png'],
    ])
    expect(addTile()).not.toBeNull()
    expect(qa('.picker-tile__delete')).toHaveLength(4)
  })

  it('read-only: a long press does nothing and a tap opens the viewer', async () => {
    const view = vi.spyOn(viewer, 'openViewer').mockImplementation(() => undefined)
    await mountGrid({ maxCount: 5, images: ['a.png'], readOnly: true })
    await longPress(tiles()[0])
    expect(qa('.picker-tile__delete')).toHaveLength(0)
    tiles()[0].click()
    // Polled, because the viewer need not have been opened by the time `click` returns.
    await vi.waitFor(() => expect(view).toHaveBeenCalled())
    // A read-only working list has no "#", so the viewer gets just the entry.
    expect(view).toHaveBeenCalledWith(['a.png'], 0)
  })

  it('opens the viewer at the first equal entry, on the working list', async () => {
    const view = vi.spyOn(viewer, 'openViewer').mockImplementation(() => undefined)
    await mountGrid({ maxCount: 5, images: ['a.png', 'b.png', 'a.png'] })
    // The third tile is the second "a.png". The position is looked up by text, so it opens at 0
    // and not at 2.
    tiles()[2].click()
    tiles()[1].click()
    await vi.waitFor(() => expect(view).toHaveBeenCalledTimes(2))
    // The list handed over still carries the "#" marker, as three entries of 5 leave room for it.
    expect(view.mock.calls).toEqual([
      [['a.png', 'b.png', 'a.png', '#'], 0],
      [['a.png', 'b.png', 'a.png', '#'], 1],
    ])
  })

  it('a screen rebuild with the same maxCount keeps the grid; a new maxCount remakes it', async () => {
    vi.spyOn(TakePicture, 'takePhoto').mockResolvedValue('/CACHE/9.png')
    const { state } = await mountGrid({ maxCount: 5, images: ['a.png'] })
    addTile()!.click()
    await flushPromises()
    // New images alone must not reset the grid, or the shot just taken would vanish whenever the
    // screen rebuilds.
    state.images = ['z.png']
    await flushPromises()
    expect(tiles().map((t) => t.dataset.entry)).toEqual(['a.png', '/CACHE/9.png'])
    // The remade grid starts from the current `images`, so the shot is gone; "z.png" alone fills
    // the limit of 1.
    state.maxCount = 1
    await flushPromises()
    expect(tiles().map((t) => t.dataset.entry)).toEqual(['z.png'])
    expect(addTile()).toBeNull()
  })
})

describe('ImagePickerWidget files of removed entries', () => {
  it('deletes only a file the grid added in this visit that no remaining entry names', async () => {
    const earlier = await writeCacheFile('1000.png', new Blob(['e']))
    const mine = await writeCacheFile('2000.png', new Blob(['m']))
    const twice = await writeCacheFile('3000.png', new Blob(['t']))
    // The same path is handed out twice, so two entries name one file.
    const shots = [mine, twice, twice]
    vi.spyOn(TakePicture, 'takePhoto').mockImplementation(async () => shots.shift())
    await mountGrid({ maxCount: 9, images: [earlier], deleteMode: true })
    for (let i = 0; i < 3; i++) {
      addTile()!.click()
      await flushPromises()
    }
    // Finds the first tile with that entry, so calling it again for `twice` reaches the remaining
    // copy.
    const bar = (entry: string) => document.querySelector<HTMLElement>(`[data-entry="${entry}"] .picker-tile__delete`)!
    bar(earlier).click()
    bar(twice).click() // the other copy still names the file
    await flushPromises()
    // `earlier` is out of the list, but it came in with `images` and may be in use elsewhere, so
    // its file stays.
    expect(media.removed).toEqual([])
    bar(mine).click()
    bar(twice).click()
    await flushPromises()
    // Sorted because the order of the two deletions is not part of the rule.
    expect(media.removed.sort()).toEqual(['2000.png', '3000.png'])
    expect(media.files.has('1000.png')).toBe(true)
  })
})

describe('ImagePickerWidget photos in quick succession', () => {
  /** A camera whose copies end when the test says so; each shot holds its place at once. */
  function slowCamera() {
    // One pair of callbacks for each shot, in the order taken; `copies[1]` ends the second photo's
    // copy.
    const copies: { resolve: (path: string | undefined) => void; reject: (e: Error) => void }[] = []
    vi.spyOn(TakePicture, 'takePhoto').mockImplementation((hooks = {}) => {
      // `onPicked` asks the grid for one place and answers how many it got. Without a place the
      // shot ends with no path and no copy is started.
      if (hooks.onPicked && hooks.onPicked(1) < 1) return Promise.resolve(undefined)
      return new Promise((resolve, reject) => copies.push({ resolve, reject }))
    })
    return copies
  }
  const entries = () => tiles().map((t) => t.dataset.entry)
  const pendingTiles = () => qa('.image-picker__pending')

  // The count of photos being stored lives outside the grid, so a copy left open by one test would
  // make `photosPending` true in the next.
  beforeEach(resetPhotoStore)

  it('keeps both photos in the order taken when the second copy ends first', async () => {
    const copies = slowCamera()
    const { reports } = await mountGrid({ maxCount: 5, images: ['a.png'] })
    addTile()!.click()
    // Clicked without waiting: the second shot starts while the first is still being stored.
    addTile()!.click()
    await flushPromises()
    expect(pendingTiles()).toHaveLength(2)
    expect(photosPending()).toBe(true)
    copies[1].resolve('/CACHE/2.png')
    await flushPromises()
    // the first photo's place stays held before the second
    expect(reports.at(-1)).toEqual(['a.png', '/CACHE/2.png'])
    expect(pendingTiles()).toHaveLength(1)
    // Reads the grid's children in page order, a tile by its entry and the others by their class,
    // to show that the held place stands before the second photo.
    expect(qa('.image-picker > *').map((el) => el.dataset.entry ?? el.className)).toEqual(['a.png', 'image-picker__pending', '/CACHE/2.png', 'image-picker__add'])
    copies[0].resolve('/CACHE/1.png')
    await flushPromises()
    expect(reports.at(-1)).toEqual(['a.png', '/CACHE/1.png', '/CACHE/2.png'])
    expect(entries()).toEqual(['a.png', '/CACHE/1.png', '/CACHE/2.png'])
    expect(photosPending()).toBe(false)
  })

  it('a send that waits for the photos being stored sees them in the list the grid reported', async () => {
    const copies = slowCamera()
    const { reports } = await mountGrid({ maxCount: 5, images: [] })
    addTile()!.click()
    addTile()!.click()
    await flushPromises()
    let seen: string[] | undefined
    // `seen` is taken at the moment the wait ends. If the grid reported after that moment, the
    // list would lack the last photo and a send would miss it.
    const send = photosStored().then(() => (seen = reports.at(-1)))
    copies[0].resolve('/CACHE/1.png')
    await flushPromises()
    expect(seen).toBeUndefined()
    copies[1].resolve('/CACHE/2.png')
    await send
    expect(seen).toEqual(['/CACHE/1.png', '/CACHE/2.png'])
  })

  it('a place held counts towards maxCount; a failed copy gives it back and says so', async () => {
    const copies = slowCamera()
    const { reports } = await mountGrid({ maxCount: 2, images: ['a.png'] })
    addTile()!.click()
    await flushPromises()
    // One entry and one held place already make 2, so no further shot can be started that would
    // not fit.
    expect(addTile()).toBeNull()
    copies[0].reject(new Error('disk full'))
    await flushPromises()
    expect(shownToasts).toContain(SAVE_FAILED)
    expect(pendingTiles()).toHaveLength(0)
    expect(addTile()).not.toBeNull()
    expect(reports).toEqual([['a.png']])
    // A failed copy must end the wait as well, or a send waiting for the photos would never go on.
    expect(photosPending()).toBe(false)
  })

  it('after an upload run the next change reports the addresses, not the device paths', async () => {
    const { reports } = await mountGrid({ maxCount: 5, images: ['/CACHE/1.png', '/CACHE/2.png', '/CACHE/3.png'] })
    // the screen's own list, uploaded until the second photo failed
    const form = ['/CACHE/1.png', '/CACHE/2.png', '/CACHE/3.png']
    let n = 0
    const upload = async (p: string) => {
      if (++n === 2) throw new Error('refused')
      return `https://b.oss/${p.slice(7)}`
    }
    expect(await uploadRun([form], { upload })).toBe(false)
    await flushPromises()
    await longPress(tiles()[2])
    // Removing the third photo forces a report, which shows what the working list now holds: an
    // address for the first and still a path for the second, whose upload failed.
    qa('.picker-tile__delete')[2].click()
    await flushPromises()
    expect(reports.at(-1)).toEqual(['https://b.oss/1.png', '/CACHE/2.png'])
  })
})
