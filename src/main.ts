import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Global } from '@/global'
import { MyApp } from '@/my_app'
import { applyDeviceLocale } from '@/common/langs/translation_service'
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

function start(): void {
  Global.init().then(
    () => runApp(),
    (error: unknown) => {
      console.error('start-up failed:', error instanceof Error ? error.name : 'unknown error')
      showStartFailure(start)
    },
  )
}

/** The entry: returns once start-up is in motion, not when the root appears. */
export async function main(): Promise<void> {
  await lockPortrait()
  start()
}

if (document.getElementById('app')) void main()
