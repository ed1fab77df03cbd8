/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { EventBus } from '@/utils/EventBus'
import { Bindings, Get, GetxController, NavigatorHost, onWillPop, registerBackHandler, stack, useController, usePageOverlayHost, type GetPage } from './index'
import { exitRequests, navigator, setTapHoldMs } from './navigator'
import { isLoadingShown, showLoading } from '@/platform/overlay'
import { registry } from './registry'

/**
 * Lifecycle events in the order they happen. Tests compare the whole array, so an extra, missing
 * or swapped onInit or onClose fails them.
 */
const log: string[] = []

class ListController extends GetxController {
  /**
   * Counts instances across the file, since a static outlives a test; `afterEach` sets it back to
   * 0 so that each test numbers its controllers from 1.
   */
  static made = 0
  readonly n = ++ListController.made
  /**
   * A plain field and not a ref: changing it redraws nothing until `update()` is called.
   */
  count = 0
  override onInit() {
    log.push(`init list ${this.n}`)
  }
  override onClose() {
    log.push(`close list ${this.n}`)
  }
}

/** Holds "Logout" while alive, like the home shell's controllers. */
class ShellController extends GetxController {
  static made = 0
  readonly n = ++ShellController.made
  override onInit() {
    log.push(`init shell ${this.n}`)
    // The message carries the instance number, so a test can tell which shell controller answered
    // the event.
    EventBus.instance.addListener('Logout', () => log.push(`logout ${this.n}`))
  }
  override onClose() {
    log.push(`close shell ${this.n}`)
    // Removal gives only the event's name, so it cannot say whose listener is meant. A shell
    // closing after its successor's onInit would take the successor's listener away, which is why
    // the order of close and init matters.
    EventBus.instance.removeListener('Logout')
  }
}

class ListBinding extends Bindings {
  dependencies() {
    // Only registers the class; the instance is made when a page first looks it up, and that is
    // when "init list" is logged.
    Get.lazyPut(ListController)
  }
}
class ShellBinding extends Bindings {
  dependencies() {
    Get.lazyPut(ShellController)
  }
}

/**
 * Draws both the instance number and the count, so the text shows which controller the page got
 * and whether it has redrawn since the count changed.
 */
const ListPage = defineComponent({
  setup() {
    const c = useController(ListController)
    return () => h('p', { class: 'list' }, `list ${c.value.n} count ${c.value.count}`)
  },
})
const ShellPage = defineComponent({
  setup() {
    // The result is not needed: the lookup itself creates the controller, and with it the "Logout"
    // listener.
    useController(ShellController)
    return () => h('p', { class: 'shell' }, 'shell')
  },
})
const Plain = (text: string) => defineComponent({ setup: () => () => h('p', { class: 'plain' }, text) })

/**
 * Two names share `ListBinding` and two share `ShellBinding`, so tests can open the same
 * controller class through the same route name or through different ones.
 */
const routes: GetPage[] = [
  { name: '/list', page: ListPage, bindings: [new ListBinding()] },
  // bindings that load with the page's chunk
  { name: '/lazyList', page: async () => ListPage, bindings: async () => [new ListBinding()] },
  { name: '/shell', page: ShellPage, bindings: [new ShellBinding()] },
  { name: '/shell2', page: ShellPage, bindings: [new ShellBinding()] },
  { name: '/plain', page: Plain('plain') },
  { name: '/mine', page: Plain('mine'), transition: 'leftToRight' },
]

let wrapper: VueWrapper | undefined

/**
 * Mounts the host with the root page and "/plain" above it, so the first page a test pushes is
 * entry 2 of the stack. The back key is not hooked up; tests call `Get.handleBack()` themselves.
 */
async function start(): Promise<VueWrapper> {
  wrapper = mount(NavigatorHost, {
    props: {
      backKey: false,
      config: { routes, unknownRoute: { name: '/notfound', page: Plain('路由没有找到') }, home: { name: '/', page: Plain('root') }, initialRoute: '/plain' },
    },
  })
  await flushPromises()
  return wrapper
}

/**
 * Full names from the bottom of the stack to the top, query included.
 */
const names = () => stack.value.map((e) => e.name)

