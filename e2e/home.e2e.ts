/*
 * Starts the app in a browser against a fake backend and checks it from three sides: what the top
 * page shows, which route names the navigator holds, and which requests the backend logged. An
 * override that shapes the start is set before the app opens, because the home page asks for its
 * menu and unread count on its own while starting. The all-apps tests work the other way round:
 * they log in with the default menu, wait for the nine cells, and replace the menu before that
 * page is opened. Back presses go through the window's navigator hook.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { navReady, seedLogin, top } from './helpers'
import { DEMO_TOKEN } from '../fake-backend/lib'

// The home shell: the server menu grid, the unread notice, the all-apps page, an expired login
// and the double back press on "/main".

const names = (page: Page) => page.evaluate(() => window.__nav!.names())
/**
 * Looked up under the top page, so a grid on a page lower in the stack would not be counted.
 */
const cells = (page: Page) => top(page).locator('.home-page__cell')

/**
 * The login is stored before the app opens, so the start already finds it. Returning means
 * "/index" is on top, not that the menu has arrived: callers wait for the cells themselves. Any
 * override meant for the start has to be set before this call.
 */
async function loggedIn(app: App, page: Page): Promise<void> {
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
}

/**
 * Order matters: toHaveText with an array compares the number of cells and their texts one by one,
 * so a missing, extra or moved entry fails.
 */
const HOME_LABELS = ['隐患排查', '安全自查', '隐患整改', '整改进度', '学校信息', '信息采集', '检查任务', '应急准备', '工作台']

