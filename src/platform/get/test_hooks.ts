import { settings } from '@/settings'
import { EventBus } from '@/utils/EventBus'
import { exitRequests, navigator, stack } from './navigator'
import { registry } from './registry'

export interface NavTestHook {
  names(): string[]
  push(name: string, args?: unknown): void
  back(result?: unknown): void
  offAll(name: string): void
  handleBack(): Promise<void>
  exitRequests(): number
  registrySize(): number
  busNames(): string[]
  /** Adds the framework's own test pages ("/__test/dialog", "/__test/guard", "/__test/plain"), outside the route table. */
  addTestRoutes(): Promise<void>
}

declare global {
  interface Window {
    __nav?: NavTestHook
  }
}

/** Only in dev builds or when the e2e setting is on. */
export function installTestHooks(): void {
  if (!(settings.isDev || settings.e2eHooks) || typeof window === 'undefined') return
  window.__nav = {
    names: () => stack.value.map((e) => e.name),
    push: (name, args) => void navigator.toNamed(name, { arguments: args }),
    back: (result) => navigator.back(result),
    offAll: (name) => void navigator.offAllNamed(name),
    handleBack: () => navigator.handleBack(),
    exitRequests: () => exitRequests.value,
    registrySize: () => registry.size(),
    busNames: () => EventBus.instance.names(),
    addTestRoutes: async () => {
      navigator.addRoute({ name: '/__test/dialog', page: () => import('./test_pages/dialog_test_view.vue') })
      navigator.addRoute({ name: '/__test/guard', page: () => import('./test_pages/guard_test_view.vue') })
      navigator.addRoute({ name: '/__test/plain', page: () => import('./test_pages/plain_test_view.vue') })
      ;(await import('@/pages/dev/dev_routes')).addDevRoutes()
    },
  }
}