// The navigator, the registry and the event bus are shared by the whole process, so whatever a
// test leaves in them would reach the next one. The log is emptied in place because the
// controllers hold on to this same array.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  registry.reset()
  log.length = 0
  ListController.made = 0
  ShellController.made = 0
  EventBus.instance.removeListener('Logout')
})

describe('navigator', () => {
  it('starts with "/" and the initial route above it', async () => {
    await start()
    expect(names()).toEqual(['/', '/plain'])
  })

  // Five ways for a page to leave. Only the first hands over a value; the other four must still
  // settle the promise, with undefined, or the caller that opened the page would wait forever.
  it.each([
    ['back with a result', () => Get.back({ id: 7 }), { id: 7 }],
    ['back without a result', () => Get.back(), undefined],
    ['the back key', () => void Get.handleBack(), undefined],
    ['a replace of the top route', () => void Get.offNamed('/plain'), undefined],
    ['a replace of the whole stack', () => void Get.offAllNamed('/plain'), undefined],
  ])('an awaited push resolves on %s', async (_name, leave, expected) => {
    await start()
    const result = Get.toNamed('/list')
    await flushPromises()
    leave()
    await expect(result).resolves.toEqual(expected)
  })

  it('gives the page the query of its name as parameters and keeps the full name', async () => {
    await start()
    // Not awaited: the entry is on the stack as soon as the call returns, so name, parameters and
    // arguments can be read at once. The "+" in the query is read as a space, giving x = "a b".
    void Get.toNamed('/list?title=安全自查&x=a+b', { arguments: { placeId: 3 } })
    expect(Get.currentRoute).toBe('/list?title=安全自查&x=a+b')
    expect(Get.parameters).toEqual({ title: '安全自查', x: 'a b' })
    expect(Get.arguments).toEqual({ placeId: 3 })
    // The getters read the top entry, so a push without a query gives empty parameters and not
    // those of the page below.
    void Get.toNamed('/list')
    expect(Get.parameters).toEqual({})
  })

  it('opens names outside the table on the not-found page', async () => {
    const w = await start()
    void Get.toNamed('/taskHistory')
    await flushPromises()
    // The entry keeps the name that was asked for; only the page drawn for it comes from
    // `unknownRoute`.
    expect(Get.currentRoute).toBe('/taskHistory')
    expect(w.find('[data-top="true"]').text()).toBe('路由没有找到')
  })

  // Both pushes use the name "/list" with different arguments, which makes them two pages with a
  // controller each. Going back closes only the upper one, and the class counts as registered
  // until the lower page has gone as well.
  it('the same route open twice gives each page its own controller, deleted with its page', async () => {
    const w = await start()
    void Get.toNamed('/list', { arguments: { id: 1 } })
    await flushPromises()
    void Get.toNamed('/list', { arguments: { id: 2 } })
    await flushPromises()
    expect(ListController.made).toBe(2)
    expect(w.findAll('.list').map((p) => p.text())).toEqual(['list 1 count 0', 'list 2 count 0'])
    Get.back()
    await flushPromises()
    expect(log).toEqual(['init list 1', 'init list 2', 'close list 2'])
    expect(registry.isRegistered(ListController)).toBe(true)
    Get.back()
    await flushPromises()
    expect(log).toEqual(['init list 1', 'init list 2', 'close list 2', 'close list 1'])
    expect(registry.isRegistered(ListController)).toBe(false)
    // a new visit starts a fresh controller
    void Get.toNamed('/lazyList')
    await flushPromises()
    expect(w.find('.list').text()).toBe('list 3 count 0')
  })

  // The counterpart of the test above: here the second page has another route name, so its binding
  // finds the class already registered and the page gets controller 1 instead of a new one.
  it('another route that registers the same controller shares it (a page built on its parent\'s)', async () => {
    const w = await start()
    void Get.toNamed('/list')
    await flushPromises()
    void Get.toNamed('/lazyList')
    await flushPromises()
    expect(ListController.made).toBe(1)
    expect(w.findAll('.list').map((p) => p.text())).toEqual(['list 1 count 0', 'list 1 count 0'])
  })

  it('a replace deletes the old controllers before the new page makes its own, so its event name survives', async () => {
    await start()
    void Get.toNamed('/shell')
    await flushPromises()
    void Get.offAllNamed('/shell2')
    await flushPromises()
    // "close shell 1" has to come before "init shell 2". The other way round, the old controller's
    // removal by name would leave the event without a listener and "logout 2" would never be
    // logged.
    expect(log).toEqual(['init shell 1', 'close shell 1', 'init shell 2'])
    EventBus.instance.commit('Logout')
    expect(log).toContain('logout 2')
    // Does the same for a replace of the top route alone; the name must still be on the bus after
    // the swap.
    void Get.offNamed('/shell')
    await flushPromises()
    expect(EventBus.instance.names()).toContain('Logout')
  })

  it('redraws a page when its controller calls update()', async () => {
    const w = await start()
    void Get.toNamed('/list')
    await flushPromises()
    const c = Get.find(ListController)
    c.count = 5
    await flushPromises()
    // The flush gave Vue its chance to draw, yet the page still shows 0 because `count` is not
    // reactive. `update()` raises the version counter the page reads, and only then does 5 appear.
    expect(w.find('.list').text()).toBe('list 1 count 0')
    c.update()
    await flushPromises()
    expect(w.find('.list').text()).toBe('list 1 count 5')
  })

  it('keeps covered pages mounted and hidden, each with its own overlay host inside it', async () => {
    let host: HTMLElement | undefined
    const DialogPage = defineComponent({
      setup() {
        host = usePageOverlayHost()
        return () => h('p', 'dialog page')
      },
    })
    const w = await start()
    void Get.to(DialogPage)
    await flushPromises()
    // Added straight to the DOM, outside Vue's rendering, as an overlay would be. It is still
    // there after the return only because the covered page is hidden and not unmounted.
    host!.append(Object.assign(document.createElement('div'), { className: 'my-dialog' }))
    const pages = () => w.findAll('.get-page')
    expect(pages()[2].element.contains(host!)).toBe(true)
    void Get.toNamed('/plain')
    await flushPromises()
    // visible under the page sliding in, hidden once the slide is over
    expect((pages()[2].element as HTMLElement).style.display).toBe('')
    // Waits in real time for the slide to end; until then the covered page has to stay visible
    // beneath the moving one.
    await new Promise((r) => setTimeout(r, 500))
    expect((pages()[2].element as HTMLElement).style.display).toBe('none')
    expect(pages()[3].isVisible()).toBe(true)
    Get.back()
    await flushPromises()
    expect((pages()[2].element as HTMLElement).style.display).toBe('')
    expect(pages()[2].find('.my-dialog').exists()).toBe(true)
  })

  // "/mine" names its transition in the route table; "/plain" names none and gets rightToLeft.
  it('marks "/mine" as sliding in from the left and others with the default', async () => {
    const w = await start()
    void Get.toNamed('/mine')
    await flushPromises()
    expect(w.find('[data-route="/mine"]').attributes('data-transition')).toBe('leftToRight')
    expect(w.find('[data-route="/plain"]').attributes('data-transition')).toBe('rightToLeft')
  })

  it('until pops down to the first route that matches, by its full name', async () => {
    await start()
    void Get.toNamed('/list?title=隐患排查')
    void Get.toNamed('/plain')
    void Get.toNamed('/mine')
    // Pops "/mine" and "/plain", then stops at the match. The name includes the query, so
    // comparing with "/list" alone would not match this entry.
    Get.until((r) => r.name === '/list?title=隐患排查')
    expect(names()).toEqual(['/', '/plain', '/list?title=隐患排查'])
  })

  it('a direct push passes props and awaits the page\'s result', async () => {
    const Picker = defineComponent({ props: { label: String }, setup: (p) => () => h('p', { class: 'picker' }, p.label) })
    const w = await start()
    const result = Get.to<string>(Picker, { props: { label: '选择' } })
    await flushPromises()
    expect(w.find('.picker').text()).toBe('选择')
    Get.back('chosen')
    await expect(result).resolves.toBe('chosen')
  })
})