test('after login: eight server entries without the framed ones, then "工作台"; the notice tells of unread messages', async ({ page, app, backend }) => {
  await loggedIn(app, page)
  await expect(cells(page)).toHaveText(HOME_LABELS)
  await expect(top(page).getByTestId('home-notice')).toContainText('您有新的消息')
  await expect(top(page).getByTestId('home-notice')).toContainText('点击查看')
  await expect(top(page).getByTestId('home-notice')).not.toContainText('25')
  const menuCalls = (await backend.log()).filter((r) => r.path === '/system/mobileApi/config/menu')
  // A lower bound, since the start loads the menu more than once and the exact number is left
  // open. It also keeps the next check from passing on an empty list, where every() is true.
  expect(menuCalls.length).toBeGreaterThanOrEqual(2)
  expect(menuCalls.every((r) => r.query === '?menuBelong=1' && r.authorization === DEMO_TOKEN)).toBe(true)
  // The icons are the table's pictures and load.
  const icon = cells(page).first().locator('img')
  await expect(icon).toHaveAttribute('src', 'assets/images/home16.png')
  // The browser reports complete for a picture that failed to load as well; a natural width above
  // zero is what proves it was decoded.
  expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

test('no unread message: "暂无新的消息"', async ({ page, app, backend }) => {
  await backend.override({ method: 'GET', path: '/system/mobile/message/countUsersMessage', body: { code: 200, msg: 'ok', data: { noReadMessageCount: 0 } } })
  await loggedIn(app, page)
  await expect(cells(page)).toHaveCount(9)
  await expect(top(page).getByTestId('home-notice')).toContainText('暂无新的消息')
})

// Two answers that must not pass for an empty menu. The second is well-formed JSON with an empty
// list, yet its code is the text '200' and not the number, and that alone has to count as a
// failure.
for (const [what, answer] of [
  ['an HTML page', { text: '<!doctype html><title>网关</title>' }],
  ['a code as text', { body: { code: '200', msg: 'ok', data: [] } }],
] as const) {
  test(`a menu answered by ${what} says the load failed in place of the grid; a tap loads it`, async ({ page, app, backend }) => {
    // Every menu load at start is answered so, until the backend is put back.
    await backend.override({ method: 'GET', path: '/system/mobileApi/config/menu', ...answer })
    await seedLogin(app)
    await app.open()
    const retry = top(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // The whole grid gives way, "工作台" included, so a failed load can't be mistaken for a menu
    // without server entries.
    await expect(cells(page)).toHaveCount(0)
    // The override has no limit on its uses, so without this reset the tap would get the same bad
    // answer again.
    await backend.reset()
    await retry.click()
    await expect(cells(page)).toHaveText(HOME_LABELS)
    await expect(retry).toHaveCount(0)
  })
}

test('a tap on "隐患排查" pushes its route with the query; coming back fetches the menu again', async ({ page, app, backend }) => {
  await loggedIn(app, page)
  await expect(cells(page)).toHaveText(HOME_LABELS)
  // A baseline taken once the grid is filled. The start makes several menu calls, so only the
  // difference tells what coming back caused: with 2 before, the poll at the end waits for 3.
  const before = (await backend.log()).filter((r) => r.path === '/system/mobileApi/config/menu').length
  await cells(page).filter({ hasText: '隐患排查' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/troubleShootList?title=隐患排查')
  // The stack is compared whole: the list page lies on top of "/index" and does not replace it,
  // and the query stays part of the route name.
  expect(await names(page)).toEqual(['/', '/index', '/troubleShootList?title=隐患排查'])
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await expect.poll(async () => (await backend.log()).filter((r) => r.path === '/system/mobileApi/config/menu').length).toBe(before + 1)
})

test('the leading icon opens "/mine"; the notice bar opens "/message"', async ({ page, app }) => {
  await loggedIn(app, page)
  await top(page).getByTestId('home-mine').click()
  await expect(top(page)).toHaveAttribute('data-route', '/mine')
  // The notice bar is searched on the top page, so "/mine" has to be left before it can be tapped.
  await page.evaluate(() => window.__nav!.handleBack())
  await top(page).getByTestId('home-notice').click()
  await expect(top(page)).toHaveAttribute('data-route', '/message')
})

// Five groups, the second with twenty entries, one framed entry kept.
const icons = ['appmenu_safety_check', 'app_menu_self_check', 'appmenu_task_check', 'appmenu_other_law', 'appmenu_school_info']
/**
 * Group g, entry i gets icons[(g + i) % 5], so neighbours differ and the picture behind an entry
 * can be worked out. "任务管理5" has g = 2 and i = 4, and 6 % 5 = 1 gives 'app_menu_self_check'. Entry
 * 0 of a group carries isFrame 1, the kind the home grid leaves out.
 */
const bigMenu = ['安全检查', '数据采集', '任务管理', '应急管理', '其他'].map((label, g) => ({
  label,
  children: Array.from({ length: g === 1 ? 20 : 8 }, (_, i) => ({ label: `${label}${i + 1}`, component: icons[(g + i) % icons.length], isFrame: i === 0 ? 1 : 0 })),
}))

test('the all-apps tab bar scrolls when a few long group labels do not fit, and shows them whole', async ({ page, app, backend }) => {
  await loggedIn(app, page)
  // The home grid must be filled before the menu is replaced, or its own load could pick up the
  // new groups and "工作台" would be sought in a different grid.
  await expect(cells(page)).toHaveCount(9)
  const labels = ['学校安全检查与隐患排查', '校舍与设施基础数据采集', '应急准备与应急响应管理']
  await backend.override({ method: 'GET', path: '/system/mobileApi/config/menu', body: { code: 200, msg: 'ok', data: labels.map((label) => ({ label, children: [{ label: `${label}1`, component: icons[0], isFrame: 0 }] })) } })
  await cells(page).filter({ hasText: '工作台' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  const tabs = top(page).locator('.all-page__tabs .van-tab')
  await expect(tabs).toHaveText(labels)
  const nav = top(page).locator('.all-page__tabs .van-tabs__nav')
  // Wider content alone is not enough, because a bar that hides its overflow would leave the last
  // tabs out of reach; both conditions have to hold.
  expect(await nav.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX !== 'hidden')).toBe(true)
  for (const title of await top(page).locator('.all-page__tabs .van-tab__text').all()) {
    // One pixel of slack absorbs the rounding of both widths to whole numbers. More than that
    // would mean the label is cut off.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
  }
})

test('"工作台" opens "/all": every entry, tabs follow the scroll, a tap scrolls to its group', async ({ page, app, backend }) => {
  await loggedIn(app, page)
  await expect(cells(page)).toHaveCount(9)
  await backend.override({ method: 'GET', path: '/system/mobileApi/config/menu', body: { code: 200, msg: 'ok', data: bigMenu } })
  await cells(page).filter({ hasText: '工作台' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  const tabs = top(page).locator('.all-page__tabs .van-tab')
  await expect(tabs).toHaveText(['安全检查', '数据采集', '任务管理', '应急管理', '其他'])
  await expect(top(page).locator('.all-page__group').nth(1).locator('.all-page__entry')).toHaveCount(20)
  // This is a framed entry, which the home grid would drop. The text is matched as a substring,
  // and the group has eight entries, so no "安全检查10" can match too.
  await expect(top(page).locator('.all-page__entry', { hasText: '安全检查1' })).toHaveCount(1)
  const active = () => top(page).locator('.all-page__tabs .van-tab--active').textContent()
  await expect.poll(active).toBe('安全检查')

  const list = top(page).getByTestId('all-list')
  // Gives each group's offset inside the scrolled content, whatever the current scroll position.
  // With the list's edge at 100, scrolled by 300, and a group seen at 50, box is -200 and the
  // offset is 250. These offsets are then used directly as scrollTop values.
  const groupTops = await list.evaluate((el) => {
    const box = el.getBoundingClientRect().top - el.scrollTop
    return [...el.querySelectorAll('.all-page__group')].map((g) => Math.round(g.getBoundingClientRect().top - box))
  })
  // Inside the second card, then exactly at the end of the first card.
  await list.evaluate((el, y) => (el.scrollTop = y), groupTops[1] + 20)
  await expect.poll(active).toBe('数据采集')
  // Together with the next step this pins the boundary: one pixel short of the second group's
  // offset still belongs to the first group, the offset itself to the second.
  await list.evaluate((el, y) => (el.scrollTop = y), groupTops[1] - 1)
  await expect.poll(active).toBe('安全检查')
  await list.evaluate((el, y) => (el.scrollTop = y), groupTops[1])
  await expect.poll(active).toBe('数据采集')

  // A tap: the tapped tab stays selected through the scroll, which lands on its group's top.
  await list.evaluate((el) => (el.scrollTop = 0))
  // Starting from the first group makes the scroll to the third pass over the second, which is
  // where a wrong tab could light up.
  await expect.poll(active).toBe('安全检查')
  await tabs.filter({ hasText: '任务管理' }).click()
  const seen: string[] = []
  const started = Date.now()
  // Samples the active tab about every 40 ms while the list moves. If the scroll position still
  // chose the tab, "数据采集" would turn up among the samples and the set would hold more than one
  // name.
  while (Date.now() - started < 400) {
    seen.push((await active()) ?? '')
    await page.waitForTimeout(40)
  }
  expect(new Set(seen)).toEqual(new Set(['任务管理']))
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(groupTops[2])
  // Leaves time for a late scroll event after landing, which could otherwise move the selection
  // unnoticed.
  await page.waitForTimeout(200)
  expect(await active()).toBe('任务管理')

  // The target follows from the icon, not from the label: this entry has the self-check icon, and
  // so opens the list titled "安全自查".
  await top(page).locator('.all-page__entry', { hasText: '任务管理5' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/troubleShootList?title=安全自查')
})

test('a reply with body code 401 leaves only "/login" on the stack, without a toast', async ({ page, app, backend }) => {
  await backend.override({ method: 'GET', path: '/system/mobile/message/countUsersMessage', body: { code: 401, msg: '登录状态已过期' } })
  // The home page that asks for the count may be gone before it is seen, so only the end is awaited.
  await seedLogin(app)
  await app.open()
  await navReady(page)
  await expect.poll(() => names(page)).toEqual(['/login'])
  // Proves that the count was really asked for, so "/login" was not reached without the 401 reply.
  expect((await backend.log()).some((r) => r.path === '/system/mobile/message/countUsersMessage')).toBe(true)
  await expect(top(page).locator('.login__hello')).toBeVisible()
  // A count of zero passes at once, so the wait gives a late toast time to appear.
  await page.waitForTimeout(500)
  await expect(page.locator('.van-toast__text')).toHaveCount(0)
  // The expired login is forgotten, so the next start does not send the dead token again.
  await expect.poll(() => app.stored('user_profile')).toBeNull()
  expect(await page.evaluate(() => window.__nav!.busNames())).not.toContain('Logout')
})

test('"/main": one back press warns "再按一次退出"; a second within a second ends the app', async ({ page, app }) => {
  await loggedIn(app, page)
  // Leaves "/main" alone on the stack, so a back press has no page to pop and reaches the exit
  // handling.
  await page.evaluate(() => window.__nav!.offAll('/main'))
  await expect(top(page)).toHaveAttribute('data-route', '/main')
  await expect(cells(page)).toHaveCount(9)

  await page.evaluate(() => window.__nav!.handleBack())
  await expect(page.locator('.van-toast__text', { hasText: '再按一次退出' })).toBeVisible()
  expect(await names(page)).toEqual(['/main'])
  // More than a second later: a new warning, no exit.
  await page.waitForTimeout(1200)
  // Comes over 1200 ms after the first press, so it counts as a first press again. The one below
  // follows at once and falls within its second, which ends the app.
  await page.evaluate(() => window.__nav!.handleBack())
  expect(await page.evaluate(() => window.__nav!.exitRequests())).toBe(0)
  expect(await names(page)).toEqual(['/main'])
  await page.evaluate(() => window.__nav!.handleBack())
  await expect.poll(() => page.evaluate(() => window.__appExited)).toBe(true)
  expect(await page.evaluate(() => window.__nav!.exitRequests())).toBeGreaterThanOrEqual(1)
})

test('a newer version is offered on the page in view after a start with a stored login, and hides under a pushed page', async ({ page, app, backend }) => {
  // Set before the start, since the offer is expected without any further action by the user.
  await backend.override({
    method: 'GET',
    path: '/system/mobileApi/config/version',
    body: { code: 200, msg: '操作成功', data: { versionCode: 2, version: '1.1.0', description: '新版本', isForce: 0, downloadUrl: 'https://download.tarvo.example.com/tarvo-1.1.0.apk' } },
  })
  await seedLogin(app)
  await app.open()
  const dialog = page.locator('.app-update-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('1.1.0')
  await page.evaluate(() => window.__nav!.push('/mine'))
  await expect(top(page)).toHaveAttribute('data-route', '/mine')
  await expect(dialog).toBeHidden()
})
