// How much of the window the on-screen keyboard covers, in CSS pixels. In a browser the visual
// viewport shrinks while the keyboard is up; the Android activity keeps its size under the
// keyboard (it neither resizes nor pans), so its web view's viewport never shrinks and devices
// take the height from the keyboard plug-in's events instead.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

/** The inset now; 0 without a visual viewport. */
export function keyboardInset(win: Window = window): number {
  const vv = win.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop))
}

/** Reports the inset at each change until the answer is called. */
export type InsetSource = (onChange: (inset: number) => void) => () => void

/** The browser's source: every resize of the visual viewport or the window. */
export function viewportInsets(win: Window = window): InsetSource {
  return (onChange) => {
    const report = () => onChange(keyboardInset(win))
    const vv = win.visualViewport
    vv?.addEventListener('resize', report)
    win.addEventListener('resize', report)
    return () => {
      vv?.removeEventListener('resize', report)
      win.removeEventListener('resize', report)
    }
  }
}

/** What the app needs of the keyboard plug-in. */
export interface KeyboardEvents {
  addListener(event: 'keyboardWillShow' | 'keyboardDidShow', listener: (info: { keyboardHeight: number }) => void): Promise<PluginListenerHandle>
  addListener(event: 'keyboardWillHide' | 'keyboardDidHide', listener: () => void): Promise<PluginListenerHandle>
}

/**
 * The device's source: the plug-in tells the keyboard's height (in CSS pixels) as it starts to
 * show and once it stands, and 0 as it hides.
 */
export function pluginInsets(plugin: KeyboardEvents = Keyboard): InsetSource {
  return (onChange) => {
    let stopped = false
    const shown = (info: { keyboardHeight: number }) => {
      if (!stopped) onChange(Math.max(0, Math.round(Number(info?.keyboardHeight) || 0)))
    }
    const hidden = () => {
      if (!stopped) onChange(0)
    }
    const handles = [
      plugin.addListener('keyboardWillShow', shown),
      plugin.addListener('keyboardDidShow', shown),
      plugin.addListener('keyboardWillHide', hidden),
      plugin.addListener('keyboardDidHide', hidden),
    ]
    return () => {
      stopped = true
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined)
    }
  }
}

/** The source for where the app runs: the plug-in on devices, the viewport in a browser. */
export function defaultInsets(): InsetSource {
  return Capacitor.isNativePlatform() ? pluginInsets() : viewportInsets()
}

/** Calls `onChange` with the inset at every change; answers the stop. */
export function watchKeyboardInset(onChange: (inset: number) => void, source: InsetSource = defaultInsets()): () => void {
  return source(onChange)
}
