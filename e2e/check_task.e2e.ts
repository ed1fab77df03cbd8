/*
 * Follows check tasks from both sides, as the school that receives them and as the issuer that
 * sends them, in a browser against the fake backend. Tests begin at the task list and walk down
 * the page stack, with the route on top checked after most steps so that the next lookup meets the
 * right page. What the screen shows is then compared with the logged requests, by path, query,
 * body and number. Overrides replace chosen answers to bring about an expired login or very long
 * texts, and they are set before the request they are meant for.
 */
import type { Page } from '@playwright/test'
import { test, expect, json, type App } from './fixtures'
import { Config } from '../src/pages/model/login_model'
import serverConfig from '../fake-backend/seed/config.json' with { type: 'json' }
import { seedLogin, tapsReleased, top } from './helpers'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../fake-backend/handlers/user'

// Check tasks: a school accepts a received task, starts its check and forwards it; an issuer pages
// the sent tasks, publishes a new one and follows a task down to its hidden-danger ledger.

type Logged = { method: string; path: string; query: string; body: unknown }

/**
 * The seed passes through the app's own `Config` model, so the stored text has the form the app
 * itself writes and not the form the server sends.
 */
async function openTasks(app: App, page: Page): Promise<void> {
  // The configuration a login stores: the school types come from it.
  await seedLogin(app, { config: json(Config.fromJson(serverConfig).toJson()) })
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').filter({ hasText: '检查任务' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskList')
}

/**
 * Both tabs use the same row class, so rows are looked up inside the pane of one tab and not on
 * the whole page.
 */
const pane = (page: Page, tag: 'receive' | 'send') => top(page).locator(`[data-tab="${tag}"]`)
const taskRows = (page: Page, tag: 'receive' | 'send') => pane(page, tag).locator('.my-list-tile')
/**
 * The title must equal a whole text inside the row, which keeps out rows that merely contain it.
 * The inner locator starts at `page` because `has` matches it within each row.
 */
const tile = (page: Page, title: string) => top(page).locator('.my-list-tile').filter({ has: page.getByText(title, { exact: true }) })

/** Scrolls the list to its end with the mouse wheel, which loads the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
  // list.
  await page.mouse.move(180, 400)
  await page.mouse.wheel(0, 3000)
}

/**
 * The path is compared whole, so requests with an id in the path need that id in the argument.
 */
const calls = async (backend: { log(): Promise<Logged[]> }, path: string) => (await backend.log()).filter((r) => r.path === path)
/**
 * Goes back through the app's own navigator instead of the browser history.
 */
const back = (page: Page) => page.evaluate(() => window.__nav!.handleBack())

