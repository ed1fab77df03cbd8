/*
 * Builds the tap and back cases for check tasks. Small helpers build on one another to reach a
 * screen: publishForm leads to taskContent, received to forwardAsked, and sentTask to sentContent.
 * A case's open runs one of them or its own steps and returns the control untapped, while after
 * checks the page stack and how many requests reached the publish, accept or forward endpoint. The
 * helpers wait for each new route before touching its content, because lookups go through the page
 * on top, which changes as screens open. Cases that only open a screen use opensOver with the one
 * route expected on top.
 */
import type { Page } from '@playwright/test'
import { expect, toastText } from '../fixtures'
import { top } from '../helpers'
import { calls, names, openLoggedIn, opensOver, push, stackStays, tile, type BackRow, type TapContext, type TapRow } from './rows'

// Check tasks: publishing a task and its content pickers, a received task's accept, check and
// forward, and the rows that lead from a sent task down to its ledger.

const PUBLISH = '/collection/mobile/task/save/company'
/**
 * The path ends in the id of the task being accepted, so this count belongs to "消防安全专项检查" and must
 * change with the row the cases pick.
 */
const ACCEPT = '/collection/mobile/task/receive/101'
const FORWARD = '/collection/mobile/task/turnTodoCompany'
const LIST = ['/', '/index', '/checkTaskList']
/**
 * Spreads to ['/', '/index', '/checkTaskList', '/checkTaskInfo']. The publishing form uses the
 * same last route, so this stack fits it as well as a task's detail.
 */
const DETAIL = [...LIST, '/checkTaskInfo']

/**
 * Without exact, a name matches as a substring, and a longer button name containing it could make
 * the locator ambiguous.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
/**
 * Searched from the whole page and not from top(page), so the dialog is found wherever it is
 * attached in the document.
 */
const forwardDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '任务转发' })
/** The detail's "加载中..." has gone (while its box fades out it takes the taps on the middle rows). */
const loaded = (page: Page) => expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)

