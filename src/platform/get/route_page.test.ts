/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Bindings, Get, GetxController, useController, type GetPage } from '@/platform/get'
import { startWith, stopNavigator } from '@/components/test_navigator'
import { LOAD_FAILED_TEXT } from './route_page'

afterEach(stopNavigator)

class FlakyController extends GetxController {
  readonly text = '内容'
}
class FlakyBinding extends Bindings {
  dependencies() {
    Get.lazyPut(FlakyController)
  }
}
const FlakyPage = defineComponent({
  setup() {
    const c = useController(FlakyController)
    return () => h('p', { class: 'flaky' }, c.value.text)
  },
})
const Plain = defineComponent({ setup: () => () => h('p', 'plain') })

/** A loader that fails its first `failures` calls, as a chunk request without network does. */
function flaky<T>(value: T, failures = 1) {
  let calls = 0
  return vi.fn(async () => {
    if (calls++ < failures) throw new TypeError('Failed to fetch dynamically imported module')
    return value
  })
}

const failedView = () => document.querySelector('[data-route="/flaky"] .route-page__failed') as HTMLElement | null

describe('a route whose code fails to load', () => {
  it.each<[string, () => GetPage]>([
    ['its page chunk', () => ({ name: '/flaky', page: flaky({ default: FlakyPage }), bindings: [new FlakyBinding()] })],
    ['its binding chunk', () => ({ name: '/flaky', page: FlakyPage, bindings: flaky([new FlakyBinding()]) })],
  ])('%s: shows the retry, and a tap loads it', async (_, route) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await startWith(Plain, [route()])
    void Get.toNamed('/flaky')
    await flushPromises()
    expect(failedView()?.textContent).toBe(LOAD_FAILED_TEXT)
    expect(document.querySelector('.flaky')).toBeNull()
    failedView()!.click()
    await flushPromises()
    expect(failedView()).toBeNull()
    expect(document.querySelector('.flaky')?.textContent).toBe('内容')
    expect(warn).toHaveBeenCalledOnce()
  })

  it('a route left before its failed bindings report leaves no unhandled rejection', async () => {
    await startWith(Plain, [{ name: '/flaky', page: FlakyPage, bindings: flaky([new FlakyBinding()], 5) }])
    void Get.toNamed('/flaky')
    Get.back()
    await flushPromises()
    expect(Get.currentRoute).toBe('/page')
  })
})
