/*
 * Starts one dev server for the whole group and plays three stories against it in order, each with
 * its own login through the form. The server's backend is shared, so what one story changes is
 * still there for the next, which is why the group runs serially. The stories check what a user
 * sees, down to decoded pictures and the text inside a generated PDF. The server and its temporary
 * cache directory live from the first hook to the last.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { shootWithCamera, strokeSignature } from './helpers'
import { startDev, type RunningDev } from '../scripts/dev_server'
import { pdfText } from '../fake-backend/seed/documents/read_pdf'
import { DEMO_ACCOUNT, DEMO_PASSWORD, SCHOOL_ACCOUNT } from '../fake-backend/handlers/user'

// The demo as a newcomer meets it after `npm start`: the dev server with an empty dependency
// cache, a login through the form, an uploaded picture that displays, and the two accounts, the
// school reporting a rectification that the supervisor then sees waiting for review, and the
// supervisor's inspection of 第一中学 to its end: its hidden danger in the school's list, its
// documents naming the school and the inspectors.

test.describe.configure({ mode: 'serial', timeout: 240_000 })

/**
 * Read once into memory; the file chooser is later given these bytes under another file name.
 */
const AVATAR_PNG = readFileSync(new URL('../public/assets/images/user2.png', import.meta.url))

/**
 * Filled by the first hook and read by logIn, so nothing may use it while the tests are still
 * being declared.
 */
let dev: RunningDev
let cacheDir: string

test.beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'tarvo-demo-cache-'))
  // Port 0 lets the system pick free ports, so the address has to be taken from dev.appUrl
  // afterwards.
  dev = await startDev({ backendPort: 0, appPort: 0, cacheDir })
})

