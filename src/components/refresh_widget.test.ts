/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Get, useController } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import RefreshWidget from './refresh_widget.vue'
import { Refresh, RefreshController } from './refresh'

/** A list controller that answers only when the test says so. */
class ListA extends BaseGetPageController {
  rows: string[] = []
  /**
   * Keeps the page number as it stood at the moment of the request, along with the frame's own
   * refresh controller, through which a test can later end the load.
   */
  calls: { kind: 'first' | 'pull' | 'down'; page: number; rc: RefreshController }[] = []
  override requestData(rc: RefreshController, refresh: Refresh = Refresh.first): void {
    this.calls.push({ kind: refresh.name, page: this.pageNum, rc })
  }
  /**
   * The order matters: rows and state are set first, because update() is what makes the frame
   * redraw with them.
   */
  answer(rows: string[], state: number): void {
    this.rows = rows
    this.loadState.value = state
    this.update()
  }
}
/**
 * A distinct class with the same behaviour, so that both can be registered under one tag and stay
 * separate controllers.
 */
class ListB extends ListA {}

const mounted: { unmount(): void }[] = []
// The screens are unmounted before their controllers are deleted. Both the untagged and the 't'
// registrations are removed, so the next test starts with a new controller and an empty call list.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  for (const tag of [undefined, 't']) {
    Get.delete(ListA, { tag })
    Get.delete(ListB, { tag })
  }
})

