import { test, expect } from './fixtures'
import { nextFrames, top } from './helpers'
import { FAULTS, type LoadRow } from './first_loads/rows'
import * as emergency from './first_loads/emergency'
import * as security from './first_loads/security'
import * as tasks from './first_loads/tasks'
import * as collection from './first_loads/collection'
import * as knowledge from './first_loads/knowledge'

// Every first load ends: a screen whose record comes back refused, malformed or not at all closes
// its overlay, says so and loads on a retry; a screen left while it loads leaves no overlay over
// the page below. A list whose missing value means "none" shows its empty look for `data` null.
// Each area adds its rows in e2e/first_loads/.

const rows: LoadRow[] = [emergency, security, tasks, collection, knowledge].flatMap((a) => a.loadRows)
const overlay = (page: import('@playwright/test').Page) => page.locator('.van-toast--loading').filter({ visible: true })
const failure = (page: import('@playwright/test').Page) => top(page).getByText(/^(加载失败，点击重试|加载出错了！)$/)

test.describe('a first load that fails says so and retries', () => {
  for (const row of rows) {
    for (const [label, fault] of FAULTS) {
      test(`${row.name}: ${label}`, async ({ page, app, backend, context }) => {
        const t = { page, app, backend, context }
        const noList = row.empty && (fault.body as { code?: unknown } | undefined)?.code === 200
        if (noList) {
          // every load of it answers without its list (the map asks twice)
          await backend.override({ path: row.path, ...fault })
          const answered = page.waitForResponse((r) => r.url().includes(row.path))
          await row.open(t)
          await answered
          await nextFrames(page, 2)
          await expect(overlay(page)).toHaveCount(0)
          await row.empty!(t)
          await expect(failure(page)).toHaveCount(0)
          return
        }
        if (fault.drop) {
          // Dropped in the browser: Chromium silently retries a GET whose reused socket the server closes.
          let dropped = false
          await page.route(`**/api${row.path}*`, (route) => (dropped ? route.continue() : ((dropped = true), route.abort('connectionreset'))))
        } else {
          await backend.override({ path: row.path, ...fault, times: 1 })
        }
        await row.open(t)
        await expect(failure(page)).toBeVisible()
        await expect(overlay(page)).toHaveCount(0)
        await failure(page).click()
        await row.shown(t)
        await expect(failure(page)).toHaveCount(0)
      })
    }
  }
})

test.describe('leaving a screen while it loads leaves no overlay behind', () => {
  for (const row of rows.filter((r) => r.overlay)) {
    test(row.name, async ({ page, app, backend, context }) => {
      const t = { page, app, backend, context }
      let release!: () => void
      const held = new Promise<void>((done) => (release = done))
      await page.route(`**/api${row.path}*`, async (route) => {
        await held
        await route.continue().catch(() => undefined)
      })
      const below = await page.evaluate(() => window.__nav?.names().length ?? 0)
      await row.open(t)
      await expect(overlay(page)).toHaveCount(1)
      await page.evaluate(() => window.__nav!.back())
      await expect.poll(() => page.evaluate(() => window.__nav!.names().length)).toBeLessThanOrEqual(Math.max(below, 2))
      await expect(overlay(page)).toHaveCount(0)
      release()
      await page.waitForTimeout(200)
      await expect(overlay(page)).toHaveCount(0)
    })
  }
})
