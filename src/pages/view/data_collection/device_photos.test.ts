/*
 * Mounts the real navigator and equipment form over an in-memory media store, then checks that an
 * unconfirmed photo removal touches neither the files nor the entry. The setup installs a new
 * store for each test, `openForm` brings up the form on an entry, and `longPress` reveals the
 * delete control. The navigator and the registry are shared modules, so the teardown resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Get, NavigatorHost } from '@/platform/get'
import { navigator } from '@/platform/get'
import { registry } from '@/platform/get'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend, type MemoryMediaBackend } from '@/platform/media/memory'
import { DeviceAddBinding } from './device_add_controller'
// Loaded with the file, not inside the first test's time.
import DeviceAddView from './device_add_view.vue'
import { getImageList } from './place_record'
import { closeOverlays } from '@/test/overlays'

// The device photos of an entry are the record's files: taking one off the grid in a later visit
// and leaving without "确定" must leave the file, and the next save still sends it.

let media: MemoryMediaBackend
let host: VueWrapper | undefined
const plain = (text: string) => defineComponent({ setup: () => () => h('p', text) })

beforeEach(async () => {
  media = memoryMediaBackend('/CACHE/')
  await useMediaBackend(media)
})
afterEach(async () => {
  // toasts live in the body too: let them go before the body is cleared
  await closeOverlays()
  host?.unmount()
  navigator.reset()
  registry.reset()
  document.body.innerHTML = ''
})

async function openForm(entry: Record<string, unknown>): Promise<void> {
  host = mount(NavigatorHost, {
    attachTo: document.body,
    props: {
      backKey: false,
      config: {
        routes: [{ name: '/base', page: plain('base') }, { name: '/deviceAdd', page: () => Promise.resolve(DeviceAddView), bindings: () => Promise.resolve([new DeviceAddBinding()]) }],
        unknownRoute: { name: '/notfound', page: plain('notfound') },
        home: { name: '/', page: plain('root') },
        initialRoute: '/base',
      },
    },
  })
  await flushPromises()
  // Not awaited: the promise carries the form's answer, and the form has to stay open while the
  // test works on it.
  void Get.toNamed('/deviceAdd', { arguments: { readOnly: false, info: entry } })
  // The page and its bindings load through promises of their own, so one flush is not enough to
  // get the form rendered.
  for (let i = 0; i < 10; i++) await flushPromises()
}

async function longPress(el: HTMLElement) {
  // Fake timers go in before the press, so that a hold timer started by `pointerdown` can be run
  // forward without real waiting.
  vi.useFakeTimers()
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
  vi.advanceTimersByTime(600)
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  // A browser sends a click after the release too, so the grid has to cope with it here.
  el.click()
  vi.useRealTimers()
  await flushPromises()
}

describe('device photos of an earlier visit', () => {
  it('removed from the grid and left by back, the file stays and the next save still sends it', async () => {
    const files = await Promise.all([1, 2, 3, 4].map((n) => writeCacheFile(`${n}.png`, new Blob([new Uint8Array(8)]))))
    const entry = { usingAddress: '锅炉房', equipmentUrl: JSON.stringify(files) }
    await openForm(entry)
    const tiles = () => [...document.querySelectorAll<HTMLElement>('.picker-tile')]
    // The first of the four files is the certificate, which leaves 2.png, 3.png and 4.png as
    // tiles; the one deleted below is 2.png.
    expect(tiles()).toHaveLength(3)
    await longPress(tiles()[0])
    document.querySelector<HTMLElement>('.picker-tile__delete')!.click()
    await flushPromises()
    expect(tiles()).toHaveLength(2)
    // Leaves without `confirm`, the step that writes the photos back into the entry.
    Get.back()
    for (let i = 0; i < 6; i++) await flushPromises()

    expect(media.removed).toEqual([])
    expect([...media.files.keys()].sort()).toEqual(['1.png', '2.png', '3.png', '4.png'])
    expect(entry.equipmentUrl).toBe(JSON.stringify(files))
    // What would be sent is read from the entry, so all four paths must still be there, 2.png
    // included.
    expect(getImageList({ equipments: [entry] }).imgList[0].url).toEqual(files)
  })
})
