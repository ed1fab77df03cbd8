import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Global } from '@/global'
import { MyApp } from '@/my_app'
import { applyDeviceLocale } from '@/common/langs/translation_service'
import { navigator, resumeOnStart } from '@/platform/get/navigator'
import { reloadWith, takeResumePoint } from '@/platform/chunk_retry'
import { exposeForTests } from '@/platform/get/test_hooks'
// The toast and loading-overlay layer sets itself up when loaded.
import '@/platform/overlay'
import App from '@/App.vue'
import '@/styles/theme.css'

/** Portrait only, upright and upside down. */
export async function lockPortrait(): Promise<void> {
  // The manifest's sensorPortrait already allows both; the plugin's "portrait" would drop upside down.
  if (Capacitor.getPlatform() === 'android') return
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' })
  } catch {
    // Browsers refuse the lock outside full screen; the page stays as it is.
  }
}

/** Builds and shows the root once the process state is restored. */
export function runApp(target: string | Element = '#app'): void {
  document.title = MyApp.title
  MyApp.applyTheme()
  applyDeviceLocale()
  const app = createApp(App)
  app.mount(target)
  exposeForTests('__startup', { firstOpen: Global.firstOpen, loggedIn: Global.loggedIn })
}

/** A start-up that failed (storage unreadable, say) offers a retry rather than a blank screen. */
export function showStartFailure(retry: () => void, target: string | Element = '#app'): void {
  const root = typeof target === 'string' ? document.querySelector(target) : target
  if (!root) return
  const button = document.createElement('div')
  button.setAttribute('role', 'button')
  button.className = 'start-failure'
  button.textContent = '加载失败，点击重试'
  button.addEventListener('click', () => {
    button.remove()
    retry()
  })
  root.replaceChildren(button)
}

/** Routes that a start shows by itself: nothing to bring back on top of them. */
const SHOWN_AT_START = new Set(['/', '/index', '/main', '/home', '/login'])

/** After a reload that left a screen whose code failed: that screen again, above the start page. */
function resumeWhereLeft(): void {
  const point = takeResumePoint()
  if (!point || navigator.started) return
  if (SHOWN_AT_START.has(point.name.split('?')[0])) return
  resumeOnStart(point)
}

/**
 * Restores the process state and fetches the first screens' code (the route table, index, login
 * and home pages) side by side; the root appears once both are there. A tap on the failure starts
 * again. Code that did not arrive stays failed in this document (the first screens, or the storage
 * plug-in's, which the restore loads), so a start that fails after a tap takes a fresh document,
 * once the app's address answers (else the failure stays, and so does the app).
 */
async function start(tapped = false): Promise<void> {
  const [state, code] = await Promise.allSettled([Global.init(), import('@/router/app_pages')])
  if (state.status === 'fulfilled' && code.status === 'fulfilled') {
    resumeWhereLeft()
    runApp()
    return
  }
  const error = state.status === 'rejected' ? state.reason : (code as PromiseRejectedResult).reason
  console.error('start-up failed:', error instanceof Error ? error.name : 'unknown error')
  // nothing is on screen yet, so nothing to keep (a point kept earlier stays)
  if (tapped && (await reloadWith((code) => code.reloadKeeping(undefined)))) return
  showStartFailure(() => void start(true))
}

/** The entry: returns once start-up is in motion, not when the root appears. */
export async function main(): Promise<void> {
  await lockPortrait()
  void start()
}

if (document.getElementById('app')) void main()
