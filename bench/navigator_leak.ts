// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file */
// 50 push/pop cycles of a screen must leave the registry, the event bus and the mounted pages as they were.
import { expect, test } from 'vitest'
import { defineComponent, h, onBeforeUnmount, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { EventBus } from '@/utils/EventBus'
import { Bindings, Get, GetxController, NavigatorHost, stack, useController, type GetPage } from '@/platform/get'

/**
 * Pages mounted minus pages unmounted, shared by every page component below.
 */
let mounted = 0

class ScreenController extends GetxController {
  override onInit() {
    // The listener refers to this controller, so one left behind would keep a closed controller
    // reachable from the bus.
    EventBus.instance.addListener('rectifyRefresh', () => this.update())
  }
  override onClose() {
    EventBus.instance.removeListener('rectifyRefresh')
  }
}
class SideController extends GetxController {}
class ScreenBinding extends Bindings {
  dependencies() {
    Get.lazyPut(ScreenController)
    // registered but never looked up: must go with the route too
    Get.lazyPut(SideController)
  }
}

/**
 * Wraps a render function in a component that keeps the mounted count; ScreenPage does its own
 * counting because its setup also needs the controller.
 */
const counted = (render: () => ReturnType<typeof h>) =>
  defineComponent({
    setup() {
      onMounted(() => mounted++)
      onBeforeUnmount(() => mounted--)
      return render
    },
  })

const ScreenPage = defineComponent({
  setup() {
    const c = useController(ScreenController)
    onMounted(() => mounted++)
    onBeforeUnmount(() => mounted--)
    return () => h('p', String(c.value.closed))
  },
})

const routes: GetPage[] = [
  { name: '/list', page: counted(() => h('p', 'list')) },
  { name: '/screen', page: async () => ScreenPage, bindings: async () => [new ScreenBinding()] },
]

/**
 * Each call builds a new object, so an earlier snapshot stays as it was while navigation goes on.
 */
const figures = () => ({
  registry: Get.registrySize(),
  busNames: EventBus.instance.names().length,
  mountedPages: mounted,
  stack: stack.value.length,
})

test('navigator leak check', async () => {
  const w = mount(NavigatorHost, {
    props: { backKey: false, config: { routes, unknownRoute: routes[0], home: routes[0], initialRoute: '/list' } },
  })
  await flushPromises()
  // Taken after the flush, so the initial list page belongs to the baseline.
  const start = figures()
  let peak = start
  const t0 = performance.now()
  for (let i = 0; i < 50; i++) {
    // The promise is kept and awaited only after going back, leaving the screen open for the steps
    // between.
    const result = Get.toNamed('/screen', { arguments: i })
    await flushPromises()
    if (i === 0) peak = figures()
    EventBus.instance.commit('rectifyRefresh')
    await Get.handleBack()
    await result
    await flushPromises()
  }
  const ms = performance.now() - t0
  const end = figures()
  console.log(`start ${JSON.stringify(start)}`)
  console.log(`while open ${JSON.stringify(peak)}`)
  console.log(`after 50 push/pop cycles ${JSON.stringify(end)} (${ms.toFixed(0)} ms)`)
  // Proves the screen really opened on top of a still mounted list; without it, navigation that
  // did nothing would pass the next check.
  expect(peak.mountedPages).toBe(start.mountedPages + 1)
  // One page left mounted per cycle would show here as start plus 50.
  expect(end).toEqual(start)
  w.unmount()
})
