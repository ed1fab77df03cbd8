/*
 * Opens whole-list pages with 10,000 rows and checks that only a window of them is in the
 * document. The table describes each page: its route and arguments, the request to answer, the
 * made-up reply, the texts of its first and last row, and what to do with it. One loop turns each
 * entry into a test that stubs the request, logs in, pushes the page, checks both ends of the list
 * and then hands over to the entry's own steps. Those steps therefore start with the list scrolled
 * to its end.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, json } from './fixtures'
import { navReady, seedLogin, top } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../fake-backend/seed/config.json' with { type: 'json' }

// The lists that come in one piece, at 10,000 rows: each opens with its first rows drawn and no
// more than a screenful or so of the rest in the page, and ticking, searching and tapping a row
// far down work as with a short list.

const COUNT = 10_000
/**
 * A ceiling for the entire document, not just the list. Drawing 10,000 rows in full would pass it
 * five times over even at one element a row.
 */
const MAX_NODES = 2000

/**
 * Five digits give the names a fixed width, which the searches rely on: 9999 becomes '09999', and
 * '0999' followed by any digit finds the ten rows 09990 to 09999.
 */
const pad = (i: number) => String(i).padStart(5, '0')
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })

/** Every element of the document (the pages below on the stack included). */
const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** Scrolls the list's own scroller to its very end, as a long fling would. */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('.windowed-list')
    .evaluate((list) => {
      // Climbs from the list to the nearest ancestor whose overflow is auto or scroll, since the
      // list itself need not be the scroller. With no such ancestor the step throws and the test
      // fails.
      let el: HTMLElement | null = list.parentElement
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement
      // scrollHeight is more than the largest possible offset; the browser clamps it to the very
      // end.
      el!.scrollTop = el!.scrollHeight
    })
}

async function scrollToStart(page: Page): Promise<void> {
  // The callback runs in the browser and cannot call functions of this module, so it carries its
  // own copy of the search for the scroller.
  await top(page)
    .locator('.windowed-list')
    .evaluate((list) => {
      let el: HTMLElement | null = list.parentElement
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement
      el!.scrollTop = 0
    })
}

const search = async (page: Page, box: Locator, text: string) => {
  await box.fill(text)
  await box.press('Enter')
}

/**
 * Texts in first and last are matched exactly, so they must equal what the page shows, prefix
 * included: '文书编号：JC-00000', not the bare number from the reply.
 */
interface WholeList {
  route: string
  args?: unknown
  /** Path of the list request after the base. */
  path: string
  /**
   * Gets the URL of the actual request, so a reply can depend on its query. The result is the full
   * response body, envelope included.
   */
  reply(url: URL): unknown
  first: string
  last: string
  /** What the user does with it once it is open: a tick, a search, a tap. */
  use(page: Page): Promise<void>
}

/**
 * The key is the property that holds the name. Departments repeat after 40 rows, so row 41 is in
 * '部门1' again.
 */
const users = (key: string) =>
  Array.from({ length: COUNT }, (_, i) => ({ userId: 50_000 + i, [key]: `用户${pad(i)}`, deptName: `部门${i % 40}`, jobName: '教师', account: '13800000000' }))

