/*
 * Drives the built app from a seeded login through the home page and "/all" to the analysis
 * screen, with one statistics request answered by an error. The answer is replaced before the app
 * opens, so the screen meets it on its first load. Each navigation is confirmed by the top page's
 * route before anything on that page is touched.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedLogin, top } from './helpers'

// The analysis screen: the totals, the tiles and four SVG charts; a failing chart says so.

async function openFromAllApps(page: Page, label: string): Promise<void> {
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  // Wait for the route first: the next locator starts from the top page, which is still home until
  // the navigation lands.
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  await top(page).locator('.all-page__entry').filter({ hasText: label }).click()
}

test('"智能分析": totals, tiles and charts read as the statistics; the refused chart shows "暂无数据"', async ({ page, app, backend }) => {
  await backend.override({ method: 'GET', path: '/collection/sns/snsRiskPoint', body: { code: 500, msg: '统计服务繁忙' } })
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await openFromAllApps(page, '智能分析')
  await expect(top(page)).toHaveAttribute('data-route', '/intelligentAnalysis')

  await expect(top(page).locator('[data-total="found"]')).toHaveText('7')
  await expect(top(page).locator('[data-total="rectified"]')).toHaveText('3')
  // Follows from the totals above: 3 of 7 is 42.857…%, shown rounded to two decimals.
  await expect(top(page).locator('[data-tile="总体整改率"]')).toContainText('42.86%')
  await expect(top(page).locator('[data-tile="单位数"]')).toContainText('12')

  const chart = (title: string) => top(page).getByRole('region', { name: title })
  await expect(chart('隐患top5风险点').getByText('暂无数据', { exact: true })).toBeVisible()
  // The other charts are drawn as SVG, their labels from the statistics.
  const parts = chart('隐患top5重点部位').locator('svg')
  await expect(parts).toBeVisible()
  for (const name of ['教学楼', '食堂', '宿舍楼', '操场', '实验室']) await expect(parts.getByText(name, { exact: true })).toBeVisible()
  // The chart holds five places, so this sixth name must not be drawn.
  await expect(parts.getByText('配电房', { exact: true })).toHaveCount(0)
  await expect(chart('未整改隐患分级图').locator('svg').getByText('一般事故隐患', { exact: true })).toBeVisible()
  await expect(chart('未整改隐患分级图').locator('svg').getByText('重大事故隐患', { exact: true })).toBeVisible()
  await expect(chart('可能发生事故类型TOP5').locator('svg').getByText('火灾', { exact: true })).toBeVisible()

  // Leaving takes the charts with the page.
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  // Searches the whole document instead of the top page, so a chart left behind on a covered page
  // would also be counted.
  await expect(page.locator('[data-testid="analysis-chart"]')).toHaveCount(0)
})
