import type { BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, json, toastText, type App, type Backend } from './fixtures'
import { navReady, seedLogin, shootWithCamera, strokeSignature, top } from './helpers'
import { routeObjectStore } from './object_store'
import { DEMO_TOKEN } from '../fake-backend/lib'
import { Config } from '../src/pages/model/login_model'
import config from '../fake-backend/seed/config.json' with { type: 'json' }
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }

// The photos of every send that has a photo grid: two photos taken in quick succession (the first
// still being stored when the second is taken, the send tapped while they are) are both posted,
// in the order taken; and after a failed upload, a retry (with another photo where the grid is
// still on screen) uploads only what is still local, so no photo reaches the store twice.

interface Ctx {
  page: Page
  app: App
  backend: Backend
  context: BrowserContext
}

interface Row {
  name: string
  /** From the start of the app to the screen with the grid, with every other row the send needs filled. */
  open(ctx: Ctx): Promise<void>
  grid(page: Page): Locator
  /** From the grid's screen: the confirms on the way and the send itself. */
  send(page: Page): Promise<void>
  /** After a refused upload: the send again from where the app stands. */
  resend(page: Page): Promise<void>
  /** The app's answer to a send that went through. */
  sent(page: Page): Promise<void>
  /** The grid is still on screen after a refused upload (its page is not a form closed on the way). */
  gridStays: boolean
  /** The photo list of the last post. */
  posted(backend: Backend): Promise<string[]>
}

type Logged = { method: string; path: string; body: unknown }
const lastBody = async (backend: Backend, path: string) => {
  const log = (await backend.log()) as Logged[]
  const post = log.filter((r) => r.method === 'POST' && r.path === path).at(-1)
  expect(post, `a POST to ${path}`).toBeDefined()
  return post!.body as Record<string, unknown>
}
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
const formItem = (page: Page, label: string) => top(page).locator('.form-item').filter({ has: page.getByText(label, { exact: true }) })

async function routeIs(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route)
}

// ---- the rows ----

const READY = '/emergency/mobile/emergency/ready'

const disasterReport: Row = {
  name: 'the disaster report',
  async open({ page, app, context }) {
    await context.grantPermissions(['geolocation', 'camera'])
    await context.setGeolocation({ latitude: 30.6575, longitude: 104.0633 })
    await seedLogin(app)
    await app.open()
    await routeIs(page, '/index')
    await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
    await top(page).locator('.all-page__entry').filter({ hasText: '预警预报' }).click()
    await top(page).getByText('紧急信息报送', { exact: true }).click()
    await top(page).getByRole('tab', { name: '我发出的' }).click()
    await top(page).getByText('添加', { exact: true }).click()
    await routeIs(page, '/urgentMessageInfo?from=add')
    const inputs = top(page).locator('textarea, input')
    await inputs.nth(0).fill('实验楼漏水')
    await inputs.nth(1).fill('三楼走廊天花板漏水。')
    await top(page).getByText('报送对象', { exact: true }).click()
    await routeIs(page, '/sendTarget')
    await top(page).locator('.send-target__row').filter({ hasText: '郭伟' }).first().click()
    await button(page, '确定').click()
    await expect(top(page).getByTestId('report-recipients')).toHaveText('郭伟')
  },
  grid: (page) => top(page).locator('.image-picker'),
  send: (page) => button(page, '确定发送').click(),
  resend: (page) => button(page, '确定发送').click(),
  async sent(page) {
    await expect.poll(() => toastText(page)).toBe('发送成功')
    await routeIs(page, '/urgentMessageList')
  },
  gridStays: true,
  posted: async (backend) => (await lastBody(backend, `${READY}/sendDisaster`)).annexs as string[],
}

const HANDLE = '/collection/api/danger/handle/handleDanger'

