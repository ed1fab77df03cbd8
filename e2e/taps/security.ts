/*
 * Drives the hazard investigation and rectification screens through a fake backend and collects
 * rows that check where one action on one control leads. A row's `open` logs in, walks to the
 * screen and answers the control to act on; its `after` then checks the page stack, what is shown
 * and the requests the backend recorded. The investigation helpers build on one another: the plan
 * list leads to the investigation, that to the confirmed parts, that to the points of a part. The
 * check result and the rectification screens are reached through logins of their own. Names, ids
 * and counts expected here come from the seed, so a seed change has to be followed here.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, json, toastText } from '../fixtures'
import { navReady, seedLogin, shootWithCamera, strokeSignature, top } from '../helpers'
import { DEMO_TOKEN } from '../../fake-backend/lib'
import config from '../../fake-backend/seed/config.json' with { type: 'json' }
import userInfo from '../../fake-backend/seed/user_info.json' with { type: 'json' }
import { calls, names, openLoggedIn, stackStays, type BackRow, type TapContext, type TapRow } from './rows'

// Hazard investigation and rectification: the check of a place, its result, and the handling of
// its hidden dangers.

const SAVE = '/collection/mobile/check/saveResult'
/**
 * Rows that start from `checkResult` count this path rather than `SAVE`, because that helper posts
 * to `SAVE` itself while setting up.
 */
const FINISH = '/collection/mobile/check/finishSubmit'
/**
 * Two controls end in this request: the "确定" of "/choosePlace" and the "开始检查" of the self-check
 * list.
 */
const ADD_PLAN = '/collection/mobile/check/random'
/**
 * The school's report and the supervisor's pass and rejection go to this one path, so the
 * supervisor's tap rows compare the request body to tell a pass from a rejection.
 */
const HANDLE = '/collection/api/danger/handle/handleDanger'

/**
 * The title is part of the route as the stack records it, so comparisons need the whole string
 * with its query, not just the path.
 */
const PLANS = '/troubleShootList?title=隐患排查'
/**
 * The stack from bottom to top while the plan list is showing. Rows append the pages they expect
 * above it, and a page opened twice would show up as an extra entry.
 */
const LIST = ['/', '/index', PLANS]
/** An unchecked plan of the seed (place 3003, "第二中学"), and one checked, waiting for its result. */
const UNCHECKED = { placeId: 3003, planId: 524 }
/**
 * Its card opens "/checkResult" instead of the investigation, once `checkResult` has posted a
 * record under these two ids.
 */
const CHECKED = { placeId: 3005, planId: 522 }
/**
 * The storage key of the plan's draft, here "troubleshoot&3003&524". It has to match the app's own
 * key, or the check that no draft is left would pass without testing anything.
 */
const DRAFT = `troubleshoot&${UNCHECKED.placeId}&${UNCHECKED.planId}`

/**
 * The match is exact because Playwright otherwise accepts a part of the name: "确定" would also find
 * "确定提交".
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
/**
 * Retries until the route is on top. Helpers wait on it after a navigation, since a `top` locator
 * used too early could still resolve to the page being left.
 */
const onTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route)
/** A part tile of the investigation (its name, beside its mark), or an action beside its icon. */
const tileOf = (page: Page, part: string) => top(page).getByRole('button', { name: part })
const addHazard = (page: Page) => top(page).locator('.investigate__header-action').filter({ hasText: '添加' })
/**
 * Looks the card up by plan id, so the result does not depend on the order of the list.
 */
const card = (page: Page, planId: number) => top(page).locator(`.plan-card[data-plan="${planId}"]`)

/** The inspector's plan list, from the home menu. */
async function plans(t: TapContext, menu: '隐患排查' | '安全自查' = '隐患排查'): Promise<void> {
  await openLoggedIn(t)
  await top(t.page).locator('.home-page__cell').filter({ hasText: menu }).click()
  // The menu label is also the title in the route, so "安全自查" must lead to
  // "/troubleShootList?title=安全自查".
  await onTop(t.page, `/troubleShootList?title=${menu}`)
  // The route can be on top before the list has its data, so callers may count on at least one
  // card only after this wait.
  await expect(top(t.page).locator('.plan-card').first()).toBeVisible()
}

