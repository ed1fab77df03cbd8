/*
 * Runs the personal centre's screens from a seeded session and checks the page, the app's storage
 * and the backend's request log against each other. Tests start with the login helper, which fills
 * storage and opens the app, and then push the wanted route straight onto the navigator instead of
 * tapping through the home page. Failures are arranged before the action that meets them, by a
 * backend override, an aborted route or an offline context. Where a session ends, the navigator's
 * whole stack is compared, so a page left underneath the login page would be noticed.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, json, toastText } from './fixtures'
import { routeObjectStore } from './object_store'
import { navReady, recordToasts, top } from './helpers'
import { DEMO_TOKEN } from '../fake-backend/lib'
import { DEMO_PASSWORD } from '../fake-backend/handlers/user'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }

// The personal centre: logout, the avatar change, contacts, the password change and the feedback.

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const AVATAR_PNG = readFileSync(new URL('../public/assets/images/user2.png', import.meta.url))

/**
 * Storage is seeded before the app opens, so it starts with the session in place and no test has
 * to pass the login form. The profile's url is null: the user begins without a picture, which the
 * avatar tests rely on.
 */
async function loggedIn(page: Page, app: { seed(v: Record<string, string>): Promise<void>; open(): Promise<void> }) {
  await app.seed({
    device_already_open: 'true',
    user_profile: json({ token: DEMO_TOKEN, name: userInfo.nickName, id: userInfo.userId, url: null }),
    user_info: json(userInfo),
  })
  await app.open()
  await expect(page.locator('.get-page').first()).toBeAttached()
}

/**
 * Waits for the navigator before using it, then pushes the page on top of the current one, so the
 * back key returns there. The last check holds the caller until the new page is the top one.
 */
async function open(page: Page, name: string) {
  await navReady(page)
  await page.evaluate((n) => window.__nav!.push(n), name)
  await expect(top(page)).toHaveAttribute('data-route', name)
}

test('logout asks first, ends the session and a reload stays on the login page', async ({ page, app, backend }) => {
  await loggedIn(page, app)
  await open(page, '/mine')
  await expect(top(page).locator('.mine__name')).toContainText('张安全')
  await expect(top(page).locator('.mine__dept')).toHaveText('城关区教育局-安全督导员')

  await top(page).getByText('退出账号').click()
  const dialog = top(page).locator('.mine__dialog')
  await expect(dialog).toContainText('退出登录')
  await expect(dialog).toContainText('确定要退出登录吗？')
  // Cancelling comes first, to show that opening the dialog does not log out by itself.
  await dialog.getByRole('button', { name: '取 消' }).click()
  await expect(dialog).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', '/mine')

  await top(page).getByText('退出账号').click()
  await top(page).locator('.mine__dialog').getByRole('button', { name: '确 定' }).click()
  // The stack must hold the login page alone; checking just the top page would miss old pages
  // below it.
  await expect.poll(() => page.evaluate(() => window.__nav!.names())).toEqual(['/login'])
  expect((await backend.log()).some((r) => r.method === 'DELETE' && r.path === '/auth/logout')).toBe(true)
  await expect.poll(() => app.stored('user_profile')).toBeNull()

  // A fresh start has only storage to go by, so this shows that the session is gone there too and
  // not just in memory.
  await page.reload()
  await expect(top(page).locator('.login__hello')).toHaveText('您好，')
})

test('an unreachable logout still ends the session here, without a failure toast', async ({ page, app }) => {
  await loggedIn(page, app)
  // Only the logout request fails; the other requests still reach the backend.
  await page.route('**/auth/logout', (route) => route.abort('internetdisconnected'))
  await open(page, '/mine')
  await top(page).getByText('退出账号').click()
  await top(page).locator('.mine__dialog').getByRole('button', { name: '确 定' }).click()
  await expect.poll(() => page.evaluate(() => window.__nav!.names())).toEqual(['/login'])
  await expect(top(page).locator('.login__hello')).toHaveText('您好，')
  await expect.poll(() => Promise.all(['user_profile', 'user_info', 'config'].map((k) => app.stored(k)))).toEqual([null, null, null])
  // The session's three entries are removed, but this seeded one belongs to the device and has to
  // outlive a logout.
  expect(await app.stored('device_already_open')).not.toBeNull()
  await expect(page.getByText('无法连接服务器', { exact: true })).toHaveCount(0)
})

