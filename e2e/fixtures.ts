import { test as base, expect, type Page } from '@playwright/test'
import type { LoggedRequest, Override } from '../fake-backend/lib'
import { startAppServer, type AppServer } from './app_server'

export interface Backend {
  url: string
  /** Default base ".../api" and tenant base ".../tenant/api" of the fake. */
  defaultBase: string
  tenantBase: string
  reset(): Promise<void>
  log(): Promise<LoggedRequest[]>
  override(o: Override | Override[]): Promise<void>
}

export interface App {
  url: string
  /** Seeds web Preferences ("CapacitorStorage.<key>") once, before the app's first load in this test. */
  seed(values: Record<string, string>): Promise<void>
  /** Opens the app (after any seeding). */
  open(): Promise<void>
  /** Reads a stored preference as the app wrote it. */
  stored(key: string): Promise<string | null>
}

export const test = base.extend<{ backend: Backend; app: App }, { server: AppServer }>({
  // Built once per worker: the build bakes in its own backend's address.
  server: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startAppServer()
      await use(server)
      await server.close()
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  backend: async ({ request, server }, use) => {
    const url = server.backendUrl
    const backend: Backend = {
      url,
      defaultBase: `${url}/api`,
      tenantBase: `${url}/tenant/api`,
      reset: async () => {
        await request.post(`${url}/__fake/reset`)
      },
      log: async () => (await request.get(`${url}/__fake/log`)).json(),
      override: async (o) => {
        await request.post(`${url}/__fake/override`, { data: o })
      },
    }
    await backend.reset()
    await use(backend)
  },
  app: async ({ page, server, backend: _backend }, use) => {
    const url = server.appUrl
    // Whatever a journey does, the page's Content-Security-Policy must block none of it.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const w = window as unknown as { __cspViolations?: string[] }
        ;(w.__cspViolations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`)
      })
    })
    const app: App = {
      url,
      seed: async (values) => {
        await page.addInitScript((entries) => {
          if (sessionStorage.getItem('__e2e_seeded')) return
          for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v)
          sessionStorage.setItem('__e2e_seeded', '1')
        }, values)
      },
      open: async () => {
        await page.goto(url)
      },
      stored: (key) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key),
    }
    await use(app)
    if (!page.isClosed() && page.url().startsWith(url)) {
      const violations = await page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []).catch(() => [])
      expect(violations, 'blocked by the Content-Security-Policy').toEqual([])
    }
  },
})

/** JSON text of a value, as the app stores JSON preferences. */
export function json(value: unknown): string {
  return JSON.stringify(value)
}

export async function toastText(page: Page): Promise<string> {
  return (await page.locator('.van-toast__text').last().textContent()) ?? ''
}

export { expect }
