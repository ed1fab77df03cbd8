/*
 * Follows a user from the first start to the home page and checks both the screen and the requests
 * the backend logged. The first-run tests start with nothing seeded and meet the agreement dialog;
 * the login tests seed device_already_open to begin at the form. The main login test follows the
 * chain from the consent dialog through the login call to the tenant calls that carry its token.
 * The last two tests cover a stored login and password recovery.
 */
import { test, expect, json, toastText } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../fake-backend/lib'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../fake-backend/handlers/user'
import { createHash } from 'node:crypto'

// The front door: first-run agreement, the login checks and chain, a start with a stored login.

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * Pages lower in the stack can still be in the document, so locators start from the page marked as
 * top.
 */
const top = (page: Page) => page.locator('.get-page[data-top="true"]')
const names = (page: Page) => page.evaluate(() => window.__nav!.names())
const agreeDialog = (page: Page) => top(page).locator('.agree-dialog')
/**
 * Not the agreement dialog: this one appears when the login button is tapped with both fields
 * filled and the footer circle unchecked.
 */
const consentDialog = (page: Page) => top(page).locator('.consent-dialog')

/**
 * The route '/index' shows the login or the home page depending on the stored login, so the
 * greeting is checked as well.
 */
async function loginScreen(page: Page) {
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await expect(top(page).locator('.login__hello')).toHaveText('您好，')
}

/** Opens a document link and comes back with the back key. */
async function openDocumentAndReturn(page: Page, link: string, shows: RegExp) {
  await agreeDialog(page).getByText(link).click()
  await expect(top(page)).toHaveAttribute('data-route', '/readService')
  await expect(top(page)).toContainText(shows)
  // Searched in the whole page, since the dialog's own page is no longer the top one. The dialog
  // must not lie over the document, yet must be back after the return because it is still
  // unanswered.
  await expect(page.locator('.agree-dialog')).toBeHidden()
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await expect(agreeDialog(page)).toBeVisible()
}

test.describe('first run', () => {
  test('the agreement dialog: dim area, document links, "同意", no dialog after a reload', async ({ page, app }) => {
    await app.open()
    await loginScreen(page)
    await expect(agreeDialog(page)).toBeVisible()
    await expect(agreeDialog(page)).toContainText('欢迎使用TarvoAPP')
    await expect(agreeDialog(page).locator('.agree-dialog__buttons')).toContainText('不同意并退出')

    // The position counts from the overlay's corner, so the tap lands on the dim area and not on
    // the dialog.
    await top(page).locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    // toBeVisible would pass at once on a dialog that is about to close; the pause gives it time
    // to go.
    await page.waitForTimeout(300)
    await expect(agreeDialog(page)).toBeVisible()

    await openDocumentAndReturn(page, '《Tarvo用户协议》', /服务协议|"type":2/)
    await openDocumentAndReturn(page, '《Tarvo隐私政策》', /隐私政策|"type":1/)

    await agreeDialog(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.locator('.agree-dialog')).toBeHidden()
    // Agreeing is not the login's consent.
    await expect(top(page).locator('.login__agree-icon')).toHaveAttribute('data-checked', 'false')

    await page.reload()
    await loginScreen(page)
    // A count of 0 is true at once, so the pause leaves time for a late dialog to appear.
    await page.waitForTimeout(500)
    await expect(page.locator('.agree-dialog')).toHaveCount(0)
  })

  test('"不同意并退出" ends the app', async ({ page, app }) => {
    await app.open()
    await loginScreen(page)
    await agreeDialog(page).getByRole('button', { name: '不同意并退出' }).click()
    await expect.poll(() => page.evaluate(() => window.__appExited)).toBe(true)
    await expect(page.locator('#app')).toHaveAttribute('data-app-exited', 'true')
    await expect(page.locator('#app')).toBeHidden()

    // Refusing counts as an answer too: the app starts again after the reload, and the dialog does
    // not return.
    await page.reload()
    await loginScreen(page)
    await page.waitForTimeout(500)
    await expect(page.locator('.agree-dialog')).toHaveCount(0)
  })

  test('the back key closes the dialog without an answer; a later login screen of the run shows it again', async ({ page, app }) => {
    await app.open()
    await loginScreen(page)
    await expect(agreeDialog(page)).toBeVisible()
    await page.evaluate(() => window.__nav!.handleBack())
    await expect(page.locator('.agree-dialog')).toBeHidden()
    // The back key was used up by the dialog, so no page was popped.
    expect(await names(page)).toEqual(['/', '/index'])

    await page.evaluate(() => window.__nav!.offAll('/login'))
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    await expect(agreeDialog(page)).toBeVisible()
  })
})