const hazardHandling: Row = {
  name: 'the hazard handling',
  async open({ page, app, context }) {
    await context.grantPermissions(['camera'])
    const info = { ...userInfo, systemDept: { ...userInfo.systemDept, refPlaceId: 3001 } }
    await seedLogin(app, { user_info: json(info), config: json(config) })
    await app.open()
    await routeIs(page, '/index')
    await top(page).locator('.home-page__cell').filter({ hasText: '隐患整改' }).click()
    await routeIs(page, '/rectifyInfo')
    await top(page).locator('.status-tab[data-tab="pending"] .danger-row').first().click()
    await routeIs(page, '/dangerHandleInfo')
    await top(page).getByText('整改状态', { exact: true }).click()
    await top(page).locator('.single-select-sheet__row').filter({ hasText: /^\s*已整改\s*$/ }).click()
    await button(page, '工程技术').click()
    await top(page).getByPlaceholder('请输入措施内容').fill('清理通道杂物')
  },
  grid: (page) => formItem(page, '整改后照片').locator('.image-picker'),
  send: (page) => button(page, '确认提交').click(),
  resend: (page) => button(page, '确认提交').click(),
  sent: (page) => routeIs(page, '/rectifyInfo'),
  gridStays: true,
  posted: async (backend) => (await lastBody(backend, HANDLE)).afterImages as string[],
}

const taskPublishing: Row = {
  name: 'task publishing',
  async open({ page, app, context }) {
    await context.grantPermissions(['camera'])
    await seedLogin(app, { config: json(Config.fromJson(config).toJson()) })
    await app.open()
    await routeIs(page, '/index')
    await top(page).locator('.home-page__cell').filter({ hasText: '检查任务' }).click()
    await top(page).getByRole('tab', { name: '下达任务' }).click()
    await button(page, '发布任务').click()
    await routeIs(page, '/checkTaskInfo')
    await top(page).getByPlaceholder('请输入名称').fill('消防专项检查')
  },
  grid: (page) => top(page).locator('.image-picker'),
  send: (page) => button(page, '直接发布').click(),
  resend: (page) => button(page, '直接发布').click(),
  async sent(page) {
    await expect(page.getByText('发布任务成功', { exact: true })).toBeVisible()
    await routeIs(page, '/checkTaskList')
  },
  gridStays: true,
  posted: async (backend) => (await lastBody(backend, '/collection/mobile/task/save/company')).annexs as string[],
}

// A checked plan of the seed (place 3005, plan 522) whose check found nothing: the result needs
// its inspectors, the signature and the work photos.
const PLAN = { placeId: 3005, planId: 522 }

async function sign(page: Page): Promise<void> {
  await button(page, '签字').click()
  await strokeSignature(page)
  await page.getByText('完成', { exact: true }).click()
  await routeIs(page, '/checkResult')
  await expect(top(page).getByRole('img', { name: '签字' })).toBeVisible()
}

const checkResult: Row = {
  name: 'the check result',
  async open({ page, app, backend, context }) {
    await context.grantPermissions(['camera'])
    await seedLogin(app, { user_info: json(userInfo) })
    await app.open()
    await navReady(page)
    const saved = await page.request.post(`${backend.tenantBase}/collection/mobile/check/saveResult`, {
      data: { ...PLAN, standardTemplate: [], otherTemplate: [] },
      headers: { Authorization: DEMO_TOKEN },
    })
    expect((await saved.json()).code).toBe(200)
    await routeIs(page, '/index')
    await top(page).locator('.home-page__cell').getByText('隐患排查', { exact: true }).click()
    await top(page).locator(`.plan-card[data-plan="${PLAN.planId}"]`).click()
    await routeIs(page, '/checkResult')
    await button(page, '检查人员').click()
    await routeIs(page, '/rectifyUser')
    await top(page).getByRole('checkbox', { name: '邓静志' }).click()
    await button(page, '确定').click()
    await expect(top(page).getByText('邓静志', { exact: true })).toBeVisible()
    await sign(page)
  },
  grid: (page) => formItem(page, '工作照片').locator('.image-picker'),
  send: (page) => button(page, '确定提交').click(),
  resend: (page) => button(page, '确定提交').click(),
  async sent(page) {
    await expect(page.getByText('提交成功!', { exact: true })).toBeVisible()
    await routeIs(page, '/showOver')
  },
  gridStays: true,
  posted: async (backend) => (await lastBody(backend, '/collection/mobile/check/finishSubmit')).checkersImage as string[],
}