test('the avatar change uploads to the object store and both screens show the new picture', async ({ page, app, backend }) => {
  // The uploaded picture's address lies under a test domain, so the route has to be in place
  // before the page tries to show it.
  await routeObjectStore(page, backend.url)
  await loggedIn(page, app)
  await open(page, '/mine')
  await expect(top(page).locator('.mine__avatar img')).toHaveCount(0)
  await top(page).locator('.mine__who').click()
  await expect(top(page)).toHaveAttribute('data-route', '/profile')
  await expect(top(page).locator('.profile__account')).toContainText('13800138000')
  await expect(top(page).locator('.profile__post')).toContainText('安全督导员')

  await top(page).locator('.profile__avatar-row').click()
  // The promise is created before the tap and awaited after it: awaiting it here would block, and
  // creating it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByText('从相册选取').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG })
  await expect(top(page).locator('.crop-page__done')).toBeVisible()
  // The crop is confirmed only once the selection exists in the page.
  await expect(top(page).locator('cropper-selection')).toBeAttached()
  await top(page).locator('.crop-page__done').click()

  const img = page.locator('.get-page[data-route="/profile"] .profile__avatar img')
  // The app names the object itself: digits as folder, twelve letters and ".jpg", although the
  // chosen file was "me.png".
  await expect(img).toHaveAttribute('src', /^https:\/\/tarvo-demo\.oss-cn-hangzhou\.oss\.test\/tarvo\/\d+\/[A-Za-z]{12}\.jpg$/)
  // An image that failed to load also counts as complete, but its natural width is 0, so the width
  // is what proves that the picture arrived.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  const address = await img.getAttribute('src')

  const log = await backend.log()
  const setting = log.find((r) => r.path === '/system/mobileApi/user/setting')
  // The address sent to the backend must be the very one on screen, and the only field in the
  // body.
  expect(setting?.body).toEqual({ avatar: address })
  expect(log.filter((r) => r.path === '/system/mobileApi/user/getInfo').length).toBeGreaterThan(0)
  // The stored user is written some time after the upload; until there is one, the empty object
  // gives undefined and the poll goes on.
  await expect.poll(async () => JSON.parse((await app.stored('user_info')) ?? '{}').avatar).toBe(address)

  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/mine')
  const mineImg = top(page).locator('.mine__avatar img')
  await expect(mineImg).toHaveAttribute('src', address!)
  await expect.poll(() => mineImg.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
})

test('closing the camera without a shot changes nothing and opens no crop page', async ({ page, app, backend }) => {
  await loggedIn(page, app)
  await open(page, '/profile')
  await top(page).locator('.profile__avatar-row').click()
  await top(page).getByText('拍照').click()
  await expect(top(page).locator('.camera-page__back')).toBeVisible()
  await top(page).locator('.camera-page__back').click()
  await expect(top(page)).toHaveAttribute('data-route', '/profile')
  // Gives a wrongly opened crop page time to appear, as its absence cannot be waited for.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__nav!.names())).not.toContain('/crop')
  const log = await backend.log()
  // Neither the upload's policy nor the user's setting may be requested, so a cancelled shot
  // leaves no trace on the backend.
  expect(log.some((r) => r.path === '/system/ali/getPolicy' || r.path === '/system/mobileApi/user/setting')).toBe(false)
  await expect(top(page).locator('.profile__avatar img')).toHaveCount(0)
})

test('contacts: grouped list, search and the letter bar', async ({ page, app }) => {
  await loggedIn(page, app)
  await open(page, '/connect')
  const list = top(page).locator('.connect__list')
  await expect(list.locator('.connect__item').first()).toBeVisible()
  const letters = top(page).locator('.connect__letter')
  // Fewer than 26 means that the bar lists only some letters, not the whole alphabet.
  expect(await letters.count()).toBeLessThan(26)
  // rows are drawn as they scroll in: the first group's header is on top, the letters follow the list's order
  const all = await letters.allTextContents()
  await expect(list.locator('.connect__header').first()).toHaveText(all[0])
  // A Set drops repeats and keeps the order: A, B, A would become A, B and fail the comparison.
  expect(all).toEqual([...new Set(all)])

  // the letter bar: a letter in the middle highlighted, its first contact (with its header) scrolled to the top
  const letter = all[Math.floor(all.length / 2)]
  await top(page).locator(`.connect__letter[data-letter="${letter}"]`).click()
  await expect(top(page).locator('.connect__letter.is-chosen')).toHaveText(letter)
  const firstOfLetter = list.locator(`.connect__item[data-tag="${letter}"]`).first()
  await expect(firstOfLetter.locator('.connect__header')).toHaveText(letter)
  await expect
    .poll(async () => {
      // The distance between the top edges of the item and the list: an item at 180 in a list at
      // 120 gives 60, and the poll continues until the scroll brings it to 0.
      const [l, z] = await Promise.all([list.boundingBox(), firstOfLetter.boundingBox()])
      return Math.round((z?.y ?? 0) - (l?.y ?? 0))
    })
    .toBe(0)

  // search by department: only matching rows, headers and letters rebuilt
  const input = top(page).locator('.my-search-input input')
  await input.fill('安全保卫处')
  await input.press('Enter')
  // Needed before the loop below, which would pass without checking anything on an empty list.
  await expect(list.locator('.connect__item')).not.toHaveCount(0)
  for (const sub of await list.locator('.connect__sub').allTextContents()) expect(sub).toContain('安全保卫处')
  // the headers drawn are a run of the rebuilt letter bar, in its order
  const found = await letters.allTextContents()
  expect(found.length).toBeLessThan(all.length)
  // Both sides are joined with commas, so only an unbroken run matches: with letters A, C, D the
  // headers C, D are found as "C,D", while A, D are not.
  expect(found.join()).toContain((await list.locator('.connect__header').allTextContents()).join())

  await input.fill('')
  await input.press('Enter')
  // An empty search brings the full letter bar back, in the same order as before.
  await expect.poll(() => letters.allTextContents()).toEqual(all)
  await letters.first().click()
  await expect(list.locator('.connect__header').first()).toHaveText(all[0])
})

// Two replies that arrive with no usable contacts: one is not JSON at all, the other is a success
// code with nothing in it. Each is spread into the override as its text or its body.
for (const [what, reply] of [
  ['an HTML page', { text: '<!doctype html><title>网关</title>' }],
  ['data null', { body: { code: 200, msg: 'ok', data: null } }],
] as const) {
  test(`contacts answered by ${what} say the load failed; a tap loads them`, async ({ page, app, backend }) => {
    // Set before the page opens, because opening it loads the contacts. It answers one request
    // only, so the retry gets the regular list.
    await backend.override({ method: 'GET', path: '/system/mobileApi/user/getAllUsersByOrg', times: 1, ...reply })
    await loggedIn(page, app)
    await open(page, '/connect')
    const retry = top(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(top(page).locator('.connect__row')).toHaveCount(0)
    await retry.click()
    await expect(top(page).locator('.connect__row').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
}

test('a tap on a contact dials the number; one without a number says so', async ({ page, app }) => {
  // Runs before the app's own scripts, so it has to be registered before the app is opened. It
  // replaces window.open with a recorder, and no dialler is started.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    // The comma expression records the address and then returns null, as a real window.open does
    // when no window opens.
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null)
  })
  await loggedIn(page, app)
  await open(page, '/connect')
  // Search once the contacts are there: the list draws only the rows near the visible part.
  await expect(top(page).locator('.connect__row').first()).toBeVisible()
  const input = top(page).locator('.my-search-input input')
  await input.fill('值班室')
  await input.press('Enter')
  await top(page).locator('.connect__row', { hasText: '值班室' }).click()
  // Comparing the whole list also shows that one tap dials once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:0571-88886666'])

  await input.fill('周无号')
  await input.press('Enter')
  await top(page).locator('.connect__row', { hasText: '周无号' }).click()
  await expect.poll(() => toastText(page)).toBe('电话号码为空')
})

test('the password change sends both digests, shows its success toast and ends the session', async ({ page, app, backend }) => {
  await loggedIn(page, app)
  await open(page, '/updatePwd')
  const form = top(page)
  // Eight characters with letters and a digit but no special symbol: the length is right and the
  // content rule fails. The other two fields stay empty, so one tap must show all three errors.
  await form.getByPlaceholder('请输入8-16位密码').fill('abcdefg1')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.update-pwd__old .update-pwd__error')).toHaveText('请输入原密码')
  await expect(form.locator('.update-pwd__new .update-pwd__error')).toHaveText('输入的8-16位密码必须包含字母、数字、特殊符号')
  await expect(form.locator('.update-pwd__repeat .update-pwd__error')).toHaveText('请输入密码')

  await form.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD)
  // Nine characters with letters, digits and "#", which meets the rule that the first try broke.
  await form.getByPlaceholder('请输入8-16位密码').fill('Safe#2024')
  await form.getByPlaceholder('请再次输入密码').fill('Safe#2024')
  await form.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toastText(page)).toBe('修改密码成功')
  await expect(top(page)).toHaveAttribute('data-route', '/login')
  const change = (await backend.log()).find((r) => r.path === '/system/mobileApi/user/password/change')
  // The body holds the hex digests only: neither typed password nor the repeated one may be in it.
  expect(change?.body).toEqual({ oldPassword: md5(DEMO_PASSWORD), password: md5('Safe#2024') })
  await expect.poll(() => page.evaluate(() => window.__nav!.names())).toEqual(['/login'])
  await expect.poll(() => app.stored('user_profile')).toBeNull()
  // The back key on the login page does not lead into the old session.
  await page.evaluate(() => window.__nav!.handleBack())
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/login'])
})

