/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Get } from '@/platform/get'
import MyAppBar, { AppBarBackType, MyTitle } from './custom_appbar.vue'
import BaseScaffold from './custom_scaffold.vue'
import { frameHeight, measureFrame } from './custom_scaffold'
import { routeNames, startWith, stopNavigator } from './test_navigator'

// Runs after tests that only mount a component as well, so it has to cope with no navigator having
// been started.
afterEach(stopNavigator)

type BarProps = { leadingType?: AppBarBackType; leading?: boolean }

/**
 * Builds a page whose bar has a title and, on request, a leading slot. The slot is spread in only
 * when asked for, so otherwise the bar sees no such slot at all, not one that renders nothing. Vue
 * treats an undefined leadingType as not passed, so the prop's default applies.
 */
function barPage(bar: BarProps) {
  return defineComponent({
    setup: () => () =>
      h(MyAppBar, { leadingType: bar.leadingType }, {
        title: () => h(MyTitle, { text: '标题' }),
        ...(bar.leading ? { leading: () => h('span', { class: 'own-leading' }, '我的') } : {}),
      }),
  })
}

describe('MyAppBar back control', () => {
  it.each<[string, BarProps, string | null]>([
    ['no leadingType: back arrow', {}, 'arrow-left'],
    ['Back: back arrow', { leadingType: AppBarBackType.Back }, 'arrow-left'],
    ['Close: cross', { leadingType: AppBarBackType.Close }, 'cross'],
    ['None: nothing', { leadingType: AppBarBackType.None }, null],
  ])('%s', (_name, bar, icon) => {
    const w = mount(barPage(bar))
    const back = w.find('.app-bar-back')
    if (icon === null) {
      expect(back.exists()).toBe(false)
      // With None the left side of Vant's bar has to be empty too, so no text may stand in for the
      // missing control.
      expect(w.find('.van-nav-bar__left').text()).toBe('')
    } else {
      expect(back.find(`.van-icon-${icon}`).exists()).toBe(true)
      expect(back.find('.van-icon').attributes('style')).toContain('font-size: 24px')
    }
  })

  it.each([AppBarBackType.Back, AppBarBackType.None, AppBarBackType.Close])('leading wins over leadingType %s', (leadingType) => {
    const w = mount(barPage({ leadingType, leading: true }))
    expect(w.find('.own-leading').exists()).toBe(true)
    expect(w.find('.app-bar-back').exists()).toBe(false)
  })

  it('shows the title in white, 18, weight 500, and the elevation as a shadow', () => {
    const w = mount(barPage({}))
    expect(w.find('.my-title').text()).toBe('标题')
    expect(w.find('.my-app-bar').attributes('style')).toContain('box-shadow: 0 0.5px 1px')
    const flat = mount(MyAppBar, { props: { elevation: 0 } })
    expect(flat.find('.my-app-bar').attributes('style')).toContain('box-shadow: none')
  })

  it('closes the page at once without a guard', async () => {
    const host = await startWith(barPage({}))
    // The page is opened above "/base", so there is a route to return to and a pop shows as the
    // last name leaving this list.
    expect(routeNames()).toEqual(['/', '/base', '/page'])
    await host.find('[data-route="/page"] .app-bar-back').trigger('click')
    await flushPromises()
    expect(routeNames()).toEqual(['/', '/base'])
  })
})

describe('one guard for the bar and the back key', () => {
  // The same guard goes to the scaffold and to the bar, so a press that asked both would log
  // "asked" twice. Answers are taken from the front of the list, one for each call; once it is
  // empty the guard answers false and the page stays.
  function guardedPage(answers: boolean[], asked: string[]) {
    const guard = async () => {
      asked.push('asked')
      return answers.shift() ?? false
    }
    return defineComponent({
      setup: () => () =>
        h(BaseScaffold, { onWillPop: guard }, {
          appBar: () => h(MyAppBar, { onWillPop: guard }, { title: () => h(MyTitle, { text: '表单' }) }),
          body: () => h('p', { class: 'body' }, '内容'),
        }),
    })
  }

  it.each<[string, (host: Awaited<ReturnType<typeof startWith>>) => Promise<unknown>]>([
    ['the bar', (host) => host.find('[data-route="/page"] .app-bar-back').trigger('click')],
    ['the back key', () => Get.handleBack()],
  ])('a false answer keeps the page for %s, a true one closes it', async (_name, press) => {
    const asked: string[] = []
    const host = await startWith(guardedPage([false, true], asked))
    await press(host)
    await flushPromises()
    // One entry for one press. Had the guard run twice here, the second call would have used up
    // the true that is meant for the next press.
    expect(asked).toEqual(['asked'])
    expect(routeNames()).toEqual(['/', '/base', '/page'])
    await press(host)
    await flushPromises()
    expect(asked).toEqual(['asked', 'asked'])
    expect(routeNames()).toEqual(['/', '/base'])
  })
})