const FACTOR = '燃气管道存在老化、破损'

/** From the hazard's confirmation to its part checked: "确定", the other factors ruled out, "提交". */
async function confirmTheParts(page: Page): Promise<void> {
  await button(page, '确定').click()
  await routeIs(page, '/troublePoints')
  for (const factor of ['灭火器未按期检验', '排油烟管道积油未清理']) {
    await top(page).getByText(factor, { exact: true }).click()
    await routeIs(page, '/confirmTrouble')
    await button(page, '确定').click()
    await routeIs(page, '/troublePoints')
  }
  await top(page).getByRole('switch', { name: '食品储藏室' }).click()
  await button(page, '提交').click()
  await routeIs(page, '/investigate')
}

const hazardConfirmation: Row = {
  name: 'the hazard confirmation',
  async open({ page, app, context }) {
    await context.grantPermissions(['camera'])
    await seedLogin(app, { user_info: json(userInfo) })
    await app.open()
    await routeIs(page, '/index')
    await top(page).locator('.home-page__cell').getByText('隐患排查', { exact: true }).click()
    await top(page).locator('.plan-card[data-plan="524"]').click()
    await routeIs(page, '/investigate')
    const part = top(page).getByRole('button', { name: '食堂' })
    await part.click()
    await button(page, '部位已确认，开始检查').click()
    await expect(top(page).getByTestId('part-count')).toHaveText('共1项')
    await part.click()
    await routeIs(page, '/troublePoints')
    await top(page).getByText(FACTOR, { exact: true }).click()
    await routeIs(page, '/confirmTrouble')
    await top(page).getByRole('switch', { name: '是否存在隐患' }).click()
    await top(page).getByText('请选择', { exact: true }).click()
    await page.getByText('一般事故隐患', { exact: true }).click()
  },
  grid: (page) => formItem(page, '取证照片').locator('.image-picker'),
  async send(page) {
    await confirmTheParts(page)
    await button(page, '检查完毕').click()
  },
  resend: (page) => button(page, '检查完毕').click(),
  async sent(page) {
    await expect(page.getByText('检查完毕，提交成功！', { exact: true })).toBeVisible()
    await routeIs(page, '/checkResult')
  },
  gridStays: false,
  async posted(backend) {
    const record = await lastBody(backend, '/collection/mobile/check/saveResult')
    type Part = { points: { factors: { riskFactor: string; beforeImages?: string[] }[] }[] }
    const factors = (record.standardTemplate as Part[]).flatMap((p) => p.points.flatMap((pt) => pt.factors))
    return factors.find((f) => f.riskFactor === FACTOR)!.beforeImages ?? []
  },
}

const schoolSections: Row = {
  name: 'the school sections (a bus)',
  async open({ page, app, backend, context }) {
    await context.grantPermissions(['camera'])
    await seedLogin(app, { user_info: json(userInfo), config: json(config) })
    await routeObjectStore(page, backend.url)
    await app.open()
    await routeIs(page, '/index')
    await top(page).locator('.home-page__cell').filter({ hasText: '信息采集' }).click()
    await top(page).getByText('编辑', { exact: true }).click()
    await formItem(page, '校车录入').click()
    await top(page).getByText('添加', { exact: true }).click()
    await routeIs(page, '/schoolBusAdd')
    await formItem(page, '车牌号').locator('input').fill('川A12345')
  },
  grid: (page) => formItem(page, '校车使用许可证照片').locator('.image-picker'),
  async send(page) {
    await button(page, '确定').click()
    await expect(top(page).getByText('车牌号: 川A12345', { exact: true })).toBeVisible()
    await button(page, '确定').click()
    await routeIs(page, '/schoolDetail')
    await button(page, '提交').click()
  },
  resend: (page) => button(page, '提交').click(),
  sent: (page) => expect(page.locator('.van-toast__text').filter({ hasText: '录入成功' })).toBeVisible(),
  gridStays: false,
  async posted(backend) {
    const record = await lastBody(backend, '/collection/mobile/saveOrUpdate')
    return JSON.parse((record.schoolCars as { licence: string }[])[0].licence) as string[]
  },
}