/** The publishing form, its name filled. */
async function publishForm(t: TapContext): Promise<void> {
  await openLoggedIn(t)
  // Walks through home and the list by tapping, so "/checkTaskList" lies under the form and is
  // where a successful publish returns.
  await top(t.page).locator('.home-page__cell').filter({ hasText: '检查任务' }).click()
  await top(t.page).getByRole('tab', { name: '下达任务' }).click()
  await top(t.page).getByRole('button', { name: '发布任务' }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/checkTaskInfo')
  // The publishing cases later look for this same name in the list, so the texts must stay equal.
  await top(t.page).getByPlaceholder('请输入名称').fill('春季消防专项检查')
}

/** The publishing form, its name filled, with "/checkTaskPlan" open above it. */
async function taskContent(t: TapContext): Promise<void> {
  await publishForm(t)
  await tile(t.page, '任务内容').click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/checkTaskPlan')
}

/** A received task's detail, opened from its row of "我的任务". */
async function received(t: TapContext, name: string, action: string): Promise<void> {
  await openLoggedIn(t)
  await push(t.page, '/checkTaskList')
  await top(t.page).locator('.my-list-tile').filter({ hasText: name }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/checkTaskInfo')
  // The button also proves the task's state: "接受任务" for one not yet accepted, "开始检查" or "任务转发" for
  // one that can be worked on. It comes before loaded, whose zero count would pass at once if the
  // loading toast had not appeared yet.
  await expect(button(t.page, action)).toBeVisible()
  await loaded(t.page)
}

/** The task in status 6 with its forward dialog open, a person picked. */
async function forwardAsked(t: TapContext): Promise<void> {
  await received(t, '校园周边安全检查', '任务转发')
  await button(t.page, '任务转发').click()
  // The forward button opens the person picker first; the dialog asking for an opinion follows
  // only after a person is picked.
  await expect(top(t.page)).toHaveAttribute('data-route', '/selectMainUser')
  await top(t.page).getByText('张晓燕', { exact: true }).click()
  await expect(forwardDialog(t.page)).toBeVisible()
  await forwardDialog(t.page).getByPlaceholder('请输入转发意见（非必填）').fill('请后勤处负责')
}

/** The sent drill-down task's detail. */
async function sentTask(t: TapContext): Promise<void> {
  await openLoggedIn(t)
  await push(t.page, '/checkTaskList')
  // Sent tasks are under the second tab, so the row is looked for after switching.
  await top(t.page).getByRole('tab', { name: '下达任务' }).click()
  await top(t.page).locator('.my-list-tile').filter({ hasText: '2024年春季开学安全检查' }).click()
  // The progress tile is waited for first, then the loading toast's end, so the middle rows can
  // take taps when callers use them.
  await expect(tile(t.page, '任务进度')).toBeVisible()
  await loaded(t.page)
}

/** The sent task's content in view mode. */
async function sentContent(t: TapContext): Promise<void> {
  await sentTask(t)
  await tile(t.page, '任务内容').click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/checkTaskPlan')
}

export const tapRows: TapRow[] = [
  {
    name: '"/checkTaskPlan": "确定" closes once and does not publish the task below',
    async open(t) {
      await taskContent(t)
      return top(t.page).getByRole('button', { name: '确定' })
    },
    async after({ page, backend }) {
      // Waits for the picker to be gone before the stack and the request count are judged.
      await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
      await stackStays(page, ['/', '/index', '/checkTaskList', '/checkTaskInfo'])
      // The form below is already named, so a tap falling through to its publish button would show
      // up here as a request.
      expect(await calls(backend, PUBLISH)).toHaveLength(0)
    },
  },
  {
    name: '"/selectPart": "确定" closes once and does not confirm "/checkTaskPlan" below',
    async open(t) {
      await taskContent(t)
      await tile(t.page, '检查部位').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/selectPart')
      await top(t.page).getByRole('checkbox', { name: '教学楼' }).click()
      return top(t.page).getByRole('button', { name: '确定' })
    },
    async after({ page, backend }) {
      // One part, "教学楼", was ticked, so the tile shows "1项". This proves the choice was passed
      // back and the picker did not merely close.
      await expect(tile(page, '检查部位')).toContainText('1项')
      await stackStays(page, ['/', '/index', '/checkTaskList', '/checkTaskInfo', '/checkTaskPlan'])
      expect(await calls(backend, PUBLISH)).toHaveLength(0)
    },
  },
  {
    name: '"/selectSchool": "确定" closes once and does not confirm "/checkTaskPlan" below',
    async open(t) {
      await taskContent(t)
      await tile(t.page, '检查学校').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/selectSchool')
      await top(t.page).locator('.my-list-tile').first().click()
      // Ticking is confirmed before the button is handed over; otherwise "确定" could be tapped with
      // nothing chosen and "1个" would not appear.
      await expect(top(t.page).getByRole('checkbox', { checked: true })).toHaveCount(1)
      return button(t.page, '确定')
    },
    async after({ page, backend }) {
      await expect(tile(page, '检查学校')).toContainText('1个')
      await stackStays(page, [...DETAIL, '/checkTaskPlan'])
      expect(await calls(backend, PUBLISH)).toHaveLength(0)
    },
  },
  {
    name: '"/checkTaskInfo": "直接发布" publishes once and closes the form once',
    async open(t) {
      await publishForm(t)
      return button(t.page, '直接发布')
    },
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('发布任务成功')
      await stackStays(page, LIST)
      expect(await calls(backend, PUBLISH)).toHaveLength(1)
      // Looks at the result as well as the request: the list now on top must hold exactly one row
      // with the published name.
      await expect(top(page).locator('.my-list-tile').filter({ hasText: '春季消防专项检查' })).toHaveCount(1)
    },
  },
  {
    name: '"/checkTaskInfo": "接受任务" accepts once, and the second tap starts no check',
    async open(t) {
      await received(t, '消防安全专项检查', '接受任务')
      return button(t.page, '接受任务')
    },
    async after({ page, backend }) {
      // "开始检查" appears once the task is accepted, so waiting for it ensures the request has been
      // handled before the stack is judged. A stray check would add "/investigate" to DETAIL.
      await expect(button(page, '开始检查')).toBeVisible()
      await stackStays(page, DETAIL)
      expect(await calls(backend, ACCEPT)).toHaveLength(1)
    },
  },
  {
    name: '"/checkTaskInfo": "开始检查" opens one check',
    async open(t) {
      await received(t, '校园周边安全检查', '开始检查')
      return button(t.page, '开始检查')
    },
    async after({ page }) {
      await stackStays(page, [...DETAIL, '/investigate'])
    },
  },
  {
    name: '"/selectMainUser": a person closes the picker once and asks for the opinion once',
    async open(t) {
      await received(t, '校园周边安全检查', '任务转发')
      await button(t.page, '任务转发').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/selectMainUser')
      return top(t.page).getByText('张晓燕', { exact: true })
    },
    async after({ page, backend }) {
      // Exactly one dialog: none means the pick was lost, two means it was taken twice.
      await expect(forwardDialog(page)).toHaveCount(1)
      await stackStays(page, DETAIL)
      // Picking a person sends nothing yet; the forward request belongs to the dialog's "确 定".
      expect(await calls(backend, FORWARD)).toHaveLength(0)
    },
  },
  {
    name: '"任务转发": "确 定" forwards once and closes the detail once',
    async open(t) {
      await forwardAsked(t)
      // The label has a space between its characters, and name matching does not drop it, so "确定"
      // would not find this button.
      return forwardDialog(t.page).getByRole('button', { name: '确 定' })
    },
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('转发成功!')
      // A successful forward closes the detail too, so the stack ends at the list and not at
      // DETAIL.
      await stackStays(page, LIST)
      expect(await calls(backend, FORWARD)).toHaveLength(1)
    },
  },
  opensOver(
    'home: the "检查任务" cell opens one page, one back returns',
    async (t) => {
      await openLoggedIn(t)
      return top(t.page).locator('.home-page__cell').filter({ hasText: '检查任务' })
    },
    '/checkTaskList',
  ),
  opensOver(
    '"/checkTaskList": a received task opens one detail, one back returns',
    async (t) => {
      await openLoggedIn(t)
      await push(t.page, '/checkTaskList')
      return top(t.page).locator('.my-list-tile').filter({ hasText: '消防安全专项检查' })
    },
    '/checkTaskInfo',
  ),
  opensOver(
    '"/checkTaskList": a sent task opens one detail, one back returns',
    async (t) => {
      await openLoggedIn(t)
      await push(t.page, '/checkTaskList')
      await top(t.page).getByRole('tab', { name: '下达任务' }).click()
      return top(t.page).locator('.my-list-tile').filter({ hasText: '2024年春季开学安全检查' })
    },
    '/checkTaskInfo',
  ),
  opensOver(
    '"/checkTaskList": "发布任务" opens one form, one back returns',
    async (t) => {
      await openLoggedIn(t)
      await push(t.page, '/checkTaskList')
      await top(t.page).getByRole('tab', { name: '下达任务' }).click()
      return top(t.page).getByRole('button', { name: '发布任务' })
    },
    '/checkTaskInfo',
  ),
  opensOver(
    '"/checkTaskInfo": "任务内容" of a received task opens its parts once',
    async (t) => {
      // The task is still unaccepted here, and its content tile leads to "/schoolCheckPart", while
      // a sent task's tile leads to "/checkTaskPlan".
      await received(t, '消防安全专项检查', '接受任务')
      return tile(t.page, '任务内容')
    },
    '/schoolCheckPart',
  ),
  opensOver('"/checkTaskInfo": "任务内容" of a sent task opens its content once', async (t) => (await sentTask(t), tile(t.page, '任务内容')), '/checkTaskPlan'),
  opensOver('"/checkTaskInfo": "任务进度" opens the schools and parts once', async (t) => (await sentTask(t), tile(t.page, '任务进度')), '/checkTaskPlan'),
  opensOver('"/checkTaskInfo": "隐患条数" opens the ledger once', async (t) => (await sentTask(t), tile(t.page, '隐患条数')), '/schoolHiddenDangerList'),
  opensOver('"/checkTaskPlan": "检查部位" opens the parts once', async (t) => (await sentContent(t), tile(t.page, '检查部位')), '/schoolCheckPart'),
  opensOver('"/checkTaskPlan": "检查学校" opens the schools once', async (t) => (await sentContent(t), tile(t.page, '检查学校')), '/schoolCheckProgress'),
  opensOver(
    '"/schoolCheckProgress": a checked school opens its parts once',
    async (t) => {
      await sentContent(t)
      await tile(t.page, '检查学校').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/schoolCheckProgress')
      // Limits the choice to rows showing "已查", then takes the first, since more than one school
      // may have been checked.
      return top(t.page).locator('.my-list-tile').filter({ hasText: '已查' }).first()
    },
    '/schoolCheckPart',
  ),
  opensOver(
    '"/schoolCheckPart": a part opens its ledger once',
    async (t) => {
      await sentContent(t)
      await tile(t.page, '检查部位').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/schoolCheckPart')
      // The pattern is anchored at the end, so it finds texts such as "3条隐患" whatever the number,
      // and the first part is used.
      return top(t.page).getByText(/条隐患$/).first()
    },
    '/schoolHiddenDangerList',
  ),
  opensOver(
    '"/schoolHiddenDangerList": a hidden danger opens its detail once',
    async (t) => {
      await sentTask(t)
      await tile(t.page, '隐患条数').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/schoolHiddenDangerList')
      // the spring check of 实验小学 recorded its six first
      await expect(top(t.page).getByText('文书编号：JC2024-0312', { exact: true }).first()).toBeVisible()
      // The rows can be visible while the loading toast still covers them, so its end is awaited
      // before one is handed over for tapping.
      await loaded(t.page)
      return top(t.page).getByText('文书编号：JC2024-0312', { exact: true }).first()
    },
    '/schoolHiddenDangerInfo',
  ),
]