/** The investigation of the unchecked plan, its template shown. */
async function investigation(t: TapContext): Promise<void> {
  await plans(t)
  await card(t.page, UNCHECKED.planId).click()
  await onTop(t.page, '/investigate')
  // The count doubles as the sign that the template has arrived; tapping a part or confirming
  // before that would race the loading.
  await expect(top(t.page).getByTestId('part-count')).toHaveText('共7项')
}

/** The investigation with its parts confirmed: "食堂" alone, or none at all (a check that can be sent at once). */
async function confirmed(t: TapContext, part: string | null = '食堂'): Promise<void> {
  await investigation(t)
  // While the parts are still being chosen, a tap on a tile selects it. After the confirmation the
  // same tile opens its points, which is how `points` uses it.
  if (part) await tileOf(t.page, part).click()
  await button(t.page, '部位已确认，开始检查').click()
  // "保存草稿" showing up is taken as proof that the choice of parts is over and checking has begun.
  await expect(button(t.page, '保存草稿')).toBeVisible()
}

/** The points of "食堂", from a confirmed check. */
async function points(t: TapContext): Promise<void> {
  await confirmed(t)
  await tileOf(t.page, '食堂').click()
  await onTop(t.page, '/troublePoints')
}

/** The hazard entry over the investigation's second tab. */
async function hazardEntry(t: TapContext): Promise<void> {
  await investigation(t)
  // The add action is used from this tab, so the tab has to be switched before `addHazard` looks
  // for it.
  await top(t.page).getByRole('tab', { name: '其他类型检查' }).click()
  await addHazard(t.page).click()
  await onTop(t.page, '/addTrouble')
}

/** A photo from the fake camera into the grid inside `where`. */
async function takePhoto(page: Page, where: Locator): Promise<void> {
  // Counting first lets the helper work on a grid that already holds photos: with 2 there, it
  // waits for 3. The final check also makes sure the shot has landed before the caller goes on.
  const before = await where.locator('.picker-tile img').count()
  await where.locator('.image-picker__add').click()
  await shootWithCamera(page)
  await expect(where.locator('.picker-tile img')).toHaveCount(before + 1)
}

/** The check result of the checked plan, after the backend has taken its investigation. */
async function checkResult(t: TapContext): Promise<void> {
  // The session is seeded before the app opens, so that the app starts up already logged in.
  await seedLogin(t.app, { user_info: json(userInfo), config: json(config) })
  await t.app.open()
  await navReady(t.page)
  // A minimal finished investigation: one part, one point and one factor marked as a risk, with
  // one photo before rectification and none after. The order section filled in later works on this
  // hazard.
  const record = {
    ...CHECKED,
    standardTemplate: [
      {
        id: 11,
        riskPart: '食堂',
        isChecked: true,
        points: [{ riskPoint: '后厨操作间', isHas: true, factors: [{ id: 1100, riskFactor: '燃气管道存在老化、破损', accordingTo: '办法', accordingToNo: '第12条', haveRisk: 1, status: 1, dangerLevel: 2, beforeImages: [`${t.backend.url}/oss/a.png`], afterImages: [] }] }],
      },
    ],
    otherTemplate: [],
  }
  // Sent straight to the backend instead of through the screens, so it carries its own token. It
  // has to come before the plan list is opened, because the card leads to "/checkResult" on the
  // strength of this record.
  const reply = await t.page.request.post(`${t.backend.tenantBase}${SAVE}`, { data: record, headers: { Authorization: DEMO_TOKEN } })
  // The outcome is read from `code` in the body, so a refused save stops the setup here and not
  // later at a card that opens another page.
  expect((await reply.json()).code).toBe(200)
  await onTop(t.page, '/index')
  await top(t.page).locator('.home-page__cell').filter({ hasText: '隐患排查' }).click()
  await onTop(t.page, PLANS)
  await card(t.page, CHECKED.planId).click()
  await onTop(t.page, '/checkResult')
  await expect(top(t.page).getByText('被检查场所', { exact: true })).toBeVisible()
}

