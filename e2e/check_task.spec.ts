/*
 * Follows a received task from acceptance to forwarding, and pages through the sent ones, in a
 * browser with a fake backend. Both tests enter through openTasks and wait on the top page's
 * data-route between steps. The rows and messages on screen are then set against the backend's
 * request log, which tells how many calls a tap caused and what they carried. Each test is one
 * chain in which later steps need the state left by earlier ones, so the steps can't be reordered.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { seedLogin, top } from './helpers'

// Check tasks: a school accepts a received task, starts its check and forwards it; an issuer pages
// the sent tasks, publishes a new one and follows a task down to its hidden-danger ledger.

type Logged = { method: string; path: string; query: string; body: unknown }

/**
 * Uses the login as seedLogin stores it by default, with no configuration passed in. The seeding
 * must come before app.open, since the app is expected to start on /index.
 */
async function openTasks(app: App, page: Page): Promise<void> {
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').filter({ hasText: '检查任务' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskList')
}

/**
 * The class narrows the match to the task list's own panes, so another element with the same
 * data-tab value isn't picked up.
 */
const pane = (page: Page, tag: 'receive' | 'send') => top(page).locator(`.task-list__pane[data-tab="${tag}"]`)
const taskRows = (page: Page, tag: 'receive' | 'send') => pane(page, tag).locator('.my-list-tile')
/**
 * `has` is resolved inside each row, so the inner locator begins at page and not at top(page).
 */
const tile = (page: Page, title: string) => top(page).locator('.my-list-tile').filter({ has: page.getByText(title, { exact: true }) })

/** Scrolls the list to its end with the mouse wheel, which loads the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  // The pointer has to be over the list first, as the wheel acts at its position. The call returns
  // before the scrolling ends.
  await page.mouse.move(180, 400)
  await page.mouse.wheel(0, 3000)
}

const calls = async (backend: { log(): Promise<Logged[]> }, path: string) => (await backend.log()).filter((r) => r.path === path)
const back = (page: Page) => page.evaluate(() => window.__nav!.handleBack())

test('a school accepts a task, starts its check on the task parts, then forwards it', async ({ page, app, backend }) => {
  await openTasks(app, page)
  await expect(taskRows(page, 'receive')).toHaveCount(10)
  await expect(top(page).getByText('发布任务', { exact: true })).toHaveCount(0)
  await taskRows(page, 'receive').filter({ hasText: '消防安全专项检查' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
  await expect(tile(page, '任务状态')).toContainText('待接受')
  await expect(tile(page, '发布人')).toContainText('青羊区教育局')
  // Absent until the task is accepted; the same button is tapped further down.
  await expect(top(page).getByRole('button', { name: '开始检查' })).toHaveCount(0)

  await top(page).getByRole('button', { name: '接受任务' }).click()
  await expect(tile(page, '任务状态')).toContainText('办理中')
  await expect(top(page).getByRole('button', { name: '接受任务' })).toHaveCount(0)
  expect((await calls(backend, '/collection/mobile/task/receive/101')).length).toBe(1)

  // The check offers only the task's parts.
  await top(page).getByRole('button', { name: '开始检查' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')
  await back(page)
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')

  // Counted before the forward, so the final comparison doesn't depend on how often the list was
  // loaded up to here.
  const listBefore = (await calls(backend, '/collection/mobile/task/listMyReceive')).length
  await top(page).getByRole('button', { name: '任务转发' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/selectMainUser')
  await top(page).getByPlaceholder('请输入姓名').fill('张')
  await top(page).getByPlaceholder('请输入姓名').press('Enter')
  // Number and order must both match. One of the names contains the typed character without
  // beginning with it.
  await expect(top(page).locator('.my-list-tile__title')).toHaveText(['张明', '张晓燕', '陈张伟'])
  await top(page).getByText('张晓燕', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
  const dialog = page.getByRole('dialog').filter({ hasText: '任务转发' })
  await dialog.getByPlaceholder('请输入转发意见（非必填）').fill('请后勤处负责')
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(page.getByText('转发成功!', { exact: true })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskList')
  const forwards = await calls(backend, '/collection/mobile/task/turnTodoCompany')
  // taskId is 901 although the entry was accepted under 101: forwarding names the task itself, not
  // the received entry.
  expect(forwards.map((f) => f.body)).toEqual([{ assigneeId: 2003, placeId: expect.any(Number), taskId: 901, remark: '请后勤处负责' }])
  await expect.poll(async () => (await calls(backend, '/collection/mobile/task/listMyReceive')).length).toBe(listBefore + 1)
  // Found again by its name after the reload, the row itself must show the new status; the message
  // alone isn't taken as proof.
  await expect(taskRows(page, 'receive').filter({ hasText: '消防安全专项检查' })).toContainText('已转发')
})

test('an issuer pages the sent tasks, reads a task\'s rate, and "历史记录" finds no route', async ({ page, app, backend }) => {
  await openTasks(app, page)
  await top(page).getByRole('tab', { name: '下达任务' }).click()
  await expect(top(page).getByText('发布任务', { exact: true })).toBeVisible()
  await expect(taskRows(page, 'send')).toHaveCount(10)
  // The tab has slid fully into view.
  await expect(pane(page, 'send')).toBeInViewport({ ratio: 1 })
  // Each scroll is followed by a wait for the new count, 20 and then 25. Without it the second
  // wheel could come before the next page was added and load nothing.
  await scrollToEnd(page)
  await expect(taskRows(page, 'send')).toHaveCount(20)
  await scrollToEnd(page)
  await expect(taskRows(page, 'send')).toHaveCount(25)
  await expect(pane(page, 'send').getByText('没有更多数据了', { exact: true })).toBeVisible()
  const pages = (await calls(backend, '/collection/mobile/task/listMySend')).map((r) => new URLSearchParams(r.query).get('pageNum'))
  // Three requests cover 25 rows at up to 10 a page; a repeated or skipped page would change this
  // list.
  expect(pages).toEqual(['1', '2', '3'])

  await pane(page, 'send').locator('.refresh-widget__scroller').evaluate((el) => (el.scrollTop = 0))
  await taskRows(page, 'send').filter({ hasText: '秋季食堂卫生专项检查' }).click()
  await expect(tile(page, '整改率')).toContainText('66.67%')
  await expect(tile(page, '隐患条数')).toContainText('3')
  await expect(top(page).getByText('发布人', { exact: true })).toHaveCount(0)
  await top(page).getByText('历史记录', { exact: true }).click()
  // The page for an unknown route is the expected result here, so registering a route for 历史记录
  // means changing this check.
  await expect(top(page).getByText('路由没有找到', { exact: true })).toBeVisible()
})