describe('the back key', () => {
  // Builds a page whose leave guard is `answer`, registered during setup so that it belongs to
  // that page.
  const Guarded = (answer: () => boolean | Promise<boolean>) =>
    defineComponent({
      setup() {
        onWillPop(answer)
        return () => h('p', 'guarded')
      },
    })

  it('asks the page guard; an answer of false keeps the page', async () => {
    await start()
    let asked = 0
    // The comma expression counts the question and then answers false, which keeps the page: root,
    // "/plain" and this one make three.
    void Get.to(Guarded(() => (asked++, false)))
    await flushPromises()
    await Get.handleBack()
    expect(asked).toBe(1)
    expect(stack.value).toHaveLength(3)
  })

  it('a guard that answers true later lets the page go', async () => {
    await start()
    const result = Get.to(Guarded(async () => true))
    await flushPromises()
    // The key press ends only after the guard's promise has settled, so the page has already gone
    // when the names are checked.
    await Get.handleBack()
    await expect(result).resolves.toBeUndefined()
    expect(names()).toEqual(['/', '/plain'])
  })

  it.each([
    ['closes an open sheet first and keeps the page', () => undefined, false],
    ['keeps a sheet that refuses (the upload progress)', () => 'refuse' as const, true],
  ])('%s', async (_name, answer, stillOpen) => {
    await start()
    void Get.toNamed('/list')
    await flushPromises()
    let open = true
    // A handler that returns undefined has used up the key press; "refuse" uses it up too but
    // leaves the sheet open. The closing case unregisters itself, otherwise the second press below
    // would go to the sheet again and never reach the page.
    const off = registerBackHandler(() => {
      const a = answer()
      if (a !== 'refuse') {
        open = false
        off()
      }
      return a
    })
    await Get.handleBack()
    expect(open).toBe(stillOpen)
    expect(names()).toEqual(['/', '/plain', '/list'])
    if (!stillOpen) {
      await Get.handleBack()
      expect(names()).toEqual(['/', '/plain'])
    }
  })

  // The guard's question registers its own back handler, so the second press goes to the question
  // and answers it with false. The guard is not asked again, and that answer also ends the first
  // press.
  it('pressed again while its guard asks, closes the question only; the page stays', async () => {
    await start()
    let answer!: (leave: boolean) => void
    let asked = 0
    let questionOpen = false
    let off: () => void = () => {}
    void Get.to(
      Guarded(() => {
        asked++
        // the guard's question takes the key while it is open
        questionOpen = true
        off = registerBackHandler(() => (off(), (questionOpen = false), answer(false)))
        // The Promise constructor runs its callback at once, so `answer` is set before a second
        // key press can need it.
        return new Promise<boolean>((r) => (answer = r))
      }),
    )
    await flushPromises()
    // Must not be awaited here: it ends only when the guard is answered, and the press further
    // down is what answers it.
    const first = Get.handleBack()
    await flushPromises()
    expect(questionOpen).toBe(true)
    await Get.handleBack()
    expect(questionOpen).toBe(false)
    await first
    expect(asked).toBe(1)
    expect(stack.value).toHaveLength(3)
  })

  it('on the last route leaves the app', async () => {
    await start()
    await Get.handleBack()
    expect(names()).toEqual(['/'])
    // Compared with its earlier value, because the counter is shared and need not start at 0. The
    // first press popped "/plain"; the second finds only the root, which stays on the stack while
    // the app is asked to exit.
    const before = exitRequests.value
    await Get.handleBack()
    expect(exitRequests.value).toBe(before + 1)
    expect(names()).toEqual(['/'])
  })
})

