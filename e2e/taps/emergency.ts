/*
 * Builds double-tap and back-key table rows for the emergency screens. Small helpers stack up the
 * way to a control: log in and push a list, compose a report or notice, choose a recipient, and
 * answer the send button untapped. Controls that open a page go through `opensOnce` with the full
 * expected stack, while confirming and sending rows write their own `after`. Those compare the
 * stack, the text left on the page and the number of requests on the two send paths. `reportReady`
 * and `noticeReady` serve both tables, so a change to either alters a double-tap row and a
 * back-key row together.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, toastText } from '../fixtures'
import { top } from '../helpers'
import { calls, formRow, openLoggedIn, opensOnce, push, stackStays, tile, type BackRow, type TapContext, type TapRow } from './rows'

// Emergency management: warnings, disaster reports, notices, their recipient pickers and readiness.

const READY = '/emergency/mobile/emergency/ready'
/**
 * Comes to "/emergency/mobile/emergency/ready/sendDisaster". `calls` compares paths for equality,
 * so the whole path is needed.
 */
const SEND_DISASTER = `${READY}/sendDisaster`
/**
 * Lies under "response" instead of "ready", which is why it is not built from `READY`.
 */
const SEND_NOTICE = '/emergency/mobile/emergency/response/sendNotice'
/**
 * The bottom of every stack expected here, lowest page first, as `openLoggedIn` leaves "/index" on
 * top.
 */
const HOME = ['/', '/index']

/**
 * Narrows a lookup to one tab's list by its `data-tab` value, so that equal text in another tab's
 * pane is not matched.
 */
const pane = (page: Page, tab: string) => top(page).locator(`.tabbed-lists__pane[data-tab="${tab}"]`)

/**
 * Logs in first because `push` uses the app's navigator in the browser, which needs the app open.
 * A query in `route` counts: `push` waits until the page on top carries the whole string.
 */
async function at(t: TapContext, route: string): Promise<void> {
  await openLoggedIn(t)
  await push(t.page, route)
}

/** A position the browser gives at once (coordinates, no address). */
async function withPosition(t: TapContext): Promise<void> {
  await t.context.grantPermissions(['geolocation'])
  await t.context.setGeolocation({ latitude: 30.6575, longitude: 104.0633 })
}

/** The recipient picker open, its users loaded, the first one ticked. */
async function pickerWithOneTicked(page: Page): Promise<Locator> {
  // Both callers tap "报送对象" just before; without this wait the first lookup could still search the
  // page under the picker.
  await expect(top(page)).toHaveAttribute('data-route', '/sendTarget')
  await top(page).locator('.send-target__row').first().click()
  // The chosen names appearing shows that the tick was taken, so "确定" has a recipient to hand
  // back.
  await expect(top(page).getByTestId('chosen-names')).toBeVisible()
  // Answered untapped, because the use differs: `reportReady` and `noticeReady` tap it once to go
  // on, while the "/sendTarget" rows have it double-tapped.
  return top(page).getByRole('button', { name: '确定', exact: true })
}