test('feedback sends its body with the device details', async ({ page, app, backend }) => {
  await loggedIn(page, app)
  await open(page, '/feedback')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).locator('.feedback__error')).toHaveText('请填写问题或意见')

  const field = top(page).getByPlaceholder('有任何问题或意见，请随时告诉我们！')
  // The blanks at both ends are deliberate: the body checked below must contain them, so the text
  // is sent untrimmed.
  await field.fill(' 通讯录能否按部门筛选？ ')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toastText(page)).toBe('反馈成功')
  await expect(field).toHaveValue('')
  const sent = (await backend.log()).find((r) => r.path === '/system/mobile/feedback')
  // The whole body is compared, so an added or lost field fails. Only pushId is matched by its
  // form, 32 lowercase hex digits; the other values are exact.
  expect(sent?.body).toEqual({
    content: ' 通讯录能否按部门筛选？ ',
    device: '',
    mobile: '13800138000',
    pushId: expect.stringMatching(/^[0-9a-f]{32}$/),
    system: '',
    userAgent: '',
    version: '1',
  })
})

test('feedback answered by an HTML page says "提交失败" once and keeps the text; the next send goes through', async ({ page, app, backend }) => {
  // Answers the first send only, so the second one, with the same text, reaches the regular
  // handler.
  await backend.override({ method: 'POST', path: '/system/mobile/feedback', times: 1, text: '<!doctype html><title>网关</title>' })
  await loggedIn(page, app)
  await open(page, '/feedback')
  const field = top(page).getByPlaceholder('有任何问题或意见，请随时告诉我们！')
  await field.fill('消息列表能否按日期筛选？')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交失败', { exact: true })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  // The array form demands exactly one toast text in the page, so a second message about the same
  // failure would be caught. The loading toast has to be gone first, as checked above.
  await expect(page.locator('.van-toast__text')).toHaveText(['提交失败'])
  await expect(field).toHaveValue('消息列表能否按日期筛选？')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toastText(page)).toBe('反馈成功')
  await expect(field).toHaveValue('')
})