describe('taps after a page change', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
  let taps: string[] = []
  // A page with one button that records its label, so `taps` shows which page a tap really
  // reached.
  const Tappable = (label: string) =>
    defineComponent({ setup: () => () => h('button', { class: `tap-${label}`, onClick: () => taps.push(label) }, label) })
  let loadPage!: () => void
  const slowRoutes: GetPage[] = [
    { name: '/below', page: Tappable('below') },
    { name: '/above', page: Tappable('above') },
    { name: '/other', page: Tappable('other') },
    {
      name: '/slow',
      // Stays pending until the test calls `loadPage()`, which is set only once the navigator has
      // asked for the page. It resolves to an object with `default`, the shape of a dynamic
      // import, whereas "/lazyList" resolves to the component itself.
      page: () => new Promise((done) => (loadPage = () => done({ default: Tappable('slow') }))),
    },
  ]

  // Sets a hold of 300 ms and waits 320, so the hold of the first page is over before a test
  // begins. No `home` is configured, so the stack starts with "/below" alone.
  async function startTaps(): Promise<VueWrapper> {
    taps = []
    setTapHoldMs(300)
    wrapper = mount(NavigatorHost, {
      attachTo: document.body,
      props: { backKey: false, config: { routes: slowRoutes, unknownRoute: { name: '/notfound', page: Plain('?') }, initialRoute: '/below' } },
    })
    await flushPromises()
    await wait(320)
    return wrapper
  }

  // The hold is a setting of the navigator module and would otherwise carry over into the suites
  // that follow.
  afterEach(() => setTapHoldMs(0))

  it('a pop followed 80 ms later by a tap on the page below does nothing; a tap after the hold does', async () => {
    const w = await startTaps()
    void Get.toNamed('/above')
    await flushPromises()
    // Lets the push's own hold run out, so that what is measured next is the hold started by the
    // pop.
    await wait(320)
    Get.back()
    await flushPromises()
    await wait(80)
    // The click is sent to the button itself, so merely covering it would not stop the handler;
    // the event has to be held back. It comes about 80 ms into the 300 ms hold, and the next one
    // after about 330 ms, when the shield has gone.
    await w.find('.tap-below').trigger('click')
    expect(taps).toEqual([])
    expect(w.find('[data-testid="tap-shield"]').exists()).toBe(true)
    await wait(250)
    expect(w.find('[data-testid="tap-shield"]').exists()).toBe(false)
    await w.find('.tap-below').trigger('click')
    expect(taps).toEqual(['below'])
  })

  it('two pushes of the same route 10 ms apart leave one entry; a different route right after still opens', async () => {
    await startTaps()
    const first = Get.toNamed('/above', { arguments: { id: 1 } })
    await wait(10)
    // Same name and arguments within the hold: no entry is added and this promise resolves to
    // undefined at once, while the first push goes on waiting for its page's result.
    const second = Get.toNamed('/above', { arguments: { id: 1 } })
    await expect(second).resolves.toBeUndefined()
    expect(names()).toEqual(['/below', '/above'])
    void Get.toNamed('/other')
    expect(names()).toEqual(['/below', '/above', '/other'])
    // the same route with other arguments is another page
    void Get.toNamed('/above', { arguments: { id: 2 } })
    expect(names()).toEqual(['/below', '/above', '/other', '/above'])
    // Each result goes to the push that opened the page on top: "x" to "/above" with id 2, nothing
    // to "/other", and "chosen" to the very first push.
    Get.back('x')
    Get.back()
    Get.back('chosen')
    await expect(first).resolves.toBe('chosen')
  })

  it('a page whose code still loads holds taps and a second push of it until it is drawn', async () => {
    const w = await startTaps()
    void Get.toNamed('/slow')
    // Longer than the 300 ms hold, so what still blocks taps and the second push is the page that
    // has not been drawn, not the timer.
    await wait(400)
    expect(Get.toNamed('/slow')).toBeInstanceOf(Promise)
    expect(names()).toEqual(['/below', '/slow'])
    await w.find('.tap-below').trigger('click')
    expect(taps).toEqual([])
    loadPage()
    await flushPromises()
    // The shield is gone right after the page is drawn; drawing does not start another 300 ms.
    await wait(0)
    expect(w.find('[data-testid="tap-shield"]').exists()).toBe(false)
    await w.find('.tap-slow').trigger('click')
    expect(taps).toEqual(['slow'])
  })
})

