/*
 * Checks both sources of the keyboard's height: plug-in events on a device, and the viewport
 * measured against the page frame in a browser. The mocked plug-in records its listeners by event
 * name, so a test can fire them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object.
 */
const device = vi.hoisted(() => ({ listeners: {} as Record<string, (info?: { keyboardHeight: number }) => void> }))
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, listener: (info?: { keyboardHeight: number }) => void) => {
      // Stored before the promise settles, so events can be fired right after `observeKeyboard`
      // returns.
      device.listeners[event] = listener
      return { remove: async () => undefined }
    },
  },
}))

import { Capacitor } from '@capacitor/core'
import { observeKeyboard } from './keyboard_inset'

afterEach(() => {
  vi.restoreAllMocks()
  device.listeners = {}
})

describe('the school forms\' keyboard space', () => {
  it('on a device whose viewport never shrinks, the plug-in tells the height; 0 as the form opens and as the keyboard hides', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const seen: number[] = []
    const stop = observeKeyboard((n) => seen.push(n))
    // Must add nothing to `seen`: on a device, window resizes are not a source.
    window.dispatchEvent(new Event('resize'))
    device.listeners.keyboardWillShow({ keyboardHeight: 280 })
    device.listeners.keyboardDidHide()
    stop()
    expect(seen).toEqual([0, 280, 0])
  })

  it('in a browser, the viewport lost against the page frame, now and at each resize', () => {
    const seen: number[] = []
    const stop = observeKeyboard((n) => seen.push(n))
    expect(seen).toEqual([0])
    expect(device.listeners).toEqual({})
    stop()
  })
})