describe('a bar guard without a frame guard', () => {
  it('the back key asks the bar\'s question too, once', async () => {
    const asked: string[] = []
    // The comma expression logs the question first and then yields false, so the guard refuses to
    // leave.
    const guard = async () => (asked.push('asked'), false)
    const page = defineComponent({
      // The scaffold gets no props, so the bar's guard is the only one the back key can find.
      setup: () => () =>
        h(BaseScaffold, null, {
          appBar: () => h(MyAppBar, { onWillPop: guard }, { title: () => h(MyTitle, { text: '表单' }) }),
          body: () => h('p', '内容'),
        }),
    })
    await startWith(page)
    await Get.handleBack()
    await flushPromises()
    expect(asked).toEqual(['asked'])
    expect(routeNames()).toEqual(['/', '/base', '/page'])
  })
})

describe('two taps on the back arrow during an async guard', () => {
  it.each<[string, (host: Awaited<ReturnType<typeof startWith>>) => Promise<unknown>]>([
    ['the bar', (host) => host.find('[data-route="/page"] .app-bar-back').trigger('click')],
    ['the back key', () => Get.handleBack()],
  ])('pop one page (%s)', async (_name, press) => {
    // Holds the resolver of the newest guard promise, so the test decides when the guard answers.
    // The empty function only stands in until the guard first runs.
    let release: (leave: boolean) => void = () => {}
    let asked = 0
    const guard = () => {
      asked++
      return new Promise<boolean>((r) => (release = r))
    }
    const page = defineComponent({
      setup: () => () =>
        h(BaseScaffold, { onWillPop: guard }, {
          appBar: () => h(MyAppBar, { onWillPop: guard }, { title: () => h(MyTitle, { text: '表单' }) }),
        }),
    })
    const host = await startWith(page)
    // Neither press is awaited, so the second one comes while the guard's promise is still
    // pending.
    void press(host)
    void press(host)
    await flushPromises()
    // One resolver is enough only if the guard ran once: a second call would have overwritten it
    // and left the first promise pending for good.
    release(true)
    await flushPromises()
    expect(asked).toBe(1)
    // Two pops would have taken "/base" away as well.
    expect(routeNames()).toEqual(['/', '/base'])
  })
})

describe('BaseScaffold', () => {
  it('shows the body from the top when there is no bar', () => {
    const w = mount(BaseScaffold, { slots: { body: () => h('p', { class: 'body' }, '内容') } })
    expect(w.find('.my-app-bar').exists()).toBe(false)
    expect(w.find('.base-scaffold').element.firstElementChild?.classList.contains('base-scaffold__body')).toBe(true)
    expect(w.find('.body').text()).toBe('内容')
  })

  it('does not register a guard of its own, so the page guard stays in charge', async () => {
    const { onWillPop } = await import('@/platform/get')
    const asked: string[] = []
    const page = defineComponent({
      setup() {
        // The guard belongs to the page's own setup, while the scaffold below gets no onWillPop. A
        // guard registered by the scaffold for the missing prop could answer in the page's place,
        // and the log would then lack "page" or the route would be gone.
        onWillPop(() => {
          asked.push('page')
          return false
        })
        return () => h(BaseScaffold, null, { body: () => h('p', 'x') })
      },
    })
    await startWith(page)
    await Get.handleBack()
    expect(asked).toEqual(['page'])
    expect(routeNames()).toEqual(['/', '/base', '/page'])
  })

  it('keeps its height when the keyboard makes the window shorter', () => {
    // Sets the window size and measures directly, without a resize event. The properties must be
    // configurable, or the second call could not define them again.
    const set = (w: number, h: number) => {
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true })
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true })
      measureFrame()
    }
    set(375, 667)
    expect(frameHeight.value).toBe(667)
    set(375, 400) // keyboard open
    // 400 is below the 667 kept for width 375, so measureFrame changes nothing.
    expect(frameHeight.value).toBe(667)
    set(667, 375) // a new width starts over
    // Width 667 differs from the stored 375, so the height is replaced although 375 is less than
    // 667.
    expect(frameHeight.value).toBe(375)
  })
})
