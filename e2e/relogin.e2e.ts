/*
 * Checks what a 401 does to the app's page stack, by planting a one-shot refusal in the fake
 * backend and then using the app until a request meets it. Each test seeds a session, triggers the
 * refused request, logs in through the login form and compares the stack of route names with the
 * expected one. All logins type the same demo account, so what makes one count as another user is
 * the altered getInfo reply. The refusal has to be planted before the tap that sends the request,
 * and it is used up by that request, so later calls get the normal answer.
 */
import type { Page } from '@playwright/test'
import { test, expect, json, toastText, type Backend } from './fixtures'
import { navReady, seedLogin, top } from './helpers'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../fake-backend/handlers/user'
import config from '../fake-backend/seed/config.json' with { type: 'json' }
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }

// A session that expires while a form holds unsent input: the login opens above the form, and the
// same account comes back to it with everything in it; another account starts at home.

const SAVE = '/collection/mobile/saveOrUpdate'
/**
 * The label must match in full, so a row whose label merely contains this text is not picked up,
 * and only the top page is searched.
 */
const row = (page: Page, label: string) => top(page).locator('.form-item').filter({ has: page.getByText(label, { exact: true }) })
/**
 * Names run from the bottom of the stack to the top, so the last one is the page in view.
 */
const names = (page: Page) => page.evaluate(() => window.__nav!.names())

/** The own school's hub in edit mode with its name changed. */
async function editingHub(page: Page, app: Parameters<typeof seedLogin>[0] & { open(): Promise<void> }): Promise<void> {
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  await app.open()
  await navReady(page)
  await top(page).locator('.home-page__cell').filter({ hasText: '信息采集' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  await top(page).getByText('编辑', { exact: true }).click()
  // This differs from the seeded name, so finding it after the login shows that the typed text
  // survived and was not loaded afresh.
  await row(page, '场所名称').locator('input').fill('实验小学（新校区）')
}

/**
 * Waits for the login route itself, so callers may call it right after the refused request. It
 * returns once consent is given, without waiting for the login to finish; callers must wait for
 * the page they expect.
 */
async function logInAgain(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', '/login')
  await top(page).locator('.login__phone input').fill(DEMO_ACCOUNT)
  await top(page).locator('.login__password input').fill(DEMO_PASSWORD)
  await top(page).getByRole('button', { name: '登录' }).click()
  await top(page).locator('.consent-dialog').getByRole('button', { name: '同意', exact: true }).click()
}

/**
 * Plants the expiry in one of two shapes: an HTTP status of 401, or a reply that sets no error
 * status and carries code 401 in its body. With times at 1 the second save reaches the normal
 * handler.
 */
async function expireOnSave(backend: Backend, how: 'http' | 'body'): Promise<void> {
  await backend.override(how === 'http' ? { path: SAVE, status: 401, body: { message: '令牌已过期' }, times: 1 } : { path: SAVE, body: { code: 401, msg: '认证失败' }, times: 1 })
}

for (const how of ['http', 'body'] as const) {
  test(`a save answered 401 (${how}) opens the login above the hub; the same account returns to the edit and saves it`, async ({ page, app, backend }) => {
    await editingHub(page, app)
    await expireOnSave(backend, how)
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    if (how === 'body') await expect.poll(() => toastText(page)).toBe('登录已过期，请重新登录')
    // The hub is still below the login here, which is what lets the edit come back.
    expect(await names(page)).toEqual(['/', '/index', '/schoolDetail', '/login'])

    await logInAgain(page)
    await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
    expect(await names(page)).toEqual(['/', '/index', '/schoolDetail'])
    await expect(row(page, '场所名称').locator('input')).toHaveValue('实验小学（新校区）')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast__text').filter({ hasText: '录入成功' })).toBeVisible()
    // The last save is taken because the refused one may be in the log as well.
    const saved = (await backend.log()).filter((r) => r.path === SAVE).at(-1)!.body as Record<string, unknown>
    expect(saved.placeName).toBe('实验小学（新校区）')
  })
}

test('another account logging in after the 401 starts at home alone, and the form is dropped', async ({ page, app, backend }) => {
  await editingHub(page, app)
  await expireOnSave(backend, 'http')
  await top(page).getByRole('button', { name: '提交' }).click()
  // the login answers as somebody else
  await page.route('**/system/mobileApi/user/getInfo', async (route) => {
    // The backend's own reply is fetched and only userId and nickName are replaced, so the rest of
    // the record keeps its normal shape.
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, userId: 2048, nickName: '李老师' } } })
  })
  await logInAgain(page)
  // Polled because the stack changes some time after the consent tap. One entry means that neither
  // the hub nor the login is left underneath.
  await expect.poll(() => names(page)).toEqual(['/main'])
})

test('with no form open a 401 leaves one home page after the new login', async ({ page, app, backend }) => {
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  await app.open()
  await navReady(page)
  await backend.override({ path: '/collection/mobile/check/tasks/random', status: 401, times: 1 })
  await top(page).locator('.home-page__cell').filter({ hasText: '隐患排查' }).click()
  await logInAgain(page)
  await expect.poll(() => names(page)).toEqual(['/main'])
})
