import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { top } from './helpers'
import { calls, doubleTap, names, stackStays, type BackRow, type TapContext, type TapRow } from './taps/rows'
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
// reply, once it comes, still counts once. Pressed twice, the page's question opens (or the page
// closes), and the reply closes no other page and leaves the key working. Meanwhile the page
// takes nothing typed and opens no sub-form: it says it is still sending. Each area adds its rows
// in e2e/taps/.

const areas: { tapRows?: TapRow[]; backRows?: BackRow[] }[] = [shell, collection, tasks, security, emergency, knowledge, sheets, account]
const backRows = areas.flatMap((a) => a.backRows ?? [])

const overlayOf = (page: Page) => page.locator('.van-toast--loading').filter({ visible: true })
const stillSending = (page: Page) => top(page).getByTestId('page-busy').getByRole('status')
const question = (page: Page) => top(page).locator('.van-dialog').filter({ visible: true })

/**
 * Opens the row's page and sends with the reply held; the back key lifts the overlay. Answers the
 * stack at the send and the release of the reply.
 */
async function sendHeld(row: BackRow, t: TapContext): Promise<{ before: string[]; release: () => void }> {
  const { page } = t
  const control = await row.open(t)
  const before = await names(page)
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route(`**/api${row.path}`, async (route) => {
    await held
    await route.continue()
  })
  await control.click()
  await expect(overlayOf(page)).toHaveCount(1)
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(overlayOf(page)).toHaveCount(0)
  await expect(stillSending(page)).toBeVisible()
  return { before, release }
}

/** The back key still works on what is on top: a page opened now closes with one press. */
async function backKeyWorks(page: Page): Promise<void> {
  const below = await names(page)
  await page.evaluate(() => window.__nav!.push('/aboutUs'))
  await expect(top(page)).toHaveAttribute('data-route', '/aboutUs')
  await page.evaluate(() => window.__nav!.handleBack())
  await expect.poll(() => names(page)).toEqual(below)
}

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
  for (const row of backRows) {
    test(row.name, async ({ page, app, backend, context }) => {
      const t = { page, app, backend, context }
      const { before, release } = await sendHeld(row, t)
      expect(await names(page)).toEqual(before)
      await expect(top(page)).toBeVisible()
      release()
      await row.after(t)
    })
  }
})

test.describe('the back key pressed twice during a send', () => {
  for (const row of backRows) {
    test(row.name, async ({ page, app, backend, context }) => {
      const t = { page, app, backend, context }
      const { before, release } = await sendHeld(row, t)
      void page.evaluate(() => window.__nav!.handleBack())
      if (row.asks) {
        await expect(question(page)).toBeVisible()
        expect(await names(page)).toEqual(before)
      } else {
        await expect.poll(() => names(page)).toEqual(before.slice(0, -1))
      }
      release()
      // the reply closed the page with its question, or finds it gone: nothing below closes
      await expect.poll(async () => (await calls(backend, row.path)).length).toBe(1)
      await stackStays(page, before.slice(0, -1))
      await expect(question(page)).toHaveCount(0)
      await backKeyWorks(page)
    })
  }
})

test.describe('typing during a send changes nothing', () => {
  for (const row of backRows.filter((r) => r.field)) {
    test(row.name, async ({ page, app, backend, context }) => {
      const t = { page, app, backend, context }
      const { release } = await sendHeld(row, t)
      const field = row.field!(page)
      const value = await field.inputValue()
      await field.scrollIntoViewIfNeeded()
      const box = (await field.boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await page.keyboard.type('又改了')
      await expect(field).toHaveValue(value)
      await expect(field).not.toBeFocused()
      await expect(stillSending(page)).toBeVisible()
      release()
      await row.after(t)
    })
  }
})

test.describe('a sub-form tapped during a send does not open', () => {
  for (const row of backRows.filter((r) => r.opener)) {
    test(row.name, async ({ page, app, backend, context }) => {
      const t = { page, app, backend, context }
      const { before, release } = await sendHeld(row, t)
      await row.opener!(page).scrollIntoViewIfNeeded()
      const box = (await row.opener!(page).boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await stackStays(page, before)
      await expect(stillSending(page)).toBeVisible()
      release()
      await row.after(t)
      await backKeyWorks(page)
    })
  }
})
