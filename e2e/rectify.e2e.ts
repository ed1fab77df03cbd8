/*
 * Runs the school's and the supervisor's side in a browser and checks two things at each step:
 * what the page shows and what the backend's log received. Every test starts with loggedInAs,
 * where the refPlaceId it passes shapes what follows: a number leads from home to that place's own
 * page with two tabs, null to a list of places and then three tabs. The steps inside a test build
 * on each other, since rows handled earlier are gone from the lists later and the log keeps
 * growing. Most page checks retry, but posts and listQueries read the log once, so a page check
 * that waits for the result has to come before them.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, json, toastText, type App, type Backend } from './fixtures'
import { seedLogin, shootWithCamera, top } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../fake-backend/seed/config.json' with { type: 'json' }

// Rectification: a school reports its hidden dangers rectified or postponed; a supervisor follows a
// school from the place list, rejects a rectification and reads the histories.

const HANDLE = '/collection/api/danger/handle/handleDanger'
const LIST = '/collection/api/danger/handle/listHandDanger'

/**
 * Only refPlaceId differs from the seed user. The spreads build new objects, so the imported JSON
 * stays as it is for the next test. The seed has to be in place before app.open(), and the wait
 * for "/index" keeps the callers from tapping before home is up.
 */
async function loggedInAs(app: App, page: Page, refPlaceId: number | null): Promise<void> {
  const info = { ...userInfo, systemDept: { ...userInfo.systemDept, refPlaceId } }
  await seedLogin(app, { user_info: json(info), config: json(config) })
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
}

const home = (page: Page, label: string) => top(page).locator('.home-page__cell').filter({ hasText: label })
const tab = (page: Page, tag: string) => top(page).locator(`.status-tab[data-tab="${tag}"]`)
/**
 * Bodies come in the order they were sent, from the whole log: the second report of a test is at
 * index 1, not 0.
 */
const posts = async (backend: Backend) => (await backend.log()).filter((r) => r.path === HANDLE).map((r) => r.body)
/**
 * Values come out as strings, which is why the expectations say '3001' and '1'. A key without a
 * value becomes ''.
 */
const listQueries = async (backend: Backend) =>
  (await backend.log()).filter((r) => r.path === LIST).map((r) => Object.fromEntries(new URLSearchParams(r.query)))

/**
 * The last check asks for exactly one picture in the row, so the row must be empty beforehand. It
 * also holds the test back until the photo is there, before anything is submitted.
 */
async function takePhoto(page: Page, row: string): Promise<void> {
  await top(page).locator('.form-item').filter({ hasText: row }).locator('.image-picker__add').click()
  await shootWithCamera(page)
  await expect(top(page).locator('.form-item').filter({ hasText: row }).locator('.picker-tile img')).toHaveCount(1)
}

/** How many lines the element's text takes on screen. */
const lineCount = (l: Locator) =>
  l.evaluate((e) => {
    // A range over the contents gives a rectangle for each piece of text on each line. Pieces on
    // one line share their top once rounded: tops of 100.2, 100.4 and 120.1 become the set {100,
    // 120}, so two lines. An element without text gives 0.
    const range = document.createRange()
    range.selectNodeContents(e)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })

/**
 * The anchors make the label match the whole row, apart from spaces around it; without them "整改"
 * would fit both "已整改" and "未整改". The label goes into the pattern unescaped, so it must not
 * contain characters that are special in a regular expression.
 */
async function chooseInSheet(page: Page, label: string): Promise<void> {
  await top(page).locator('.single-select-sheet__row').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) }).click()
}

