/*
 * Checks what the app decides at start-up from the values found in storage. A test seeds storage,
 * opens the app, and firstPage then confirms the page in front and returns the flags start-up left
 * on window. Seeding has to come before app.open, because the decision is made while the app
 * loads.
 */
import { test, expect, json } from './fixtures'
import { DEMO_TOKEN } from '../fake-backend/lib'
import type { Page } from '@playwright/test'

// Start-up from different stored states: each time the first page ("/index") is on top.
// A stored login carries the fake's token, so the home page's own requests do not log it out.

async function firstPage(page: Page, body: 'login' | 'home') {
  const top = page.locator('.get-page[data-top="true"]')
  await expect(top).toHaveAttribute('data-route', '/index')
  await expect(top).toBeVisible()
  await expect(top.locator('.index-page')).toHaveAttribute('data-body', body)
  if (body === 'login') await expect(top.getByText('登录', { exact: true })).toBeVisible()
  // The cast is needed because Window has no declared __startup. Callers compare with toEqual, so
  // both flags must match exactly.
  return page.evaluate(() => (window as unknown as { __startup: { firstOpen: boolean; loggedIn: boolean } }).__startup)
}

test('empty storage: first start, logged out, "device_already_open" written', async ({ page, app }) => {
  await app.open()
  const state = await firstPage(page, 'login')
  expect(state).toEqual({ firstOpen: true, loggedIn: false })
  // Polled, since the value may be written after the page is already visible.
  await expect.poll(() => app.stored('device_already_open')).toBe('true')
  expect(await page.title()).toBe('Tarvo')
})

test('a stored profile with a token starts logged in', async ({ page, app }) => {
  await app.seed({
    device_already_open: 'true',
    user_profile: json({ token: DEMO_TOKEN, name: '张三', id: 1, url: null }),
    user_info: json({ account: 'zhangsan', permissions: [], roles: [] }),
  })
  await app.open()
  expect(await firstPage(page, 'home')).toEqual({ firstOpen: false, loggedIn: true })
})

test('a corrupt stored value is dropped and the app still starts', async ({ page, app }) => {
  const warnings: string[] = []
  // Attached before the app opens; a warning logged during start-up would otherwise be missed.
  page.on('console', (m) => warnings.push(m.text()))
  // Only `config` is broken, cut off in mid-array. The profile is intact, so the login must
  // survive its neighbour's loss.
  await app.seed({
    device_already_open: 'true',
    user_profile: json({ token: DEMO_TOKEN }),
    config: '{"dustTypes": [',
  })
  await app.open()
  expect(await firstPage(page, 'home')).toEqual({ firstOpen: false, loggedIn: true })
  await expect.poll(() => app.stored('config')).toBeNull()
  expect(warnings.some((w) => w.includes('"config"'))).toBe(true)
  // The warnings may name the broken key but must not print the stored token.
  expect(warnings.join('\n')).not.toContain(DEMO_TOKEN)
})

test('a corrupt profile means logged out', async ({ page, app }) => {
  // A string where the other tests seed an object: the login is refused for its shape, and the
  // device flag beside it still counts.
  await app.seed({ device_already_open: 'true', user_profile: json('not a map') })
  await app.open()
  expect(await firstPage(page, 'login')).toEqual({ firstOpen: false, loggedIn: false })
})

test('a tap outside a field drops the focus; the root does not shrink', async ({ page, app }) => {
  await app.seed({ device_already_open: 'true' })
  await app.open()
  await firstPage(page, 'login')
  expect((await page.locator('.my-app').boundingBox())?.height).toBe(667)
  const top = page.locator('.get-page[data-top="true"]')
  const password = top.locator('.login__password input')
  await password.tap()
  await expect(password).toBeFocused()
  // The greeting is plain text, so this tap lands on no other field that could take the focus.
  await top.getByText('您好，').tap()
  await expect(password).not.toBeFocused()
})
