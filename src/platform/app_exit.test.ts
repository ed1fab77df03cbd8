/*
 * Runs both branches of exitApp: the web one, which hides the root element and sets a flag on
 * window, and the device one, which leaves that flag alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { appExited, exitApp } from './app_exit'
import { clearBody } from '@/test/overlays'

// Has to return a promise, because exitApp chains `catch` onto the result.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => {}) } }))

afterEach(async () => {
  // The flag outlives a test; left set, the device case would read appExited() as true.
  delete window.__appExited
  await clearBody()
})

describe('exitApp', () => {
  it('on the web empties the page and records the exit', () => {
    document.body.innerHTML = '<div id="app"><p>登录</p></div>'
    exitApp()
    const root = document.getElementById('app')!
    expect(appExited()).toBe(true)
    expect(root.getAttribute('data-app-exited')).toBe('true')
    expect(root.style.display).toBe('none')
  })

  it('on a device ends the process', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    exitApp()
    expect(App.exitApp).toHaveBeenCalledOnce()
    expect(appExited()).toBe(false)
  })
})
