/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Bindings, Get, GetxController, NavigatorHost, useController, useUnsentInput, type GetPage } from '@/platform/get'
import { routeNames, startWith, stopNavigator } from '@/components/test_navigator'
import { moduleImport, takeResumePoint } from '@/platform/chunk_retry'
import { documentHooks } from '@/platform/reload'
import { resumeOnStart } from './navigator'
import { LOAD_FAILED_TEXT } from './route_page'
import { RELOAD_LOSES_INPUT } from './reload_confirm'

/**
 * Hoisted because vi.mock moves above the imports and its factory refers to this object. getStatus
 * reads the flag at each call, so a test can switch the network off or on while a page is open.
 */
const net = vi.hoisted(() => ({ connected: true }))
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => ({ connected: net.connected, connectionType: net.connected ? 'wifi' : 'none' }) },
}))

// The network flag belongs to the whole file: left false by one test, it would add the offline
// line to the next test's failure screen.
afterEach(() => {
  net.connected = true
  stopNavigator()
})

class FlakyController extends GetxController {
  readonly text = '内容'
}
/**
 * FlakyPage looks its controller up during setup, so its text "内容" in the document shows that both
 * the bindings ran and the page was built.
 */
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
  // Counted per loader, not per test file. With failures = 1, call one sees 0 < 1 and throws, call
  // two sees 1 < 1 and returns the value; with 5, the first tap on the retry still fails.
  let calls = 0
  return vi.fn(async () => {
    if (calls++ < failures) throw new TypeError('Failed to fetch dynamically imported module')
    return value
  })
}

/** A page holding input the user has not sent. */
const FormWithInput = defineComponent({
  // The answer is a constant true, so a reload is questioned each time while this page is on the
  // stack.
  setup() {
    useUnsentInput(() => true)
    return () => h('p', 'form')
  },
})

/**
 * Queries the document afresh at each call, since the element goes away when a retry starts and a
 * new one comes if it fails. The data-top part keeps out a page lower in the stack.
 */
const failedView = () => document.querySelector('[data-top="true"] .route-page__failed') as HTMLElement | null

describe('a route whose code loads in chunks', () => {
  it('its page chunk is asked for in the push itself, beside its bindings, and loaded once', async () => {
    // Set when the loader runs, which the push itself causes. The test then decides when the
    // bindings arrive, and can hold them back after the page chunk is there.
    let bindingsLoaded!: (list: Bindings[]) => void
    const bindings = vi.fn(() => new Promise<Bindings[]>((done) => (bindingsLoaded = done)))
    const page = vi.fn(async () => ({ default: FlakyPage }))
    await startWith(Plain, [{ name: '/chunked', page, bindings }])
    void Get.toNamed('/chunked')
    // no render has run yet
    expect(bindings).toHaveBeenCalledOnce()
    expect(page).toHaveBeenCalledOnce()
    await flushPromises()
    // The page chunk has resolved by now, but load() awaits the bindings first, so the component
    // is still undefined and RoutePage renders nothing.
    expect(document.querySelector('.flaky')).toBeNull()
    bindingsLoaded([new FlakyBinding()])
    await flushPromises()
    expect(document.querySelector('.flaky')?.textContent).toBe('内容')
    // Still one call: RoutePage takes the promise started by the push instead of asking the loader
    // again.
    expect(page).toHaveBeenCalledOnce()
  })
})