test('settings: cache size, album choice kept over a restart, documents; about page', async ({ page, app }) => {
  await loggedIn(page, app)
  await open(page, '/setting')
  await expect(top(page).locator('.setting__version')).toContainText('v1.0.0')
  // Two decimals and one unit letter, such as "12.34K"; the amount itself is left open.
  await expect(top(page).locator('.setting__ram .setting__value')).toHaveText(/^\d+\.\d{2}[BKMG]$/)
  await expect(top(page).locator('.setting__album .setting__value')).toHaveText('否')
  await top(page).locator('.setting__album').click()
  await top(page).locator('.single-select-sheet__row', { hasText: '是' }).click()
  await expect(top(page).locator('.setting__album .setting__value')).toHaveText('是')
  // Storage is polled because the row on screen can change before the choice is written.
  await expect.poll(() => app.stored('save_to_album')).toBe('true')

  await top(page).locator('.setting__ram').click()
  await expect(top(page).locator('.clear-dialog')).toContainText('确定要清除缓存吗？')
  await top(page).locator('.clear-dialog__ok').click()
  // Searches all the toast texts, so another toast in the page at that moment does no harm.
  await expect.poll(() => page.locator('.van-toast__text').allTextContents()).toContain('清除缓存成功')
  await expect(top(page).locator('.setting__ram .setting__value')).toHaveText('0.00B')

  await top(page).locator('.setting__agreement').click()
  await expect(top(page)).toHaveAttribute('data-route', '/readService')
  await page.evaluate(() => window.__nav!.handleBack())

  // The restart: nothing is chosen again after it, so the value shown below has to come from
  // storage.
  await page.reload()
  await open(page, '/setting')
  await expect(top(page).locator('.setting__album .setting__value')).toHaveText('是')

  await open(page, '/aboutUs')
  await expect(top(page).locator('.about__name')).toHaveText('Tarvo')
  await expect(top(page).locator('.about__version')).toHaveText('1.0.0')
  // The natural width is the picture's own size, whatever the layout does with it, and stays 0
  // until it has loaded.
  await expect.poll(() => top(page).locator('.about__logo').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(1024)
})

test('settings "检查更新": the wrapper\'s reason stands alone, "检查更新失败" only where nobody spoke, "当前已是最新版本" for a 200 without news', async ({ page, app, backend, context }) => {
  await loggedIn(page, app)
  await open(page, '/setting')
  const VERSION = '/system/mobileApi/config/version'
  // Each entry holds a label for failure messages, the step that arranges the answer, and the
  // exact list of toasts expected. The overrides serve one request each, so none leaks into the
  // next case.
  const cases: [string, () => Promise<void>, string[]][] = [
    ['HTTP 500', () => backend.override({ path: VERSION, status: 500, body: { message: 'x' }, times: 1 }), ['服务器内部错误']],
    ['code 500 with its msg', () => backend.override({ path: VERSION, body: { code: 500, msg: '版本服务维护中' }, times: 1 }), ['版本服务维护中']],
    ['offline', () => context.setOffline(true), ['系统未连接网络，请先连接网络']],
    ['an HTML page', () => backend.override({ path: VERSION, text: '<!doctype html><p>网关</p>', times: 1 }), ['检查更新失败']],
    ['a 200 without data', () => backend.override({ path: VERSION, body: { code: 200, msg: 'ok', data: null }, times: 1 }), ['当前已是最新版本']],
  ]
  for (const [what, arrange, toasts] of cases) {
    // Undoes the offline case for the one after it and changes nothing for the others.
    await context.setOffline(false)
    // The previous case's toast must have left the screen, or it could be taken for this one's.
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
    await arrange()
    // Recording starts after the arrangement and before the tap, so it covers what the tap brings
    // up, even a toast that is soon gone.
    const shown = await recordToasts(page)
    await top(page).getByText('检查更新', { exact: true }).click()
    // The poll stops at the first match and cannot notice a toast that follows, which is why the
    // list is read again after a second.
    await expect.poll(shown, { message: what }).toEqual(toasts)
    // nothing comes after it
    await page.waitForTimeout(1000)
    expect(await shown(), what).toEqual(toasts)
  }
})
