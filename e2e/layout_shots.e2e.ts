/*
 * Takes a picture of two screens, each only after checks have shown that the screen is settled.
 * Both tests start through open, which seeds a login with a chosen refPlaceId and waits for the
 * home page, and then tap their way to the screen. Positions, texts and colours are asserted
 * before the picture, so a failure names the rule that broke.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, json } from './fixtures'
import { seedLogin, top } from './helpers'
import { routeObjectStore } from './object_store'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../fake-backend/seed/config.json' with { type: 'json' }

// Screens as a 375x667 phone shows them, kept as pictures: the investigation's whole template of
// parts above its bottom bar, and the rectification form's chosen state in the text colour.

const pictureShown = (img: Locator) => img.evaluateAll((all: HTMLImageElement[]) => all.every((el) => el.complete && el.naturalWidth > 0))

/**
 * Only refPlaceId differs from the seed. The spreads copy userInfo and its systemDept, so the
 * imported object stays unchanged for the other test.
 */
async function open(page: Page, app: { seed(v: Record<string, string>): Promise<void>; open(): Promise<void> }, refPlaceId: number | null): Promise<void> {
  const info = { ...userInfo, systemDept: { ...userInfo.systemDept, refPlaceId } }
  await seedLogin(app, { user_info: json(info), config: json(config) })
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
}

test('"/investigate": every part of the template, 校门 the last, lies above the bottom bar without a scroll', async ({ page, app }) => {
  await open(page, app, null)
  await top(page).locator('.home-page__cell').filter({ hasText: '隐患排查' }).click()
  await top(page).locator('.plan-card').filter({ hasText: '第一中学' }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')
  const tiles = top(page).locator('.investigate__tile')
  await expect(tiles).toHaveCount(7)
  await expect(tiles.last()).toHaveText('校门')
  // A broken image also counts as complete, so pictureShown asks for a natural width above 0 as
  // well. Without the wait the picture could catch a half-loaded screen.
  await expect.poll(() => pictureShown(top(page).locator('.place-detail img'))).toBe(true)

  // Both boxes are measured from the viewport, so their y values compare directly.
  const bar = (await top(page).locator('.investigate__bar').boundingBox())!
  const last = (await tiles.last().boundingBox())!
  expect(last.y + last.height, 'the last tile ends above the bar').toBeLessThanOrEqual(bar.y)
  // A scrolled container could also bring the last tile above the bar; scrollTop 0 rules that out.
  expect(await top(page).locator('.investigate__scroll').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(page).toHaveScreenshot('investigate-parts.png', { animations: 'disabled' })
})

test('"/dangerHandleInfo": the chosen "整改状态" reads in the text colour, "请选择" in the hint grey', async ({ page, app, backend }) => {
  await routeObjectStore(page, backend.url)
  await open(page, app, 3001)
  await top(page).locator('.home-page__cell').filter({ hasText: '隐患整改' }).click()
  await top(page).locator('.status-tab[data-tab="pending"] .danger-row').first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/dangerHandleInfo')
  const value = top(page).locator('[data-row="state"] .danger-handle__tile-value')
  await expect(value).toHaveText('请选择')
  await expect(value).toHaveCSS('color', 'rgb(155, 155, 155)')

  await top(page).locator('[data-row="state"]').click()
  // A plain string would match any row that contains these words; the anchored pattern takes only
  // the row that says exactly this.
  await top(page).locator('.single-select-sheet__row').filter({ hasText: /^\s*已整改\s*$/ }).click()
  await expect(value).toHaveText('已整改')
  await expect(value).toHaveCSS('color', 'rgb(45, 49, 66)')
  // A sheet that is still closing would be in the picture.
  await expect(page.locator('.van-popup').filter({ visible: true })).toHaveCount(0)
  await expect.poll(() => pictureShown(top(page).locator('.picker-tile img'))).toBe(true)
  await expect(page).toHaveScreenshot('danger-handle-state.png', { animations: 'disabled' })
})