/** A screen with one frame per entry of `frames`, each showing its controller's rows. */
function screen(frames: { type: typeof ListA; tag?: string }[]) {
  // Builds the page around the frames the way a real one would: the page obtains the controllers
  // in setup, and each frame finds its own by type and tag.
  const Screen = defineComponent({
    setup() {
      const controllers = frames.map((f) => useController(f.type, { tag: f.tag }))
      // The rows are read inside the slot, as a page's template does.
      return () =>
        h(
          'div',
          frames.map((f, i) =>
            h(RefreshWidget as never, { type: f.type, tag: f.tag }, { default: () => controllers[i].value.rows.map((r) => h('li', { class: 'row' }, r)) }),
          ),
        )
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Names the layer a frame is showing. The spinner is looked for first, then a message; 'rows' is
 * what remains, so it says nothing about how many rows there are.
 */
const layerText = (el: { find(s: string): { exists(): boolean; text(): string } }) => {
  if (el.find('[data-testid="refresh-loading"]').exists()) return 'spinner'
  const message = el.find('.refresh-widget__message')
  return message.exists() ? message.text() : 'rows'
}

describe('RefreshWidget', () => {
  it('starts one first load and shows the spinner until the controller redraws', async () => {
    Get.lazyPut(ListA)
    const wrapper = screen([{ type: ListA }])
    const c = Get.find(ListA)
    // Mounting alone has triggered the load, without any call from the test.
    expect(c.calls.map((x) => x.kind)).toEqual(['first'])
    expect(c.calls[0].rc).toBeInstanceOf(RefreshController)
    expect(layerText(wrapper)).toBe('spinner')

    // A bare change of loadState redraws nothing.
    c.loadState.value = 1
    await nextTick()
    expect(layerText(wrapper)).toBe('spinner')

    // Same loadState as before; the difference is the update() inside answer().
    c.answer(['a', 'b'], 1)
    await nextTick()
    expect(layerText(wrapper)).toBe('rows')
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    expect(wrapper.find('.refresh-widget__footer').text()).toBe('上拉加载')
    // Redrawing with content must not count as another first load.
    expect(c.calls).toHaveLength(1)
  })

  it.each([
    [2, '暂无数据'],
    [3, '加载出错了！'],
  ])('load state %i shows "%s"', async (state, text) => {
    Get.lazyPut(ListA)
    const wrapper = screen([{ type: ListA }])
    Get.find(ListA).answer([], state)
    await nextTick()
    expect(layerText(wrapper)).toBe(text)
    // The footer belongs to the content layer, so the empty and error layers offer no loading of
    // further pages.
    expect(wrapper.find('.refresh-widget__footer').exists()).toBe(false)
  })

  it('keeps the rows on screen while a pull is under way, until the controller redraws', async () => {
    Get.lazyPut(ListA)
    const wrapper = screen([{ type: ListA }])
    const c = Get.find(ListA)
    c.answer(['a', 'b'], 1)
    await nextTick()
    // The controller clears its rows when the pull starts; the header redraws, the rows do not.
    c.rows = []
    c.calls[0].rc.requestRefresh()
    await nextTick()
    // Two rows remain although the controller's list is already empty: the slot has not been drawn
    // again.
    expect(wrapper.findAll('.row')).toHaveLength(2)
    c.answer(['c'], 1)
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['c'])
  })

  it('three frames of one controller under one tag follow its state; another controller keeps its own', async () => {
    Get.lazyPut(ListA, undefined, { tag: 't' })
    Get.lazyPut(ListB, undefined, { tag: 't' })
    const wrapper = screen([
      { type: ListA, tag: 't' },
      { type: ListA, tag: 't' },
      { type: ListA, tag: 't' },
      { type: ListB, tag: 't' },
    ])
    const a = Get.find(ListA, { tag: 't' })
    // One request per frame, not per controller: three frames share this one, and each makes its
    // own first load.
    expect(a.calls.map((x) => x.kind)).toEqual(['first', 'first', 'first'])
    a.answer([], 2)
    await nextTick()
    const frames = wrapper.findAll('.refresh-widget')
    // The single answer switches the three frames together, while the fourth, bound to the other
    // class under the same tag, still waits.
    expect(frames.map(layerText)).toEqual(['暂无数据', '暂无数据', '暂无数据', 'spinner'])
    Get.find(ListB, { tag: 't' }).answer(['x'], 1)
    await nextTick()
    expect(frames.map(layerText)).toEqual(['暂无数据', '暂无数据', '暂无数据', 'rows'])
  })

  it('hiding and showing the frame again (a tab switch) loads nothing', async () => {
    Get.lazyPut(ListA)
    const shown = ref(true)
    const Tabs = defineComponent({
      setup() {
        // The frame is hidden by style and stays mounted, so its setup does not run again when it
        // is shown.
        return () =>
          h('div', [
            h('div', { style: { display: shown.value ? '' : 'none' } }, [h(RefreshWidget as never, { type: ListA })]),
            h('span', shown.value ? 'a' : 'b'),
          ])
      },
    })
    const wrapper = mount(Tabs, { attachTo: document.body })
    mounted.push(wrapper)
    Get.find(ListA).answer(['a'], 1)
    for (const v of [false, true, false, true]) {
      shown.value = v
      await nextTick()
    }
    expect(Get.find(ListA).calls).toHaveLength(1)
  })

  it('a tap on a failed footer loads the next page; a tap on an idle one does nothing', async () => {
    Get.lazyPut(ListA)
    const wrapper = screen([{ type: ListA }])
    const c = Get.find(ListA)
    c.answer(['a'], 1)
    await nextTick()
    const footer = wrapper.find('.refresh-widget__footer')
    await footer.trigger('click')
    // The one call is the first load, so the tap on the idle footer has added none.
    expect(c.calls).toHaveLength(1)

    // The controller handed over with the first load also drives this footer, so the test can set
    // its state from outside.
    const rc = c.calls[0].rc
    rc.loadFailed()
    await nextTick()
    expect(footer.text()).toBe('加载失败，点击重试！')
    await footer.trigger('click')
    // The retry moved the page number from 1 to 2 before the request was made.
    expect(c.calls.map((x) => [x.kind, x.page])).toEqual([
      ['first', 1],
      ['down', 2],
    ])
    expect(footer.text()).toBe('加载中')
    rc.loadNoData()
    await nextTick()
    expect(footer.text()).toBe('没有更多数据了')
  })

  it('scrolling to the end loads more once; a footer at "no more data" does not', async () => {
    Get.lazyPut(ListA)
    const wrapper = screen([{ type: ListA }])
    const c = Get.find(ListA)
    c.answer(['a'], 1)
    await nextTick()
    const scroller = wrapper.find('.refresh-widget__scroller').element as HTMLElement
    // Fixes the geometry by hand: with a height of 1000 and 400 visible, the end is reached at a
    // scroll position of 600. At 300 there are still 300 left below.
    const scrollTo = (top: number) => {
      vi.spyOn(scroller, 'scrollHeight', 'get').mockReturnValue(1000)
      vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(400)
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollTo(300)
    expect(c.calls).toHaveLength(1)
    scrollTo(600)
    // The second event at the end finds the footer already loading and must not request again.
    scrollTo(600)
    expect(c.calls.map((x) => x.kind)).toEqual(['first', 'down'])
    c.calls[1].rc.loadNoData()
    // Leaving the end and coming back rules out that the request is missing merely because the
    // position did not change.
    scrollTo(0)
    scrollTo(600)
    expect(c.calls).toHaveLength(2)
    await flushPromises()
  })

  it('a pull made while the footer loads refreshes once that load has ended', async () => {
    Get.lazyPut(ListA)
    const wrapper = screen([{ type: ListA }])
    const c = Get.find(ListA)
    c.answer(['a'], 1)
    await nextTick()
    const rc = c.calls[0].rc
    // Puts the footer into loading directly on the handle, so the controller's call list stays at
    // the first load.
    rc.requestLoading()
    // The event is emitted by hand in place of the pull gesture.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await nextTick()
    // The pull is held back, not dropped: no request is made while the footer is loading.
    expect(c.calls.map((x) => x.kind)).toEqual(['first'])
    rc.loadComplete()
    await nextTick()
    // Ending the footer's load releases the waiting pull without a second gesture.
    expect(c.calls.map((x) => x.kind)).toEqual(['first', 'pull'])
  })
})