/** "/urgentMessageList" → "我发出的" → "添加": a report with a title, a text and the browser's position. */
async function composingReport(t: TapContext): Promise<void> {
  // Must come before the login: the permission and the coordinates have to be in place when the
  // report page asks for them.
  await withPosition(t)
  await at(t, '/urgentMessageList')
  await top(t.page).getByRole('tab', { name: '我发出的' }).click()
  await top(t.page).getByText('添加', { exact: true }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/urgentMessageInfo?from=add')
  // The fields are told apart by their order on the page: index 0 takes the title, index 1 the
  // text. The back-key row below relies on the same order.
  const inputs = top(t.page).locator('textarea, input')
  await inputs.nth(0).fill('实验楼漏水')
  await inputs.nth(1).fill('三楼走廊天花板漏水，已断电。')
  // The position arrives on its own some time after the page opens. Waiting until the placeholder
  // is gone keeps later steps from running on a report without a place.
  await expect(top(t.page).getByTestId('report-place')).not.toHaveText('请选择位置')
}

/** A report ready to send: the above with one recipient chosen. */
async function reportReady(t: TapContext): Promise<Locator> {
  await composingReport(t)
  await formRow(t.page, '报送对象').click()
  // The inner `await` yields the picker's "确定", the outer one taps it.
  await (await pickerWithOneTicked(t.page)).click()
  // Searched on the top page, so it passes once the picker has closed and the report shows its
  // recipient.
  await expect(top(t.page).getByTestId('report-recipients')).not.toHaveText('请选择')
  return top(t.page).getByRole('button', { name: '确定发送' })
}

/** "/emergencyNoticeList" → "我发出的" → "添加": a notice with its text. */
async function composingNotice(t: TapContext): Promise<void> {
  await at(t, '/emergencyNoticeList')
  await top(t.page).getByRole('tab', { name: '我发出的' }).click()
  await top(t.page).getByText('添加', { exact: true }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/emergencyNoticeInfo')
  await top(t.page).getByPlaceholder('请输入正文内容').fill('请立即组织师生疏散。')
}

/**
 * The counterpart of `reportReady` for notices: composes one, picks the first recipient and
 * answers "确定发送" untapped. No position is granted, as this path never waits for a place.
 */
async function noticeReady(t: TapContext): Promise<Locator> {
  await composingNotice(t)
  await formRow(t.page, '报送对象').click()
  await (await pickerWithOneTicked(t.page)).click()
  await expect(top(t.page).getByTestId('notice-recipients')).not.toHaveText('请选择')
  return top(t.page).getByRole('button', { name: '确定发送' })
}

/** The readiness screen on `tab`. */
async function readiness(t: TapContext, tab?: string): Promise<void> {
  await at(t, '/emergencyReady')
  // Without `tab` the screen stays on the pane it opens with, where the team rows look for their
  // entry.
  if (tab) await top(t.page).getByRole('tab', { name: tab }).click()
}

/**
 * Reaches the team page with a single ordinary tap, so the rows that start from it test the next
 * control and not the team row.
 */
async function teamOpen(t: TapContext): Promise<void> {
  await readiness(t)
  await pane(t.page, 'team').getByText('校园消防队-消防救援', { exact: true }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/emergencyTeamInfo')
}

/**
 * Stack entries are compared as whole strings, so the query has to be encoded the way the app
 * writes it. Each of the four characters becomes three escaped bytes; the first, "消", turns into
 * "%E6%B6%88".
 */
const TEAM_USERS = `/emergencyTeamUserList?id=1&teamType=${encodeURIComponent('消防救援')}`

/**
 * In the `opensOnce` rows the last entry of the stack is the page the tap opens. A second copy of
 * it fails the comparison, and one back must leave the stack without that entry.
 */
export const tapRows: TapRow[] = [
  opensOnce('"/earlyWarning": the "预警信息" tile', async (t) => {
    await at(t, '/earlyWarning')
    return top(t.page).locator('.early-warning__tile').filter({ hasText: '预警信息' })
  }, [...HOME, '/earlyWarning', '/earlyWarningList']),
  opensOnce('"/earlyWarning": the "紧急信息报送" tile', async (t) => {
    await at(t, '/earlyWarning')
    return top(t.page).locator('.early-warning__tile').filter({ hasText: '紧急信息报送' })
  }, [...HOME, '/earlyWarning', '/urgentMessageList']),
  opensOnce('"/earlyWarningList": a warning row', async (t) => {
    await at(t, '/earlyWarningList')
    return tile(t.page, '暴雨红色预警')
  }, [...HOME, '/earlyWarningList', '/earlyWarningInfo?id=1']),
  opensOnce('"/urgentMessageList": a received report', async (t) => {
    await at(t, '/urgentMessageList')
    return pane(t.page, 'receive').locator('.urgent-list__row').filter({ hasText: '教学楼外墙开裂' })
  }, [...HOME, '/urgentMessageList', '/urgentMessageInfo?id=7&from=receive']),
  opensOnce('"/urgentMessageList": "添加"', async (t) => {
    await at(t, '/urgentMessageList')
    // "添加" is reached through the sent tab, so the tab is switched before the control is answered.
    await top(t.page).getByRole('tab', { name: '我发出的' }).click()
    return top(t.page).getByText('添加', { exact: true })
  }, [...HOME, '/urgentMessageList', '/urgentMessageInfo?from=add']),
  opensOnce('"/urgentMessageInfo": "灾(险)情位置" opens one map picker', async (t) => {
    await composingReport(t)
    return formRow(t.page, '灾(险)情位置')
  }, [...HOME, '/urgentMessageList', '/urgentMessageInfo?from=add', '/mapSearch']),
  opensOnce('"/urgentMessageInfo": "报送对象" opens one recipient picker', async (t) => {
    await composingReport(t)
    return formRow(t.page, '报送对象')
  }, [...HOME, '/urgentMessageList', '/urgentMessageInfo?from=add', '/sendTarget']),
  opensOnce('"/urgentMessageInfo" (received): "发送应急通知"', async (t) => {
    await at(t, '/urgentMessageInfo?id=7&from=receive')
    // The page is pushed with an id, and its place text shows that the report has loaded; the
    // button is answered after that.
    await expect(top(t.page).getByTestId('report-place')).toHaveText('成都市 青羊区 青华路37号 杜甫草堂')
    return top(t.page).getByRole('button', { name: '发送应急通知' })
  }, [...HOME, '/urgentMessageInfo?id=7&from=receive', '/emergencyNoticeInfo']),
  {
    name: '"/mapSearch": a place closes the picker once and opens nothing on the report below',
    async open(t) {
      await composingReport(t)
      await formRow(t.page, '灾(险)情位置').click()
      await expect(top(t.page).getByText('地图选点', { exact: true })).toBeVisible()
      // The search runs on the button tapped next, not on typing alone as far as this row relies
      // on it.
      await top(t.page).getByTestId('map-search-input').locator('input').fill('草堂')
      await top(t.page).getByTestId('map-search-go').click()
      // Several results may contain the name, and a locator matching more than one element would
      // be refused, hence `first()`.
      return top(t.page).locator('.map-search__row').filter({ hasText: '杜甫草堂' }).first()
    },
    async after({ page }) {
      await stackStays(page, [...HOME, '/urgentMessageList', '/urgentMessageInfo?from=add'])
      // Tells the chosen place from the browser's own position, which had already filled this
      // field before the picker opened.
      await expect(top(page).getByTestId('report-place')).toHaveText('成都市 青羊区 青华路37号 杜甫草堂')
    },
  },
  {
    name: '"/sendTarget" (a report): "确定" closes once and does not send the report below',
    async open(t) {
      await composingReport(t)
      await formRow(t.page, '报送对象').click()
      return pickerWithOneTicked(t.page)
    },
    async after({ page, backend }) {
      await stackStays(page, [...HOME, '/urgentMessageList', '/urgentMessageInfo?from=add'])
      // Shows that the picker handed its choice back, so the single close was a confirmation and
      // not a plain back.
      await expect(top(page).getByTestId('report-recipients')).not.toHaveText('请选择')
      // The report below has a send button of its own; a second tap landing there would show up as
      // a request.
      expect(await calls(backend, SEND_DISASTER)).toHaveLength(0)
    },
  },
  {
    name: '"/urgentMessageInfo": "确定发送" sends once, closes once and opens nothing on the list below',
    open: reportReady,
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('发送成功')
      // The report page is gone but its list remains. Two closes would remove "/urgentMessageList"
      // as well, and a tap that fell through could add a page on top.
      await stackStays(page, [...HOME, '/urgentMessageList'])
      expect(await calls(backend, SEND_DISASTER)).toHaveLength(1)
    },
  },
  opensOnce('"/emergencyRespond": "应急通知"', async (t) => {
    await at(t, '/emergencyRespond')
    return tile(t.page, '应急通知')
  }, [...HOME, '/emergencyRespond', '/emergencyNoticeList']),
  opensOnce('"/emergencyNoticeList": a received notice', async (t) => {
    await at(t, '/emergencyNoticeList')
    return pane(t.page, 'receiveNotice').locator('.notice-list__card').first()
  }, [...HOME, '/emergencyNoticeList', '/emergencyNoticeInfo']),
  opensOnce('"/emergencyNoticeList": "添加"', async (t) => {
    await at(t, '/emergencyNoticeList')
    await top(t.page).getByRole('tab', { name: '我发出的' }).click()
    return top(t.page).getByText('添加', { exact: true })
  }, [...HOME, '/emergencyNoticeList', '/emergencyNoticeInfo']),
  opensOnce('"/emergencyNoticeInfo": "报送对象" opens one recipient picker', async (t) => {
    await composingNotice(t)
    return formRow(t.page, '报送对象')
  }, [...HOME, '/emergencyNoticeList', '/emergencyNoticeInfo', '/sendTarget']),
  {
    name: '"/sendTarget" (a notice): "确定" closes once and does not send the notice below',
    async open(t) {
      await composingNotice(t)
      await formRow(t.page, '报送对象').click()
      return pickerWithOneTicked(t.page)
    },
    async after({ page, backend }) {
      await stackStays(page, [...HOME, '/emergencyNoticeList', '/emergencyNoticeInfo'])
      await expect(top(page).getByTestId('notice-recipients')).not.toHaveText('请选择')
      // Zero is checked after `stackStays` has waited, which leaves a stray send time to be
      // logged.
      expect(await calls(backend, SEND_NOTICE)).toHaveLength(0)
    },
  },
  {
    name: '"/emergencyNoticeInfo": "确定发送" sends once, closes once and opens nothing on the list below',
    open: noticeReady,
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('发送成功')
      await stackStays(page, [...HOME, '/emergencyNoticeList'])
      // Exactly one: none would mean that nothing was sent, two that both taps were taken.
      expect(await calls(backend, SEND_NOTICE)).toHaveLength(1)
    },
  },
  opensOnce('"/emergencyReady": a team row', async (t) => {
    await readiness(t)
    return pane(t.page, 'team').getByText('校园消防队-消防救援', { exact: true })
  }, [...HOME, '/emergencyReady', '/emergencyTeamInfo']),
  opensOnce('"/emergencyReady": a warehouse row', async (t) => {
    // The tab has to be opened first, since the warehouse list sits in its own pane; the plan row
    // does the same with its tab.
    await readiness(t, '应急物资管理')
    return pane(t.page, 'warehouse').getByText('中心储备库-综合储备库', { exact: true })
  }, [...HOME, '/emergencyReady', '/emergencyGoodsList?id=21']),
  opensOnce('"/emergencyReady": a plan row', async (t) => {
    await readiness(t, '应急预案')
    return pane(t.page, 'plan').getByText('校园火灾应急预案', { exact: true })
  }, [...HOME, '/emergencyReady', '/emergencyPlanInfo?id=41']),
  opensOnce('"/emergencyTeamInfo": "人员信息"', async (t) => {
    await teamOpen(t)
    return tile(t.page, '人员信息')
  }, [...HOME, '/emergencyReady', '/emergencyTeamInfo', TEAM_USERS]),
  opensOnce('"/emergencyTeamUserList": a member row', async (t) => {
    await teamOpen(t)
    // One ordinary tap opens the member list, and the control answered next belongs to that page.
    // This makes the expected stack two pages longer than `teamOpen` leaves it.
    await tile(t.page, '人员信息').click()
    return top(t.page).getByText('陈大勇 - 队长', { exact: true })
  }, [...HOME, '/emergencyReady', '/emergencyTeamInfo', TEAM_USERS, '/emergencyTeamUserInfo?id=1000']),
  opensOnce('"/emergencyGoodsList": a supply row', async (t) => {
    await readiness(t, '应急物资管理')
    // The warehouse is opened with a single tap here, so the double tap falls on the supply row
    // inside it.
    await pane(t.page, 'warehouse').getByText('中心储备库-综合储备库', { exact: true }).click()
    return top(t.page).getByText('灭火器', { exact: true })
  }, [...HOME, '/emergencyReady', '/emergencyGoodsList?id=21', '/emergencyGoodsInfo?id=3000']),
  opensOnce('"/emergencyPlanInfo": "预案文本" opens one document viewer', async (t) => {
    await readiness(t, '应急预案')
    await pane(t.page, 'plan').getByText('校园火灾应急预案', { exact: true }).click()
    return top(t.page).getByText('校园火灾应急预案.pdf', { exact: true })
  }, [...HOME, '/emergencyReady', '/emergencyPlanInfo?id=41', '/PDFView']),
]

/**
 * Each row's `path` must be the one its `open` control posts to, because that is the request whose
 * reply is held. Neither row sets `asks`, unlike the hub of the school data.
 */
export const backRows: BackRow[] = [
  {
    name: '"/urgentMessageInfo": "确定发送"',
    path: SEND_DISASTER,
    open: reportReady,
    // The report's text, by the same order as in `composingReport`.
    field: (page) => top(page).locator('textarea, input').nth(1),
    opener: (page) => formRow(page, '报送对象'),
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('发送成功')
      await stackStays(page, [...HOME, '/urgentMessageList'])
      // the report left no copy behind that could send it again
      expect(await calls(backend, SEND_DISASTER)).toHaveLength(1)
    },
  },
  {
    name: '"/emergencyNoticeInfo": "确定发送"',
    path: SEND_NOTICE,
    open: noticeReady,
    field: (page) => top(page).getByPlaceholder('请输入正文内容'),
    opener: (page) => formRow(page, '报送对象'),
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('发送成功')
      // The list must be on top whether the page closed by the back key or by the success; a
      // second close would take the list away too.
      await stackStays(page, [...HOME, '/emergencyNoticeList'])
      expect(await calls(backend, SEND_NOTICE)).toHaveLength(1)
    },
  },
]
