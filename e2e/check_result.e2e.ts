/*
 * Takes a check from its saved investigation to the finished submission and compares both the
 * screens and the request bodies that reach the fake backend. The tests of the result page post a
 * saved check directly through savedCheck and start from there, while the last test builds one by
 * hand from the home menu. The order matters: a check is saved before its result page opens, the
 * required entries are filled in before submitting, and photos are uploaded before the record that
 * refers to them is posted. holdFirstUpload stalls the object store so that the short-lived
 * progress text can be read.
 */
import type { Page } from '@playwright/test'
import { test, expect, json, type App, type Backend } from './fixtures'
import { navReady, seedLogin, shootWithCamera, strokeSignature, top } from './helpers'
import { DEMO_TOKEN } from '../fake-backend/lib'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }

// Finishing a check: the check result with its inspectors, rectification order, signature and work
// photo, the document preview, the submission and the finished page's way back to the plan list.

// The seed's fourth plan: checked, waiting for its result.
const PLAN = { placeId: 3005, planId: 522 }

type Logged = { method: string; path: string; query: string; body: unknown }
const calls = async (backend: Backend, path: string): Promise<Logged[]> => (await backend.log()).filter((r) => r.path === path)

/** The investigation as the backend holds it after "检查完毕": one factor found and one hand-entered hazard. */
async function savedCheck(page: Page, backend: Backend): Promise<void> {
  // The first hazard cites a regulation and the second does not, which is why the rectification
  // order later words them differently. Their photos already have web addresses, yet they still
  // count in the upload progress of the preview, as 2 of the 4.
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
  // The code inside the reply is checked, since a refusal could arrive in a reply whose HTTP
  // status is fine.
  expect((await reply.json()).code).toBe(200)
}

/** From the home menu to the plan list and the submitted plan's check result. */
async function openCheckResult(page: Page, app: App, backend: Backend, menu: '隐患排查' | '安全自查'): Promise<void> {
  await seedLogin(app, { user_info: json(userInfo) })
  await app.open()
  await navReady(page)
  // Has to run before the list is entered, so that the list's first load already knows the check.
  await savedCheck(page, backend)
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').getByText(menu, { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', `/troubleShootList?title=${menu}`)
  const plan = top(page).locator(`.plan-card[data-plan="${PLAN.planId}"]`)
  await expect(plan.locator('.plan-card__badge')).toHaveText('待提交')
  await plan.click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).getByText('被检查场所', { exact: true })).toBeVisible()
}

/**
 * Starts and ends on the check result. The two waits at the end matter to the caller: the
 * signature page has closed and the picture has arrived before the next tap.
 */
async function sign(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '签字' }).click()
  await strokeSignature(page)
  await page.getByText('完成', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).getByRole('img', { name: '签字' })).toBeVisible()
}

/**
 * Fills the result page with what 确定提交 demands and leaves it unsubmitted. It expects a check with
 * exactly the two hazards from savedCheck, since the order page's card count and sentences are
 * taken from that record.
 */