export const backRows: BackRow[] = [
  {
    name: '"/checkTaskInfo": "直接发布"',
    path: PUBLISH,
    // Passed as a function of the page, so the field is looked up when needed and not when the
    // table is built.
    field: (page) => top(page).getByPlaceholder('请输入名称'),
    opener: (page) => tile(page, '任务内容'),
    async open(t) {
      await publishForm(t)
      return button(t.page, '直接发布')
    },
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('发布任务成功')
      // Polls until the stack equals LIST, because the form may close some time after the toast
      // shows.
      await expect.poll(() => names(page)).toEqual(LIST)
      expect(await calls(backend, PUBLISH)).toHaveLength(1)
      await expect(top(page).locator('.my-list-tile').filter({ hasText: '春季消防专项检查' })).toHaveCount(1)
    },
  },
  {
    name: '"/checkTaskInfo": "接受任务"',
    path: ACCEPT,
    // No field is given, as accepting a task involves no typed text; the content tile serves as
    // the opener, as in the publishing case.
    opener: (page) => tile(page, '任务内容'),
    async open(t) {
      await received(t, '消防安全专项检查', '接受任务')
      return button(t.page, '接受任务')
    },
    async after({ page, backend }) {
      await expect(button(page, '开始检查')).toBeVisible()
      // Counted after "开始检查" has appeared, so the accept request has already been answered.
      expect(await calls(backend, ACCEPT)).toHaveLength(1)
    },
  },
  {
    name: '"任务转发": "确 定"',
    path: FORWARD,
    async open(t) {
      await forwardAsked(t)
      return forwardDialog(t.page).getByRole('button', { name: '确 定' })
    },
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('转发成功!')
      // The toast alone does not prove that the detail closed; the stack is polled until only the
      // list and home remain.
      await expect.poll(() => names(page)).toEqual(LIST)
      expect(await calls(backend, FORWARD)).toHaveLength(1)
    },
  },
]
