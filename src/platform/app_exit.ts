import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

declare global {
  interface Window {
    /** Set when the web build was asked to end the app (it cannot close its tab). */
    __appExited?: boolean
  }
}

/**
 * Ends the app. On a device the process ends; the web build cannot close its window,
 * so it leaves an empty page and records the exit.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    // Nothing to fall back to on a device that refuses: the app simply stays open.
    App.exitApp().catch(() => console.warn('exitApp refused'))
    return
  }
  if (typeof window === 'undefined') return
  window.__appExited = true
  const root = document.getElementById('app') ?? document.body
  root.setAttribute('data-app-exited', 'true')
  root.style.display = 'none'
}

/** Whether the web build has been asked to end the app. */
export function appExited(): boolean {
  return typeof window !== 'undefined' && window.__appExited === true
}