/**
 * Ticks the inspector but leaves the page open. The closing "确定" belongs to the caller:
 * `filledCheckResult` clicks it as a step, while the section row hands it over as the control
 * under test.
 */
async function chooseInspector(page: Page): Promise<void> {
  await button(page, '检查人员').click()
  await onTop(page, '/rectifyUser')
  await top(page).getByRole('checkbox', { name: '邓静志' }).click()
}

/**
 * Like `chooseInspector`, stops short of the page's own "确定" and leaves that tap to the caller.
 */
async function orderWithDeadline(page: Page): Promise<void> {
  await button(page, '整改指令').click()
  await onTop(page, '/rectifyOrder')
  await button(page, '限期整改截止时间').click()
  // Accepts whatever date the picker opens on, which is why the next check asks only for the form
  // of a date and not for a particular day.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(button(page, '限期整改截止时间')).toHaveText(/\d{4}-\d{2}-\d{2}/)
  // the picker and its shade have gone (a finger taps what is on screen)
  await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(0)
}

/**
 * Leaves the pad open with a stroke on it; the caller decides when "完成" is tapped.
 */
async function drawSignature(page: Page): Promise<void> {
  await button(page, '签字').click()
  await strokeSignature(page)
}

/** The check result filled in: an inspector, the order with its deadline, the signature and a work photo. */
async function filledCheckResult(t: TapContext): Promise<Locator> {
  // Each section is closed and its result awaited before the next one is opened, so no step acts
  // on a page that is still leaving. The submit button is answered without being clicked.
  await checkResult(t)
  const { page } = t
  await chooseInspector(page)
  await button(page, '确定').click()
  await expect(top(page).getByText('邓静志', { exact: true })).toBeVisible()
  await orderWithDeadline(page)
  await button(page, '确定').click()
  await expect(top(page).getByText('已完成', { exact: true })).toBeVisible()
  await drawSignature(page)
  // The exact match matters here, as the result page already shows "已完成" for the order, and a
  // partial search for "完成" would find that too.
  await page.getByText('完成', { exact: true }).click()
  await expect(top(page).getByRole('img', { name: '签字' })).toBeVisible()
  await takePhoto(page, top(page).locator('.form-item').filter({ hasText: '工作照片' }))
  return button(page, '确定提交')
}

/**
 * Answers `target` once it has stopped moving: a finger taps where a row stands, and a list whose
 * card above is still settling (its picture loading) would move the row from under the tap.
 */
async function steady(target: Locator): Promise<Locator> {
  // Starts as an empty string, which no serialized box can equal, so the first reading cannot pass
  // and at least two are needed. With a row at y 300, then 340, then 340, the polls give false,
  // false and true, and the row is answered after the third.
  let last = ''
  await expect
    .poll(
      async () => {
        // The box is turned into text because two box objects with the same numbers would not be
        // equal under `===`.
        const now = JSON.stringify(await target.boundingBox())
        const same = now === last
        last = now
        return same
      },
      { intervals: [150] },
    )
    .toBe(true)
  return target
}

/**
 * Looks at the form's rule messages on the page in front, which would reveal a submit that was
 * held back by the form and therefore sent no request.
 */
const noRuleMessages = (page: Page) => expect(top(page).locator('.form-item__error')).toHaveCount(0)

/** Logged in as a school (its place is 3001) or as a supervisor (no place of its own). */
async function rectifier(t: TapContext, refPlaceId: number | null): Promise<void> {
  // Builds a copy with only `refPlaceId` replaced. The imported seed object is shared by the tests
  // running in the same process, so changing it in place would leak into them.
  const info = { ...userInfo, systemDept: { ...userInfo.systemDept, refPlaceId } }
  await seedLogin(t.app, { user_info: json(info), config: json(config) })
  await t.app.open()
  await onTop(t.page, '/index')
}

/**
 * The tab is part of the selector, so a row that belongs to the other state is not picked or
 * counted by mistake.
 */
const dangerRow = (page: Page, tag: string) => top(page).locator(`.status-tab[data-tab="${tag}"] .danger-row`)

