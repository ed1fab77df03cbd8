import { test, expect } from './fixtures'
import { seedLogin, top } from './helpers'

// The law library: a category, its documents with the first one unfolded, and a chapter whose
// script and onerror attribute never run.

test('"法规标准" → a category → a document unfolded → a chapter, without its script', async ({ page, app, backend }) => {
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await top(page).locator('.all-page__entry').filter({ hasText: '法律法规' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/law')
  await expect(top(page).getByText('法规标准', { exact: true })).toBeVisible()
  // each category cell shows a book above its name
  const cell = top(page).getByRole('button', { name: '法律法规' })
  await expect(cell.locator('[data-icon="book"]')).toBeVisible()
  await expect(cell.locator('.van-icon-bookmark-o')).toHaveCount(0)
  await top(page).getByRole('button', { name: '法律法规' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/lawList')

  const rows = top(page).locator('.law-doc__row')
  await expect(rows).toHaveCount(15)
  await expect(rows.first()).toHaveAttribute('aria-expanded', 'true')
  await expect(rows.nth(1)).toHaveAttribute('aria-expanded', 'false')
  // Another one unfolds beside the first.
  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveAttribute('aria-expanded', 'true')
  await expect(rows.first()).toHaveAttribute('aria-expanded', 'true')

  // The hint reads as a hint, not as typed text.
  const field = top(page).getByRole('textbox', { name: '搜索' })
  expect(await field.evaluate((e) => getComputedStyle(e, '::placeholder').color)).toBe('rgb(155, 155, 155)')
  await expect(field).toHaveCSS('font-weight', '400')

  // Typing alone searches nothing; the icon does.
  await top(page).getByRole('textbox', { name: '搜索' }).fill('消防')
  await expect(rows).toHaveCount(15)
  await top(page).getByRole('button', { name: '搜索法规' }).click()
  await expect(rows.first()).toContainText('学校消防安全管理规定 第2部分：安全责任')
  const searches = (await backend.log()).filter((r) => r.path === '/document/mobile/search').map((r) => new URLSearchParams(r.query).get('query'))
  expect(searches).toEqual(['', '消防'])

  await top(page).getByRole('button', { name: '第1章 总则' }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/htmlView')
  const doc = page.frameLocator('.html-view__frame')
  await expect(doc.getByText('1.1 为规范学校安全责任工作，保障师生生命安全和学校财产安全，制定本文件。', { exact: true })).toBeVisible()
  await expect(doc.locator('script')).toHaveCount(0)
  await expect(doc.locator('[onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __lawScriptRan?: number }).__lawScriptRan)).toBeUndefined()
})
