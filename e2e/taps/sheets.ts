/*
 * Checks that a control opens exactly one sheet, that the sheet stays open, and that one back
 * closes it without leaving the page. `opensSheet` builds the whole row from a name and a function
 * that walks to the screen and answers the control, so the rows differ only in how they get there.
 * Most screens are pushed directly with the arguments they need; others are reached through the
 * menus by shared helpers.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, json } from '../fixtures'
import { navReady, seedLogin, top } from '../helpers'
import config from '../../fake-backend/seed/config.json' with { type: 'json' }
import userInfo from '../../fake-backend/seed/user_info.json' with { type: 'json' }
import { formRow, names, openLoggedIn, push, tile, type TapContext, type TapRow } from './rows'

// Every control that opens a sheet, a picker or a dialog: a double tap opens it, and the second
// tap, which lands on the dim area that has just appeared under the finger, leaves it open. The
// back key then closes it and nothing else.

const shown = (page: Page) => page.locator('.van-popup:not(.van-toast)').filter({ visible: true })
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
/** The "加载中..." of a screen's first load has gone (while it fades out it takes the taps). */
const loaded = (page: Page) => expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)

/**
 * `reach` must stop just before the control is tapped and leave no popup open, since the check
 * afterwards counts the visible popups on the whole page.
 */
function opensSheet(name: string, reach: (t: TapContext) => Promise<Locator>): TapRow {
  // Filled by `open` and read by `after`, so the two must run in that order on the same row. Each
  // call of `opensSheet` has its own copy, and rows do not disturb one another.
  let below: string[] = []
  return {
    name: `${name} opens its sheet, and it stays open`,
    async open(t) {
      const control = await reach(t)
      // Waits for the loading toast to go before the control is handed over; otherwise the toast
      // would swallow the tap and no sheet would open.
      await loaded(t.page)
      // Recorded after `reach`, so it includes the pages pushed on the way and is the stack the
      // sheet must leave untouched.
      below = await names(t.page)
      return control
    },
    async after({ page }) {
      // Toasts are left out of the count. Zero means the sheet did not open, and two would mean
      // that both taps opened one.
      await expect(shown(page)).toHaveCount(1)
      // past the sheet's opening and the second tap
      await page.waitForTimeout(600)
      // The first check passes as soon as the sheet is visible, even if it is about to close
      // again. Repeating it after the pause is what proves that it stayed.
      await expect(shown(page)).toHaveCount(1)
      // A sheet lies over its page and is no page itself, so the stack must still be the recorded
      // one.
      expect(await names(page)).toEqual(below)
      await page.evaluate(() => window.__nav!.handleBack())
      await expect(shown(page)).toHaveCount(0)
      // If back had popped the page along with the sheet, the stack would be one entry shorter
      // here.
      expect(await names(page)).toEqual(below)
    },
  }
}

/**
 * Pushes the route straight onto the stack instead of going through menus, so `args` must hold
 * whatever the screen would have received from the page before it.
 */
async function at(t: TapContext, route: string, args?: unknown): Promise<void> {
  await openLoggedIn(t)
  await push(t.page, route, args)
}

/** Logged in as the school 实验小学 (its place is 3001), at home. */
async function asSchool(t: TapContext): Promise<void> {
  // A copy with one field replaced, so the imported seed stays as it is for the other rows.
  const info = { ...userInfo, systemDept: { ...userInfo.systemDept, refPlaceId: 3001 } }
  await seedLogin(t.app, { user_info: json(info), config: json(config) })
  await t.app.open()
  await navReady(t.page)
  await expect(top(t.page)).toHaveAttribute('data-route', '/index')
}

/** The investigation of an unchecked plan (place 3003, plan 524), its template shown. */
async function investigation(t: TapContext): Promise<void> {
  await at(t, '/investigate', { placeId: 3003, planId: 524 })
  // Waits for the template, as the page's controls may still be changing until its parts are
  // counted.
  await expect(top(t.page).getByTestId('part-count')).toHaveText('共7项')
}