describe('a route whose code fails to load', () => {
  // Each row is a function, so the route and its failure count are made inside the test that uses
  // them.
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
    // The click handler sits on the surrounding body element, so this tap reaches retry() by
    // bubbling.
    failedView()!.click()
    await flushPromises()
    expect(failedView()).toBeNull()
    expect(document.querySelector('.flaky')?.textContent).toBe('内容')
    // One warning, from the first load; a retry that succeeds logs nothing.
    expect(warn).toHaveBeenCalledOnce()
  })

  it('the retry stands under a bar whose back arrow leaves the screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Five failures keep the screen in its failed state for the whole test.
    await startWith(Plain, [{ name: '/flaky', page: flaky({ default: FlakyPage }, 5) }])
    void Get.toNamed('/flaky')
    await flushPromises()
    expect(failedView()?.textContent).toBe(LOAD_FAILED_TEXT)
    const back = document.querySelector('[data-top="true"] .route-page__bar [role="button"]') as HTMLElement
    expect(back.getAttribute('aria-label')).toBe('返回')
    // online, nothing is said about the network
    expect(document.querySelector('[data-top="true"] .route-page__offline')).toBeNull()
    // leave() goes back only while this entry is the current one, so the arrow takes exactly one
    // route off the stack.
    back.click()
    await flushPromises()
    expect(routeNames()).toEqual(['/', '/base', '/page'])
  })

  it('offline, it says that the network is off', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Has to be set before the load fails, because showFailure() asks for the network state at
    // that moment and keeps the answer until the next failure.
    net.connected = false
    await startWith(Plain, [{ name: '/flaky', page: flaky({ default: FlakyPage }, 5) }])
    void Get.toNamed('/flaky')
    await flushPromises()
    expect(document.querySelector('[data-top="true"] .route-page__offline')?.textContent).toBe('系统未连接网络，请先连接网络')
    expect(failedView()?.textContent).toBe(LOAD_FAILED_TEXT)
    // back online, a retry that fails again no longer blames the network
    net.connected = true
    // The second load fails too, and with the address not answering no reload follows, so retry()
    // ends in showFailure(), which asks for the network state again.
    vi.spyOn(documentHooks, 'reachable').mockResolvedValue(false)
    failedView()!.click()
    await vi.waitFor(() => expect(failedView()).not.toBeNull())
    expect(document.querySelector('[data-top="true"] .route-page__offline')).toBeNull()
  })

  it('a route left before its failed bindings report leaves no unhandled rejection', async () => {
    await startWith(Plain, [{ name: '/flaky', page: FlakyPage, bindings: flaky([new FlakyBinding()], 5) }])
    void Get.toNamed('/flaky')
    // Nothing is awaited between push and back, so the entry is gone before its bindings reject.
    // Vitest itself fails a run on an unhandled rejection, which is why no assertion here names
    // it.
    Get.back()
    await flushPromises()
    expect(Get.currentRoute).toBe('/page')
  })
})

// Chromium keeps a failed module fetch: importing the same address again fails at once.
const CHUNK = 'http://127.0.0.1:4173/assets/flaky-B1x2.js'
/**
 * The address appears only in the error's message, so that is where a retry under a fresh address
 * gets it from.
 */
function stuck<T>(): () => Promise<T> {
  return vi.fn(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)))
}
/**
 * Gives a plain object the "Module" tag that a real module namespace carries. The exports are
 * copied first, so the caller's object stays unchanged.
 */
function namespace(exports: Record<string, unknown>): Record<string, unknown> {
  return Object.defineProperty({ ...exports }, Symbol.toStringTag, { value: 'Module' })
}