const lists: WholeList[] = [
  {
    route: '/rectifyList',
    path: '/collection/api/danger/handle/listHandlePlaceList',
    reply: (url) => {
      // The stub does the filtering itself here. Without a keyword the empty string matches each
      // name and all 10,000 rows are returned.
      const keyword = url.searchParams.get('keyword') ?? ''
      const rows = Array.from({ length: COUNT }, (_, i) => ({ id: 7000 + i, placeName: `整改学校${pad(i)}`, secondCategory: '小学', businessAddress: `青羊区${i}号`, noDangerNum: i % 5, execDangerNum: 1 }))
      return ok(rows.filter((r) => r.placeName.includes(keyword)))
    },
    first: '整改学校00000',
    last: '整改学校09999',
    async use(page) {
      await search(page, top(page).getByPlaceholder('请输入学校名称或学校地址'), '整改学校0999')
      await expect(top(page).getByText(/^整改学校0999\d$/)).toHaveCount(10)
      await top(page).getByText('整改学校09993', { exact: true }).click()
      await expect(top(page)).toHaveAttribute('data-route', '/rectifyInfo')
    },
  },
  {
    route: '/sendTarget',
    path: '/system/mobileApi/user/getAllUsersByOrg',
    reply: () => ok(users('nickName')),
    first: '用户00000',
    last: '用户09999',
    async use(page) {
      // The last row is picked first, so its name must stay in front when '全选' adds the others:
      // '用户09999,用户00000,用户00001'. The search then shows that the tick outlives a change of the
      // rows drawn.
      await top(page).getByText('用户09999', { exact: true }).click()
      await expect(top(page).getByTestId('chosen-names')).toHaveText('当前选中人员：用户09999')
      await scrollToStart(page)
      await expect(top(page).getByText('用户00000', { exact: true })).toBeVisible()
      await top(page).getByTestId('select-all').click()
      await expect(top(page).getByTestId('select-all')).toHaveAttribute('data-checked', 'true')
      await expect(top(page).getByTestId('chosen-names')).toContainText('用户09999,用户00000,用户00001')
      await search(page, top(page).getByPlaceholder('请输入姓名、岗位或部门'), '用户09999')
      const row = top(page).locator('.send-target__row')
      await expect(row).toHaveCount(1)
      await expect(row).toHaveAttribute('data-checked', 'true')
    },
  },
  {
    route: '/schoolHiddenDangerList',
    args: { taskId: 901 },
    path: '/collection/mobile/archive/danger',
    // This reply has total and rows beside the code instead of a data field, so it does not go
    // through ok.
    reply: () => ({
      code: 200,
      msg: '查询成功',
      total: COUNT,
      rows: Array.from({ length: COUNT }, (_, i) => ({ instrumentNo: `JC-${pad(i)}`, description: `第${i}条隐患`, checkDate: '2024-05-06 10:30:00', status: '未整改', operator: '张安全', checkInstitution: '青羊区教育局' })),
    }),
    first: '文书编号：JC-00000',
    last: '文书编号：JC-09999',
    async use(page) {
      await top(page).getByText('文书编号：JC-09999', { exact: true }).click()
      await expect(top(page)).toHaveAttribute('data-route', '/schoolHiddenDangerInfo')
      await expect(top(page).getByText('第9999条隐患', { exact: true })).toBeVisible()
      // back on the ledger, the same rows are where they were
      await page.evaluate(() => window.__nav!.handleBack())
      await expect(top(page)).toHaveAttribute('data-route', '/schoolHiddenDangerList')
      // The last row can only be in view if the scroll position was kept; a list reset to its
      // start would not have drawn it.
      await expect(top(page).getByText('文书编号：JC-09999', { exact: true })).toBeInViewport()
    },
  },
  {
    route: '/selectMainUser',
    path: '/system/online/workOnlineUsers',
    reply: () => ok({ users: users('nickName') }),
    first: '用户00000',
    last: '用户09999',
    async use(page) {
      await search(page, top(page).getByPlaceholder('请输入姓名'), '用户0500')
      // An array makes the check cover number and order as well: exactly ten titles, 用户05000 to
      // 用户05009.
      await expect(top(page).locator('.my-list-tile__title')).toHaveText(Array.from({ length: 10 }, (_, i) => `用户0500${i}`))
    },
  },
  {
    route: '/selectPart',
    path: '/system/commonTemplatePart/getTemplatePart',
    reply: () => ok(Array.from({ length: COUNT }, (_, i) => ({ id: 80_000 + i, riskPart: `部位${pad(i)}` }))),
    first: '部位00000',
    last: '部位09999',
    async use(page) {
      // A locator is looked up afresh at each use, so the same constant finds the row again after
      // it has been removed and redrawn.
      const last = top(page).getByRole('checkbox', { name: '部位09999' })
      await last.click()
      await expect(last).toHaveAttribute('aria-checked', 'true')
      await scrollToStart(page)
      await expect(top(page).getByRole('checkbox', { name: '部位00000' })).toHaveAttribute('aria-checked', 'false')
      // the row drawn again after scrolling back still shows its tick
      await scrollToEnd(page)
      await expect(last).toHaveAttribute('aria-checked', 'true')
    },
  },
  {
    route: '/rectifyUser',
    args: { list: [] },
    path: '/system/mobileApi/user/checkers',
    reply: () => ok(users('nickName')),
    first: '用户00000',
    last: '用户09999',
    async use(page) {
      await top(page).getByRole('checkbox', { name: '用户09999' }).click()
      await expect(top(page).getByTestId('selected-box')).toHaveText('当前选中人员：用户09999')
      await top(page).getByPlaceholder('请输入姓名').fill('用户0999')
      await top(page).getByPlaceholder('请输入姓名').press('Enter')
      // '用户0999' leaves the ten rows 09990 to 09999. The one ticked before the search must come
      // back ticked.
      await expect(top(page).getByRole('checkbox')).toHaveCount(10)
      await expect(top(page).getByRole('checkbox', { name: '用户09999' })).toHaveAttribute('aria-checked', 'true')
    },
  },
  {
    route: '/law',
    path: '/document/mobile/categories',
    reply: () => ok(Array.from({ length: COUNT }, (_, i) => ({ id: 90_000 + i, categoryName: `法规类别${pad(i)}` }))),
    first: '法规类别00000',
    last: '法规类别09999',
    async use(page) {
      await top(page).getByRole('button', { name: '法规类别09999' }).click()
      await expect(top(page)).toHaveAttribute('data-route', '/lawList')
    },
  },
  {
    route: '/choosePart',
    args: { placeId: 3001, Ids: [] },
    path: '/collection/mobile/check/place/template/3001',
    reply: () => ok({ standard_category_template: Array.from({ length: COUNT }, (_, i) => ({ id: 60_000 + i, riskPart: `检查部位${pad(i)}`, points: [] })) }),
    first: '检查部位00000',
    last: '检查部位09999',
    async use(page) {
      await top(page).getByRole('checkbox', { name: '全选' }).click()
      await expect(top(page).getByRole('checkbox', { name: '检查部位00000' })).toHaveAttribute('aria-checked', 'true')
      await scrollToEnd(page)
      const last = top(page).getByRole('checkbox', { name: '检查部位09999' })
      await expect(last).toHaveAttribute('aria-checked', 'true')
      // Unticking a single row far down has to clear '全选' as well, which is checked after
      // scrolling back to the start.
      await last.click()
      await expect(last).toHaveAttribute('aria-checked', 'false')
      await scrollToStart(page)
      await expect(top(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
    },
  },
]

for (const list of lists) {
  test(`${list.route} with ${COUNT} rows: first rows at once, a light page, and it still works`, async ({ page, app }) => {
    // Two patterns, because the one without a query does not match a URL that has one. Both are
    // set before the app opens, so the first request is already answered by the stub.
    await page.route(`**/api${list.path}?*`, (route) => route.fulfill({ json: list.reply(new URL(route.request().url())) }))
    await page.route(`**/api${list.path}`, (route) => route.fulfill({ json: list.reply(new URL(route.request().url())) }))
    await seedLogin(app, { user_info: json(userInfo), config: json(config) })
    await app.open()
    await navReady(page)
    // Name and arguments cross into the browser as one serialised value; for entries without args
    // the second part is undefined.
    await page.evaluate(([name, args]) => window.__nav!.push(name as string, args), [list.route, list.args] as const)
    await expect(top(page)).toHaveAttribute('data-route', list.route)

    await expect(top(page).getByText(list.first, { exact: true })).toBeVisible()
    expect(await nodeCount(page)).toBeLessThan(MAX_NODES)
    // A count of zero means the last row is absent from the document, not merely out of sight.
    await expect(top(page).getByText(list.last, { exact: true })).toHaveCount(0)

    await scrollToEnd(page)
    await expect(top(page).getByText(list.last, { exact: true })).toBeVisible()
    // The first row must have been removed again. Rows that piled up while scrolling would pass
    // the visibility check but fail here.
    await expect(top(page).getByText(list.first, { exact: true })).toHaveCount(0)
    expect(await nodeCount(page)).toBeLessThan(MAX_NODES)

    await list.use(page)
  })
}
