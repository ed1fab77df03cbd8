/*
 * Drives the last stage of a safety check in the browser against a fake backend. An investigation
 * is first saved over HTTP and the route stack is built through window.__nav, so the tests start
 * directly on /checkResult. One test fills in the form, previews it and submits it; the other goes
 * straight to /showOver to see which route 完成 returns to. What was sent is judged from the
 * backend's request log, and the hazards saved at the start reappear in the order page and in the
 * submitted body.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App, type Backend } from './fixtures'
import { navReady, nextFrames, seedLogin, top } from './helpers'
import { DEMO_TOKEN } from '../fake-backend/lib'

// Finishing a check: the check result with its inspectors, rectification order, signature and work
// photo, the document preview, the submission and the finished page's way back to the plan list.

// The seed's fourth plan: checked, waiting for its result.
const PLAN = { placeId: 3005, planId: 522 }

type Logged = { method: string; path: string; query: string; body: unknown }
/**
 * Reads the log afresh on each call, so the result is a snapshot. The path must match exactly and
 * carries no query, which is logged in a field of its own.
 */
const calls = async (backend: Backend, path: string): Promise<Logged[]> => (await backend.log()).filter((r) => r.path === path)

/** The investigation as the backend holds it after "检查完毕": one factor found and one hand-entered hazard. */
async function savedCheck(page: Page, backend: Backend): Promise<void> {
  // The two hazards differ in shape: the template one is nested under part, point and factor and
  // cites a regulation, while the hand-entered one is flat and cites none. Each has one before
  // image and no after image.
  const record = {
    ...PLAN,
    standardTemplate: [
      {
        id: 11,
        riskPart: '食堂',
        isChecked: true,
        points: [{ riskPoint: '后厨操作间', isHas: true, factors: [{ id: 1100, riskFactor: '燃气管道存在老化、破损', accordingTo: '《中小学幼儿园安全管理办法》', accordingToNo: '第12条', haveRisk: 1, status: 1, dangerLevel: 2, beforeImages: [`${backend.url}/oss/a.png`], afterImages: [] }] }],
      },
    ],
    otherTemplate: [{ riskPart: '操场', riskFactor: '围栏松动', accidentType: '物体打击', formatDangerType: '物体打击等', haveRisk: 1, status: 1, dangerLevel: 2, remark: '', haveEmend: 0, emend: '', beforeImages: [`${backend.url}/oss/b.png`], afterImages: [] }],
  }
  const reply = await page.request.post(`${backend.tenantBase}/collection/mobile/check/saveResult`, { data: record, headers: { Authorization: DEMO_TOKEN } })
  // The outcome is read from the code field of the body. A failed save stops here instead of
  // showing up later as missing order cards.
  expect((await reply.json()).code).toBe(200)
}

/**
 * Puts the routes in `below` under the result page, first entry deepest, which decides where 完成
 * lands at the end. The navigator must be ready before window.__nav is used, and the record is
 * saved before the page that needs it is pushed.
 */
async function openCheckResult(page: Page, app: App, backend: Backend, below: string[]): Promise<void> {
  await seedLogin(app)
  await app.open()
  await navReady(page)
  await savedCheck(page, backend)
  // The callback runs in the browser and can't see the test's variables, so the names go in as an
  // argument.
  await page.evaluate((names) => names.forEach((n) => window.__nav!.push(n)), below)
  await page.evaluate((args) => window.__nav!.push('/checkResult', args), { ...PLAN, readOnly: false })
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).getByText('被检查场所', { exact: true })).toBeVisible()
}

async function sign(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '签字' }).click()
  const pad = page.getByTestId('sign-pad')
  await expect(pad).toBeVisible()
  // boundingBox gives null for an element that isn't visible, so the wait above is what lets the
  // non-null assertion hold.
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 200)
  await page.mouse.down()
  // Draws one stroke in twelve steps from (100, 200) to (244, 440) within the pad: at i = 12 the
  // offsets are 100 + 144 and 200 + 240. The frames between moves let the page handle each one
  // before the next arrives.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 100 + i * 12, box.y + 200 + i * 20)
    await nextFrames(page)
  }
  await page.mouse.up()
  await page.getByText('完成', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).getByRole('img', { name: '签字' })).toBeVisible()
}