/** A school's open hidden danger, reported rectified: the state, an after photo and a measure. */
async function rectifiedReport(t: TapContext): Promise<Locator> {
  const { page } = t
  await rectifier(t, 3001)
  await top(page).locator('.home-page__cell').filter({ hasText: '隐患整改' }).click()
  await onTop(page, '/rectifyInfo')
  // Takes the first open danger whichever it is, so the rows built on this check the number of
  // requests rather than a danger id.
  await dangerRow(page, 'pending').first().click()
  await onTop(page, '/dangerHandleInfo')
  await top(page).getByText('整改状态', { exact: true }).click()
  // The pattern has to cover the row's whole text, with blanks allowed around it; a plain string
  // would also accept a longer label that contains these words.
  await top(page).locator('.single-select-sheet__row').filter({ hasText: /^\s*已整改\s*$/ }).click()
  await takePhoto(page, top(page).locator('.form-item').filter({ hasText: '整改后照片' }))
  await button(page, '工程技术').click()
  await top(page).getByPlaceholder('请输入措施内容').fill('清理通道杂物')
  return button(page, '确认提交')
}

/** A supervisor on a school's rectified hidden danger. */
async function review(t: TapContext): Promise<void> {
  const { page } = t
  // With no place of its own, the account goes through "/rectifyList" and picks a school there,
  // one page more than the school's own path.
  await rectifier(t, null)
  await top(page).locator('.home-page__cell').filter({ hasText: '整改进度' }).click()
  await onTop(page, '/rectifyList')
  await top(page).locator('.rectify-list__row').filter({ hasText: '实验小学' }).click()
  await onTop(page, '/rectifyInfo')
  // The rectified dangers sit under the second state, so its tab must be opened before a "done"
  // row can be tapped.
  await top(page).getByRole('tab', { name: '已整改' }).click()
  await dangerRow(page, 'done').first().click()
  await onTop(page, '/dangerHandleInfo')
  // The button proves that the danger has loaded and can be decided on; callers go straight on to
  // pass or reject it.
  await expect(button(page, '确认通过')).toBeVisible()
}

/**
 * The stacks expected once a handling screen has closed. The supervisor's holds "/rectifyList"
 * between home and the dangers, while the school's goes there directly.
 */
const SUPERVISOR_INFO = ['/', '/index', '/rectifyList', '/rectifyInfo']
const SCHOOL_INFO = ['/', '/index', '/rectifyInfo']

/** A section of the check result: its "确定" closes once, the result shows it, and nothing is submitted. */
function sectionOfCheckResult(route: string, fill: (page: Page) => Promise<void>, shown: (page: Page) => Locator): TapRow {
  // `fill` must leave its section open and unconfirmed, because the row's tap is that section's
  // "确定". `shown` then finds the trace the section leaves on the result page.
  return {
    name: `"${route}": "确定" closes once and does not submit the check result below`,
    async open(t) {
      await checkResult(t)
      await fill(t.page)
      return button(t.page, '确定')
    },
    async after({ page, backend }) {
      await onTop(page, '/checkResult')
      await stackStays(page, [...LIST, '/checkResult'])
      await expect(shown(page)).toBeVisible()
      // A tap that fell through to the submit below could be stopped by the form's rules before
      // any request is made. The messages are therefore checked along with the call count.
      await noRuleMessages(page)
      expect(await calls(backend, FINISH)).toHaveLength(0)
    },
  }
}