describe('a route whose code stays failed in this document', () => {
  // Replaces the real reload, which would act on the test's own document, and lets the app's
  // address answer. The spies are returned so a test can count calls or change the answer.
  function quiet() {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const reload = vi.spyOn(documentHooks, 'reload').mockImplementation(() => undefined)
    const reachable = vi.spyOn(documentHooks, 'reachable').mockResolvedValue(true)
    return { reload, reachable }
  }

  it('its page chunk: a tap loads it under a fresh address in place, and later visits use that copy', async () => {
    const { reload } = quiet()
    const load = vi.spyOn(moduleImport, 'load').mockResolvedValue(namespace({ default: FlakyPage }))
    const page = stuck<{ default: typeof FlakyPage }>()
    await startWith(Plain, [{ name: '/flaky', page, bindings: [new FlakyBinding()] }])
    void Get.toNamed('/flaky')
    await flushPromises()
    // The first failure only shows the retry; the fresh address waits for the tap.
    expect(load).not.toHaveBeenCalled()
    failedView()!.click()
    await flushPromises()
    expect(document.querySelector('.flaky')?.textContent).toBe('内容')
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/flaky-B1x2\.js\?retry=\d+$/))
    expect(routeNames()).toEqual(['/', '/base', '/page', '/flaky'])
    expect(reload).not.toHaveBeenCalled()

    Get.back()
    // The second visit finds the component in loadedPages under the same route definition, so
    // neither the stuck loader nor moduleImport.load is needed.
    void Get.toNamed('/flaky')
    await flushPromises()
    expect(document.querySelector('.flaky')?.textContent).toBe('内容')
    expect(load).toHaveBeenCalledOnce()
  })

  it('its binding chunk (a module its page imports too): a tap reloads the app, keeping the route and its arguments', async () => {
    const { reload } = quiet()
    // Spied without a replacement, only to show that the binding path never gets here.
    const load = vi.spyOn(moduleImport, 'load')
    await startWith(Plain, [{ name: '/flaky', page: FlakyPage, bindings: stuck<Bindings[]>() }])
    void Get.toNamed('/flaky?from=list', { arguments: { id: 7, name: '教学楼', parts: [1, 2] } })
    await flushPromises()
    // The bindings never ran, so retry() starts with retryBindings(); its rejection skips the page
    // and leads to the reload.
    failedView()!.click()
    await flushPromises()
    expect(reload).toHaveBeenCalledOnce()
    // no second copy of the controller's module: the registry keys controllers by class
    expect(load).not.toHaveBeenCalled()
    expect(takeResumePoint()).toEqual({ name: '/flaky?from=list', arguments: { id: 7, name: '教学楼', parts: [1, 2] } })
  })

  // Neither value survives JSON: a class instance comes back as a plain object without its
  // methods, and a Blob is written as {}.
  it.each<[string, unknown]>([
    ['a model object', { risk: new FlakyController() }],
    ['a picture', { photo: new Blob(['x']) }],
  ])('arguments holding %s cannot come back: the reload keeps no route (the start lands at home)', async (_, args) => {
    const { reload } = quiet()
    // An older point is planted so that merely not writing a new one is not enough: left in place,
    // it would bring the start to /older.
    sessionStorage.setItem('tarvo.resume', JSON.stringify({ name: '/older' }))
    await startWith(Plain, [{ name: '/flaky', page: FlakyPage, bindings: stuck<Bindings[]>() }])
    void Get.toNamed('/flaky', { arguments: args })
    await flushPromises()
    failedView()!.click()
    await flushPromises()
    expect(reload).toHaveBeenCalledOnce()
    expect(takeResumePoint()).toBeUndefined()
  })

  it("while the app's address does not answer, the retry stays and nothing reloads", async () => {
    const { reload, reachable } = quiet()
    reachable.mockResolvedValue(false)
    await startWith(Plain, [{ name: '/flaky', page: FlakyPage, bindings: stuck<Bindings[]>() }])
    void Get.toNamed('/flaky')
    await flushPromises()
    // a double tap tries once
    failedView()!.click()
    // Vue has not redrawn yet, so the same element can be tapped again. The retrying flag turns
    // this second call away, hence one reachable call below.
    failedView()?.click()
    await flushPromises()
    expect(reachable).toHaveBeenCalledOnce()
    expect(failedView()?.textContent).toBe(LOAD_FAILED_TEXT)
    expect(reload).not.toHaveBeenCalled()
    expect(routeNames()).toEqual(['/', '/base', '/page', '/flaky'])
  })

  it('leaving the screen while the retry still waits for the network: no reload comes after', async () => {
    const { reload, reachable } = quiet()
    let answer!: (up: boolean) => void
    // Keeps the check open until answer() is called, so the page can be left in the middle of it.
    reachable.mockImplementation(() => new Promise<boolean>((done) => (answer = done)))
    await startWith(Plain, [{ name: '/flaky', page: FlakyPage, bindings: stuck<Bindings[]>() }])
    void Get.toNamed('/flaky')
    await flushPromises()
    failedView()!.click()
    // Going back sooner could end the retry at its own _gone check, before the reload path this
    // test is about.
    await vi.waitFor(() => expect(reachable).toHaveBeenCalled())
    await Get.handleBack()
    answer(true)
    await flushPromises()
    expect(reload).not.toHaveBeenCalled()
    expect(routeNames()).toEqual(['/', '/base', '/page'])
  })

  it('a form below with unsent input: the reload asks first, and "取消" keeps everything', async () => {
    const { reload, reachable } = quiet()
    // The form becomes the page under /flaky, so the question concerns input on a lower entry, not
    // on the one that failed.
    await startWith(FormWithInput, [{ name: '/flaky', page: FlakyPage, bindings: stuck<Bindings[]>() }])
    void Get.toNamed('/flaky')
    await flushPromises()
    failedView()!.click()
    await vi.waitFor(() => expect(document.body.textContent).toContain(RELOAD_LOSES_INPUT))
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await vi.waitFor(() => expect(failedView()?.textContent).toBe(LOAD_FAILED_TEXT))
    expect(reload).not.toHaveBeenCalled()
    expect(routeNames()).toEqual(['/', '/base', '/page', '/flaky'])

    // A second tap works only because retry() clears its retrying flag in finally, after a refused
    // reload as well.
    failedView()!.click()
    // One call per tap, so the second call marks the new attempt, where the dialog's text might be
    // left from the first.
    await vi.waitFor(() => expect(reachable).toHaveBeenCalledTimes(2))
    await flushPromises()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce())
  })

  it('the back key answers the question with no', async () => {
    const { reload } = quiet()
    await startWith(FormWithInput, [{ name: '/flaky', page: FlakyPage, bindings: stuck<Bindings[]>() }])
    void Get.toNamed('/flaky')
    await flushPromises()
    failedView()!.click()
    await vi.waitFor(() => expect(document.body.textContent).toContain(RELOAD_LOSES_INPUT))
    // The handler that confirmReload registered takes this press: it closes the dialog and settles
    // with false, so the route below it is not popped.
    await Get.handleBack()
    await vi.waitFor(() => expect(failedView()?.textContent).toBe(LOAD_FAILED_TEXT))
    expect(Get.currentRoute).toBe('/flaky')
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('after the reload', () => {
  // Mounts the host directly so that a test can call resumeOnStart() first. It is attached to the
  // body because the assertions query the document.
  function start() {
    return mount(NavigatorHost, {
      attachTo: document.body,
      props: {
        backKey: false,
        config: {
          routes: [{ name: '/base', page: Plain }, { name: '/flaky', page: FlakyPage, bindings: [new FlakyBinding()] }],
          unknownRoute: { name: '/notfound', page: Plain },
          home: { name: '/', page: Plain },
          initialRoute: '/base',
        },
      },
    })
  }

  it('the route kept comes back on top of the start, with its arguments', async () => {
    // The name is kept with its query, and pushing it splits it again: path /flaky finds the
    // route, and from=list becomes the parameters.
    resumeOnStart({ name: '/flaky?from=list', arguments: { id: 7 } })
    const w = start()
    await flushPromises()
    expect(routeNames()).toEqual(['/', '/base', '/flaky?from=list'])
    expect(Get.arguments).toEqual({ id: 7 })
    expect(Get.parameters).toEqual({ from: 'list' })
    expect(document.querySelector('.flaky')?.textContent).toBe('内容')
    w.unmount()
  })

  it('a name the table does not hold is not pushed', async () => {
    // /camera is not among the routes given to start(). The stack ends at /base, so the unknown
    // route is not pushed in its place either.
    resumeOnStart({ name: '/camera' })
    const w = start()
    await flushPromises()
    expect(routeNames()).toEqual(['/', '/base'])
    w.unmount()
  })
})
