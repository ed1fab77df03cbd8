/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Bindings, Get, GetxController } from '@/platform/get'
import { GetSaveView, useGetSaveView } from './get_save_view'
import { routeNames, startWith, stopNavigator } from './test_navigator'

/**
 * Numbers of the closed controllers in closing order, so a test can tell which one closed and how
 * often.
 */
const closes: number[] = []
class RowsController extends GetxController {
  static made = 0
  /**
   * The count goes up before it is read, so the first controller of a test is 1 and one made after
   * a delete is 2.
   */
  readonly n = ++RowsController.made
  rows: string[] = []
  override onClose() {
    closes.push(this.n)
  }
}
class RowsBinding extends Bindings {
  dependencies() {
    Get.lazyPut(RowsController)
  }
}

let builds = 0
const RowsPage = defineComponent({
  setup() {
    const controller = useGetSaveView(RowsController)
    return () => {
      builds++
      // Reading the ref inside the render function is what ties a redraw of the page to the
      // controller's update().
      const c = controller.value
      return h('ul', { class: 'rows', 'data-n': c.n }, c.rows.map((r) => h('li', r)))
    }
  },
})

afterEach(async () => {
  // Stopping is awaited before the resets, so a number pushed while pages close cannot leak into
  // the next test.
  await stopNavigator()
  closes.length = 0
  RowsController.made = 0
  builds = 0
})

describe('GetSaveView', () => {
  it('rebuilds the whole page on update and keeps it while covered', async () => {
    Get.lazyPut(RowsController)
    const host = await startWith(RowsPage, [{ name: '/detail', page: defineComponent({ setup: () => () => h('p', 'detail') }) }])
    const c = Get.find(RowsController)
    c.rows.push('一', '二')
    c.update()
    await flushPromises()
    expect(host.findAll('[data-route="/page"] li').map((li) => li.text())).toEqual(['一', '二'])
    // Taken after the redraw for update(), so the comparison at the end counts just the builds
    // caused by covering the page and coming back.
    const before = builds
    void Get.toNamed('/detail')
    await flushPromises()
    Get.back()
    await flushPromises()
    expect(host.findAll('[data-route="/page"] li')).toHaveLength(2)
    expect(Get.find(RowsController)).toBe(c)
    expect(closes).toEqual([])
    expect(builds).toBe(before)
  })

  it('deletes its controller once when the page goes, and a new visit starts a fresh one', async () => {
    Get.lazyPut(RowsController)
    await startWith(RowsPage)
    expect(Get.find(RowsController).n).toBe(1)
    Get.back()
    await flushPromises()
    expect(closes).toEqual([1])
    expect(Get.isRegistered(RowsController)).toBe(false)
    // The delete took the registration with it, so the new visit needs another one before the page
    // looks for its controller.
    Get.lazyPut(RowsController)
    void Get.toNamed('/page')
    await flushPromises()
    expect(Get.find(RowsController).n).toBe(2)
    expect(routeNames()).toEqual(['/', '/base', '/page'])
  })

  it('does not delete twice when the route binding deleted the controller first', async () => {
    // the start page "/page" shows the rows too; it needs its controller
    Get.lazyPut(RowsController)
    await startWith(RowsPage, [{ name: '/bound', page: RowsPage, bindings: [new RowsBinding()] }])
    Get.back()
    await flushPromises()
    // Leaving the start page closed controller 1; dropping that number leaves the "/bound" visit
    // alone to be counted.
    closes.length = 0
    void Get.toNamed('/bound')
    await flushPromises()
    Get.back()
    await flushPromises()
    // The "/bound" visit makes controller 2, so the list has to be [2], with that number in it
    // once.
    expect(closes).toEqual([RowsController.made])
  })

  it('as a wrapper hands the controller to its slot and deletes it on unmount', async () => {
    Get.lazyPut(RowsController)
    // No navigator takes part here: mounting and unmounting alone drive the controller's life.
    const w = mount(GetSaveView, { props: { type: RowsController }, slots: { default: ({ controller }: { controller: RowsController }) => h('b', `n${controller.n}`) } })
    expect(w.text()).toBe('n1')
    w.unmount()
    expect(closes).toEqual([1])
  })
})
