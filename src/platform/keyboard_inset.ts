// How much of the window the on-screen keyboard covers, in CSS pixels: the layout height less the
// visual viewport's. WebViews and browsers both report the keyboard through `visualViewport`.

/** The inset now; 0 without a visual viewport. */
export function keyboardInset(win: Window = window): number {
  const vv = win.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop))
}

/** Calls `onChange` with the inset at every change of the window metrics; answers the stop. */
export function watchKeyboardInset(onChange: (inset: number) => void, win: Window = window): () => void {
  const report = () => onChange(keyboardInset(win))
  const vv = win.visualViewport
  vv?.addEventListener('resize', report)
  win.addEventListener('resize', report)
  return () => {
    vv?.removeEventListener('resize', report)
    win.removeEventListener('resize', report)
  }
}
