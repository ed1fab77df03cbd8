import type { Page } from '@playwright/test'
import { test, expect, json } from './fixtures'
import { navReady, seedLogin, top } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }

// Pictures from outside the app that fail to load (an avatar, the place card's icon, a report's
// photos) show the screen's placeholder, never the browser's broken-image mark.

/** Pictures on the top page that finished loading without a picture: the broken-image mark. */
const broken = (page: Page) =>
  top(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length)

const push = async (page: Page, name: string) => {
  await page.evaluate((n) => window.__nav!.push(n), name)
  await expect(top(page)).toHaveAttribute('data-route', name)
}

test('a missing avatar, place icon and report photo each show their placeholder', async ({ page, app, backend }) => {
  const missing = `${backend.url}/static/applet/no-such-picture.png`
  // every picture of the static host is gone
  await page.route(/\/static\/applet\//, (route) => route.fulfill({ status: 404, body: 'not found' }))
  await backend.override({
    path: '/emergency/mobile/emergency/ready/showDisaster/7',
    body: { code: 200, data: { id: 7, title: '教学楼外墙开裂', content: '外墙有裂缝', annexs: [missing, missing], location: '第一中学' } },
  })
  await seedLogin(app, { user_info: json({ ...userInfo, avatar: missing }) })
  await app.open()
  await navReady(page)

  await push(page, '/mine')
  await expect(top(page).locator('.mine__avatar .van-icon-user')).toBeVisible()
  expect(await broken(page)).toBe(0)

  await page.evaluate(() => window.__nav!.handleBack())
  await top(page).locator('.home-page__cell').getByText('隐患排查', { exact: true }).click()
  await top(page).locator('.plan-card[data-plan="524"]').click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')
  await expect(top(page).getByTestId('place-name')).toHaveText('第二中学')
  await expect(top(page).locator('.place-detail__badge .van-icon-shop-o')).toBeVisible()
  expect(await broken(page)).toBe(0)

  await push(page, '/urgentMessageInfo?id=7&from=receive')
  await expect(top(page).getByRole('img', { name: '图片加载失败' })).toHaveCount(2)
  expect(await broken(page)).toBe(0)
})
