import { test, expect } from './fixtures'
import { top } from './helpers'
import { openLoggedIn } from './taps/rows'

// "/all": its entries in columns, and a menu that does not load says so and loads on a tap.

test('"/all" keeps its entries in columns: a short last row stands under the first ones', async ({ page, app, backend, context }) => {
  await openLoggedIn({ page, app, backend, context })
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  const group = top(page).locator('.all-page__card').filter({ has: page.getByText('安全检查', { exact: true }) })
  const entries = group.locator('.all-page__entry')
  await expect(entries).toHaveCount(5)
  const centres = await entries.evaluateAll((els) =>
    els.map((e) => {
      const b = e.getBoundingClientRect()
      return { x: Math.round(b.left + b.width / 2), y: Math.round(b.top) }
    }),
  )
  // three in the first row, two in the second, each under one of the first row
  expect(new Set(centres.slice(0, 3).map((c) => c.y)).size).toBe(1)
  expect(centres[3].y).toBeGreaterThan(centres[0].y)
  expect(centres[3].x).toBe(centres[0].x)
  expect(centres[4].x).toBe(centres[1].x)
})

test('"/all": a menu answered by an HTML page says it failed, leaves no overlay, and loads on a tap', async ({ page, app, backend, context }) => {
  await openLoggedIn({ page, app, backend, context })
  // home has its menu; the next menu request, the one of "/all", is answered by a gateway page
  await expect(top(page).locator('.home-page__cell').filter({ hasText: '工作台' })).toBeVisible()
  await backend.override({ path: '/system/mobileApi/config/menu', text: '<!doctype html><title>网关</title><p>维护中</p>', times: 1 })
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  const failed = top(page).getByText('加载失败，点击重试', { exact: true })
  await expect(failed).toBeVisible()
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  await failed.click()
  await expect(top(page).locator('.all-page__entry').filter({ hasText: '风险分布图' })).toBeVisible()
  await expect(failed).toHaveCount(0)
})
