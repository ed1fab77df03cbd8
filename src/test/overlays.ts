// Vant mounts toasts, loading overlays and dialogs straight into the body, outside any wrapper a
// test unmounts. One still up when a test ends closes later on its own timer: after the body was
// emptied (removeChild of a node that is gone) or after the window was torn down (its leave
// transition finds no requestAnimationFrame). These helpers close them while the page still holds them.

const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()))

const standing = (): boolean =>
  [...document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog, .van-notify')].some((el) => el.style.display !== 'none')

/** Closes every toast, loading overlay, dialog and notify, and waits until they have left the page. */
export async function closeOverlays(): Promise<void> {
  // Nothing was ever mounted into the page (a test of plain logic): nothing to load or wait for.
  if (typeof document === 'undefined' || document.body.children.length === 0) return
  // A toast opened just now draws on the next tick.
  await (await import('vue')).nextTick()
  if (!standing()) return
  // Already loaded by whatever showed the overlay; the same module instance holds its queue.
  const { closeDialog, closeNotify, closeToast } = await import('vant')
  closeToast(true)
  closeDialog()
  closeNotify()
  // With no styles loaded a leave takes two frames; the closed hooks then unmount the toasts.
  for (let i = 0; i < 50 && standing(); i++) await frame()
  await frame()
}

/** Empties the page once its overlays have gone. */
export async function clearBody(): Promise<void> {
  await closeOverlays()
  document.body.innerHTML = ''
}
