/*
 * Builds double-tap and back-key table rows for the school data hub, its section forms and their
 * entry forms. Each row's `open` logs in, walks or pushes to a screen, fills what the form needs
 * and answers the control without tapping it; the tap itself comes between `open` and `after`.
 * `after` then judges the outcome from the route stack, the page on top and the requests logged on
 * the save path. A confirming button on one page can have another button below it, so the checks
 * look for a second tap that fell through: an extra page closed, an extra entry in a list or an
 * unwanted save.
 */
import type { Page } from '@playwright/test'
import { expect, toastText } from '../fixtures'
import { shootWithCamera, top } from '../helpers'
import { calls, formRow, openLoggedIn, opensOver, push, stackStays, type BackRow, type TapContext, type TapRow } from './rows'

// School data collection: the hub, its section forms and their entry forms.

const SAVE = '/collection/mobile/saveOrUpdate'
const HUB = ['/', '/index', '/schoolDetail']

/**
 * Searched on the top page, because a form and the hub under it each have a button of their own.
 * The exact match keeps a button with a longer name containing `text` from being taken.
 */
const bar = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true })
/**
 * Looked up from the whole page rather than from `top(page)`, so the sheet is found wherever it is
 * rendered.
 */
const sheetOption = (page: Page, label: string) => page.locator('.select-sheet').getByRole('button', { name: label, exact: true })

