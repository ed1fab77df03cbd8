import { test, expect } from './fixtures'
import { top } from './helpers'
import { doubleTap, names, type BackRow, type TapRow } from './taps/rows'
import * as shell from './taps/shell'
import * as collection from './taps/collection'
import * as tasks from './taps/tasks'
import * as security from './taps/security'
import * as emergency from './taps/emergency'
import * as knowledge from './taps/knowledge'
import * as sheets from './taps/sheets'
import * as account from './taps/account'

// Taps and the back key act only where they were meant. Every control that sends, or closes a
// page with a result, or opens a page, is tapped twice as a quick finger does: its action happens
// once and nothing happens on the page below. Every send with a loading overlay is sent, and the
// back key pressed while its reply is on the way: the overlay closes, the page stays, and the
// reply, once it comes, still counts once. Each area adds its rows in e2e/taps/.

const areas: { tapRows?: TapRow[]; backRows?: BackRow[] }[] = [shell, collection, tasks, security, emergency, knowledge, sheets, account]

test.describe('a double tap acts once', () => {
  for (const row of areas.flatMap((a) => a.tapRows ?? [])) {
    test(row.name, async ({ page, app, backend, context }) => {
      const t = { page, app, backend, context }
      const control = await row.open(t)
      await doubleTap(page, control)
      await row.after(t)
    })
  }
})

test.describe('the back key during a send closes its overlay only', () => {
  for (const row of areas.flatMap((a) => a.backRows ?? [])) {
    test(row.name, async ({ page, app, backend, context }) => {
      const t = { page, app, backend, context }
      const control = await row.open(t)
      const before = await names(page)
      let release!: () => void
      const held = new Promise<void>((done) => (release = done))
      await page.route(`**/api${row.path}`, async (route) => {
        await held
        await route.continue()
      })
      const overlay = page.locator('.van-toast--loading').filter({ visible: true })
      await control.click()
      await expect(overlay).toHaveCount(1)
      await page.evaluate(() => window.__nav!.handleBack())
      await expect(overlay).toHaveCount(0)
      expect(await names(page)).toEqual(before)
      await expect(top(page)).toBeVisible()
      release()
      await row.after(t)
    })
  }
})