describe('loading overlays and the back key', () => {
  // Created by hand and never looked up by a page, so it has no route; `withLoading` then passes
  // the controller itself to the overlay as its owner.
  class Sender extends GetxController {}

  it('the back key closes the overlay only; the call still ends and counts', async () => {
    await start()
    void Get.toNamed('/list')
    await flushPromises()
    const c = new Sender()
    let answer!: (v: string) => void
    // `withLoading` shows the overlay and starts the call before it returns, so both the overlay
    // and `answer` are there on the next line. The back key lifts only the overlay; the promise
    // stays pending until `answer("saved")`.
    const sending = c.withLoading(() => new Promise<string>((done) => (answer = done)), '提交中...')
    expect(isLoadingShown()).toBe(true)
    await Get.handleBack()
    expect(isLoadingShown()).toBe(false)
    expect(names()).toEqual(['/', '/plain', '/list'])
    answer('saved')
    await expect(sending).resolves.toBe('saved')
    // with no overlay up the key leaves the page again
    await Get.handleBack()
    expect(names()).toEqual(['/', '/plain'])
  })

  // The handle of the second overlay is dropped on purpose: only the page leaving can close it.
  // That it really closed shows at the end, when closing the first overlay leaves none.
  it('an overlay shown for a screen closes when the screen leaves, another screen\'s stays', async () => {
    await start()
    const below = showLoading('加载中...')
    void Get.toNamed('/list')
    await flushPromises()
    showLoading('请稍后...')
    Get.back()
    await flushPromises()
    expect(isLoadingShown()).toBe(true)
    below.close()
    expect(isLoadingShown()).toBe(false)
  })
})

