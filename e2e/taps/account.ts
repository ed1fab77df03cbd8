/*
 * Supplies rows for the double-tap tests: open brings the app to a page and returns the control,
 * the runner taps it twice, and after checks that the action counted once. What after needs from
 * before the taps travels through two module variables that open sets. Replies are slowed where
 * the second tap has to land while the first is still being answered.
 */
import { expect } from '../fixtures'
import { navReady, recordToasts, top } from '../helpers'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../../fake-backend/handlers/user'
import { calls, names, openLoggedIn, push, stackStays, type TapRow } from './rows'

// The account's own sends: the settings' clearing and update check, the password change, the login.

const HOME = ['/', '/index']
const VERSION = '/system/mobileApi/config/version'
const NEWER = { versionCode: 9, version: '2.0.0', description: '修复已知问题。', isForce: 0, downloadUrl: 'https://download.tarvo.example.com/tarvo-2.0.0.apk' }

/**
 * Replaced by a row's open and read by its after. Sharing it works because a worker runs its tests
 * one at a time; a row that checks toasts has to set it anew.
 */
let shownToasts: () => Promise<string[]> = async () => []
let versionCallsBefore = 0

export const tapRows: TapRow[] = [
  {
    name: '"/setting": the clearing dialog\'s "确定" clears once',
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/setting')
      await top(t.page).locator('.setting__ram').click()
      await expect(top(t.page).locator('.clear-dialog')).toBeVisible()
      // Recording starts before the control is handed over, so even the first tap's toast is
      // caught.
      shownToasts = await recordToasts(t.page)
      return top(t.page).locator('.clear-dialog__ok')
    },
    async after({ page }) {
      await expect.poll(shownToasts).toEqual(['清除缓存成功'])
      // The poll is content with the first toast. The extra half second gives a second one time to
      // appear before the list is compared again.
      await page.waitForTimeout(500)
      expect(await shownToasts()).toEqual(['清除缓存成功'])
      await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
      await stackStays(page, [...HOME, '/setting'])
    },
  },
  {
    name: '"/setting": "检查更新" asks once; the back key then closes the update dialog, and the next press the page',
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/setting')
      // slow enough that the second tap comes while the first check waits
      await t.backend.override({ path: VERSION, delayMs: 400, body: { code: 200, msg: 'ok', data: NEWER } })
      // Earlier checks may already be in the log, so only the growth counts: 1 before and 2 after
      // would give 1.
      versionCallsBefore = (await calls(t.backend, VERSION)).length
      return top(t.page).locator('.setting__version')
    },
    async after({ page, backend }) {
      const dialog = page.locator('.app-update-dialog').filter({ visible: true })
      await expect(dialog).toHaveCount(1)
      // Longer than the 400 ms reply, so a second check would have been answered and its dialog
      // shown by now.
      await page.waitForTimeout(600)
      expect((await calls(backend, VERSION)).length - versionCallsBefore).toBe(1)
      await page.evaluate(() => window.__nav!.handleBack())
      await expect(dialog).toHaveCount(0)
      expect(await names(page)).toEqual([...HOME, '/setting'])
      // The dialog took the first press, so this one is left for the page.
      await page.evaluate(() => window.__nav!.handleBack())
      await expect.poll(() => names(page)).toEqual(HOME)
    },
  },
  {
    name: '"/updatePwd": "确定" changes the password once and opens one login page',
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/updatePwd')
      const form = top(t.page)
      await form.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD)
      await form.getByPlaceholder('请输入8-16位密码').fill('Safe#2024')
      await form.getByPlaceholder('请再次输入密码').fill('Safe#2024')
      // the second tap comes while the change is on its way
      await t.backend.override({ path: '/system/mobileApi/user/password/change', delayMs: 400, body: { code: 200, msg: '操作成功' } })
      shownToasts = await recordToasts(t.page)
      return form.getByRole('button', { name: '确定' })
    },
    async after({ page, backend }) {
      // Only the login page may remain: home and the settings below it are gone as well.
      await stackStays(page, ['/login'])
      expect(await calls(backend, '/system/mobileApi/user/password/change')).toHaveLength(1)
      expect(await shownToasts()).toEqual(['修改密码成功'])
    },
  },
  {
    name: '/login: "登录" logs in once and opens one home page',
    // Starts without openLoggedIn, since this row needs the login page itself. The agreement is
    // ticked before the fields are filled.
    async open({ page, app }) {
      await app.seed({ device_already_open: 'true' })
      await app.open()
      await navReady(page)
      await expect(top(page).locator('.login__hello')).toHaveText('您好，')
      await top(page).locator('.login__agree-icon').click()
      await top(page).locator('.login__phone input').fill(DEMO_ACCOUNT)
      await top(page).locator('.login__password input').fill(DEMO_PASSWORD)
      // the second tap comes while the login is on its way
      await page.route('**/api/auth/login', async (route) => {
        // The request is held and then passed on, so the backend's own handler still answers the
        // login.
        await new Promise((done) => setTimeout(done, 400))
        await route.continue()
      })
      return top(page).getByRole('button', { name: '登录' })
    },
    async after({ page, backend }) {
      // the login page of a start ("/index") gives way to home
      await stackStays(page, ['/', '/main'])
      // The log names the path without the "/api" that the browser's request carries.
      expect(await calls(backend, '/auth/login')).toHaveLength(1)
      await expect(top(page).locator('.home-page__cell').first()).toBeVisible()
    },
  },
]
