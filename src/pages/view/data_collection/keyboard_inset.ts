import { frameHeight, measureFrame } from '@/components/custom_scaffold'

// The page frame keeps its full height while the on-screen keyboard is up, so the keyboard's
// height is what the visible viewport has lost against the frame.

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

/** Calls back with the keyboard's height now and on every change of the window's metrics. */
export function observeKeyboard(onInset: (inset: number) => void): () => void {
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
