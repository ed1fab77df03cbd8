import { Capacitor } from '@capacitor/core'
import { frameHeight, measureFrame } from '@/components/custom_scaffold'
import { pluginInsets, type InsetSource } from '@/platform/keyboard_inset'

// In a browser the page frame keeps its full height while the on-screen keyboard is up, so the
// keyboard's height is what the visible viewport has lost against the frame. On devices the
// activity keeps its size under the keyboard and the viewport never shrinks: the keyboard
// plug-in tells the height.

/** The keyboard's height in CSS (logical) pixels; 0 while it is hidden. */
export function keyboardInset(): number {
  if (typeof window === 'undefined') return 0
  measureFrame()
  const visible = window.visualViewport?.height ?? window.innerHeight
  const full = frameHeight.value || window.innerHeight
  return Math.max(0, Math.round(full - visible))
}

/** The blank space under a form that ends at the keyboard's top while its 60-high bar shows. */
export function keyboardSpace(inset: number): number {
  return Math.max(0, inset - 60)
}

/** The browser's source: the inset now, and at every change of the window's metrics. */
function frameInsets(): InsetSource {
  return (onInset) => {
    if (typeof window === 'undefined') return () => undefined
    const report = () => onInset(keyboardInset())
    const viewport = window.visualViewport
    viewport?.addEventListener('resize', report)
    window.addEventListener('resize', report)
    report()
    return () => {
      viewport?.removeEventListener('resize', report)
      window.removeEventListener('resize', report)
    }
  }
}

/** A device's source: hidden as the form opens, then what the plug-in tells. */
function deviceInsets(source: InsetSource): InsetSource {
  return (onInset) => {
    onInset(0)
    return source(onInset)
  }
}

/** Calls back with the keyboard's height now and at every change; answers the stop. */
export function observeKeyboard(onInset: (inset: number) => void, source?: InsetSource): () => void {
  const from = source ?? (Capacitor.isNativePlatform() ? deviceInsets(pluginInsets()) : frameInsets())
  return from(onInset)
}
