/*
 * Measures in the browser how far a title-bar action's visible end lies from the window's right
 * edge, and requires the same distance on four screens. One login serves the whole test: a screen
 * is pushed, measured into a shared record under its label, and left by a back press before the
 * next is pushed. The record is compared once at the end, so a failure shows the margins side by
 * side.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { top } from './helpers'
import { openLoggedIn, push } from './taps/rows'

// Layout that holds across screens: the title bar's actions end at one margin.

/** Distance from the screen's right edge to the end of what the action shows (its text or icon). */
function rightMargin(action: Locator): Promise<number> {
  return action.evaluate((el) => {
    let right: number
    // Text is measured through a range, which leaves out the element's own padding. An icon has no
    // text to select, so its padding is subtracted from the box: a box ending at 375 with 16 of
    // padding ends at 359.
    if ((el.textContent ?? '').trim() !== '') {
      const range = document.createRange()
      range.selectNodeContents(el)
      right = range.getBoundingClientRect().right
    } else {
      right = el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight)
    }
    return Math.round(window.innerWidth - right)
  })
}

test('title-bar actions end at one right margin on every screen', async ({ page, app, backend, context }) => {
  await openLoggedIn({ page, app, backend, context })
  const margins: Record<string, number> = {}
  const bar = () => top(page).locator('.my-app-bar .van-nav-bar__right [role="button"]').first()

  await push(page, '/troubleShootList?title=隐患排查')
  await expect(top(page).getByText('选择场所', { exact: true })).toBeVisible()
  margins['选择场所'] = await rightMargin(top(page).getByText('选择场所', { exact: true }))

  await page.evaluate(() => window.__nav!.handleBack())
  await push(page, '/schoolDetail')
  await expect(top(page).getByText('编辑', { exact: true })).toBeVisible()
  margins['编辑'] = await rightMargin(top(page).getByText('编辑', { exact: true }))

  await page.evaluate(() => window.__nav!.handleBack())
  await push(page, '/emergencyNoticeList')
  // "添加" is looked for only after this tab has been chosen.
  await top(page).getByRole('tab', { name: '我发出的' }).click()
  await expect(top(page).getByText('添加', { exact: true })).toBeVisible()
  margins['添加'] = await rightMargin(top(page).getByText('添加', { exact: true }))

  await page.evaluate(() => window.__nav!.handleBack())
  await push(page, '/mine')
  await expect(bar()).toBeVisible()
  margins['关闭'] = await rightMargin(top(page).getByRole('button', { name: '关闭' }))

  expect(margins).toEqual({ 选择场所: 16, 编辑: 16, 添加: 16, 关闭: 16 })
})