test.describe('login', () => {
  test.beforeEach(async ({ app, page }) => {
    // Seeded before the start, so the agreement dialog does not cover the form.
    await app.seed({ device_already_open: 'true' })
    await app.open()
    await loginScreen(page)
  })

  test('an empty number or password: "请输入用户名密码" and no request', async ({ page, backend }) => {
    const phone = top(page).locator('.login__phone input')
    const password = top(page).locator('.login__password input')
    const submit = top(page).getByRole('button', { name: '登录' })

    // Three taps cover the three cases: both fields empty, only the number filled, only the
    // password filled.
    await submit.click()
    await expect.poll(() => toastText(page)).toBe('请输入用户名密码')
    await phone.fill(DEMO_ACCOUNT)
    await submit.click()
    await phone.fill('')
    await password.fill(DEMO_PASSWORD)
    await submit.click()
    await expect(page.locator('.van-toast__text', { hasText: '请输入用户名密码' })).not.toHaveCount(0)
    await expect(consentDialog(page)).toHaveCount(0)
    expect((await backend.log()).filter((r) => r.path === '/auth/login')).toEqual([])
  })

  test('consent, the request body and the bases of the chain, then "/main" replaces the login', async ({ page, backend }) => {
    const phone = top(page).locator('.login__phone input')
    // Typed key by key, so the field handles each change as it would for a user, and the spaced
    // grouping must survive it.
    await phone.pressSequentially('138 0013 8000')
    await expect(phone).toHaveValue('138 0013 8000')
    await top(page).locator('.login__password input').fill(DEMO_PASSWORD)

    // "不同意" changes nothing.
    await top(page).getByRole('button', { name: '登录' }).click()
    await expect(consentDialog(page)).toBeVisible()
    await expect(consentDialog(page)).toContainText('用户协议与隐私政策')
    await consentDialog(page).getByRole('button', { name: '不同意' }).click()
    await expect(consentDialog(page)).toBeHidden()
    await expect(top(page).locator('.login__agree-icon')).toHaveAttribute('data-checked', 'false')
    // The log is still empty, so neither starting the app nor refusing consent sent a request.
    expect(await backend.log()).toEqual([])

    // A tap outside closes it too.
    await top(page).getByRole('button', { name: '登录' }).click()
    await expect(consentDialog(page)).toBeVisible()
    await top(page).locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(consentDialog(page)).toBeHidden()
    expect(await backend.log()).toEqual([])

    // "同意" fills the footer circle and logs in at once (the login's answer waits until the circle is seen).
    let answer!: () => void
    // The promise runs its callback at once, so answer is assigned before anyone calls it. Until
    // then the route keeps the login request waiting, and the page cannot move on before the
    // filled circle is seen.
    const held = new Promise<void>((done) => (answer = done))
    await page.route('**/api/auth/login', async (route) => {
      await held
      await route.continue()
    })
    await top(page).getByRole('button', { name: '登录' }).click()
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.locator('.get-page[data-route="/index"] .login__agree-icon').first()).toHaveAttribute('data-checked', 'true')
    answer()

    await expect(top(page)).toHaveAttribute('data-route', '/main')
    // '/index' is gone from the stack, so the back key cannot lead from the main page to the
    // login.
    expect(await names(page)).toEqual(['/', '/main'])

    const log = await backend.log()
    const login = log.find((r) => r.path === '/auth/login')!
    expect(login.base).toBe('default')
    // Compared as text, so the order of the keys counts as well as their values. The password
    // travels as the hex MD5 of its UTF-8 bytes.
    expect(JSON.stringify(login.body)).toBe(JSON.stringify({ account: DEMO_ACCOUNT, password: md5(DEMO_PASSWORD), loginType: 1 }))
    // The login itself went to the default base; these two calls must use the tenant base and
    // already carry the token.
    for (const path of ['/system/mobileApi/user/getInfo', '/system/mobileApi/config']) {
      const call = log.find((r) => r.path === path)!
      expect([call.base, call.authorization]).toEqual(['tenant', DEMO_TOKEN])
    }
    // The stored value is JSON text, quotes included, so it is parsed before its ending is
    // matched.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.baseUrl')))!)).toMatch(/\/tenant\/api$/)
  })

  test('a wrong password shows the backend message and keeps the fields', async ({ page }) => {
    // Checking the circle first means the login tap goes straight to the request, without the
    // consent dialog.
    await top(page).locator('.login__agree-icon').click()
    await top(page).locator('.login__phone input').fill(DEMO_ACCOUNT)
    await top(page).locator('.login__password input').fill('not-the-password')
    await top(page).getByRole('button', { name: '登录' }).click()
    await expect.poll(() => toastText(page)).toBe('账号或密码错误')
    await expect(top(page)).toHaveAttribute('data-route', '/index')
    // DEMO_ACCOUNT was filled in, and the field shows it grouped in threes and fours, also after
    // the failure.
    await expect(top(page).locator('.login__phone input')).toHaveValue('138 0013 8000')
    await expect(top(page).locator('.login__password input')).toHaveValue('not-the-password')
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })
})

