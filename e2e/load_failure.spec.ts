/*
 * Blocks one lazily loaded script of the risk map screen, opens the screen, and checks that a tap
 * on the retry brings it up once the script can be fetched. One test blocks the view's chunk, the
 * other the controller's. Both rely on the route being set before the push that first asks for the
 * chunk.
 */
import { test, expect, json } from './fixtures'
import { navReady, seedLogin, top } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../fake-backend/seed/config.json' with { type: 'json' }

// A screen whose code cannot be fetched (no network, a new build on the server) shows a retry
// instead of a blank page, and the retry loads it once the network is back.

test('a failed page chunk shows "加载失败，点击重试"; a tap loads the screen', async ({ page, app }) => {
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  await app.open()
  await navReady(page)
  let failing = true
  // The pattern leaves room for the part of the built file name after the dash. The handler reads
  // the flag at each request, so clearing it later lets the retry through.
  await page.route(/risk_map_view-[^/]*\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
  await page.evaluate(() => window.__nav!.push('/riskMap'))
  await expect(top(page)).toHaveAttribute('data-route', '/riskMap')
  const retry = top(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  failing = false
  await retry.click()
  await expect(top(page).getByRole('searchbox', { name: '请输入场所名称搜索' })).toBeVisible()
  // The markers show that the screen works, not just that the retry button has gone.
  await expect(top(page).getByTestId('map-marker')).toHaveCount(7)
})

test('a failed binding chunk shows the retry too', async ({ page, app }) => {
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  await app.open()
  await navReady(page)
  let failing = true
  await page.route(/risk_map_controller-[^/]*\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
  await page.evaluate(() => window.__nav!.push('/riskMap'))
  const retry = top(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  failing = false
  await retry.click()
  await expect(top(page).getByTestId('map-marker')).toHaveCount(7)
})