test.afterAll(async () => {
  // If the start failed, dev is still undefined and only the directory is left to remove. The
  // server is closed first because it works in that directory.
  await dev?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

const top = (page: Page) => page.locator('.get-page[data-top="true"]')
/**
 * A broken picture also counts as complete, but its natural width is 0. The result is a positive
 * number only once the picture has been decoded.
 */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)

/** A first start: the agreement, then the login form with the account's number and password. */
async function logIn(page: Page, account: string): Promise<void> {
  await page.goto(dev.appUrl)
  // The long wait covers the first visit, when the server still has to prepare the dependencies
  // for its empty cache. The exact match keeps 同意 from also hitting a longer label that contains
  // it.
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 60_000 })
  await top(page).locator('.login__phone input').fill(account)
  await top(page).locator('.login__password input').fill(DEMO_PASSWORD)
  await top(page).getByRole('button', { name: '登录' }).click()
  // Pressing 登录 does not finish the login: a consent dialog comes first, and /main is reached only
  // after agreeing there.
  await top(page).locator('.consent-dialog').getByRole('button', { name: '同意', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/main')
}

const cell = (page: Page, label: string) => top(page).locator('.home-page__cell').filter({ hasText: label })

test('the supervisor changes the avatar and the uploaded picture displays', async ({ page }) => {
  const failed: string[] = []
  // Attached before the login so that a failed request at any point of the visit is recorded. The
  // list is compared with an empty one at the end, so a failure prints its method, address and
  // error.
  page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText}`))
  await logIn(page, DEMO_ACCOUNT)
  // The district's full menu.
  for (const label of ['隐患排查', '整改进度']) await expect(cell(page, label)).toBeVisible()

  await top(page).getByRole('button', { name: '我的' }).click()
  await expect(top(page).locator('.mine__dept')).toHaveText('城关区教育局-安全督导员')
  await top(page).locator('.mine__who').click()
  await expect(top(page)).toHaveAttribute('data-route', '/profile')
  await top(page).locator('.profile__avatar-row').click()
  // The wait starts before the tap and is awaited after it. The other way round, the chooser could
  // open before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByText('从相册选取').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG })
  await top(page).locator('.crop-page__done').click()

  const img = page.locator('.get-page[data-route="/profile"] .profile__avatar img')
  // A PNG goes in and a .jpg address comes out, so the check follows the cropped upload and not
  // the chosen file. The folder is digits and the name exactly 12 letters.
  await expect(img).toHaveAttribute('src', /^https:\/\/tarvo-demo\.oss-cn-hangzhou\.oss\.test\/tarvo\/\d+\/[A-Za-z]{12}\.jpg$/)
  // The address alone would not show that the store can serve the file, so the picture must also
  // decode.
  await expect.poll(() => loaded(img)).toBeGreaterThan(0)
  // The upload's post is not listed as aborted, and nothing else failed.
  expect(failed).toEqual([])
})

test('the school opens "隐患整改", reports one rectified, and the supervisor finds it to review', async ({ page, browser }) => {
  // Each test gets a fresh browser context, so the agreement and the login form appear again even
  // though the server kept running.
  await logIn(page, SCHOOL_ACCOUNT)
  await expect(cell(page, '隐患整改')).toBeVisible()
  // A school has no district tools.
  for (const label of ['隐患排查', '整改进度']) await expect(cell(page, label)).toHaveCount(0)

  await cell(page, '隐患整改').click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyInfo')
  await expect(top(page).getByText('实验小学', { exact: true })).toBeVisible()
  await expect(top(page).getByTestId('place-type')).toHaveText('小学')
  const badge = top(page).locator('.place-detail__badge img')
  await expect.poll(() => loaded(badge)).toBeGreaterThan(0)
  const pending = top(page).locator('.status-tab[data-tab="pending"] .danger-row')
  await expect(pending).toHaveCount(10)
  await expect(pending.first()).toContainText('隐患描述: 一楼东侧走廊疏散通道堆放杂物')

  // Its photo is the seed's, served by the demo's store.
  await pending.first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/dangerHandleInfo')
  const photo = top(page).locator('.picker-tile img').first()
  await expect.poll(() => loaded(photo)).toBeGreaterThan(0)

  // Reported rectified with a camera photo and a measure.
  await top(page).getByText('整改状态', { exact: true }).click()
  // The anchored pattern takes only the row whose whole text is 已整改, apart from spaces around it.
  // A plain text filter would also accept a longer label containing it.
  await top(page).locator('.single-select-sheet__row').filter({ hasText: /^\s*已整改\s*$/ }).click()
  await top(page).locator('.form-item').filter({ hasText: '整改后照片' }).locator('.image-picker__add').click()
  const camera = page.locator('[data-route="/camera"]')
  // The video's width stays 0 until the camera stream has delivered its size. Pressing the shutter
  // earlier would leave no frame to take.
  await expect.poll(() => camera.locator('.camera-page__video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await camera.getByRole('button', { name: '拍照' }).click()
  await top(page).getByRole('button', { name: '工程技术' }).click()
  await top(page).getByPlaceholder('请输入措施内容').fill('清理通道杂物')
  await top(page).getByRole('button', { name: '确认提交' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyInfo')
  // The test does not reload the page, so the list itself must have dropped the reported row after
  // the submit.
  await expect(pending.first()).not.toContainText('一楼东侧走廊疏散通道堆放杂物')

  // The supervisor, on another phone, sees it among the school's rectified ones.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  // The new context has its own storage, so the supervisor's login does not replace the school's,
  // which stays open in the first page. It was created by hand and is therefore closed by hand at
  // the end.
  const other = await context.newPage()
  await logIn(other, DEMO_ACCOUNT)
  await cell(other, '整改进度').click()
  const school = top(other).locator('.rectify-list__row').filter({ hasText: '实验小学' })
  await expect(school).toContainText('待处理隐患： 4条')
  await school.click()
  await top(other).getByRole('tab', { name: '已整改' }).click()
  // One match in the 已整改 tab shows that the school's report reached the shared backend and was
  // filed once.
  await expect(top(other).locator('.status-tab[data-tab="done"] .danger-row').filter({ hasText: '一楼东侧走廊疏散通道堆放杂物' })).toHaveCount(1)
  await context.close()
})

test('the supervisor inspects 第一中学 to the end: the hidden danger is in its list and its documents name the school and the inspectors', async ({ page }) => {
  await logIn(page, DEMO_ACCOUNT)
  await cell(page, '隐患排查').click()
  await top(page).locator('.plan-card').filter({ hasText: '第一中学' }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')

  // the part, a hazard with its photo, the rest of the part answered
  await top(page).getByRole('button', { name: '食堂' }).click()
  // The first press of 食堂 picks the part. After this confirmation the same button opens the part's
  // questions.
  await top(page).getByRole('button', { name: '部位已确认，开始检查' }).click()
  await top(page).getByRole('button', { name: '食堂' }).click()
  await top(page).getByText('燃气管道存在老化、破损', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/confirmTrouble')
  // Only this factor gets the switch, a level and a photo. The two in the loop below are confirmed
  // just as they open.
  await top(page).getByRole('switch', { name: '是否存在隐患' }).click()
  await top(page).getByText('请选择', { exact: true }).click()
  await page.getByText('重大事故隐患', { exact: true }).click()
  await top(page).getByRole('button', { name: '添加' }).click()
  await shootWithCamera(page)
  // Waits until the photo is in the form, so that the confirmation that follows includes it.
  await expect(top(page).locator('.picker-tile img')).toHaveCount(1)
  await top(page).getByRole('button', { name: '确定' }).click()
  for (const factor of ['灭火器未按期检验', '排油烟管道积油未清理']) {
    await top(page).getByText(factor, { exact: true }).click()
    // Each answer goes to the confirmation page and back. Checking the route first keeps 确定 from
    // being looked for on the page before.
    await expect(top(page)).toHaveAttribute('data-route', '/confirmTrouble')
    await top(page).getByRole('button', { name: '确定' }).click()
  }
  await top(page).getByRole('switch', { name: '食品储藏室' }).click()
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')

  // "检查完毕", then the check result: inspectors, order, signature, work photo, preview, submit
  await top(page).getByRole('button', { name: '检查完毕' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).getByText('第一中学', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '检查人员' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyUser')
  await top(page).getByRole('checkbox', { name: '刘宁国' }).click()
  await top(page).getByRole('checkbox', { name: '邓静志' }).click()
  // The names stand in the order of ticking, joined by a comma. The documents below join the same
  // two with 、 instead.
  await expect(top(page).getByText('当前选中人员：刘宁国,邓静志', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '确定' }).click()
  await top(page).getByRole('button', { name: '整改指令' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyOrder')
  await top(page).getByRole('button', { name: '限期整改截止时间' }).click()
  // Accepts the deadline the picker opens with, so the test depends on no fixed date.
  await page.getByRole('button', { name: '确认' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await top(page).getByRole('button', { name: '签字' }).click()
  // (the dev build slides pages in: sign once the pad stands still)
  await expect.poll(async () => (await page.getByTestId('sign-pad').boundingBox())?.x).toBe(0)
  await strokeSignature(page)
  await page.getByText('完成', { exact: true }).click()
  await expect(top(page).getByRole('img', { name: '签字' })).toBeVisible()
  await top(page).getByRole('button', { name: '添加' }).click()
  await shootWithCamera(page)
  await top(page).getByRole('button', { name: '文书预览' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/htmlView')
  // The preview is a document inside a frame, which a locator on the page itself does not reach
  // into.
  const preview = page.frameLocator('.html-view__frame')
  for (const text of ['第一中学', '刘宁国、邓静志', '燃气管道存在老化、破损']) await expect(preview.locator('body')).toContainText(text)
  await page.evaluate(() => window.__nav!.back())
  await top(page).getByRole('button', { name: '确定提交' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/showOver')

  // the check record is a PDF of this check
  const record = page.waitForResponse((r) => /check-\d+-record\.pdf$/.test(r.url()))
  // The wait for the PDF response was started just before this press, so even a quick answer is
  // caught.
  await top(page).getByRole('button', { name: '安全检查记录' }).click()
  await expect(page.getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true')
  // A PDF may store one phrase as several pieces of text. Joining them without a separator lets an
  // expected phrase match across such a break.
  const text = (await pdfText(new Uint8Array(await (await record).body()))).join('')
  for (const expected of ['安全检查记录', '第一中学', '刘宁国、邓静志', '燃气管道存在老化、破损', '重大事故隐患']) expect(text).toContain(expected)
  await page.evaluate(() => window.__nav!.back())
  await top(page).getByRole('button', { name: '完成' }).click()
  // The route is compared with its query, so the title has to be carried along as well.
  await expect(top(page)).toHaveAttribute('data-route', '/troubleShootList?title=隐患排查')

  // 第一中学's rectification list holds it, to be rectified, with its photo
  await page.evaluate(() => window.__nav!.back())
  await cell(page, '整改进度').click()
  await top(page).locator('.rectify-list__row').filter({ hasText: '第一中学' }).click()
  const row = top(page).locator('.status-tab[data-tab="pending"] .danger-row').filter({ hasText: '燃气管道存在老化、破损' })
  // Exactly one row: submitting the check must have created the hidden danger once.
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('未整改')
  await row.click()
  await expect(top(page)).toHaveAttribute('data-route', '/dangerHandleInfo')
  await expect.poll(() => loaded(top(page).locator('.picker-tile img').first())).toBeGreaterThan(0)
  await page.evaluate(() => window.__nav!.back())
  // and its check record begins with this check
  await top(page).getByText('检查记录', { exact: true }).click()
  // The text may stand in more than one record, and a visibility check on several matches would
  // fail, so the first is taken.
  await expect(top(page).getByText('处理人：刘宁国,邓静志', { exact: true }).first()).toBeVisible()
})
