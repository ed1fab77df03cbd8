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

/**
 * The hooks, and the dev and test pages they open, exist in the dev server and in the browser
 * tests' build (VITE_E2E_HOOKS) only. The switch is written out on import.meta.env here rather
 * than read from settings: only then does a production build fold it to false and leave the
 * hooks' code and the pages' chunks out.
 */
const HOOKS_ON = import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === 'true' || import.meta.env.VITE_E2E_HOOKS === '1'

/** Puts a test hook on `window`; nothing in a production build. */
export function exposeForTests(name: `__${string}`, value: unknown): void {
  if (!HOOKS_ON || typeof window === 'undefined') return
  ;(window as unknown as Record<string, unknown>)[name] = value
}

export function installTestHooks(): void {
  if (!HOOKS_ON || typeof window === 'undefined') return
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
