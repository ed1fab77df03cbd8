/*
 * Drives the entry module through the orientation lock and through start-ups that fail. main()
 * returns before the root or the failure button appears, so the tests poll the page with
 * vi.waitFor. The failure cases replace Global.init or the import of the first screens, tap the
 * button and watch whether documentHooks.reload is called. Each imports main before it puts #app
 * into the page, because the module starts itself on loading when that element exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { lockPortrait } from './main'

vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn() } }))

describe('lockPortrait', () => {
  // mockReset drops the implementation as well as the calls, so a delayed or refused lock does not
  // carry over to the next test.
  afterEach(() => vi.mocked(ScreenOrientation.lock).mockReset())

  it('leaves Android to the manifest, whose sensorPortrait also allows upside down', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    await lockPortrait()
    expect(ScreenOrientation.lock).not.toHaveBeenCalled()
  })

  it('locks to portrait on iOS and waits for the answer', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    // Turns true only when the lock resolves after 5 ms; if lockPortrait did not await the plugin,
    // it would still be false at the check.
    let answered = false
    vi.mocked(ScreenOrientation.lock).mockImplementation(
      () => new Promise((done) => setTimeout(() => ((answered = true), done()), 5)),
    )
    await lockPortrait()
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' })
    expect(answered).toBe(true)
  })

  // main() awaits lockPortrait before it calls start(), so a rejection passed on from here would
  // keep the app from starting at all.
  it('goes on when the browser refuses the lock', async () => {
    vi.mocked(ScreenOrientation.lock).mockRejectedValue(new Error('NotSupportedError'))
    await expect(lockPortrait()).resolves.toBeUndefined()
  })
})

describe('a failed start-up', () => {
  it('shows "加载失败，点击重试" and starts again on a tap', async () => {
    const { Global } = await import('@/global')
    const { main } = await import('./main')
    // One rejection is for the start made by main(), the other for the start made by the tap.
    const init = vi.spyOn(Global, 'init').mockRejectedValueOnce(new Error('storage')).mockRejectedValueOnce(new Error('storage'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // offline: the failure after the tap stays on screen
    const { documentHooks } = await import('@/platform/reload')
    vi.spyOn(documentHooks, 'reachable').mockResolvedValue(false)
    document.body.innerHTML = '<div id="app"></div>'
    await main()
    await vi.waitFor(() => expect(document.querySelector('#app')!.textContent).toBe('加载失败，点击重试'))
    ;(document.querySelector('#app [role="button"]') as HTMLElement).click()
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2))
    // The tap removes the old button at once, so the text found here comes from the second
    // failure.
    await vi.waitFor(() => expect(document.querySelector('#app')!.textContent).toBe('加载失败，点击重试'))
    document.body.innerHTML = ''
  })
})

describe('a start whose code did not arrive', () => {
  const FIRST_SCREENS = 'http://127.0.0.1:4173/assets/first-screen-Czo95pgk.js'
  const PREFERENCES = 'http://127.0.0.1:4173/assets/web-BRE1lxDm.js'
  const notFetched = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)

  // resetModules clears loaded modules but not mocks registered with doMock, hence the separate
  // doUnmock. The body is emptied so that the next import of main finds no #app and does not start
  // by itself.
  afterEach(() => {
    vi.doUnmock('@/router/app_pages')
    vi.resetModules()
    document.body.innerHTML = ''
  })

  it.each<[string, { init?: unknown; firstScreens?: unknown }]>([
    ['the first screens (a browser keeps the failure: only a fresh document gets past it)', { firstScreens: notFetched(FIRST_SCREENS) }],
    ["the storage plug-in's code, which the state restore loads", { init: notFetched(PREFERENCES) }],
    ['none, but the stored state stays unreadable', { init: new Error('storage') }],
  ])('%s: a tap that fails again reloads', async (_, failure) => {
    // Modules are loaded afresh so that main meets the mock below. Global and documentHooks are
    // imported after this point, since spies on earlier instances would not reach the ones main
    // uses.
    vi.resetModules()
    if (failure.firstScreens) {
      // A factory that throws makes import('@/router/app_pages') reject, which start() sees as a
      // rejected entry of allSettled.
      vi.doMock('@/router/app_pages', () => {
        throw failure.firstScreens
      })
    }
    const { Global } = await import('@/global')
    const { documentHooks } = await import('@/platform/reload')
    const { main } = await import('./main')
    const init = vi.spyOn(Global, 'init')
    // Unlike a one-time rejection, this one holds for the first start and for the one after the
    // tap.
    if (failure.init) init.mockRejectedValue(failure.init)
    else init.mockResolvedValue(undefined)
    const reachable = vi.spyOn(documentHooks, 'reachable').mockResolvedValue(true)
    const reload = vi.spyOn(documentHooks, 'reload').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    document.body.innerHTML = '<div id="app"></div>'
    await main()
    await vi.waitFor(() => expect(document.querySelector('#app')!.textContent).toBe('加载失败，点击重试'))
    // the first failure never reloads by itself
    expect(reload).not.toHaveBeenCalled()
    ;(document.querySelector('#app [role="button"]') as HTMLElement).click()
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce())
    // One call for two failures: the address is asked about only after a tap.
    expect(reachable).toHaveBeenCalledOnce()
  })

  it("while the app's address does not answer, the retry stays (a reload would end on the browser's error page)", async () => {
    vi.resetModules()
    vi.doMock('@/router/app_pages', () => {
      throw notFetched(FIRST_SCREENS)
    })
    const { Global } = await import('@/global')
    const { documentHooks } = await import('@/platform/reload')
    const { main } = await import('./main')
    // The state restore succeeds here, so the missing first screens are the only cause of the
    // failure.
    vi.spyOn(Global, 'init').mockResolvedValue(undefined)
    const reachable = vi.spyOn(documentHooks, 'reachable').mockResolvedValue(false)
    const reload = vi.spyOn(documentHooks, 'reload').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    document.body.innerHTML = '<div id="app"></div>'
    await main()
    await vi.waitFor(() => expect(document.querySelector('#app [role="button"]')).not.toBeNull())
    ;(document.querySelector('#app [role="button"]') as HTMLElement).click()
    await vi.waitFor(() => expect(reachable).toHaveBeenCalledOnce())
    await vi.waitFor(() => expect(document.querySelector('#app')!.textContent).toBe('加载失败，点击重试'))
    // Checked last, once the button is back, so the retry has already run its course without a
    // reload.
    expect(reload).not.toHaveBeenCalled()
  })
})