export const tapRows: TapRow[] = [
  {
    name: '"/troubleShootList": a plan card opens one investigation, one back returns',
    async open(t) {
      await plans(t)
      // The cards have pictures that can still be loading, so the card is handed over only once it
      // stands still.
      return steady(card(t.page, UNCHECKED.planId))
    },
    async after({ page }) {
      await stackStays(page, [...LIST, '/investigate'])
      // Goes back through the app's own navigation. Had two investigations been opened, one back
      // would leave the other on the stack and the next comparison would fail.
      await page.evaluate(() => window.__nav!.handleBack())
      expect(await names(page)).toEqual(LIST)
    },
  },
  {
    name: '"/investigate": a part tile opens its points once',
    async open(t) {
      await confirmed(t)
      // The tile is the one chosen in `confirmed`, so it now opens points instead of toggling the
      // choice.
      return steady(tileOf(t.page, '食堂'))
    },
    async after({ page }) {
      await stackStays(page, [...LIST, '/investigate', '/troublePoints'])
    },
  },
  {
    name: '"/investigate": "保存草稿" closes once and opens no plan of the list below',
    async open(t) {
      await confirmed(t)
      return button(t.page, '保存草稿')
    },
    async after({ page, app }) {
      await onTop(page, PLANS)
      await stackStays(page, LIST)
      // A closed page alone would not show that anything was saved; the stored draft does.
      expect(await app.stored(DRAFT)).not.toBeNull()
    },
  },
  {
    name: '"/investigate": "检查完毕" sends once and opens one check result',
    async open(t) {
      // With no part chosen there are no points to fill in, so the check can be finished straight
      // away.
      await confirmed(t, null)
      return button(t.page, '检查完毕')
    },
    async after({ page, backend }) {
      await onTop(page, '/checkResult')
      // The investigation stays under the result page, so the stack grows by one entry and not
      // two.
      await stackStays(page, [...LIST, '/investigate', '/checkResult'])
      expect(await calls(backend, SAVE)).toHaveLength(1)
    },
  },
  {
    name: '"/investigate": "添加" opens one hazard entry',
    async open(t) {
      await investigation(t)
      await top(t.page).getByRole('tab', { name: '其他类型检查' }).click()
      return addHazard(t.page)
    },
    async after({ page }) {
      await stackStays(page, [...LIST, '/investigate', '/addTrouble'])
    },
  },
  {
    name: '"/troublePoints": "提交" closes once and the bar below does nothing',
    async open(t) {
      await points(t)
      // Both points are switched before submitting, and the part is then expected to carry the
      // mark "已检查".
      for (const point of ['后厨操作间', '食品储藏室']) await top(t.page).getByRole('switch', { name: point }).click()
      return button(t.page, '提交')
    },
    async after({ page, backend }) {
      await onTop(page, '/investigate')
      await stackStays(page, [...LIST, '/investigate'])
      await expect(tileOf(page, '食堂').getByText('已检查', { exact: true })).toBeVisible()
      // Submitting the points hands them back to the investigation only. A request here would mean
      // the tap had also reached "检查完毕" in the bar below.
      expect(await calls(backend, SAVE)).toHaveLength(0)
    },
  },
  {
    name: '"/confirmTrouble": "确定" closes once, back on the points',
    async open(t) {
      await points(t)
      await top(t.page).getByText('灭火器未按期检验', { exact: true }).click()
      await onTop(t.page, '/confirmTrouble')
      return button(t.page, '确定')
    },
    async after({ page }) {
      await onTop(page, '/troublePoints')
      await stackStays(page, [...LIST, '/investigate', '/troublePoints'])
      // The answer is read inside the factor's own row, as other factors on the page have the same
      // kind of cell.
      await expect(top(page).locator('.points__factor').filter({ hasText: '灭火器未按期检验' }).locator('.points__no')).toHaveText('否')
    },
  },
  {
    name: '"/accidentType": "确定" closes once and does not confirm the hazard entry below',
    async open(t) {
      await hazardEntry(t)
      await top(t.page).getByRole('button', { name: '可能发生事故类型' }).click()
      await onTop(t.page, '/accidentType')
      await top(t.page).getByRole('checkbox', { name: '火灾' }).click()
      return button(t.page, '确定')
    },
    async after({ page }) {
      await onTop(page, '/addTrouble')
      await stackStays(page, [...LIST, '/investigate', '/addTrouble'])
      // Shows that the choice was carried back to the entry, so the page did not merely close.
      await expect(top(page).getByRole('button', { name: '可能发生事故类型' })).toContainText('火灾等')
      // the entry's own "确定" would have refused it
      await expect(page.getByText('请输入隐患描述', { exact: true })).toHaveCount(0)
    },
  },
  {
    name: '"/addTrouble": "确定" closes once and opens no "信息不符" sheet below',
    async open(t) {
      await hazardEntry(t)
      const { page } = t
      // The entry is filled completely, so that its final "确定" is accepted and closes the page
      // instead of stopping at a missing field.
      await top(page).getByPlaceholder('请输入检查部位').fill('操场')
      await top(page).getByPlaceholder('请输入隐患描述').fill('围栏松动')
      await top(page).getByRole('button', { name: '可能发生事故类型' }).click()
      await top(page).getByRole('checkbox', { name: '物体打击' }).click()
      // This "确定" belongs to "/accidentType", while the one answered at the end belongs to the
      // entry. The wait for the route in between keeps the two apart.
      await button(page, '确定').click()
      await onTop(page, '/addTrouble')
      await top(page).getByRole('button', { name: '隐患等级' }).click()
      await top(page).locator('.single-select-sheet__row').filter({ hasText: /^\s*一般事故隐患\s*$/ }).click()
      await takePhoto(page, top(page).getByTestId('before-images'))
      return button(page, '确定')
    },
    async after({ page }) {
      await onTop(page, '/investigate')
      await stackStays(page, [...LIST, '/investigate'])
      await expect(top(page).getByText('围栏松动', { exact: true })).toBeVisible()
      // The button is an entry of the "信息不符" sheet. The check passes both when the sheet is absent
      // from the page and when it is present but hidden.
      await expect(page.getByRole('button', { name: '场所更名' })).toBeHidden()
    },
  },
  {
    name: '"/addTrouble": the photo grid\'s add tile opens one camera, and its shot adds one photo',
    async open(t) {
      await hazardEntry(t)
      return top(t.page).getByTestId('before-images').locator('.image-picker__add')
    },
    async after({ page }) {
      // Found by its route rather than as the top page. Should two cameras have opened, this
      // locator would match both and the strict checks on it would fail.
      const camera = page.locator('[data-route="/camera"]')
      // The shutter is pressed only after the video is visible, so the shot does not race the
      // start of the camera.
      await expect(camera.locator('.camera-page__video')).toBeVisible()
      await stackStays(page, [...LIST, '/investigate', '/addTrouble', '/camera'])
      await camera.getByRole('button', { name: '拍照' }).click()
      await onTop(page, '/addTrouble')
      await stackStays(page, [...LIST, '/investigate', '/addTrouble'])
      await expect(top(page).getByTestId('before-images').locator('.picker-tile img')).toHaveCount(1)
    },
  },
  {
    name: '"/choosePart": "确认添加" closes once and does not end the editing below',
    async open(t) {
      await confirmed(t)
      const { page } = t
      await top(page).getByText('编辑', { exact: true }).click()
      await top(page).getByRole('button', { name: '添加部位' }).click()
      await onTop(page, '/choosePart')
      await top(page).getByRole('checkbox', { name: '教学楼' }).click()
      return button(page, '确认添加')
    },
    async after({ page }) {
      await onTop(page, '/investigate')
      await stackStays(page, [...LIST, '/investigate'])
      // The part from `confirmed` plus the one added here: "食堂" and "教学楼" make 2. An addition
      // carried out twice or lost would change the count.
      await expect(top(page).getByTestId('part-count')).toHaveText('共2项')
      // The confirm button is there only while parts are being edited, so seeing it shows that the
      // tap did not reach it.
      await expect(button(page, '部位已确认，开始检查')).toBeVisible()
    },
  },
  {
    name: '"/choosePlace": "确定" adds once and opens no plan below',
    async open(t) {
      await plans(t)
      await top(t.page).getByText('选择场所', { exact: true }).click()
      await onTop(t.page, '/choosePlace')
      await top(t.page).getByRole('checkbox').first().click()
      return button(t.page, '确定')
    },
    async after({ page, backend }) {
      // Polled because the toast appears only after the request has been answered.
      await expect.poll(() => toastText(page)).toBe('添加成功')
      await onTop(page, PLANS)
      await stackStays(page, LIST)
      expect(await calls(backend, ADD_PLAN)).toHaveLength(1)
    },
  },
  sectionOfCheckResult('/rectifyUser', chooseInspector, (page) => top(page).getByText('邓静志', { exact: true })),
  sectionOfCheckResult('/rectifyOrder', orderWithDeadline, (page) => top(page).getByText('已完成', { exact: true })),
  {
    name: '"/sign" from the check result: "完成" closes once and opens no second pad',
    async open(t) {
      await checkResult(t)
      await drawSignature(t.page)
      // Searched on the whole page instead of within the top page, the same way
      // `filledCheckResult` finds it.
      return t.page.getByText('完成', { exact: true })
    },
    async after({ page }) {
      await onTop(page, '/checkResult')
      await stackStays(page, [...LIST, '/checkResult'])
      await expect(top(page).getByRole('img', { name: '签字' })).toBeVisible()
    },
  },
  {
    name: '"/checkResult": "确定提交" sends once and opens one finished page',
    open: filledCheckResult,
    async after({ page, backend }) {
      await onTop(page, '/showOver')
      await stackStays(page, [...LIST, '/checkResult', '/showOver'])
      // The finished page alone would not reveal a second submit, so the requests are counted too.
      expect(await calls(backend, FINISH)).toHaveLength(1)
    },
  },
  {
    name: '"/rectifyList": a school row opens one place, one back returns',
    async open(t) {
      await rectifier(t, null)
      await top(t.page).locator('.home-page__cell').filter({ hasText: '整改进度' }).click()
      await onTop(t.page, '/rectifyList')
      // Waits for the row to settle, for the same reason as with the plan cards.
      return steady(top(t.page).locator('.rectify-list__row').filter({ hasText: '实验小学' }))
    },
    async after({ page }) {
      await stackStays(page, SUPERVISOR_INFO)
      await page.evaluate(() => window.__nav!.handleBack())
      expect(await names(page)).toEqual(['/', '/index', '/rectifyList'])
    },
  },
  {
    name: '"/rectifyInfo": a hidden-danger row opens one handling screen, one back returns',
    async open(t) {
      await rectifier(t, 3001)
      await top(t.page).locator('.home-page__cell').filter({ hasText: '隐患整改' }).click()
      await onTop(t.page, '/rectifyInfo')
      return steady(dangerRow(t.page, 'pending').first())
    },
    async after({ page }) {
      await stackStays(page, [...SCHOOL_INFO, '/dangerHandleInfo'])
      await page.evaluate(() => window.__nav!.handleBack())
      expect(await names(page)).toEqual(SCHOOL_INFO)
    },
  },
  {
    name: '"/dangerHandleInfo": "确认提交" sends once and opens no row below',
    open: rectifiedReport,
    async after({ page, backend }) {
      await onTop(page, '/rectifyInfo')
      await stackStays(page, SCHOOL_INFO)
      expect(await calls(backend, HANDLE)).toHaveLength(1)
    },
  },
  {
    name: '"/dangerHandleInfo": "确认通过" sends once and opens no row below',
    async open(t) {
      await review(t)
      return button(t.page, '确认通过')
    },
    async after({ page, backend }) {
      await onTop(page, '/rectifyInfo')
      await stackStays(page, SUPERVISOR_INFO)
      // Comparing the whole list covers both the number of requests and their content: one pass
      // for danger 513, with no remark.
      expect((await calls(backend, HANDLE)).map((r) => r.body)).toEqual([{ dangerId: '513', status: '确定' }])
    },
  },
  {
    name: '"/dangerHandleInfo": the reject dialog\'s "确认" sends once',
    async open(t) {
      await review(t)
      await button(t.page, '驳回').click()
      // The search is limited to the dialog, so its "确认" cannot be mixed up with buttons of the
      // page behind it.
      const dialog = top(t.page).getByRole('dialog', { name: '驳回' })
      await dialog.getByPlaceholder('请输入驳回理由').fill('照片不清晰')
      return dialog.getByRole('button', { name: '确认', exact: true })
    },
    async after({ page, backend }) {
      await onTop(page, '/rectifyInfo')
      await stackStays(page, SUPERVISOR_INFO)
      // Differs from the pass by its status and by the remark, which must be the reason typed into
      // the dialog.
      expect((await calls(backend, HANDLE)).map((r) => r.body)).toEqual([{ dangerId: '513', status: '驳回', remark: '照片不清晰' }])
    },
  },
]

