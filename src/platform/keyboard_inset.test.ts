/*
 * Checks how the keyboard's height reaches a listener, both from a shrinking viewport and from the
 * keyboard plug-in's events. Fake windows and a fake plug-in are passed in as sources where a test
 * drives the events itself. The last test passes no source, so the platform check picks one and
 * the mocked plug-in module receives the listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that is hoisted along
 * with it.
 */
const device = vi.hoisted(() => ({ listeners: {} as Record<string, (info?: { keyboardHeight: number }) => void> }))
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, listener: (info?: { keyboardHeight: number }) => void) => {
      device.listeners[event] = listener
      return { remove: async () => undefined }
    },
  },
}))

import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { keyboardInset, pluginInsets, viewportInsets, watchKeyboardInset, type KeyboardEvents } from './keyboard_inset'

function fakeWindow(innerHeight: number, vvHeight: number | undefined) {
  const vvTarget = new EventTarget()
  const winTarget = new EventTarget()
  const vv = vvHeight === undefined ? undefined : Object.assign(vvTarget, { height: vvHeight, offsetTop: 0 })
  return Object.assign(winTarget, { innerHeight, visualViewport: vv }) as unknown as Window & { visualViewport: (EventTarget & { height: number }) | undefined }
}

/** A keyboard plug-in that fires its events when told; its handles count the removals. */
function fakeKeyboard() {
  const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>()
  let removed = 0
  const plugin = {
    addListener: (event: string, listener: (info?: { keyboardHeight: number }) => void): Promise<PluginListenerHandle> => {
      listeners.set(event, listener)
      return Promise.resolve({ remove: async () => void removed++ })
    },
  } as unknown as KeyboardEvents
  return { plugin, fire: (event: string, height?: number) => listeners.get(event)?.(height === undefined ? undefined : { keyboardHeight: height }), removed: () => removed }
}

afterEach(() => vi.restoreAllMocks())

describe('keyboard inset', () => {
  it.each([
    [667, 667, 0],
    [667, 407, 260],
    [667, undefined, 0],
  ])('window %i with viewport %s covers %i', (inner, vv, inset) => {
    expect(keyboardInset(fakeWindow(inner, vv))).toBe(inset)
  })

  it('in a browser: reports each resize of the viewport until stopped', () => {
    const win = fakeWindow(667, 667)
    const seen: number[] = []
    const stop = watchKeyboardInset((n) => seen.push(n), viewportInsets(win))
    win.visualViewport!.height = 400
    win.visualViewport!.dispatchEvent(new Event('resize'))
    stop()
    // Had the listener survived the stop, this return to full height would add a 0 to the list.
    win.visualViewport!.height = 667
    win.visualViewport!.dispatchEvent(new Event('resize'))
    expect(seen).toEqual([267])
  })

  it('on a device: the plug-in\'s height as the keyboard shows and stands, 0 as it hides; nothing after the stop', async () => {
    const kb = fakeKeyboard()
    const seen: number[] = []
    const stop = watchKeyboardInset((n) => seen.push(n), pluginInsets(kb.plugin))
    kb.fire('keyboardWillShow', 280)
    kb.fire('keyboardDidShow', 301.4)
    kb.fire('keyboardWillHide')
    kb.fire('keyboardDidHide')
    stop()
    // The fake still calls its listeners after removal, so it is the source's own stopped flag
    // that drops this event.
    kb.fire('keyboardWillShow', 280)
    expect(seen).toEqual([280, 301, 0, 0])
    // Each handle is removed once its promise resolves, after stop() has returned, hence the wait;
    // four is one per event.
    await vi.waitFor(() => expect(kb.removed()).toBe(4))
  })

  it('a device whose viewport never shrinks (the activity keeps its size) still gets the keyboard\'s height', async () => {
    // Must come before watchKeyboardInset, whose default source is chosen at the moment of the
    // call.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const seen: number[] = []
    const stop = watchKeyboardInset((n) => seen.push(n))
    // the window reports no change at all; only the plug-in speaks
    window.dispatchEvent(new Event('resize'))
    device.listeners.keyboardDidShow({ keyboardHeight: 260 })
    stop()
    expect(seen).toEqual([260])
  })
})
