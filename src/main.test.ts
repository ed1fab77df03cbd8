import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { lockPortrait } from './main'

vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn() } }))

describe('lockPortrait', () => {
  afterEach(() => vi.mocked(ScreenOrientation.lock).mockReset())

  it('leaves Android to the manifest, whose sensorPortrait also allows upside down', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    await lockPortrait()
    expect(ScreenOrientation.lock).not.toHaveBeenCalled()
  })

  it('locks to portrait on iOS and waits for the answer', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    let answered = false
    vi.mocked(ScreenOrientation.lock).mockImplementation(
      () => new Promise((done) => setTimeout(() => ((answered = true), done()), 5)),
    )
    await lockPortrait()
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' })
    expect(answered).toBe(true)
  })

  it('goes on when the browser refuses the lock', async () => {
    vi.mocked(ScreenOrientation.lock).mockRejectedValue(new Error('NotSupportedError'))
    await expect(lockPortrait()).resolves.toBeUndefined()
  })
})

describe('a failed start-up', () => {
  it('shows "加载失败，点击重试" and starts again on a tap', async () => {
    const { Global } = await import('@/global')
    const { main } = await import('./main')
    const init = vi.spyOn(Global, 'init').mockRejectedValueOnce(new Error('storage')).mockRejectedValueOnce(new Error('storage'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    document.body.innerHTML = '<div id="app"></div>'
    await main()
    await vi.waitFor(() => expect(document.querySelector('#app')!.textContent).toBe('加载失败，点击重试'))
    ;(document.querySelector('#app [role="button"]') as HTMLElement).click()
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(document.querySelector('#app')!.textContent).toBe('加载失败，点击重试'))
    document.body.innerHTML = ''
  })
})