async function fillCheckResult(page: Page): Promise<void> {
  // the rules name what is missing, and nothing is sent
  await top(page).getByRole('button', { name: '确定提交' }).click()
  for (const text of ['检查人员不能为空', '工作照片不能为空', '整改指令不能为空', '被检查单位现场负责人签字不能为空']) {
    await expect(top(page).getByText(text, { exact: true })).toBeVisible()
  }

  await top(page).getByRole('button', { name: '检查人员' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyUser')
  // A third inspector is on offer but left unticked, so that the two chosen can be told from the
  // full list when the finished check is reopened.
  await expect(top(page).getByRole('checkbox', { name: '张安全' })).toBeVisible()
  await top(page).getByRole('checkbox', { name: '邓静志' }).click()
  await top(page).getByRole('checkbox', { name: '刘宁国' }).click()
  // The names are ticked as 邓静志, 刘宁国 but listed the other way round, so the display does not
  // follow the order of the taps. The row on the result page then shows the first listed name with
  // 等.
  await expect(top(page).getByText('当前选中人员：刘宁国,邓静志', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByText('刘宁国等', { exact: true })).toBeVisible()

  await top(page).getByRole('button', { name: '整改指令' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyOrder')
  await expect(top(page).getByTestId('order-card')).toHaveCount(2)
  // The sentence is put together from the saved factor: 食堂 as the part, the factor text, then the
  // regulation and its number 第12条.
  await expect(top(page).getByText('在检查食堂时，发现燃气管道存在老化、破损的隐患，违反了《中小学幼儿园安全管理办法》第12条的相关规定', { exact: true })).toBeVisible()
  // The hand-entered hazard has no regulation, so its sentence ends after the hazard and leaves
  // out the clause on the breach.
  await expect(top(page).getByText('2.在检查操场时，发现围栏松动的隐患。', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择限期整改截止时间', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '限期整改截止时间' }).click()
  // Takes the date the picker proposes, so the test checks its form alone and does not depend on
  // the day it runs.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(top(page).getByRole('button', { name: '限期整改截止时间' })).toHaveText(/\d{4}-\d{2}-\d{2}/)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).getByText('已完成', { exact: true })).toBeVisible()

  await sign(page)

  await top(page).getByRole('button', { name: '添加' }).click()
  await shootWithCamera(page)
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).locator('.picker-tile img')).toHaveCount(1)
}

// Registers one test per menu. The menu's title is the one difference, and it has to survive to
// the end, where 完成 returns to the list with that title.
for (const menu of ['安全自查', '隐患排查'] as const) {
test(`"${menu}": an inspector finishes a submitted check: inspectors, order, signature, photo, preview, submit, documents, back to the plan list`, async ({ page, app, backend }) => {
  await openCheckResult(page, app, backend, menu)
  await fillCheckResult(page)

  // the preview uploads first (signature and work photo), then shows the document without running its script
  const release = await holdFirstUpload(page, backend)
  await top(page).getByRole('button', { name: '文书预览' }).click()
  // the signature, the work photo and both hazards' evidence photos
  await expect(page.getByText('图片上传进度: 0/4...', { exact: true })).toBeVisible()
  // Until this call the first upload is held back, which keeps the count at 0 long enough to be
  // read.
  release()
  await expect(top(page)).toHaveAttribute('data-route', '/htmlView')
  const doc = page.frameLocator('.html-view__frame')
  await expect(doc.locator('h1')).toHaveText('安全检查记录')
  // Three signs that the document's script stayed inert: no script element in the frame, no RAN in
  // its text, and neither global set on the app's window.
  await expect(doc.locator('script')).toHaveCount(0)
  await expect(doc.locator('body')).not.toContainText('RAN')
  expect(await page.evaluate(() => [(window as never as Record<string, unknown>).__previewScript, (window as never as Record<string, unknown>).__previewOnerror])).toEqual([undefined, undefined])
  const preview = (await calls(backend, '/collection/mobile/check/instrumentPreview'))[0].body as Record<string, unknown>
  // A web address here shows that the signature was uploaded before the preview was asked for.
  expect(String(preview.signImage)).toMatch(/^https?:\/\//)
  await page.evaluate(() => window.__nav!.back())
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')

  // Counted before submitting, so that a higher count at the end shows a reload after the
  // submission.
  const listLoads = (await calls(backend, '/collection/mobile/check/tasks/random')).length
  await top(page).getByRole('button', { name: '确定提交' }).click()
  await expect(page.getByText('提交成功!', { exact: true })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/showOver')
  const finish = (await calls(backend, '/collection/mobile/check/finishSubmit'))[0].body as Record<string, unknown>
  // Object.keys keeps the order of the received JSON, so this pins the set of fields and their
  // order: an added, missing or moved field fails.
  expect(Object.keys(finish)).toEqual(['checkers', 'checkersImage', 'correctDeadline', 'corrects', 'masterMobile', 'masterName', 'placeId', 'planId', 'signImage'])
  expect(finish.checkers).toEqual([1032, 1031])
  expect(finish.correctDeadline).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect((finish.checkersImage as string[]).every((e) => e.startsWith('http'))).toBe(true)
  const corrects = finish.corrects as Record<string, unknown>[]
  // The single deadline covers both hazards, as neither carries a rectification.
  expect(corrects.map((h) => h.correctType)).toEqual(['限期整改', '限期整改'])
  // picturesAfter is a string holding JSON, so an empty photo list is the two characters [] and
  // not an empty array.
  expect(corrects[1]).toMatchObject({ riskFactor: '围栏松动', picturesAfter: '[]' })

  await expect(top(page).getByText('检查完毕', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '安全检查记录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/PDFView')
  await expect(page.getByTestId('pdf-page').first()).toBeVisible()
  await page.evaluate(() => window.__nav!.back())
  await expect(top(page)).toHaveAttribute('data-route', '/showOver')

  await top(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toBe(`/troubleShootList?title=${menu}`)
  await expect(top(page).locator(`.plan-card[data-plan="${PLAN.planId}"]`).locator('.plan-card__badge')).toHaveText('已检查')
  // reloaded from page 1 on the finished check
  expect((await calls(backend, '/collection/mobile/check/tasks/random')).length).toBeGreaterThan(listLoads)

  // opened again, the finished check is read-only: the stored values, the chosen inspectors, the stored document
  await top(page).locator(`.plan-card[data-plan="${PLAN.planId}"]`).click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await expect(top(page).getByText('被检查场所', { exact: true })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '确定提交' })).toHaveCount(0)
  await expect(top(page).getByText('已完成', { exact: true })).toBeVisible()
  // The label now starts with the other inspector than it did before submitting, so the stored
  // order and the order of the picker differ.
  await expect(top(page).getByText('邓静志等', { exact: true })).toBeVisible()
  // the signature opens as a picture; the back key closes the picture, not the check result
  await top(page).getByRole('button', { name: '签字' }).click()
  await expect(top(page).getByRole('img', { name: '签字' })).toHaveCount(2)
  // handleBack stands for the back key and lets the open picture take the step, whereas back() is
  // used in this test to leave a page.
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page).getByRole('img', { name: '签字' })).toHaveCount(1)
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  await top(page).getByRole('button', { name: '检查人员' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/rectifyUser')
  await expect(top(page).getByRole('checkbox')).toHaveCount(2)
  await expect(top(page).getByRole('button', { name: '确定' })).toHaveCount(0)
  await page.evaluate(() => window.__nav!.back())
  await top(page).getByRole('button', { name: '文书预览' }).click()
  // Before the submission the same button opened /htmlView with a freshly requested preview; now
  // it opens the PDF viewer.
  await expect(top(page)).toHaveAttribute('data-route', '/PDFView')
  await expect(top(page).locator('.my-title')).toHaveText('预览')
})
}

// In the tests above the plan list lay directly below the check result. Here the first check route
// is /investigate, with /taskHistory beneath it and no plan list in the stack, so 完成 has to find
// its target from the check routes instead of looking for the list.
test('"完成" after a check begun from a task lands on the page below the first check route', async ({ page, app, backend }) => {
  await seedLogin(app, { user_info: json(userInfo) })
  await app.open()
  await navReady(page)
  await savedCheck(page, backend)
  // a stand-in task page below the investigation, as a received task opens it
  await page.evaluate((args) => {
    // From /index upwards the stack becomes /index, /taskHistory, /investigate, /checkResult,
    // /showOver, and 完成 has to drop the last three. PLAN is handed over as an argument because
    // this function runs in the browser, where the module's constants do not exist.
    window.__nav!.push('/taskHistory')
    window.__nav!.push('/investigate', { ...args, readOnly: false })
    window.__nav!.push('/checkResult', { ...args, readOnly: false })
    window.__nav!.push('/showOver', {})
  }, PLAN)
  await expect(top(page)).toHaveAttribute('data-route', '/showOver')
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toBe('/taskHistory')
})

/** Holds the first post to the object store until `release` is called, so the dialog's first count can be read. */
async function holdFirstUpload(page: Page, backend: Backend): Promise<() => void> {
  // The promise executor runs at once, so release already is the gate's resolver when the function
  // returns it; the empty function just satisfies the type until then.
  let release = () => {}
  const gate = new Promise<void>((done) => (release = done))
  let first = true
  await page.route(`${backend.url}/oss**`, async (route) => {
    if (first) {
      // The flag falls before the wait, so an upload arriving meanwhile passes straight through
      // and just the first one hangs on the gate.
      first = false
      await gate
    }
    await route.continue()
  })
  return release
}

async function shoot(page: Page, back: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', '/camera')
  await shootWithCamera(page)
  await expect(top(page)).toHaveAttribute('data-route', back)
}

test('home to "检查完毕": two parts, a factor with its photo, a hand-entered hazard, the upload, saveResult and the check result', async ({ page, app, backend }) => {
  await seedLogin(app, { user_info: json(userInfo) })
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').getByText('隐患排查', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/troubleShootList?title=隐患排查')
  const plan = top(page).locator('.plan-card[data-plan="524"]')
  await plan.click()
  const inv = top(page)
  await expect(inv).toHaveAttribute('data-route', '/investigate')
  await inv.getByRole('button', { name: '食堂' }).click()
  await inv.getByRole('button', { name: '教学楼' }).click()
  await inv.getByRole('button', { name: '部位已确认，开始检查' }).click()
  await expect(inv.getByTestId('part-count')).toHaveText('共2项')

  // "检查完毕" refuses while a part is unchecked
  await inv.getByRole('button', { name: '检查完毕' }).click()
  await expect(page.getByText('标准模板检查还有部位未检查，不能提交', { exact: true })).toBeVisible()

  // 食堂: one factor found with a photo, the others ruled out, the second point absent
  await inv.getByRole('button', { name: '食堂' }).click()
  const points = top(page)
  await points.getByText('燃气管道存在老化、破损', { exact: true }).click()
  const confirm = top(page)
  await expect(confirm).toHaveAttribute('data-route', '/confirmTrouble')
  await confirm.getByRole('switch', { name: '是否存在隐患' }).click()
  await confirm.getByText('请选择', { exact: true }).click()
  await page.getByText('一般事故隐患', { exact: true }).click()
  await expect(confirm.locator('.confirm__pick')).toHaveText('一般事故隐患')
  await confirm.getByRole('button', { name: '添加' }).click()
  await shoot(page, '/confirmTrouble')
  await expect(confirm.locator('.picker-tile img')).toHaveCount(1)
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/troublePoints')
  for (const factor of ['灭火器未按期检验', '排油烟管道积油未清理']) {
    await points.getByText(factor, { exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/confirmTrouble')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/troublePoints')
  }
  await points.getByRole('switch', { name: '食品储藏室' }).click()
  await points.getByRole('button', { name: '提交' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')

  // 教学楼: both points absent
  await inv.getByRole('button', { name: '教学楼' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/troublePoints')
  await points.getByRole('switch', { name: '楼梯间' }).click()
  await points.getByRole('switch', { name: '教室' }).click()
  await points.getByRole('button', { name: '提交' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')

  // a hazard no template names
  await inv.getByRole('tab', { name: '其他类型检查' }).click()
  await inv.getByText('添加', { exact: true }).click()
  const entry = top(page)
  await expect(entry).toHaveAttribute('data-route', '/addTrouble')
  await expect(entry.locator('.my-title')).toHaveText('添加隐患')
  // Two refusals are provoked on this form: the empty one names the description, and the later
  // one, with the level alone missing, names the level.
  await entry.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入隐患描述', { exact: true })).toBeVisible()
  await entry.getByRole('textbox', { name: '检查部位' }).fill('操场')
  await entry.getByRole('textbox', { name: '隐患描述' }).fill('围栏松动')
  // typed text reads as text, not in the hint's grey
  const textColour = await page.evaluate(() => getComputedStyle(document.body).color)
  // Compares the computed colour with the body's, so the check holds whatever the theme's text
  // colour is.
  expect(await entry.getByRole('textbox', { name: '隐患描述' }).evaluate((el) => getComputedStyle(el).color)).toBe(textColour)
  // Scoped to the before photos, so that the posted record ends with one picture there and an
  // empty afterImages.
  await entry.getByTestId('before-images').getByRole('button', { name: '添加' }).click()
  await shoot(page, '/addTrouble')
  await expect(entry.getByTestId('before-images').locator('.picker-tile img')).toHaveCount(1)
  await entry.getByRole('button', { name: '可能发生事故类型' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/accidentType')
  await expect(top(page).getByRole('checkbox')).toHaveCount(19)
  await top(page).getByRole('checkbox', { name: '火灾' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/addTrouble')
  await expect(entry.getByText('火灾等', { exact: true })).toBeVisible()
  await entry.getByRole('button', { name: '确定' }).click()
  await expect(entry.getByText('请选择隐患等级', { exact: true })).toBeVisible()
  await entry.getByRole('button', { name: '隐患等级' }).click()
  // 重大事故隐患 is posted as dangerLevel 1, while the 一般事故隐患 chosen for the gas pipe is posted as 2.
  await page.getByRole('button', { name: '重大事故隐患' }).click()
  await expect(entry.getByText('请选择隐患等级', { exact: true })).toHaveCount(0)
  await entry.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')
  await expect(inv.getByText('围栏松动', { exact: true })).toBeVisible()

  // "检查完毕": two photos up, one at a time, then the record
  const release = await holdFirstUpload(page, backend)
  await inv.getByRole('button', { name: '检查完毕' }).click()
  await expect(page.getByText('图片上传进度: 0/2...', { exact: true })).toBeVisible()
  release()
  await expect(page.getByText('检查完毕，提交成功！', { exact: true })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/checkResult')
  const body = (await calls(backend, '/collection/mobile/check/saveResult'))[0].body as Record<string, any>
  expect(Object.keys(body)).toEqual(['placeId', 'planId', 'standardTemplate', 'otherTemplate'])
  expect([body.placeId, body.planId]).toEqual([3003, 524])
  const canteen = body.standardTemplate[0]
  // server keys travel back unchanged
  expect(canteen).toMatchObject({ id: 11, riskPart: '食堂', templateId: 7, sort: 1, refPlaceId: 3003, isChecked: true })
  const gas = canteen.points[0].factors[0]
  expect(gas).toMatchObject({ haveRisk: 1, status: 1, dangerLevel: 2, factorCode: 'F-11-1-1', riskGrade: 'C' })
  expect(gas.beforeImages).toHaveLength(1)
  // The photo has become a web address, which shows that its upload finished before the record was
  // posted.
  expect(gas.beforeImages[0]).toMatch(/^https?:\/\//)
  expect(canteen.points[1]).toMatchObject({ pointCode: 'P-11-2', isHas: false })
  const other = body.otherTemplate[0]
  // accidentType holds the chosen type and formatDangerType the shortened label; with one choice
  // they read 火灾 and 火灾等.
  expect(other).toMatchObject({ riskPart: '操场', riskFactor: '围栏松动', accidentType: '火灾', formatDangerType: '火灾等', dangerLevel: 1, haveRisk: 1, status: 1, haveEmend: 0, afterImages: [] })
  expect(other.beforeImages[0]).toMatch(/^https?:\/\//)
  // One upload policy is fetched per photo, so two photos make two requests.
  expect((await backend.log()).filter((r) => r.path === '/system/ali/getPolicy')).toHaveLength(2)

  // the check result opens for the same place and plan; the list below reads "待提交" and the draft is gone
  await expect(top(page).getByText('第二中学', { exact: true })).toBeVisible()
  expect(await app.stored('troubleshoot&3003&524')).toBeNull()
  await page.evaluate(() => window.__nav!.back())
  await page.evaluate(() => window.__nav!.back())
  await expect(top(page)).toHaveAttribute('data-route', '/troubleShootList?title=隐患排查')
  await expect(plan.locator('.plan-card__badge')).toHaveText('待提交')
})