test('a start with a stored login opens the home page without the agreement', async ({ page, app }) => {
  // device_already_open is not seeded here: the stored login alone must keep both the agreement
  // and the login form away.
  await app.seed({
    user_profile: json({ token: DEMO_TOKEN, name: '张安全', id: 1024, url: null }),
    user_info: json({ account: DEMO_ACCOUNT, permissions: [], roles: [] }),
  })
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await expect(top(page).locator('.index-page')).toHaveAttribute('data-body', 'home')
  await page.waitForTimeout(500)
  await expect(page.locator('.agree-dialog')).toHaveCount(0)
  await expect(page.locator('.login__hello')).toHaveCount(0)
})

test('"忘记密码" opens password recovery, which sends nothing; back returns to the login', async ({ page, app, backend }) => {
  // The countdown runs on the page's clock, moved by hand: "59s" stands for one second only.
  await page.clock.install()
  // Comes after the clock is installed, so the app's timers run on the controlled clock from the
  // start.
  await app.seed({ device_already_open: 'true' })
  await app.open()
  await loginScreen(page)
  await top(page).getByText('忘记密码').click()
  await expect(top(page)).toHaveAttribute('data-route', '/forgetPassword')
  await expect(top(page).locator('.forget-password__countdown')).toHaveText('60s后获取')
  await expect(top(page).locator('.forget-password__code input')).toHaveAttribute('type', 'password')
  // Jumps the clock ahead and stops it there. The countdown then stays at 60 after the tap until
  // runFor moves it by 1000 ms, which gives exactly 59.
  await page.clock.pauseAt(Date.now() + 60_000)
  await top(page).getByText('发送验证码').click()
  await expect(top(page).locator('.forget-password__countdown')).toHaveText('60s后获取')
  await page.clock.runFor(1000)
  await expect(top(page).locator('.forget-password__countdown')).toHaveText('59s后获取')
  // Time must run again, or anything timed in the steps below would stand still.
  await page.clock.resume()
  await top(page).getByRole('button', { name: '确定' }).click()
  // Covers both taps: neither asking for a code nor confirming reached the backend.
  expect(await backend.log()).toEqual([])
  await expect(top(page)).toHaveAttribute('data-route', '/forgetPassword')

  await top(page).locator('.app-bar-back').click()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
})