/** The demo school's own hub ("信息采集") in edit mode. */
async function hubEditing(t: TapContext): Promise<void> {
  await openLoggedIn(t)
  await top(t.page).locator('.home-page__cell').filter({ hasText: '信息采集' }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/schoolDetail')
  await top(t.page).getByText('编辑', { exact: true }).click()
  // "提交" showing is the sign that edit mode has begun; filling a row before that could hit the
  // read-only hub.
  await expect(bar(t.page, '提交')).toBeVisible()
}

/** The hub of "第一中学", whose business and safety sections are filled, loaded in `type` mode. */
async function filledHub(t: TapContext, type: 'read' | 'edit'): Promise<void> {
  await openLoggedIn(t)
  await push(t.page, '/schoolDetail', { id: 3002, type })
  await expect(formRow(t.page, '场所名称')).toContainText(type === 'read' ? '第一中学' : '')
  if (type === 'edit') await expect(bar(t.page, '提交')).toBeVisible()
  // the "加载中..." box fades out over the middle rows: a tap on it then is no tap on a row
  await expect(t.page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

/** Opens a section form from the hub (answering "有" first where an empty list asks). */
async function openSection(t: TapContext, label: string, route: string, asks = false): Promise<void> {
  await formRow(t.page, label).click()
  if (asks) await sheetOption(t.page, '有').click()
  // Waiting for the route matters to the caller: `top` must mean the form, not the hub, before
  // `fill` or `bar` looks for anything.
  await expect(top(t.page)).toHaveAttribute('data-route', route)
}

/** After a form's "确定": back on the hub, still editing, once, and nothing saved. */
async function backOnHub({ page, backend }: TapContext, label: string, state: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  // A second tap that reached the hub could close it or open another page a little late;
  // `stackStays` looks again after 400 ms to catch that.
  await stackStays(page, HUB)
  await expect(formRow(page, label)).toContainText(state)
  await expect(bar(page, '提交')).toBeVisible()
  // Read last, after the pause in `stackStays`, so a save started by the second tap has had time
  // to reach the log.
  expect(await calls(backend, SAVE)).toHaveLength(0)
}

/** A section form's "确定" over the hub's "提交". */
function sectionConfirm(label: string, route: string, state: string, fill: (t: TapContext) => Promise<void> = async () => {}, asks = false): TapRow {
  // `label` names the hub row, `route` the form it opens, and `state` the text that row must show
  // afterwards. `fill` defaults to doing nothing, and passing `undefined` keeps that default,
  // which is how a caller sets `asks` without filling anything.
  return {
    name: `"${route}": "确定" closes the form once and does not save the hub below`,
    async open(t) {
      await filledHub(t, 'edit')
      await openSection(t, label, route, asks)
      await fill(t)
      return bar(t.page, '确定')
    },
    after: (t) => backOnHub(t, label, state),
  }
}

/**
 * Typed by position into the safety form: three names, each followed by a phone number, then five
 * numbers, eleven in all. Order and length must follow the form's inputs.
 */
const SAFETY_VALUES = ['王校长', '13800138000', '李副校长', '13900139000', '赵安全', '13700137000', '1200', '30', '80', '6', '12']

/** An equipment entry that passes the form's rules as it stands. */
const FULL_DEVICE = {
  equipmentType: '锅炉',
  usingAddress: '锅炉房',
  using: '在用',
  usingRecording: 1,
  usingRecordingDate: 1700000000000,
  dueDate: null,
  equipmentUrl: JSON.stringify([1, 2, 3, 4].map((n) => `https://tarvo-demo.oss-cn-hangzhou.oss.test/tarvo/seed/device${n}.png`)),
  saved: false,
}

/**
 * The section rows share `sectionConfirm`; the entry forms have rows of their own, since they
 * return to a list instead of the hub. The rows built with `opensOver` need no `after`, as that
 * helper records the stack before the tap and compares with it.
 */
export const tapRows: TapRow[] = [
  {
    name: '"/otherInfo": "确定" closes the form once and does not save the hub below',
    async open(t) {
      // Goes in through the home cell rather than by a push, yet ends on the same three-page stack
      // that `filledHub` gives.
      await hubEditing(t)
      await formRow(t.page, '其他信息').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/otherInfo')
      // Types key by key, so the input handles "2" and then "24" as it would from a keyboard,
      // where `fill` would set the value in one step.
      await formRow(t.page, '摄像头数量').locator('input').pressSequentially('24')
      return top(t.page).getByRole('button', { name: '确定' })
    },
    async after({ page, backend }) {
      await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
      await stackStays(page, ['/', '/index', '/schoolDetail'])
      expect(await calls(backend, SAVE)).toHaveLength(0)
      await expect(top(page).getByRole('button', { name: '提交' })).toBeVisible()
    },
  },
  sectionConfirm('工商信息', '/business', '已完成'),
  sectionConfirm('安全管理信息', '/safetyInfo', '已完成', async ({ page }) => {
    const inputs = top(page).locator('.form-item input')
    // Settles the number of inputs before any is filled. If the form had ten or twelve, the row
    // would stop here instead of putting values into the wrong fields: index 6, for example, must
    // receive "1200".
    await expect(inputs).toHaveCount(SAFETY_VALUES.length)
    for (let i = 0; i < SAFETY_VALUES.length; i++) await inputs.nth(i).fill(SAFETY_VALUES[i])
  }),
  sectionConfirm('所在建筑物属性', '/buildProperty', '已完成', async ({ page }) => {
    // The label is matched exactly, full-width brackets included. Typed key by key, the value
    // passes through "1200." on its way to "1200.5", so the input has to accept a trailing point.
    await formRow(page, '建筑面积（㎡）').locator('input').pressSequentially('1200.5')
  }),
  sectionConfirm('特种设备使用信息', '/deviceList', '无', undefined, true),
  sectionConfirm('许可证信息', '/licence', '无', undefined, true),
  sectionConfirm('上岗证信息', '/postInfo', '无', undefined, true),
  sectionConfirm('校车录入', '/schoolBus', '无'),
  {
    name: '"/schoolBusAdd": "确定" adds the bus once and does not confirm the list below',
    async open(t) {
      await openLoggedIn(t)
      // Pushed straight over home with no hub between, so the stack expected afterwards is "/",
      // "/index", "/schoolBus". The list starts as null and the new bus has to be its first entry.
      await push(t.page, '/schoolBus', { readOnly: false, list: null })
      await top(t.page).getByText('添加', { exact: true }).click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/schoolBusAdd')
      await formRow(t.page, '车牌号').locator('input').fill('川A12345')
      return bar(t.page, '确定')
    },
    async after({ page }) {
      await expect(top(page)).toHaveAttribute('data-route', '/schoolBus')
      await stackStays(page, ['/', '/index', '/schoolBus'])
      // The count is what proves "once": a bus added twice would show this plate on two cards.
      await expect(top(page).getByText('车牌号: 川A12345', { exact: true })).toHaveCount(1)
    },
  },
  {
    name: '"/deviceAdd": "确定" puts the entry back once and does not confirm the list below',
    async open(t) {
      await openLoggedIn(t)
      // The entry travels to the browser as a `page.evaluate` argument, so it must be
      // serialisable; its pictures are already one JSON string holding four addresses.
      await push(t.page, '/deviceList', { type: 'edit', list: [FULL_DEVICE] })
      await top(t.page).getByText('地点：锅炉房', { exact: true }).click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/deviceAdd')
      return bar(t.page, '确定')
    },
    async after({ page }) {
      await expect(top(page)).toHaveAttribute('data-route', '/deviceList')
      await stackStays(page, ['/', '/index', '/deviceList'])
      // Confirming must replace the opened entry. Were it appended, two cards would carry the same
      // place.
      await expect(top(page).getByText('地点：锅炉房', { exact: true })).toHaveCount(1)
    },
  },
  {
    name: '"/postAdd": "确定" adds the licence once and does not confirm the list below',
    async open(t) {
      // Granted before the app opens, so no permission prompt stands in the way of the photo taken
      // further down.
      await t.context.grantPermissions(['camera'])
      await openLoggedIn(t)
      await push(t.page, '/postInfo', { type: 'edit', list: [] })
      await top(t.page).getByText('添加', { exact: true }).click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/postAdd')
      await formRow(t.page, '上岗证名称').click()
      await t.page.locator('.select-sheet').getByText('健康证', { exact: true }).click()
      await formRow(t.page, '上传证照').click()
      await sheetOption(t.page, '拍照').click()
      await shootWithCamera(t.page)
      await formRow(t.page, '持证人').locator('input').fill('李厨师')
      await formRow(t.page, '到期时间').click()
      // Confirms the picker as it stands, without choosing a date; the next check makes sure the
      // row took a value.
      await t.page.locator('.van-picker__confirm').click()
      await expect(formRow(t.page, '到期时间')).not.toContainText('请选择')
      return bar(t.page, '确定')
    },
    async after({ page }) {
      await expect(top(page)).toHaveAttribute('data-route', '/postInfo')
      await stackStays(page, ['/', '/index', '/postInfo'])
      await expect(top(page).getByText('持证人: 李厨师', { exact: true })).toHaveCount(1)
    },
  },
  {
    name: '"/schoolDetail": "提交" saves once and closes the hub once',
    async open(t) {
      await filledHub(t, 'edit')
      return bar(t.page, '提交')
    },
    async after({ page, backend }) {
      // The toast comes first because it shows that the save was answered; the stack and the
      // request count are then read for a finished save.
      await expect.poll(() => toastText(page)).toBe('录入成功')
      // A hub closed twice would take "/index" with it and leave "/" alone.
      await stackStays(page, ['/', '/index'])
      expect(await calls(backend, SAVE)).toHaveLength(1)
    },
  },
  {
    name: '"/schoolDetail": a school row opens the hub once',
    async open(t) {
      await openLoggedIn(t)
      await top(t.page).locator('.home-page__cell').filter({ hasText: '学校信息' }).click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/schoolList')
      return top(t.page).locator('.my-list-tile').filter({ hasText: '第一中学' })
    },
    async after({ page }) {
      // All four routes are listed, so a second tap that pushed another "/schoolDetail" would make
      // the stack five long and fail.
      await stackStays(page, ['/', '/index', '/schoolList', '/schoolDetail'])
    },
  },
  ...(
    [
      ['信息采集', '/schoolDetail'],
      ['学校信息', '/schoolList'],
    ] as const
  ).map(([cell, route]) =>
    opensOver(
      `home: the "${cell}" cell opens one page, one back returns`,
      async (t) => {
        await openLoggedIn(t)
        return top(t.page).locator('.home-page__cell').filter({ hasText: cell })
      },
      route,
    ),
  ),
  ...(
    [
      ['工商信息', '/business', 'read'],
      ['安全管理信息', '/safetyInfo', 'read'],
      ['所在建筑物属性', '/buildProperty', 'read'],
      ['校车录入', '/schoolBus', 'edit'],
      ['其他信息', '/otherInfo', 'edit'],
    ] as const
  ).map(([label, route, mode]) =>
    opensOver(
      `"/schoolDetail": the "${label}" row opens one form, one back returns`,
      async (t) => {
        // The mode comes from the table above: the first three sections are opened from a
        // read-only hub, the bus and other-information rows from an editing one.
        await filledHub(t, mode)
        return formRow(t.page, label)
      },
      route,
    ),
  ),
  opensOver(
    '"/schoolBus": a card opens one bus, one back returns',
    async (t) => {
      await openLoggedIn(t)
      // The card prints a label in front of `carNo`, and the exact text looked up next is made of
      // both.
      await push(t.page, '/schoolBus', { readOnly: true, list: [{ carNo: '川A12345', carModel: '大型客车' }] })
      return top(t.page).getByText('车牌号: 川A12345', { exact: true })
    },
    '/schoolBusAdd',
  ),
  opensOver(
    '"/deviceList": a card opens one entry, one back returns',
    async (t) => {
      await openLoggedIn(t)
      await push(t.page, '/deviceList', { type: 'read', list: [FULL_DEVICE] })
      return top(t.page).getByText('地点：锅炉房', { exact: true })
    },
    '/deviceAdd',
  ),
]

/**
 * The save's reply is held while the back key is pressed, and `field` and `opener` give the test
 * something to type into and tap meanwhile. Both take the page and build their locator afresh.
 */
export const backRows: BackRow[] = [
  {
    name: '"/schoolDetail": "提交"',
    path: SAVE,
    asks: true,
    field: (page) => formRow(page, '场所名称').locator('input'),
    opener: (page) => formRow(page, '工商信息'),
    async open(t) {
      await filledHub(t, 'edit')
      return bar(t.page, '提交')
    },
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('录入成功')
      // The hub must be gone once the reply has come, with home on top, and the log must show one
      // save however the page was left.
      await expect(top(page)).toHaveAttribute('data-route', '/index')
      expect(await calls(backend, SAVE)).toHaveLength(1)
    },
  },
]
