import type { Page } from '@playwright/test'
import { test, expect, json } from './fixtures'
import { navReady, seedLogin, top } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../fake-backend/seed/config.json' with { type: 'json' }

// A screen whose code cannot be fetched (no network, a new build on the server) shows a retry
// instead of a blank page, and the retry loads it once the network is back. Chromium remembers a
// failed module fetch for the life of the document, so the retry cannot simply import it again.

const names = (page: Page) => page.evaluate(() => window.__nav!.names())
/** Marks the document, so a test can tell whether the app reloaded it. */
const markDocument = (page: Page) => page.evaluate(() => ((window as unknown as { __sameDocument?: boolean }).__sameDocument = true))
const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true)

async function loggedIn(page: Page, app: { seed(v: Record<string, string>): Promise<void>; open(): Promise<void> }): Promise<void> {
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  await app.open()
  await navReady(page)
}

test('a failed page chunk shows "加载失败，点击重试"; a tap loads the screen', async ({ page, app }) => {
  await loggedIn(page, app)
  let failing = true
  await page.route(/risk_map_view-[^/]*\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
  await page.evaluate(() => window.__nav!.push('/riskMap'))
  await expect(top(page)).toHaveAttribute('data-route', '/riskMap')
  const retry = top(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // online: nothing said about the network
  await expect(top(page).getByText('系统未连接网络，请先连接网络')).toHaveCount(0)
  await markDocument(page)
  failing = false
  await retry.click()
  await expect(top(page).getByRole('searchbox', { name: '请输入场所名称搜索' })).toBeVisible()
  await expect(top(page).getByTestId('map-marker')).toHaveCount(7)
  // loaded in place: the pages below are the same ones
  expect(await sameDocument(page)).toBe(true)
  expect(await names(page)).toEqual(['/', '/index', '/riskMap'])

  // the next visit uses the copy that loaded
  await page.evaluate(() => window.__nav!.back())
  await page.evaluate(() => window.__nav!.push('/riskMap'))
  await expect(top(page).getByTestId('map-marker')).toHaveCount(7)
  await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
})

test('the bar over a screen whose code did not load goes back', async ({ page, app }) => {
  await loggedIn(page, app)
  await page.route(/setting_view-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await page.evaluate(() => window.__nav!.push('/setting'))
  await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await top(page).locator('.route-page__bar').getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  expect(await names(page)).toEqual(['/', '/index'])
})

test('a failed binding chunk shows the retry too', async ({ page, app }) => {
  await loggedIn(page, app)
  let failing = true
  await page.route(/risk_map_controller-[^/]*\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
  await page.evaluate(() => window.__nav!.push('/riskMap'))
  const retry = top(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  failing = false
  await retry.click()
  await expect(top(page).getByTestId('map-marker')).toHaveCount(7)
  // the controller stays failed in that document: a fresh one brought the screen back above home
  expect(await names(page)).toEqual(['/', '/index', '/riskMap'])
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await expect(top(page).locator('.home-page__cell').first()).toBeVisible()
})

test('a screen opened without network: a tap while still offline keeps the retry; once online a tap brings it back with its arguments', async ({ page, app, backend }) => {
  await loggedIn(page, app)
  await markDocument(page)
  await page.context().setOffline(true)
  await page.evaluate((url) => window.__nav!.push('/PDFView', { url, title: '检查文书' }), `${backend.defaultBase}/demo/files/sample.pdf`)
  const retry = top(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // it says why, under a bar with the way back
  await expect(top(page).getByText('系统未连接网络，请先连接网络', { exact: true })).toBeVisible()
  const back = top(page).locator('.route-page__bar').getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  expect((await back.boundingBox())!.y).toBeLessThan(50)

  await retry.click()
  await expect(retry).toBeVisible()
  // no reload into the browser's error page
  expect(await sameDocument(page)).toBe(true)

  await page.context().setOffline(false)
  await retry.click()
  await expect(page.locator('.my-title').last()).toHaveText('检查文书')
  await expect(top(page).getByTestId('pdf-page')).toHaveCount(3)
  expect(await names(page)).toEqual(['/', '/index', '/PDFView'])
})

test('pdf.js failing once: the document says so, and opening it again shows it', async ({ page, app, backend }) => {
  await loggedIn(page, app)
  let failing = true
  // every try while failing, the retry under a fresh address too
  await page.route(/\/pdf-[^/?]*\.js(\?.*)?$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
  const open = () => page.evaluate((url) => window.__nav!.push('/PDFView', { url, title: '检查文书' }), `${backend.defaultBase}/demo/files/sample.pdf`)
  await open()
  await expect(top(page).getByText('文档无法显示')).toBeVisible()
  await markDocument(page)
  failing = false
  await page.evaluate(() => window.__nav!.back())
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await open()
  await expect(top(page).getByTestId('pdf-page')).toHaveCount(3)
  expect(await sameDocument(page)).toBe(true)
})

test('the first screens failing at start show "加载失败，点击重试"; a tap starts the app', async ({ page, app }) => {
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  let failing = true
  await page.route(/first-screen-[^/]*\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
  await app.open()
  const retry = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  failing = false
  await retry.click()
  await navReady(page)
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await expect(top(page).locator('.home-page__cell').first()).toBeVisible()
  expect(await names(page)).toEqual(['/', '/index'])
})