const ROWS: Row[] = [disasterReport, hazardHandling, taskPublishing, checkResult, hazardConfirmation, schoolSections]

// ---- the object store, as the app's uploads reach it ----

interface Upload {
  file: string
  key: string
  refused: boolean
}

/** Logs every upload to the fake store (its file name and object key); refuses those `refuse` picks. */
async function watchUploads(page: Page, backend: Backend, refuse: (file: string) => boolean = () => false): Promise<Upload[]> {
  const uploads: Upload[] = []
  await page.route(`${backend.url}/oss`, async (route) => {
    const form = route.request().postDataBuffer()?.toString('latin1') ?? ''
    const upload = {
      file: form.match(/filename="([^"]+)"/)?.[1] ?? '',
      key: form.match(/name="key"\r\n\r\n([^\r]+)/)?.[1] ?? '',
      refused: false,
    }
    uploads.push(upload)
    if (refuse(upload.file)) {
      upload.refused = true
      await route.abort('connectionreset')
    } else {
      await route.continue()
    }
  })
  return uploads
}

/** How many objects the store holds. */
async function stored(page: Page, backend: Backend): Promise<number> {
  const posts = (await (await page.request.get(`${backend.url}/oss/__posts`)).json()) as { status: number }[]
  return posts.filter((p) => p.status === 200).length
}

const keyOf = (address: string) => new URL(address).pathname.slice(1)
const fileOf = (entry: string | undefined) => (entry ?? '').split('/').pop() ?? ''

/** A shot with the app's camera page from the grid's add tile. */
async function shoot(page: Page, grid: Locator, beforeShot?: () => Promise<unknown>): Promise<void> {
  await grid.locator('.image-picker__add').click()
  await shootWithCamera(page, beforeShot)
}

/** The grid's stored entries (not those still being stored). */
const entries = (grid: Locator) => grid.locator('.picker-tile').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.entry ?? ''))