describe('a send whose success closes its page', () => {
  /** A form whose save closes it; its guard asks a question that only its back handler answers. */
  class FormController extends GetxController {
    /**
     * Set when `save()` starts its call; a test uses it to play the server's reply.
     */
    answer!: (reply: string) => void
    asked = 0
    /**
     * The overlay has closed by the time the reply is looked at, since `withLoading` closes it
     * before returning. Only "ok" closes the page; another reply ends the send and leaves the form
     * open. Failures are caught inside `exclusive`, and the outcome is dropped here.
     */
    save(): Promise<void> {
      return this.exclusive('save', async () => {
        const reply = await this.withLoading(() => new Promise<string>((done) => (this.answer = done)), '提交中……')
        if (reply === 'ok') this.closePage('saved')
      }).then(() => undefined)
    }
  }
  class FormBinding extends Bindings {
    dependencies() {
      Get.lazyPut(FormController)
    }
  }
  let question: { open: boolean } = { open: false }
  const FormPage = defineComponent({
    setup() {
      const c = useController(FormController)
      onWillPop(() => {
        c.value.asked++
        question = { open: true }
        // Keeps the object made for this question, because `question` is replaced each time the
        // guard asks; the handler then marks its own question closed and not a later one.
        const shown = question
        return new Promise<boolean>((answer) => {
          const off = registerBackHandler(() => {
            off()
            shown.open = false
            answer(false)
          })
        })
      })
      return () => h('input', { class: 'form-input' })
    },
  })
  const formRoute: GetPage = { name: '/form', page: FormPage, bindings: [new FormBinding()] }

  // Opens the form above "/list", so tests can check that the page below survives. The form's
  // promise is returned inside an object: returned bare from an async function it would be
  // awaited, and the helper would not finish until the form had closed.
  async function openForm(): Promise<{ c: FormController; result: Promise<unknown> }> {
    await start()
    // The table given to `start()` has no "/form", so it has to be added before the push.
    navigator.addRoute(formRoute)
    void Get.toNamed('/list')
    await flushPromises()
    const result = Get.toNamed('/form')
    await flushPromises()
    // Looks the controller up for the top entry, the form just opened.
    return { c: Get.find(FormController, { route: stack.value[stack.value.length - 1] }), result }
  }

  it('closes the page with its question and what opened above it, nothing below; the back key works after', async () => {
    const { c, result } = await openForm()
    const saving = c.save()
    await Get.handleBack() // the overlay
    expect(isLoadingShown()).toBe(false)
    void Get.handleBack() // the leave question
    await flushPromises()
    expect([c.asked, question.open]).toEqual([1, true])
    // a page opened above it meanwhile (a login, say)
    const above = Get.toNamed('/mine')
    await flushPromises()
    // The reply makes `save()` call `closePage("saved")`. That closes "/mine" with undefined, then
    // the question and the form, and only the form's caller receives "saved".
    c.answer('ok')
    await saving
    await flushPromises()
    expect(names()).toEqual(['/', '/plain', '/list'])
    await expect(result).resolves.toBe('saved')
    await expect(above).resolves.toBeUndefined()
    // Only the question's back handler sets this to false, so closing the page must have run that
    // handler.
    expect(question.open).toBe(false)
    expect(Get.isRegistered(FormController)).toBe(false)
    await Get.handleBack()
    expect(names()).toEqual(['/', '/plain'])
  })

  it('a guard still deciding when code closes its page leaves the back key to the page below', async () => {
    await start()
    void Get.toNamed('/list')
    await flushPromises()
    void Get.to(
      defineComponent({
        setup() {
          // Never settles, so the key press that asked it cannot be awaited, and the next press
          // must not have to wait for it either.
          onWillPop(() => new Promise<boolean>(() => {}))
          return () => h('p', 'never answers')
        },
      }),
    )
    await flushPromises()
    void Get.handleBack()
    await flushPromises()
    navigator.closeRoute(stack.value[stack.value.length - 1])
    await flushPromises()
    expect(names()).toEqual(['/', '/plain', '/list'])
    await Get.handleBack()
    expect(names()).toEqual(['/', '/plain'])
  })

  it('a page already gone closes nothing; the last route stays', async () => {
    await start()
    void Get.toNamed('/list')
    await flushPromises()
    const list = stack.value[2]
    // The entry is kept in `list` after its page has gone; closing it again must not take
    // "/plain", now on top, in its place.
    Get.back()
    navigator.closeRoute(list)
    expect(names()).toEqual(['/', '/plain'])
    // Closing the bottom entry does nothing at all: the root stays, and so does "/plain" above it.
    navigator.closeRoute(stack.value[0])
    expect(names()).toEqual(['/', '/plain'])
  })

  it('opens the next page right above the page that sent, closing what opened above it', async () => {
    await start()
    void Get.toNamed('/list')
    await flushPromises()
    const list = stack.value[2]
    let sheetOpen = true
    // Registered for the `list` entry explicitly. Returning undefined means the sheet agrees to
    // close, so `toNamedAbove` can clear it away before "/shell" opens.
    registerBackHandler(() => void (sheetOpen = false), list)
    const above = Get.toNamed('/mine')
    await flushPromises()
    void navigator.toNamedAbove(list, '/shell')
    await flushPromises()
    expect(names()).toEqual(['/', '/plain', '/list', '/shell'])
    await expect(above).resolves.toBeUndefined()
    expect(sheetOpen).toBe(false)
    Get.back()
    Get.back()
    // After the two pops `list` is no longer on the stack, so there is no page to open above: the
    // call resolves to undefined and adds nothing.
    await expect(navigator.toNamedAbove(list, '/shell')).resolves.toBeUndefined()
    expect(names()).toEqual(['/', '/plain'])
  })

  it('while the send is out the page takes no input; once its overlay is lifted it says it is still sending', async () => {
    const host = await openForm()
    // Looked up afresh on each call, so every check sees the page as it is drawn at that moment.
    const page = () => wrapper!.find('[data-route="/form"]')
    const input = page().find('input').element as HTMLInputElement
    input.focus()
    const saving = host.c.save()
    await flushPromises()
    expect(page().find('[data-testid="page-busy"]').exists()).toBe(true)
    expect(document.activeElement).not.toBe(input)
    // under the overlay it says nothing of its own
    expect(page().find('[role="status"]').exists()).toBe(false)
    await Get.handleBack()
    await flushPromises()
    // The text is the message given to `withLoading`, which the controller also stored on the
    // route; it shows up on the page once the overlay no longer covers it.
    expect(page().find('[role="status"]').text()).toBe('提交中……')
    // A reply other than "ok" does not close the form. The send still ends, the count of running
    // sends drops to 0 and the stored text is cleared, so the page takes input again.
    host.c.answer('refused')
    await saving
    await flushPromises()
    expect(page().find('[data-testid="page-busy"]').exists()).toBe(false)
    expect(names()).toEqual(['/', '/plain', '/list', '/form'])
  })

  it('a send that shows no overlay leaves the page taking input', async () => {
    const host = await openForm()
    const page = () => wrapper!.find('[data-route="/form"]')
    let done!: () => void
    // Calls `exclusive` without `withLoading`: the route counts a running send but gets no
    // message, and without one the page is not blocked.
    const quiet = host.c.exclusive('delete', () => new Promise<void>((end) => (done = end)))
    await flushPromises()
    expect(page().find('[data-testid="page-busy"]').exists()).toBe(false)
    // Lets the send finish before the test ends, so no guarded call is left pending when the page
    // is unmounted.
    done()
    await quiet
  })
})