test('a school reports a hidden danger rectified, then postpones another', async ({ page, app, backend }) => {
  await loggedInAs(app, page, 3001)
  await home(page, '隐患整改').click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyInfo')
  await expect(top(page).getByText('实验小学', { exact: true })).toBeVisible()
  await expect(top(page).getByTestId('place-type')).toHaveText('小学')
  await expect(top(page).getByRole('tab')).toHaveText(['待整改', '已整改'])
  // Ten is one page of the list, the pageSize of the request, and not the total: the supervisor's
  // list counts 12 for this school.
  await expect(tab(page, 'pending').locator('.danger-row')).toHaveCount(10)
  const first = tab(page, 'pending').locator('.danger-row').first()
  await expect(first).toContainText('隐患描述: 一楼东侧走廊疏散通道堆放杂物')
  await expect(first).toContainText('整改人员: 无 | 整改日期: 2024-05-01')
  await expect(first).toContainText('未整改')

  // Report it rectified: the state, a photo, a measure.
  await first.click()
  await expect(top(page)).toHaveAttribute('data-route', '/dangerHandleInfo')
  await expect(top(page).getByText('一楼东侧走廊疏散通道堆放杂物', { exact: true })).toBeVisible()
  await expect(top(page).getByText('其他', { exact: true })).toBeVisible()
  await top(page).getByText('整改状态', { exact: true }).click()
  await chooseInSheet(page, '已整改')
  // The measures label and each category name stay on one line on a phone.
  expect(await lineCount(top(page).getByText('整改措施', { exact: true }))).toBe(1)
  for (const name of ['工程技术', '管理措施', '培训教育', '应急处置', '个体防护']) {
    expect(await lineCount(top(page).getByRole('button', { name, exact: true }))).toBe(1)
  }
  await takePhoto(page, '整改后照片')
  await top(page).getByRole('button', { name: '工程技术' }).click()
  await top(page).getByPlaceholder('请输入措施内容').fill('清理通道杂物')
  await top(page).getByRole('button', { name: '确认提交' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyInfo')
  // The return to "/rectifyInfo" has been awaited above, so the report is already in the log when
  // it is read.
  const [rectified] = await posts(backend)
  // Comparing the key list pins the exact fields and their order. toMatchObject below would let an
  // extra remark or deadline pass.
  expect(Object.keys(rectified as object)).toEqual(['dangerId', 'afterImages', 'status', 'emend'])
  // A measure is sent as category, colon, text. Several are joined with ";", as the supervisor's
  // view of another danger shows further down.
  expect(rectified).toMatchObject({ dangerId: '501', status: '已整改', emend: '工程技术:清理通道杂物' })
  expect((rectified as { afterImages: string[] }).afterImages).toEqual([expect.stringMatching(/^https:\/\/.+\.png$/)])
  // "待整改" reloaded from page 1 without the rectified one.
  await expect(tab(page, 'pending').locator('.danger-row').first()).toContainText('后厨操作间灭火器过期未更换')
  // Read once, so it leans on the row check above having waited for the reload. The last entry is
  // then the request made after the report.
  expect((await listQueries(backend)).at(-1)).toEqual({ status: '未整改', keyword: '', placeId: '3001', pageNum: '1', pageSize: '10' })

  // Postpone the next one: a date and an attachment.
  await tab(page, 'pending').locator('.danger-row').first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/dangerHandleInfo')
  await top(page).getByText('整改状态', { exact: true }).click()
  await chooseInSheet(page, '未整改')
  // What is sent as status is this row's choice, "延期", and not the "未整改" picked just before it.
  await top(page).locator('[data-row="disposal"]').click()
  await chooseInSheet(page, '延期')
  // The back key closes the date picker and keeps the page.
  await top(page).locator('[data-row="deadline"]').click()
  // The exact name matters: the page also has "确认提交", which a substring match would find too.
  const picker = top(page).getByRole('button', { name: '确认', exact: true })
  await expect(picker).toBeVisible()
  // the wheels mark today, as every date wheel of the app does
  const today = await page.evaluate(() => {
    // The date is taken inside the page so that it follows the browser's clock and time zone, like
    // the picker. Months count from 0 and the wheels pad to two digits: 5 March 2024 gives
    // ['2024', '03', '05'].
    const d = new Date()
    return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
  })
  // An array here asks for exactly three marked items, in the order year, month, day.
  await expect(top(page).locator('.van-picker-column__item.date-picker-today')).toHaveText(today)
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(picker).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', '/dangerHandleInfo')
  // Confirmed without turning a wheel, so the value depends on the day of the run. That is why the
  // row and the request are checked for their format only.
  await top(page).locator('[data-row="deadline"]').click()
  await top(page).getByRole('button', { name: '确认', exact: true }).click()
  await expect(top(page).locator('[data-row="deadline"]')).toHaveText(/\d{4}-\d{2}-\d{2}/)
  await top(page).getByPlaceholder('请输入理由').fill('材料未到货')
  await takePhoto(page, '附件')
  await top(page).getByRole('button', { name: '确认提交' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyInfo')
  // Index 1, because the log still holds the first report at index 0.
  const postponed = (await posts(backend))[1] as Record<string, unknown>
  // A postponement has its own set of fields: the picture goes into listAnnex instead of
  // afterImages, and no emend is sent.
  expect(Object.keys(postponed)).toEqual(['dangerId', 'listAnnex', 'status', 'remark', 'nextCorrectDeadline'])
  expect(postponed).toMatchObject({ dangerId: '502', status: '延期', remark: '材料未到货' })
  expect(postponed.nextCorrectDeadline).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(postponed.listAnnex).toEqual([expect.stringMatching(/^https:\/\//)])
})

test('a supervisor rejects a rectification and reads the histories', async ({ page, app, backend }) => {
  await loggedInAs(app, page, null)
  await home(page, '整改进度').click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyList')
  const school = top(page).locator('.rectify-list__row').filter({ hasText: '实验小学' })
  await expect(school).toContainText('到期日：2024-06-30')
  await expect(school).toContainText('未整改隐患： 12条')
  await expect(school).toContainText('待处理隐患： 3条')

  await top(page).getByText('学校类型', { exact: true }).click()
  await chooseInSheet(page, '全部类型')
  await expect(top(page).locator('.rectify-list__filters').getByText('全部类型', { exact: true })).toBeVisible()
  // The raw strings are compared because parsing would hide the difference: before a choice
  // categoryId is a bare key, after "全部类型" it is "categoryId=", and URLSearchParams reads both as
  // ''.
  const placeQueries = (await backend.log()).filter((r) => r.path === '/collection/api/danger/handle/listHandlePlaceList').map((r) => r.query)
  expect(placeQueries).toEqual(['?keyword=&categoryId&communityId', '?keyword=&categoryId=&communityId'])

  await school.click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyInfo')
  await expect(top(page).getByRole('tab')).toHaveText(['待整改', '已整改', '已销号'])
  await top(page).getByRole('tab', { name: '已整改' }).click()
  await expect(tab(page, 'done').locator('.danger-row')).toHaveCount(3)
  await tab(page, 'done').locator('.danger-row').first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/dangerHandleInfo')
  await expect(top(page).getByText('工程技术:更换老化线路;管理措施:每周巡查一次', { exact: true })).toBeVisible()

  // Without a reason the reject is refused; with one it goes and the tab reloads.
  await top(page).getByRole('button', { name: '驳回' }).click()
  const dialog = top(page).getByRole('dialog', { name: '驳回' })
  await dialog.getByRole('button', { name: '确认', exact: true }).click()
  // The toast is polled for first; once it shows, the refusal has happened and the empty log below
  // means something.
  await expect.poll(() => toastText(page)).toBe('请输入驳回理由')
  expect(await posts(backend)).toEqual([])
  await top(page).getByRole('button', { name: '驳回' }).click()
  await dialog.getByPlaceholder('请输入驳回理由').fill('照片不清晰')
  await dialog.getByRole('button', { name: '确认', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyInfo')
  // The full comparison covers the refused attempt as well: one body in total, with these three
  // fields and nothing else.
  expect(await posts(backend)).toEqual([{ dangerId: '513', status: '驳回', remark: '照片不清晰' }])
  // One of the three rows counted earlier has been rejected, so two remain.
  await expect(tab(page, 'done').locator('.danger-row')).toHaveCount(2)
  expect((await listQueries(backend)).at(-1)).toMatchObject({ status: '已整改', placeId: '3001', pageNum: '1' })

  // The hazard's history and its document.
  await tab(page, 'done').locator('.danger-row').first().click()
  await top(page).getByText('整改记录', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyRecord')
  await expect(top(page).getByText('操作结果：发现隐患', { exact: true })).toBeVisible()
  // A time that wraps does not push the reason out of its row.
  const reason = top(page).getByText('理由：', { exact: true }).first()
  await expect(reason).toBeVisible()
  // Content that spills out makes scrollHeight larger than clientHeight: a row 40 pixels high
  // whose text needs 60 would fail.
  expect(await reason.evaluate((e) => e.parentElement!.scrollHeight <= e.parentElement!.clientHeight)).toBe(true)
  await top(page).getByRole('button', { name: '附件' }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/PDFView')
  await expect(top(page).locator('canvas').first()).toBeVisible()
  // Three presses undo three pages: the document, the record, then the danger's detail.
  await page.evaluate(() => window.__nav!.handleBack())
  await page.evaluate(() => window.__nav!.handleBack())
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyInfo')

  // The place's check history and a check document.
  await top(page).getByText('检查记录', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkRecord')
  await expect(top(page).getByText('处理人：张安全,李检查', { exact: true }).first()).toBeVisible()
  await top(page).getByRole('button', { name: '检查文书' }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/PDFView')
  await expect(top(page).locator('canvas').first()).toBeVisible()

  // Leaving the place takes its tabs' listeners with it.
  expect(await page.evaluate(() => window.__nav!.busNames())).toEqual(expect.arrayContaining(['rectifyRefresh', 'rectifyedRefresh']))
  // Back through the document and the check record, then out of the place itself. Each press is
  // awaited before the next.
  for (let i = 0; i < 3; i++) await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyList')
  const names = await page.evaluate(() => window.__nav!.busNames())
  expect(names).not.toContain('rectifyRefresh')
  expect(names).not.toContain('rectifyedRefresh')
})

test('"/rectifyRecord": a time that does not fit moves to the next line whole', async ({ page, app, backend }) => {
  await loggedInAs(app, page, 25)
  // Set before the page is pushed, and for the same id, 501, that the push passes. The long user
  // name ahead of the time is there to make the line wrap.
  await backend.override({
    path: '/collection/mobile/supervise/danger/history/501',
    body: { code: 200, data: [{ execStatus: '驳回', execUser: '欧阳安全检查员', execTime: '2024-06-01 10:30:00', execRemark: '照片不清晰', checkInstrumentUrl: null }] },
  })
  await page.evaluate(() => window.__nav!.push('/rectifyRecord', { dangerId: 501 }))
  const line = top(page).locator('.rectify-record__line').first()
  await expect(line).toContainText('2024-06-01 10:30:00')
  // the line does wrap on a phone, and the time stays on one of its lines
  expect(await lineCount(line)).toBeGreaterThan(1)
  // Looks for the text node that holds the whole time and measures only its 19 characters, since
  // the line around it has several rows. If the time were split over several nodes, none would
  // match and -1 would fail the check.
  const timeLines = await line.evaluate((e) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent!.indexOf('2024-06-01 10:30:00')
      if (at < 0) continue
      const range = document.createRange()
      range.setStart(n, at)
      range.setEnd(n, at + '2024-06-01 10:30:00'.length)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    }
    return -1
  })
  expect(timeLines).toBe(1)
})