for (const row of ROWS) {
  test(`${row.name}: two photos taken in quick succession are both posted, in the order taken`, async ({ page, app, backend, context }) => {
    const uploads = await watchUploads(page, backend)
    await row.open({ page, app, backend, context })
    const grid = row.grid(page)
    await expect(grid.locator('.image-picker__add')).toBeVisible()
    // the first copy ends well after the second: the grid must keep the order the photos were taken in
    // (the camera code, and its hook, come with the first tap on the grid)
    await shoot(page, grid, () => page.evaluate(() => (window as unknown as { __photoCopies: { delay(...ms: number[]): void } }).__photoCopies.delay(3000, 600)))
    await expect(grid.getByRole('img', { name: '保存中' })).toHaveCount(1)
    await shoot(page, grid)
    await expect(grid.getByRole('img', { name: '保存中' })).not.toHaveCount(0)
    // sent while the photos are still being stored: the send waits for them
    await row.send(page)
    await row.sent(page)

    const posted = await row.posted(backend)
    expect(posted).toHaveLength(2)
    const ours = posted.map((address) => uploads.find((u) => u.key === keyOf(address)))
    expect(ours.every((u) => u !== undefined && !u.refused)).toBe(true)
    // copies are named by the time they were taken: the first taken is posted first
    const names = ours.map((u) => u!.file)
    expect(names[0] < names[1]).toBe(true)
    expect(uploads.indexOf(ours[0]!)).toBeLessThan(uploads.indexOf(ours[1]!))
  })

  test(`${row.name}: after a failed upload the retry uploads only what is still local`, async ({ page, app, backend, context }) => {
    let refuseFile = ''
    const uploads = await watchUploads(page, backend, (file) => {
      if (file !== refuseFile) return false
      refuseFile = '' // once
      return true
    })
    await row.open({ page, app, backend, context })
    const grid = row.grid(page)
    await shoot(page, grid)
    await shoot(page, grid)
    await expect.poll(() => entries(grid)).toHaveLength(2)
    const taken = (await entries(grid)).map(fileOf)
    // the store refuses the second photo once
    refuseFile = taken[1]
    await row.send(page)
    await expect.poll(() => toastText(page)).toBe('图片上传失败，请重试')
    await expect(page.getByText(/图片上传进度/)).toHaveCount(0)
    expect(uploads.filter((u) => u.file === taken[0]).map((u) => u.refused)).toEqual([false])
    expect(uploads.filter((u) => u.file === taken[1]).map((u) => u.refused)).toEqual([true])

    if (row.gridStays) {
      // a change in the grid after the failure must not bring the uploaded photo's device path back
      await shoot(page, grid)
      await expect.poll(() => entries(grid)).toHaveLength(3)
      taken.push(fileOf((await entries(grid))[2]))
    }
    await row.resend(page)
    await row.sent(page)

    // nothing reached the store twice: the first photo went with the first try, the others with the retry
    const accepted = uploads.filter((u) => !u.refused)
    expect(new Set(accepted.map((u) => u.file)).size).toBe(accepted.length)
    expect(await stored(page, backend)).toBe(accepted.length)
    const posted = await row.posted(backend)
    expect(posted.map(keyOf)).toEqual(taken.map((file) => accepted.find((u) => u.file === file)?.key))
  })
}

test('a saved check keeps its photo through "清除缓存", and "检查完毕" then posts it', async ({ page, app, backend, context }) => {
  const uploads = await watchUploads(page, backend)
  await hazardConfirmation.open({ page, app, backend, context })
  await shoot(page, hazardConfirmation.grid(page))
  await expect.poll(() => entries(hazardConfirmation.grid(page))).toHaveLength(1)
  const photo = (await entries(hazardConfirmation.grid(page)))[0]
  await confirmTheParts(page)
  await button(page, '保存草稿').click()
  await routeIs(page, '/troubleShootList?title=隐患排查')
  await expect(top(page).locator('.plan-card[data-plan="524"] .plan-card__badge')).toHaveText('草稿')

  await page.evaluate(() => window.__nav!.push('/setting'))
  await routeIs(page, '/setting')
  const size = top(page).locator('.setting__ram .setting__value')
  await expect(size).toHaveText(/^\d+\.\d{2}[BKMG]$/)
  await top(page).locator('.setting__ram').click()
  await top(page).locator('.clear-dialog__ok').click()
  await expect.poll(() => toastText(page)).toBe('清除缓存成功')
  // the draft's photo is all that is left
  await expect(size).not.toHaveText('0.00B')
  await page.evaluate(() => window.__nav!.handleBack())
  await routeIs(page, '/troubleShootList?title=隐患排查')

  await top(page).locator('.plan-card[data-plan="524"]').click()
  await routeIs(page, '/investigate')
  await button(page, '检查完毕').click()
  await hazardConfirmation.sent(page)
  const posted = await hazardConfirmation.posted(backend)
  expect(posted).toHaveLength(1)
  expect(uploads.map((u) => u.file)).toEqual([fileOf(photo)])
  expect(posted.map(keyOf)).toEqual([uploads[0].key])
  expect(await stored(page, backend)).toBe(1)
})