/** A school's open hidden danger, opened from its own rectification list. */
async function openDanger(t: TapContext): Promise<void> {
  await asSchool(t)
  await top(t.page).locator('.home-page__cell').filter({ hasText: '隐患整改' }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/rectifyInfo')
  await top(t.page).locator('.status-tab[data-tab="pending"] .danger-row').first().click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/dangerHandleInfo')
  // The handling screen loads its danger after it opens. Rows that tap further controls on the way
  // to theirs would otherwise meet the loading toast.
  await loaded(t.page)
}

/** The supervisor on a school's rectified hidden danger, which can be passed or rejected. */
async function reviewing(t: TapContext): Promise<void> {
  await openLoggedIn(t)
  await top(t.page).locator('.home-page__cell').filter({ hasText: '整改进度' }).click()
  await top(t.page).locator('.rectify-list__row').filter({ hasText: '实验小学' }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/rectifyInfo')
  // The tab comes first, because the rectified rows belong to it and not to the one shown at the
  // start.
  await top(t.page).getByRole('tab', { name: '已整改' }).click()
  await top(t.page).locator('.status-tab[data-tab="done"] .danger-row').first().click()
  await expect(button(t.page, '确认通过')).toBeVisible()
}

/** The task publishing form. */
async function publishing(t: TapContext): Promise<void> {
  await openLoggedIn(t)
  await top(t.page).locator('.home-page__cell').filter({ hasText: '检查任务' }).click()
  await top(t.page).getByRole('tab', { name: '下达任务' }).click()
  await button(t.page, '发布任务').click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/checkTaskInfo')
}

/** A school's hub ("信息采集") in edit mode. */
async function hubEditing(t: TapContext): Promise<void> {
  await at(t, '/schoolDetail', { id: 3002, type: 'edit' })
  // "提交" is taken as the sign that the page really opened for editing.
  await expect(button(t.page, '提交')).toBeVisible()
  await loaded(t.page)
}

/**
 * A base record that rows spread into a new object, overriding what their screen needs, so that a
 * page working on its argument does not alter the next row's data.
 */
const HAZARD = { id: 1, riskFactor: '灭火器过期', haveRisk: 1, status: 0, dangerLevel: -1, beforeImages: [], afterImages: [] }

export const tapRows: TapRow[] = [
  opensSheet('/login: "登录" before the consent is ticked', async ({ page, app }) => {
    // Stored before the app opens so that it is already there at start-up. This row does not use
    // the logged-in helpers, since it needs the login page.
    await app.seed({ device_already_open: 'true' })
    await app.open()
    await navReady(page)
    await expect(top(page).locator('.login__hello')).toHaveText('您好，')
    await top(page).locator('.login__phone input').fill('13800138000')
    // Phone and password are both filled in, so the unticked consent is what remains for the tap
    // to run into.
    await top(page).locator('.login__password input').fill('tarvo123')
    return top(page).getByRole('button', { name: '登录' })
  }),
  opensSheet('"/profile": the "头像" row', async (t) => {
    await at(t, '/profile')
    return top(t.page).locator('.profile__avatar-row')
  }),
  opensSheet('"/setting": "图片是否存入相册"', async (t) => {
    await at(t, '/setting')
    return top(t.page).locator('.setting__album')
  }),
  opensSheet('"/setting": "清除缓存"', async (t) => {
    await at(t, '/setting')
    return top(t.page).locator('.setting__ram')
  }),
  opensSheet('"/mine": "退出账号"', async (t) => {
    await at(t, '/mine')
    return top(t.page).getByText('退出账号')
  }),
  opensSheet('"/investigate": "信息不符"', async (t) => {
    await investigation(t)
    return top(t.page).getByText('信息不符', { exact: true })
  }),
  opensSheet('"/investigate": the place card\'s "联系人"', async (t) => {
    await investigation(t)
    return top(t.page).getByTestId('place-contacts')
  }),
  opensSheet('"/addTrouble": "隐患等级"', async (t) => {
    await at(t, '/addTrouble')
    return button(t.page, '隐患等级')
  }),
  opensSheet('"/confirmTrouble": "隐患等级"', async (t) => {
    await at(t, '/confirmTrouble', { risk: { ...HAZARD }, readOnly: false })
    return formRow(t.page, '隐患等级')
  }),
  ...['场所类型', '所属辖区'].map((filter) =>
    opensSheet(`"/choosePlace": "${filter}"`, async (t) => {
      await at(t, '/choosePlace')
      // The first card shows that the list has loaded, so the page no longer shifts under the
      // filter.
      await expect(top(t.page).locator('.choose-place__card').first()).toBeVisible()
      return button(t.page, filter)
    }),
  ),
  opensSheet('"/rectifyOrder": an instruction', async (t) => {
    await at(t, '/rectifyOrder', { list: [{ ...HAZARD, dangerLevel: 2 }], type: true })
    return button(t.page, '整改指令1')
  }),
  opensSheet('"/rectifyOrder": "限期整改截止时间"', async (t) => {
    // Gives the hazard its instruction up front, unlike the row above, so the deadline can be
    // tapped without first going through the instruction sheet.
    await at(t, '/rectifyOrder', { list: [{ ...HAZARD, dangerLevel: 2, correctType: '限期整改' }], type: true })
    return button(t.page, '限期整改截止时间')
  }),
  ...['学校类型', '所属辖区'].map((filter) =>
    opensSheet(`"/rectifyList": "${filter}"`, async (t) => {
      await at(t, '/rectifyList')
      await expect(top(t.page).locator('.rectify-list__row').first()).toBeVisible()
      return top(t.page).locator('.rectify-list__filter').filter({ hasText: filter })
    }),
  ),
  opensSheet('"/dangerHandleInfo": "整改状态"', async (t) => {
    await openDanger(t)
    return top(t.page).getByText('整改状态', { exact: true })
  }),
  opensSheet('"/dangerHandleInfo": "未整改处理"', async (t) => {
    await openDanger(t)
    await top(t.page).getByText('整改状态', { exact: true }).click()
    // Matches the row's entire text, so an option that merely contains these words is not taken.
    await t.page.locator('.single-select-sheet__row').filter({ hasText: /^\s*未整改\s*$/ }).click()
    return top(t.page).locator('[data-row="disposal"]')
  }),
  opensSheet('"/dangerHandleInfo": "延期截止日期"', async (t) => {
    await openDanger(t)
    await top(t.page).getByText('整改状态', { exact: true }).click()
    await t.page.locator('.single-select-sheet__row').filter({ hasText: /^\s*未整改\s*$/ }).click()
    // One step further than the row above: the state "未整改" brings the disposal, and the disposal
    // "延期" brings the deadline. Both earlier sheets must be answered first, as the row under test
    // is the last of this chain.
    await top(t.page).locator('[data-row="disposal"]').click()
    await t.page.locator('.single-select-sheet__row').filter({ hasText: /^\s*延期\s*$/ }).click()
    return top(t.page).locator('[data-row="deadline"]')
  }),
  opensSheet('"/dangerHandleInfo": "驳回"', async (t) => {
    await reviewing(t)
    return button(t.page, '驳回')
  }),
  opensSheet('"/checkTaskInfo": "任务类型"', async (t) => {
    await publishing(t)
    return tile(t.page, '任务类型')
  }),
  ...['起始日期', '结束日期'].map((row) =>
    opensSheet(`"/checkTaskInfo": "${row}"`, async (t) => {
      await publishing(t)
      return tile(t.page, row)
    }),
  ),
  ...['学校类型', '办学性质'].map((filter, i) =>
    opensSheet(`"/selectSchool": "${filter}"`, async (t) => {
      await publishing(t)
      await tile(t.page, '任务内容').click()
      await tile(t.page, '检查学校').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/selectSchool')
      // Taken by position, so the labels must stay in the order of the tabs: "学校类型" is index 0 and
      // "办学性质" index 1. The label itself is used only in the row's name.
      return top(t.page).locator('.filter-tabs__tab').nth(i)
    }),
  ),
  opensSheet('"/documentList": the type', async (t) => {
    await at(t, '/documentList')
    return top(t.page).locator('.document-list__type')
  }),
  opensSheet('"/emergencyReady": the category', async (t) => {
    await at(t, '/emergencyReady')
    await expect(top(t.page).locator('.my-list-tile').first()).toBeVisible()
    return top(t.page).getByTestId('chip-team')
  }),
  opensSheet('"/urgentMessageInfo": "一键导航"', async (t) => {
    await at(t, '/urgentMessageInfo?id=7&from=receive')
    return button(t.page, '一键导航')
  }),
  ...[0, 1, 2].map((i) =>
    opensSheet(`"/riskMap": filter ${i + 1}`, async (t) => {
      await at(t, '/riskMap')
      // The markers arrive after the map page is on top; the full count of the seed shows that
      // loading is over.
      await expect(top(t.page).getByTestId('map-marker')).toHaveCount(7)
      // The index starts at 0 while the row's name counts from 1, so "filter 1" taps `nth(0)`.
      return top(t.page).locator('.risk-map__filter').nth(i)
    }),
  ),
  opensSheet('"/riskMap": a marker', async (t) => {
    await at(t, '/riskMap')
    await expect(top(t.page).getByTestId('map-marker')).toHaveCount(7)
    return top(t.page).getByTestId('map-marker').first()
  }),
  ...['场所类型', '办学性质'].map((filter) =>
    opensSheet(`"/schoolList": "${filter}"`, async (t) => {
      await at(t, '/schoolList')
      await expect(top(t.page).locator('.my-list-tile').first()).toBeVisible()
      return top(t.page).getByText(filter, { exact: true })
    }),
  ),
  opensSheet('"/schoolDetail": "场所类型"', async (t) => {
    await hubEditing(t)
    return formRow(t.page, '场所类型')
  }),
  opensSheet('"/schoolDetail": "有/无" of an empty section', async (t) => {
    await hubEditing(t)
    return formRow(t.page, '特种设备使用信息')
  }),
  ...['证件类型', '上传证照', '单位类型', '成立时间'].map((row) =>
    opensSheet(`"/business": "${row}"`, async (t) => {
      // `isEdit` opens the form for editing, and the four labels share this setup, each in a
      // session of its own.
      await at(t, '/business', { isEdit: true, placeName: '第一中学' })
      return formRow(t.page, row)
    }),
  ),
  opensSheet('"/buildProperty": "地下车库"', async (t) => {
    await at(t, '/buildProperty', { type: 'edit', info: {} })
    return formRow(t.page, '地下车库')
  }),
  ...['上传证照', '特种设备', '使用状态', '办理使用登记证'].map((row) =>
    opensSheet(`"/deviceAdd": "${row}"`, async (t) => {
      await at(t, '/deviceAdd', { readOnly: false })
      return formRow(t.page, row)
    }),
  ),
  opensSheet('"/deviceAdd": "发证日期"', async (t) => {
    // Unlike the device rows above, this one passes an `info` with `usingRecording` already set,
    // so the date is looked up with that answer given and no other sheet has to be opened first.
    await at(t, '/deviceAdd', { readOnly: false, info: { usingRecording: 1 } })
    return formRow(t.page, '发证日期')
  }),
  ...['上岗证名称', '上传证照', '到期时间'].map((row) =>
    opensSheet(`"/postAdd": "${row}"`, async (t) => {
      await at(t, '/postAdd', {})
      return formRow(t.page, row)
    }),
  ),
  opensSheet('"/schoolBusAdd": "年审时间"', async (t) => {
    await at(t, '/schoolBusAdd', { readOnly: false })
    return formRow(t.page, '年审时间')
  }),
]
