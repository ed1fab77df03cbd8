/*
 * Exercises what is drawn over a page: the full-screen picture viewer and the upload progress
 * dialog, and also the video player mounted by itself. The overlay tests start a navigator on a
 * small page, open the overlay through its public call, let Vue flush, and then read the document.
 * Flushing matters because the drawn text follows a state change later, not at once. The navigator
 * is stopped after each test so that its routes do not reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Get } from '@/platform/get'
import { isTagShown } from '@/platform/overlay'
import { uploadRun } from '@/utils/upload_run'
import { ImageLoading } from '@/components/imageLoader'
import { startWith, stopNavigator } from '../test_navigator'
import { TakePicture } from './take_picture'
import PlayVideo from './playVideo.vue'

const Page = defineComponent({ setup: () => () => h('p', 'page') })
/**
 * Overlays are drawn into the page's own element, not into a test wrapper, so they are looked up
 * in the whole document.
 */
const q = (s: string) => document.querySelector<HTMLElement>(s)
const text = (s: string) => q(s)?.textContent?.trim()

afterEach(stopNavigator)

describe('Overview', () => {
  it.each([
    { images: ['a.png', 'b.png', 'c.png', '#'], index: 0, counter: '1/3' },
    { images: ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'], index: 4, counter: '5/5' },
  ])('opens $images at $index showing $counter', async ({ images, index, counter }) => {
    await startWith(Page)
    TakePicture.toBigImage(images, index)
    await flushPromises()
    expect(isTagShown('pic')).toBe(true)
    expect(text('.photo-overview__counter')).toBe(counter)
  })

  it('closes by its icon and by the back key, leaving the page', async () => {
    await startWith(Page)
    TakePicture.toBigImage(['https://h/a.png'], 0)
    await flushPromises()
    q('.photo-overview__close')!.click()
    await flushPromises()
    expect(q('.photo-overview')).toBeNull()
    TakePicture.toBigImage(['https://h/a.png'], 0)
    await flushPromises()
    // `openViewer` registers with `backCloses: true`, so the back key is used up by the overlay
    // and the route below stays, as the last check confirms.
    await Get.handleBack()
    await flushPromises()
    expect(q('.photo-overview')).toBeNull()
    expect(Get.currentRoute).toBe('/page')
  })

  it('plays ".mp4" entries and shows the rest as pictures, from the network when remote', async () => {
    await startWith(Page)
    TakePicture.toBigImage(['https://h/v.mp4', 'https://h/p.png', 'https://h/w.avi'], 0)
    await flushPromises()
    expect(q('.play-video video')?.getAttribute('src')).toBe('https://h/v.mp4')
    expect(q('.viewer-picture img')?.getAttribute('src')).toBe('https://h/p.png')
    // the ".avi" page is a video page, never a broken picture
    expect(document.querySelectorAll('.viewer-picture img')).toHaveLength(1)
  })

  it('goes with its page', async () => {
    await startWith(Page)
    TakePicture.toBigImage(['https://h/a.png'], 0)
    await flushPromises()
    // Leaving takes the route out of `stack`; the watcher in `showTaggedOverlay` sees that and
    // closes the overlay, with no close call from here.
    Get.back()
    await flushPromises()
    expect(isTagShown('pic')).toBe(false)
    expect(q('.photo-overview')).toBeNull()
  })
})

describe('PlayVideo', () => {
  it('shows nothing before the video is ready, then toggles play and pause with the sign following', async () => {
    // The mocks replace real playback but still send the events a browser would, so the sign has
    // something to follow. They are plain functions, not arrows, because `this` must be the media
    // element.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'))
      return Promise.resolve()
    })
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('pause'))
    })
    const w = mount(PlayVideo, { props: { url: 'https://h/v.mp4' } })
    await flushPromises()
    const video = w.find('video')
    expect(video.attributes('style')).toContain('display: none')
    expect(video.attributes('loop')).toBeUndefined()
    // No real file is loaded, so the event that makes the video ready is sent by hand.
    await video.trigger('loadedmetadata')
    expect(video.attributes('style') ?? '').not.toContain('display: none')
    expect(w.find('.play-video__button').attributes('aria-label')).toBe('播放')
    await w.find('.play-video__button').trigger('click')
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.find('.play-video__button').attributes('aria-label')).toBe('暂停')
    await w.find('.play-video__button').trigger('click')
    expect(pause).toHaveBeenCalled()
    expect(w.find('.play-video__button').attributes('aria-label')).toBe('播放')
    w.unmount()
  })
})

describe('ImageLoading', () => {
  const progress = () => text('.upload-progress__text')

  it('counts 0/3 to 3/3 and holds against the back key and a tap outside', async () => {
    await startWith(Page)
    ImageLoading.showImageLoading(3)
    await flushPromises()
    expect(progress()).toBe('图片上传进度: 0/3...')
    // Both ways out are tried before the checks: the route must stay and the dialog must still
    // stand, since closing it is left to `dismiss`.
    await Get.handleBack()
    q('.upload-progress-dialog')!.click()
    await flushPromises()
    expect(Get.currentRoute).toBe('/page')
    expect(isTagShown('uploadProgress')).toBe(true)
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      ImageLoading.advance!()
      // Each step is flushed before reading; otherwise the text could still show the previous
      // count.
      await flushPromises()
      seen.push(progress()!)
    }
    expect(seen).toEqual(['图片上传进度: 1/3...', '图片上传进度: 2/3...', '图片上传进度: 3/3...'])
    ImageLoading.dismiss()
    await flushPromises()
    expect(q('.upload-progress-dialog')).toBeNull()
  })

  it('a second dialog counts from 0; the old advance changes nothing', async () => {
    await startWith(Page)
    ImageLoading.showImageLoading(2)
    // `advance` is replaced with each dialog, so the first one is kept here to be called after its
    // dialog has gone.
    const old = ImageLoading.advance!
    old()
    ImageLoading.dismiss()
    ImageLoading.showImageLoading(2)
    await flushPromises()
    // This late call belongs to the dismissed dialog; the new one must still read 0/2, not 1/2.
    old()
    await flushPromises()
    expect(progress()).toBe('图片上传进度: 0/2...')
  })

  it('the upload run keeps server addresses, replaces local paths in order and closes the dialog', async () => {
    await startWith(Page)
    const upload = vi.fn(async (p: string) => `https://b.oss/${p.split('/').pop()}`)
    // The run writes into this array itself. Entry 0 is already a server address and is not
    // uploaded; entries 1 and 2 are replaced in their own places, `/CACHE/1.png` by the address
    // ending in `1.png`.
    const out = ['https://b.oss/old.png', '/CACHE/1.png', '/CACHE/2.png']
    expect(await uploadRun([out], { upload })).toBe(true)
    expect(out).toEqual(['https://b.oss/old.png', 'https://b.oss/1.png', 'https://b.oss/2.png'])
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['/CACHE/1.png', '/CACHE/2.png'])
    expect(isTagShown('uploadProgress')).toBe(false)
  })

  it('a failed upload closes the dialog and fails the caller', async () => {
    await startWith(Page)
    const upload = vi.fn().mockRejectedValue(new Error('offline'))
    // A rejected upload comes back as `false`, not as a thrown error, so a caller has to look at
    // the result.
    expect(await uploadRun([['/CACHE/1.png']], { upload })).toBe(false)
    expect(isTagShown('uploadProgress')).toBe(false)
  })
})