/**
 * Rows for actions that wait on a request. `path` names that request, and `field` and `opener`,
 * where given, point to an input and to another control on the same screen. Each `after` expects
 * the request to have been made once and the app to have reached the next page.
 */
export const backRows: BackRow[] = [
  {
    name: '"/investigate": "检查完毕" ("提交中...")',
    path: SAVE,
    async open(t) {
      await confirmed(t, null)
      return button(t.page, '检查完毕')
    },
    async after({ page, app, backend }) {
      await expect.poll(() => toastText(page)).toBe('检查完毕，提交成功！')
      await onTop(page, '/checkResult')
      await stackStays(page, [...LIST, '/investigate', '/checkResult'])
      expect(await calls(backend, SAVE)).toHaveLength(1)
      // Once the check is sent, no draft of the plan may remain, the reverse of what the "保存草稿"
      // row expects.
      expect(await app.stored(DRAFT)).toBeNull()
    },
  },
  {
    name: '"/checkResult": "确定提交"',
    path: FINISH,
    open: filledCheckResult,
    // Accepts an input or a textarea, so the row does not depend on which of the two the form
    // field uses.
    field: (page) => top(page).getByLabel('负责人', { exact: true }).locator('input, textarea'),
    opener: (page) => button(page, '检查人员'),
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('提交成功!')
      await onTop(page, '/showOver')
      expect(await calls(backend, FINISH)).toHaveLength(1)
    },
  },
  {
    name: '"/choosePlace": "确定"',
    path: ADD_PLAN,
    field: (page) => top(page).getByPlaceholder('请输入场所名称'),
    async open(t) {
      await plans(t)
      await top(t.page).getByText('选择场所', { exact: true }).click()
      await onTop(t.page, '/choosePlace')
      await top(t.page).getByRole('checkbox').first().click()
      return button(t.page, '确定')
    },
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('添加成功')
      await onTop(page, PLANS)
      expect(await calls(backend, ADD_PLAN)).toHaveLength(1)
    },
  },
  {
    name: '"/troubleShootList?title=安全自查": "开始检查"',
    path: ADD_PLAN,
    opener: (page) => top(page).locator('.plan-card').first(),
    async open(t) {
      await plans(t, '安全自查')
      // In the self-check list this button itself adds a plan and then opens its investigation,
      // which is why the row watches `ADD_PLAN` and not `SAVE`.
      return top(t.page).getByText('开始检查', { exact: true })
    },
    async after({ page, backend }) {
      await onTop(page, '/investigate')
      // Spelled out because `LIST` carries the title of the other menu.
      await stackStays(page, ['/', '/index', '/troubleShootList?title=安全自查', '/investigate'])
      expect(await calls(backend, ADD_PLAN)).toHaveLength(1)
    },
  },
  {
    name: '"/dangerHandleInfo": "确认提交"',
    path: HANDLE,
    open: rectifiedReport,
    field: (page) => top(page).getByPlaceholder('请输入措施内容'),
    opener: (page) => top(page).getByRole('button', { name: '整改记录' }),
    async after({ page, backend }) {
      await onTop(page, '/rectifyInfo')
      expect(await calls(backend, HANDLE)).toHaveLength(1)
      await expect(dangerRow(page, 'pending').first()).toContainText('后厨操作间灭火器过期未更换')
    },
  },
  {
    name: '"/dangerHandleInfo": "确认通过"',
    path: HANDLE,
    opener: (page) => top(page).getByRole('button', { name: '整改记录' }),
    async open(t) {
      await review(t)
      return button(t.page, '确认通过')
    },
    async after({ page, backend }) {
      await onTop(page, '/rectifyInfo')
      expect(await calls(backend, HANDLE)).toHaveLength(1)
      await expect(dangerRow(page, 'done')).toHaveCount(2)
    },
  },
]