test('a school accepts a task, starts its check on the task parts, then forwards it', async ({ page, app, backend }) => {
  await openTasks(app, page)
  await expect(taskRows(page, 'receive')).toHaveCount(10)
  await expect(top(page).getByText('发布任务', { exact: true })).toHaveCount(0)
  await taskRows(page, 'receive').filter({ hasText: '消防安全专项检查' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
  await expect(tile(page, '任务状态')).toContainText('待接受')
  await expect(tile(page, '发布人')).toContainText('城关区教育局')
  // An unaccepted task offers only the acceptance; the start button appears after it.
  await expect(top(page).getByRole('button', { name: '开始检查' })).toHaveCount(0)

  await top(page).getByRole('button', { name: '接受任务' }).click()
  await expect(tile(page, '任务状态')).toContainText('办理中')
  await expect(top(page).getByRole('button', { name: '接受任务' })).toHaveCount(0)
  // 101 is the id of the received entry. The task behind it has its own id, 901, which the
  // forwarding below sends.
  expect((await calls(backend, '/collection/mobile/task/receive/101')).length).toBe(1)

  // The check offers only the task's parts.
  await top(page).getByRole('button', { name: '开始检查' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')
  await expect(top(page).getByText('教学楼', { exact: true })).toBeVisible()
  await expect(top(page).getByText('食堂', { exact: true })).toBeVisible()
  // Comes after two parts have shown, because a count of zero would also pass on a page still
  // loading.
  await expect(top(page).getByText('宿舍楼', { exact: true })).toHaveCount(0)
  await back(page)
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')

  // Taken just before the forwarding, so the later check can ask for exactly one more list
  // request, however many came before.
  const listBefore = (await calls(backend, '/collection/mobile/task/listMyReceive')).length
  await top(page).getByRole('button', { name: '任务转发' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/selectMainUser')
  await top(page).getByPlaceholder('请输入姓名').fill('张')
  await top(page).getByPlaceholder('请输入姓名').press('Enter')
  // The search matches anywhere in the name: "陈张伟" is found although it does not begin with "张".
  await expect(top(page).locator('.my-list-tile__title')).toHaveText(['张明', '张晓燕', '陈张伟'])
  await top(page).getByText('张晓燕', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
  // Choosing a person closes the search page first; the dialog for the remark then stands over the
  // task.
  const dialog = page.getByRole('dialog').filter({ hasText: '任务转发' })
  await dialog.getByPlaceholder('请输入转发意见（非必填）').fill('请后勤处负责')
  // The space is part of the button's name here; "确定" would not match it.
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(page.getByText('转发成功!', { exact: true })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskList')
  const forwards = await calls(backend, '/collection/mobile/task/turnTodoCompany')
  // 2003 belongs to the person chosen above. The place id only has to be a number.
  expect(forwards.map((f) => f.body)).toEqual([{ assigneeId: 2003, placeId: expect.any(Number), taskId: 901, remark: '请后勤处负责' }])
  // Polled, since the list page can be on top before its reload has reached the backend.
  await expect.poll(async () => (await calls(backend, '/collection/mobile/task/listMyReceive')).length).toBe(listBefore + 1)
  await expect(taskRows(page, 'receive').filter({ hasText: '消防安全专项检查' })).toContainText('已转发')
})

test('an issuer pages the sent tasks, reads a task\'s rate, and "历史记录" finds no route', async ({ page, app, backend }) => {
  await openTasks(app, page)
  await top(page).getByRole('tab', { name: '下达任务' }).click()
  await expect(top(page).getByText('发布任务', { exact: true })).toBeVisible()
  // The first page has to be there before scrolling, or the wheel would turn over an empty list.
  await expect(taskRows(page, 'send')).toHaveCount(10)
  // The tab has slid fully into view.
  await expect(pane(page, 'send')).toBeInViewport({ ratio: 1 })
  await scrollToEnd(page)
  await expect(taskRows(page, 'send')).toHaveCount(20)
  await scrollToEnd(page)
  await expect(taskRows(page, 'send')).toHaveCount(25)
  await expect(pane(page, 'send').getByText('没有更多数据了', { exact: true })).toBeVisible()
  const pages = (await calls(backend, '/collection/mobile/task/listMySend')).map((r) => new URLSearchParams(r.query).get('pageNum'))
  // 25 tasks make pages of 10, 10 and 5, and the short third page ends the paging without a fourth
  // request.
  expect(pages).toEqual(['1', '2', '3'])

  await pane(page, 'send').locator('.refresh-widget__scroller').evaluate((el) => (el.scrollTop = 0))
  await taskRows(page, 'send').filter({ hasText: '秋季食堂卫生专项检查' }).click()
  // 66.67% is two thirds to two decimals, which agrees with a ledger of 3 entries.
  await expect(tile(page, '整改率')).toContainText('66.67%')
  await expect(tile(page, '隐患条数')).toContainText('3')
  // The publisher row belongs to received tasks; the issuer's own view leaves it out.
  await expect(top(page).getByText('发布人', { exact: true })).toHaveCount(0)
  await top(page).getByText('历史记录', { exact: true }).click()
  // A route the app does not know ends on a page with this message instead of an empty screen.
  await expect(top(page).getByText('路由没有找到', { exact: true })).toBeVisible()
})

test('an issuer follows a task down to a school, its parts and the ledger; "隐患条数" opens the whole ledger', async ({ page, app, backend }) => {
  await openTasks(app, page)
  await top(page).getByRole('tab', { name: '下达任务' }).click()
  await taskRows(page, 'send').filter({ hasText: '2024年春季开学安全检查' }).click()
  await expect(tile(page, '任务进度')).toContainText('5/8')
  await tile(page, '任务内容').click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskPlan')
  await expect(tile(page, '检查部位')).toContainText('3项')
  await expect(tile(page, '检查学校')).toContainText('8个')
  // For a published task the content page is for reading only, while the form of a new task closes
  // it with "确定".
  await expect(top(page).getByRole('button', { name: '确定' })).toHaveCount(0)
  await tile(page, '检查学校').click()

  await expect(top(page)).toHaveAttribute('data-route', '/schoolCheckProgress')
  await expect(top(page).locator('.my-list-tile')).toHaveCount(8)
  await top(page).getByRole('button', { name: '办学性质' }).click()
  // `exact` is needed because names match by substring otherwise, and another option could contain
  // the same word.
  await page.getByRole('button', { name: '民办', exact: true }).click()
  // After a choice the filter button no longer carries its general name, so its absence shows that
  // the filter took hold.
  await expect(top(page).getByRole('button', { name: '办学性质' })).toHaveCount(0)
  await expect(top(page).locator('.my-list-tile__title')).toHaveText(['育才小学', '阳光幼儿园', '博雅中学'])
  await top(page).getByPlaceholder('请输入学校名称').fill('育才')
  await top(page).getByPlaceholder('请输入学校名称').press('Enter')
  await expect(top(page).locator('.my-list-tile__title')).toHaveText(['育才小学'])
  // The 10 is the sum of the parts on the next page: 5 in the canteen, 3 in the teaching building
  // and 2 in the dormitory.
  await expect(tile(page, '育才小学')).toContainText('已发现隐患数：10')
  await tile(page, '育才小学').click()

  await expect(top(page)).toHaveAttribute('data-route', '/schoolCheckPart')
  // An array of patterns fixes number and order of the rows together; `\s*` allows for line breaks
  // between the name and its count.
  await expect(top(page).locator('.my-list-tile')).toHaveText([/食堂\s*5条隐患/, /教学楼\s*3条隐患/, /宿舍楼\s*2条隐患/])
  await tile(page, '教学楼').click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolHiddenDangerList')
  // As many rows as the part's own count promised.
  await expect(top(page).locator('.my-list-tile')).toHaveCount(3)
  const partQuery = new URLSearchParams((await calls(backend, '/collection/mobile/archive/danger'))[0].query)
  // Opened from a part, the ledger is narrowed by task, part, plan, place and part name.
  // Whole-object comparison also rejects additional parameters.
  expect(Object.fromEntries(partQuery)).toEqual({ taskId: '1', partId: '13', planId: '11004', placeId: '3004', riskPart: '教学楼' })
  const first = top(page).locator('.my-list-tile').first()
  // Read before the tap and without its label, because the detail page shows label and number as
  // separate texts.
  const number = (await first.locator('.ledger-row__no').textContent())!.replace('文书编号：', '')
  await first.click()

  await expect(top(page)).toHaveAttribute('data-route', '/schoolHiddenDangerInfo')
  await expect(top(page).locator('.my-list-tile')).toHaveCount(6)
  await expect(tile(page, '文书编号')).toContainText(number)
  // The `$` makes the text end with the day, so a time of day left behind it would fail.
  await expect(tile(page, '检查时间')).toContainText(/\d{4}-\d{2}-\d{2}$/)
  for (const title of ['隐患描述', '隐患治理状态', '检查人员', '检查单位']) await expect(tile(page, title)).toBeVisible()

  // The pages come back in the reverse order of opening. The loop ends on the task itself, which
  // the next tap needs on top.
  for (const route of ['/schoolHiddenDangerList', '/schoolCheckPart', '/schoolCheckProgress', '/checkTaskPlan', '/checkTaskInfo']) {
    await back(page)
    await expect(top(page)).toHaveAttribute('data-route', route)
  }
  await tile(page, '隐患条数').click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolHiddenDangerList')
  await expect(top(page).locator('.my-list-tile').first()).toBeVisible()
  // the rows are drawn as they scroll in: at the end of the list stands its 35th row
  await tapsReleased(page)
  await page.mouse.move(180, 400)
  await page.mouse.wheel(0, 5000)
  // Indexes start at 0, so the 35th row is number 34.
  await expect(top(page).locator('.windowed-list__row').last()).toHaveAttribute('data-index', '34')
  await expect(top(page).locator('.windowed-list__row').last()).toBeInViewport()
  const taskQuery = (await calls(backend, '/collection/mobile/archive/danger')).at(-1)!.query
  // Without a part the other filters are sent as bare keys. The raw string is compared because
  // `URLSearchParams` reads `partId` and `partId=` alike as empty.
  expect(taskQuery).toBe('?taskId=1&partId&planId&placeId&riskPart')
})

test('an issuer publishes a task with parts, schools and two photos; a double tap posts once', async ({ page, app, backend }) => {
  await openTasks(app, page)
  await top(page).getByRole('tab', { name: '下达任务' }).click()
  await expect(taskRows(page, 'send')).toHaveCount(10)
  await top(page).getByRole('button', { name: '发布任务' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
  await expect(tile(page, '任务内容')).toContainText('请选择')

  await top(page).getByPlaceholder('请输入名称').fill('春季消防专项检查')
  // What is typed reads in the text colour, not in the hint's grey.
  const textColour = await top(page).getByText('任务名称', { exact: true }).evaluate((e) => getComputedStyle(e).color)
  // Compared with the computed colour of a label, so the test holds no colour value of its own.
  await expect(top(page).getByPlaceholder('请输入名称')).toHaveCSS('color', textColour)
  await top(page).getByPlaceholder('请输入具体要求').fill('检查消防设施')
  await tile(page, '任务类型').click()
  await page.getByRole('button', { name: '专项工作', exact: true }).click()
  await expect(tile(page, '任务类型')).toContainText('专项工作')
  // Taken from the browser's clock, which is the one the date wheels go by; the test process could
  // be in another time zone.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  for (const row of ['起始日期', '结束日期']) {
    await tile(page, row).click()
    // Confirming without turning the wheels accepts the day they open on, so this also shows that
    // they open on today.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(tile(page, row)).toContainText(today)
  }

  // Content: two parts, and one school found by a nature and a search.
  await tile(page, '任务内容').click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskPlan')
  await tile(page, '检查部位').click()
  await expect(top(page)).toHaveAttribute('data-route', '/selectPart')
  // The order of these taps returns in the request: `parts` is [13, 11], and 13 is the teaching
  // building.
  await top(page).getByRole('checkbox', { name: '教学楼' }).click()
  await top(page).getByRole('checkbox', { name: '食堂' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(tile(page, '检查部位')).toContainText('2项')
  await tile(page, '检查学校').click()
  await expect(top(page)).toHaveAttribute('data-route', '/selectSchool')
  await expect(top(page).getByRole('checkbox', { name: '实验小学' })).toBeVisible()
  await top(page).getByRole('button', { name: '办学性质' }).click()
  await page.getByRole('button', { name: '民办', exact: true }).click()
  // Waiting for a school of another nature to vanish shows that the filtered list has arrived.
  await expect(top(page).getByRole('checkbox', { name: '实验小学' })).toHaveCount(0)
  await expect(top(page).getByRole('checkbox', { name: '阳光幼儿园' })).toBeVisible()
  await top(page).getByPlaceholder('请输入学校名称').fill('育才')
  await top(page).getByPlaceholder('请输入学校名称').press('Enter')
  // This kindergarten passed the nature filter, so only the name search can have removed it.
  await expect(top(page).getByRole('checkbox', { name: '阳光幼儿园' })).toHaveCount(0)
  await top(page).getByRole('checkbox', { name: '育才小学' }).click()
  await expect(top(page).getByRole('checkbox', { name: '育才小学' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(tile(page, '检查学校')).toContainText('1个')
  // The first "确定" brought the schools back to the content page; this second one hands the whole
  // content to the task form.
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
  await expect(tile(page, '任务内容')).toContainText('已完成')

  for (let n = 1; n <= 2; n++) {
    await top(page).getByRole('button', { name: '添加' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/camera')
    // The shutter works once the camera's picture shows.
    await expect(top(page).locator('video')).toBeVisible()
    // A visible video element may not have a frame yet; a width above 0 means that the stream's
    // picture size is known.
    await expect.poll(() => top(page).locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await top(page).getByRole('button', { name: '拍照' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
    // Waits for the new photo's tile before the next round, so the count rises from 1 to 2.
    await expect(top(page).locator('.picker-tile')).toHaveCount(n)
  }

  // Two quick clicks, of which only one may lead to a post; the log is checked for that below.
  await top(page).getByRole('button', { name: '直接发布' }).dblclick()
  await expect(page.getByText('发布任务成功', { exact: true })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskList')
  await expect(taskRows(page, 'send').first()).toContainText('春季消防专项检查')

  const log = await backend.log()
  // One upload policy per photo: a second round of uploads would raise the number above 2.
  expect(log.filter((r) => r.path === '/system/ali/getPolicy')).toHaveLength(2)
  const posts = log.filter((r) => r.path === '/collection/mobile/task/save/company')
  expect(posts).toHaveLength(1)
  const body = posts[0].body as Record<string, unknown>
  // Checks the complete set of keys and their order, so an added, missing or moved field fails.
  // The partial match below could not notice an extra one.
  expect(Object.keys(body)).toEqual(['taskType', 'startTime', 'endTime', 'places', 'parts', 'annexs', 'taskName', 'remark', 'taskStatus'])
  expect(body).toMatchObject({ taskType: '专项工作', startTime: today, endTime: today, places: [3004], parts: [13, 11], taskName: '春季消防专项检查', remark: '检查消防设施', taskStatus: 4 })
  expect(body.annexs).toHaveLength(2)
  for (const a of body.annexs as string[]) expect(a).toMatch(/^https:\/\//)
  const sendPages = log.filter((r) => r.path === '/collection/mobile/task/listMySend').map((r) => new URLSearchParams(r.query).get('pageNum'))
  // One request from opening the tab and one from the reload after publishing, both for the first
  // page.
  expect(sendPages).toEqual(['1', '1'])
})

test('the day wheels of a new task mark today; a publish refused for its empty name says so in one message', async ({ page, app, backend }) => {
  await openTasks(app, page)
  await top(page).getByRole('tab', { name: '下达任务' }).click()
  await top(page).getByRole('button', { name: '发布任务' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
  // Padded to two digits, as the wheels write them: March appears as "03".
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date()
    return [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')]
  })
  const primary = 'rgb(18, 118, 249)'
  for (const row of ['起始日期', '结束日期']) {
    await tile(page, row).click()
    // Limited to visible columns, since a picker closed in the previous round may remain in the
    // page while hidden.
    const columns = page.locator('.van-picker-column').filter({ visible: true })
    await expect(columns).toHaveCount(3)
    // Pairs the values with the columns by position: year, month, day.
    for (const [i, value] of [y, m, d].entries()) {
      await expect(columns.nth(i).getByText(value, { exact: true })).toHaveCSS('color', primary)
    }
    // and nothing else on the wheels reads in the primary blue
    const blue = await columns.evaluateAll((cols, colour) => cols.map((c) => [...c.querySelectorAll('li')].filter((li) => getComputedStyle(li).color === colour).length), primary)
    // One blue entry per wheel; together with the check above, that entry has to be today's.
    expect(blue).toEqual([1, 1, 1])
    // Cancelling leaves the date unset, and waiting for the columns to vanish keeps the next row's
    // wheels from being mixed with these.
    await page.locator('.van-picker__cancel').filter({ visible: true }).click()
    await expect(columns).toHaveCount(0)
  }

  await top(page).getByRole('button', { name: '直接发布' }).click()
  const toasts = page.locator('.van-toast--text').filter({ visible: true })
  // The array form demands exactly one visible toast with this text.
  await expect(toasts).toHaveText(['发布任务失败：任务名称不能为空'])
  // A second message could follow a moment after the first, so the count is taken again after a
  // pause.
  await page.waitForTimeout(300)
  await expect(toasts).toHaveCount(1)
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
  // One post in the log shows that the refusal came from the backend's answer and not from a check
  // in the form.
  expect((await backend.log()).filter((r) => r.path === '/collection/mobile/task/save/company')).toHaveLength(1)
})

test('a publish answered 401 opens the login above the form; the same account comes back to it and publishes it', async ({ page, app, backend }) => {
  await openTasks(app, page)
  await top(page).getByRole('tab', { name: '下达任务' }).click()
  await top(page).getByRole('button', { name: '发布任务' }).click()
  await top(page).getByPlaceholder('请输入名称').fill('春季消防专项检查')
  await top(page).getByPlaceholder('请输入具体要求').fill('检查消防设施')
  // Only the first publish is answered with 401; the second, after the login, reaches the normal
  // handler.
  await backend.override({ path: '/collection/mobile/task/save/company', status: 401, body: { message: '令牌已过期' }, times: 1 })
  await top(page).getByRole('button', { name: '直接发布' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/login')
  // The login lies on top of the form and does not replace the stack, which is what lets the
  // entered text survive.
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', '/index', '/checkTaskList', '/checkTaskInfo', '/login'])

  await top(page).locator('.login__phone input').fill(DEMO_ACCOUNT)
  await top(page).locator('.login__password input').fill(DEMO_PASSWORD)
  await top(page).getByRole('button', { name: '登录' }).click()
  // Logging in waits for this consent; the form comes back only after it is given.
  await top(page).locator('.consent-dialog').getByRole('button', { name: '同意', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
  // The values must still stand in the fields, as the publish below enters nothing again.
  await expect(top(page).getByPlaceholder('请输入名称')).toHaveValue('春季消防专项检查')
  await expect(top(page).getByPlaceholder('请输入具体要求')).toHaveValue('检查消防设施')
  await top(page).getByRole('button', { name: '直接发布' }).click()
  await expect(page.getByText('发布任务成功', { exact: true })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskList')
})

test('long values from the backend wrap beside their labels, on the task and on a ledger entry', async ({ page, app, backend }) => {
  const long = '城区中小学校园消防设施及疏散通道春季开学前专项安全检查与整改复查任务'
  const part = { taskId: 901, partId: 13, planId: 11001, placeId: 3001, riskPart: '教学楼', dangerCount: 1 }
  // Set before the app opens, so both answers are in place by the time the task and the ledger are
  // requested.
  await backend.override([
    {
      path: '/collection/mobile/task/getMyReceive/101',
      body: { code: 200, data: { id: 101, taskId: 901, taskName: long, creatorName: long, taskStatus: 8, taskPlanPart: [part] } },
    },
    {
      path: '/collection/mobile/archive/danger',
      body: { code: 200, rows: [{ instrumentNo: 'JC2024-0001-' + long, description: long, checkDate: '2024-03-02 10:00:00', status: '未整改', checkInstitution: long }] },
    },
  ])
  await openTasks(app, page)
  // The row is still found by its ordinary name, because only the detail answer carries the long
  // one.
  await taskRows(page, 'receive').filter({ hasText: '消防安全专项检查' }).click()
  const width = page.viewportSize()!.width
  // Measures a label and its value on the open page. The document number is the one value with a
  // prefix before the long text, so its lookup differs.
  const fits = async (label: string) => {
    const title = (await top(page).getByText(label, { exact: true }).boundingBox())!
    const value = (await top(page).getByText(label === '文书编号' ? 'JC2024-0001-' + long : long, { exact: true }).first().boundingBox())!
    // The label stays on one line and the value ends inside the screen.
    expect(title.height).toBeLessThan(24)
    // The right edge is x plus width: a value starting at 120 on a screen 375 wide may take up at
    // most 255.
    expect(value.x + value.width).toBeLessThanOrEqual(width)
  }
  // Waits for the long name first, so the boxes are measured on a page filled with its data.
  await expect(tile(page, '任务名称')).toContainText(long)
  await fits('任务名称')
  await fits('发布人')
  await tile(page, '任务内容').click()
  await tile(page, '教学楼').click()
  // In the list the label and number form one text, unlike on the detail page, so the lookup
  // includes the label.
  await top(page).getByText('文书编号：JC2024-0001-' + long, { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolHiddenDangerInfo')
  await fits('文书编号')
  await fits('检查单位')
})
