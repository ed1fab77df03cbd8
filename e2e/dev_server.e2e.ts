import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, json } from './fixtures'
import { startDev, type RunningDev } from '../scripts/dev_server'
import { DEMO_TOKEN } from '../fake-backend/lib'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../fake-backend/seed/config.json' with { type: 'json' }

// The first `npm start` of a fresh clone: the dev server with an empty dependency cache. The first
// visit must not reload (a reload after the first load would lose the agreement dialog), and no
// built screen may make the server re-optimise and reload the page.

test.describe.configure({ mode: 'serial', timeout: 240_000 })

let dev: RunningDev
let cacheDir: string

test.beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'tarvo-vite-cache-'))
  dev = await startDev({ backendPort: 0, appPort: 0, cacheDir })
})

test.afterAll(async () => {
  await dev?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

/** Counts the page loads of this tab (a reload adds one). */
async function countLoads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    sessionStorage.setItem('__loads', String(Number(sessionStorage.getItem('__loads') ?? '0') + 1))
  })
}
const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('__loads')))

/** The routes of the table that have their own page (not the shared placeholder). */
function builtRoutes(): string[] {
  const table = readFileSync(new URL('../src/router/app_pages.ts', import.meta.url), 'utf8')
  const names: string[] = []
  for (const m of table.matchAll(/name: '([^']+)',\s*\n\s*page: ([^\n]+)/g)) {
    if (!m[2].startsWith('placeholder')) names.push(m[1])
  }
  return names.filter((n) => !['/index', '/login', '/notfound'].includes(n))
}

test('the first start shows the agreement dialog without a reload', async ({ page }) => {
  await countLoads(page)
  await page.goto(dev.appUrl)
  await expect(page.getByText('欢迎使用TarvoAPP', { exact: true })).toBeVisible({ timeout: 60_000 })
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible()
  expect(await loads(page)).toBe(1)
})

test('visiting every built screen reloads nothing', async ({ page }) => {
  await countLoads(page)
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('__seeded')) return
      for (const [k, v] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + k, v)
      sessionStorage.setItem('__seeded', '1')
    },
    { device_already_open: 'true', user_profile: json({ token: DEMO_TOKEN, name: '张安全', id: 1024, url: null }), user_info: json(userInfo), config: json(config) },
  )
  await page.goto(dev.appUrl)
  await page.waitForFunction(() => (window.__nav?.names().length ?? 0) > 0, undefined, { timeout: 60_000 })
  const routes = builtRoutes()
  expect(routes.length).toBeGreaterThan(10)
  for (const name of routes) {
    await page.evaluate((n) => window.__nav!.push(n), name)
    await expect(page.locator('.get-page[data-top="true"]')).toHaveAttribute('data-route', name, { timeout: 30_000 })
    await page.evaluate(() => window.__nav!.offAll('/index'))
    await expect(page.locator('.get-page[data-top="true"]')).toHaveAttribute('data-route', '/index')
  }
  expect(await loads(page)).toBe(1)
})
