/*
 * Checks the navigator itself through the window.__nav hook: unknown names, query parameters,
 * dialogs of covered pages and back guards. Each test begins with the app opened and the navigator
 * started. Two of them first add test pages that the normal route table lacks.
 */
import { test, expect } from './fixtures'
import { navReady, seedLogin, top } from './helpers'
import type { Page } from '@playwright/test'


const names = (page: Page) => page.evaluate(() => window.__nav!.names())

test.beforeEach(async ({ app, page }) => {
  await app.open()
  await navReady(page)
})

test('a name outside the table shows the not-found page, whose row leaves only "/home"', async ({ page, app }) => {
  // Logged in: without a login the home page's first reply (401) would lead on to "/login".
  await seedLogin(app)
  // The app was already opened in beforeEach, and seeding takes effect only at a page load, so the
  // login needs this reload. The navigator starts anew with it and has to be awaited again.
  await page.reload()
  await navReady(page)
  await page.evaluate(() => window.__nav!.push('/taskHistory'))
  await expect(top(page).getByText('路由没有找到')).toBeVisible()
  const row = top(page).locator('.notfound-page__home')
  await expect(row.locator('.van-cell__title > span')).toHaveText('返回首页')
  await expect(row.locator('.van-cell__label')).toHaveText('返回首页')
  await row.click()
  // The whole stack is compared, so neither the unknown page nor an earlier one may remain beneath
  // "/home".
  await expect.poll(() => names(page)).toEqual(['/home'])
})

test('the query of a pushed name reaches the page as parameters', async ({ page }) => {
  await page.evaluate(() => window.__nav!.push('/troubleShootList?title=安全自查'))
  await expect(top(page)).toHaveAttribute('data-route', '/troubleShootList?title=安全自查')
  // The plan list takes its title from the query.
  await expect(top(page).locator('.my-title')).toHaveText('安全自查')
})

test('a dialog of a page hides while another page covers it and shows again on return', async ({ page }) => {
  await page.evaluate(() => window.__nav!.addTestRoutes())
  await page.evaluate(() => window.__nav!.push('/__test/dialog'))
  await top(page).getByRole('button', { name: '打开对话框' }).click()
  // Looked up from the page and not from top(page), because top moves to the covering page while
  // this dialog must still be found.
  const dialog = page.locator('.van-dialog', { hasText: '测试对话框' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '前往' }).click()
  await expect(top(page).getByText('普通测试页')).toBeVisible()
  await expect(dialog).toBeHidden()
  await page.evaluate(() => window.__nav!.back())
  await expect(dialog).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/__test/dialog')
})

test('the back key asks the page guard; a guard answering false keeps the page', async ({ page }) => {
  await page.evaluate(() => window.__nav!.addTestRoutes())
  await page.evaluate(() => window.__nav!.push('/__test/guard'))
  await expect(top(page).getByText('守卫测试页')).toBeVisible()
  // The stack is captured before the back key, so the comparisons below would notice a page
  // removed or added even if the guard page were still on top.
  const before = await names(page)
  // the browser's back is the web build's back key
  await page.evaluate(() => history.back())
  await expect(top(page).locator('.asked')).toHaveText('asked=1')
  expect(await names(page)).toEqual(before)
  // Calls the hook directly; the counter rising from 1 to 2 shows that both ways back ask the same
  // guard.
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page).locator('.asked')).toHaveText('asked=2')
  expect(await names(page)).toEqual(before)
})
