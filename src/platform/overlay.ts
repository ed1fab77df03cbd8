import { allowMultipleToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

// The toast and loading-overlay layer, usable without a screen.
// Several toasts may stand at once, so closing a loading overlay never closes a message shown after it.
allowMultipleToast()

const loadings = new Set<ToastWrapperInstance>()
const tagged = new Map<string, () => void>()

/** What was shown, newest last (read by tests; holds only display texts). */
export const shownToasts: string[] = []

export function showToast(message: string, duration = 2000): void {
  shownToasts.push(message)
  if (shownToasts.length > 50) shownToasts.shift()
  vantToast({ type: 'text', message, duration, wordBreak: 'break-word' })
}

export interface LoadingHandle {
  close(): void
}

/** A modal loading overlay; duration 0 keeps it until closed. */
export function showLoading(message = '加载中...', duration = 0): LoadingHandle {
  const toast = showLoadingToast({ message, duration, forbidClick: true, loadingType: 'spinner' })
  loadings.add(toast)
  let closed = false
  const handle = {
    close() {
      if (closed) return
      closed = true
      loadings.delete(toast)
      toast.close()
    },
  }
  if (duration > 0) setTimeout(() => handle.close(), duration)
  return handle
}

/** Closes every loading overlay, and nothing else. */
export function dismissLoading(): void {
  for (const toast of [...loadings]) toast.close()
  loadings.clear()
}

export function isLoadingShown(): boolean {
  return loadings.size > 0
}

/** Tagged overlays (the picture viewer "pic", the upload progress "uploadProgress"). */
export function registerTagged(tag: string, close: () => void): () => void {
  tagged.set(tag, close)
  return () => {
    if (tagged.get(tag) === close) tagged.delete(tag)
  }
}

export function dismissTag(tag: string): void {
  const close = tagged.get(tag)
  tagged.delete(tag)
  close?.()
}

export function isTagShown(tag: string): boolean {
  return tagged.has(tag)
}