async function fillCheckResult(page: Page): Promise<void> {
  // the rules name what is missing, and nothing is sent
  await top(page).getByRole('button', { name: '确定提交' }).click()
  // That nothing is sent matters to the caller too: it later reads the first finishSubmit in the
  // log, which would otherwise be this empty one.
  for (const text of ['检查人员不能为空', '工作照片不能为空', '整改指令不能为空', '被检查单位现场负责人签字不能为空']) {
    await expect(top(page).getByText(text, { exact: true })).toBeVisible()
  }

  await top(page).getByRole('button', { name: '检查人员' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyUser')
  await expect(top(page).getByRole('checkbox', { name: '张安全' })).toBeVisible()
  await top(page).getByRole('checkbox', { name: '邓静志' }).click()
  await top(page).getByRole('checkbox', { name: '刘宁国' }).click()
  // The inspector ticked second is listed first. The submission is later compared with an ordered
  // id list as well, so order counts in both places.
  await expect(top(page).getByText('当前选中人员：刘宁国,邓静志', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByText('刘宁国等', { exact: true })).toBeVisible()

  await top(page).getByRole('button', { name: '整改指令' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyOrder')
  await expect(top(page).getByTestId('order-card')).toHaveCount(2)
  // The sentence is put together from the saved fields: riskPart, riskFactor, then accordingTo and
  // accordingToNo. The second hazard has neither of the last two, so its sentence ends at 隐患.
  await expect(top(page).getByText('在检查食堂时，发现燃气管道存在老化、破损的隐患，违反了《中小学幼儿园安全管理办法》第12条的相关规定', { exact: true })).toBeVisible()
  await expect(top(page).getByText('2.在检查操场时，发现围栏松动的隐患。', { exact: true })).toBeVisible()
  // Confirming without a deadline must be refused and leave the page open, because the date is
  // picked on it next. The picker's preselected day is accepted as it stands, so the later check
  // is for the form of a date, not for a given day.
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择限期整改截止时间', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '限期整改截止时间' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(top(page).getByRole('button', { name: '限期整改截止时间' })).toHaveText(/\d{4}-\d{2}-\d{2}/)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).getByText('已完成', { exact: true })).toBeVisible()

  await sign(page)

  await top(page).getByRole('button', { name: '添加' }).click()
  const camera = page.locator('[data-route="/camera"]')
  await expect(camera.locator('.camera-page__video')).toBeVisible()
  await camera.getByRole('button', { name: '拍照' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).locator('.picker-tile img')).toHaveCount(1)
}

test('an inspector finishes a submitted check: inspectors, order, signature, photo, preview, submit, documents, back to the plan list', async ({ page, app, backend }) => {
  await openCheckResult(page, app, backend, ['/troubleShootList?title=安全自查'])
  await fillCheckResult(page)

  // the preview uploads first (signature and work photo), then shows the document without running its script
  await top(page).getByRole('button', { name: '文书预览' }).click()
  // The counter moves while the test is looking, so the start value or any later step up to 4/4
  // will do.
  await expect(page.getByText('图片上传进度: 0/4...', { exact: true }).or(page.getByText(/图片上传进度: [1-4]\/4\.\.\./))).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/htmlView')
  const doc = page.frameLocator('.html-view__frame')
  // The heading has to be awaited first: the two checks after it look for something absent and
  // would pass on a frame that is still blank.
  await expect(doc.locator('h1')).toHaveText('安全检查记录')
  await expect(doc.locator('script')).toHaveCount(0)
  await expect(doc.locator('body')).not.toContainText('RAN')
  // Both names are read from the app's own window, outside the frame, and must be unset there.
  expect(await page.evaluate(() => [(window as never as Record<string, unknown>).__previewScript, (window as never as Record<string, unknown>).__previewOnerror])).toEqual([undefined, undefined])
  const preview = (await calls(backend, '/collection/mobile/check/instrumentPreview'))[0].body as Record<string, unknown>
  expect(String(preview.signImage)).toMatch(/^https?:\/\//)
  await page.evaluate(() => window.__nav!.back())
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')

  await top(page).getByRole('button', { name: '确定提交' }).click()
  await expect(page.getByText('提交成功!', { exact: true })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/showOver')
  const finish = (await calls(backend, '/collection/mobile/check/finishSubmit'))[0].body as Record<string, unknown>
  // Comparing the key list fixes its order as well as its content, so adding, dropping or moving a
  // field of the request fails here.
  expect(Object.keys(finish)).toEqual(['checkers', 'checkersImage', 'correctDeadline', 'corrects', 'masterMobile', 'masterName', 'placeId', 'planId', 'signImage'])
  expect(finish.checkers).toEqual([1032, 1031])
  expect(finish.correctDeadline).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect((finish.checkersImage as string[]).every((e) => e.startsWith('http'))).toBe(true)
  const corrects = finish.corrects as Record<string, unknown>[]
  expect(corrects.map((h) => h.correctType)).toEqual(['限期整改', '限期整改'])
  // The hand-entered hazard follows the template one. Its empty afterImages list is sent as the
  // string '[]', not as an array.
  expect(corrects[1]).toMatchObject({ riskFactor: '围栏松动', picturesAfter: '[]' })

  await expect(top(page).getByText('检查完毕', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '安全检查记录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/PDFView')
  await expect(page.getByTestId('pdf-page').first()).toBeVisible()
  await page.evaluate(() => window.__nav!.back())
  await expect(top(page)).toHaveAttribute('data-route', '/showOver')

  await top(page).getByRole('button', { name: '完成' }).click()
  // The name is compared with its query, just as it was pushed at the start. Polling allows for a
  // stack that changes some time after the tap.
  await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toBe('/troubleShootList?title=安全自查')
})

test('"完成" after a check begun from a task lands on the page below the first check route', async ({ page, app, backend }) => {
  // With /checkResult and /showOver on top, the stack ends in /checkTaskInfo, /investigate,
  // /checkResult, /showOver. 完成 must drop everything from /investigate upwards, which leaves the
  // task page. Nothing needs filling in, since /showOver is pushed directly.
  await openCheckResult(page, app, backend, ['/checkTaskInfo', '/investigate'])
  await page.evaluate(() => window.__nav!.push('/showOver', {}))
  await expect(top(page)).toHaveAttribute('data-route', '/showOver')
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toBe('/checkTaskInfo')
})
