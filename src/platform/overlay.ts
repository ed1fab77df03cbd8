import { shallowRef } from 'vue'
import { allowMultipleToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

// The toast and loading-overlay layer, usable without a screen.
// Loading overlays and the text toast are separate instances, so closing an overlay never closes a
// message shown after it; text toasts themselves stand one at a time, the newer replacing the older.
allowMultipleToast()

export interface LoadingHandle {
  close(): void
}

interface Loading extends LoadingHandle {
  owner: object | undefined
}

/** Open loading overlays, oldest first. */
const loadings: Loading[] = []
/** How many loading overlays are open, for what draws around them. */
export const openLoadings = shallowRef(0)
const tagged = new Map<string, () => void>()
let textToast: ToastWrapperInstance | undefined
let ownerSource: () => object | undefined = () => undefined

/** What was shown, newest last (read by tests; holds only display texts). */
export const shownToasts: string[] = []

/** @internal the navigator names the screen an overlay belongs to when its caller names none. */
export function setLoadingOwnerSource(source: () => object | undefined): void {
  ownerSource = source
}

export function showToast(message: string, duration = 2000): void {
  shownToasts.push(message)
  if (shownToasts.length > 50) shownToasts.shift()
  // Two messages stacked on one spot read as neither.
  textToast?.close()
  textToast = vantToast({ type: 'text', message, duration, wordBreak: 'break-word' })
}

/**
 * A modal loading overlay; duration 0 keeps it until closed. It belongs to `owner` (by default the
 * screen on top), and closes when that screen leaves, so no overlay outlives the screen it covers.
 */
export function showLoading(message = '加载中...', duration = 0, owner: object | undefined = ownerSource()): LoadingHandle {
  const toast = showLoadingToast({ message, duration, forbidClick: true, loadingType: 'spinner' })
  let closed = false
  const handle: Loading = {
    owner,
    close() {
      if (closed) return
      closed = true
      const i = loadings.indexOf(handle)
      if (i >= 0) loadings.splice(i, 1)
      openLoadings.value = loadings.length
      toast.close()
    },
  }
  loadings.push(handle)
  openLoadings.value = loadings.length
  if (duration > 0) setTimeout(() => handle.close(), duration)
  return handle
}

/** Closes the overlays that belong to `owner`. */
export function closeLoadingsOf(owner: object): void {
  for (const l of loadings.filter((l) => l.owner === owner)) l.close()
}

/** Closes the newest loading overlay (the back key); answers whether there was one. */
export function closeNewestLoading(): boolean {
  const newest = loadings[loadings.length - 1]
  newest?.close()
  return newest !== undefined
}

/** Closes every loading overlay, and nothing else. */
export function dismissLoading(): void {
  for (const l of [...loadings]) l.close()
}

export function isLoadingShown(): boolean {
  return loadings.length > 0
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
