/*
 * Runs three journeys against the fake backend, all entering through one helper that seeds the
 * login, opens the app and taps an entry of the grid. Each journey checks what the screen shows
 * and, where a query or body matters, the backend's request log afterwards. Locators are built
 * from the top page and resolved at each use, so one made early still works after going deeper and
 * coming back. The last journey replaces four list answers before the app opens, so the first
 * loads already get the null values.
 */
import type { Page } from '@playwright/test'
import { test, expect, toastText, type App } from './fixtures'
import { seedLogin, top } from './helpers'

// Emergency response and readiness: a notice sent to two people; teams by category down to a
// member's phone; a warehouse's supplies searched; a plan's document in the PDF viewer.

async function openFromAll(app: App, page: Page, label: string, route: string): Promise<void> {
  // Replaces `window.open` with a recorder, so a call can be checked without leaving the app. It
  // has to be registered before `open()` navigates, since init scripts run only on later page
  // loads. The comma expression stores the URL and then returns null, as a blocked popup would.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null)
  })
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await top(page).locator('.all-page__entry').filter({ hasText: label }).click()
  await expect(top(page)).toHaveAttribute('data-route', route)
}

/**
 * Scoping to one tab's pane keeps a row with the same words in another tab from satisfying a
 * check.
 */
const pane = (page: Page, tab: string) => top(page).locator(`.tabbed-lists__pane[data-tab="${tab}"]`)
/**
 * Reads the record kept on `window`: it survives moves inside the app, but a full page load starts
 * it empty again.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

test('a notice with text and two recipients is sent; the sent tab loads page 1 again and shows it first', async ({ page, app, backend }) => {
  await openFromAll(app, page, '应急响应', '/emergencyRespond')
  await top(page).getByText('应急通知', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyNoticeList')
  await expect(pane(page, 'receiveNotice').getByText('城教应急〔2025〕1号：请各校立即启动防汛应急预案，做好师生安全转移准备。', { exact: true })).toBeVisible()
  await expect(pane(page, 'receiveNotice').locator('.notice-list__content').nth(1)).toHaveText('城教应急〔2025〕2号：明日停课一天，请各校通知家长并安排值班人员。')
  // The receive tab offers no add button; it is tapped further down, once the sent tab is chosen.
  await expect(top(page).getByText('添加', { exact: true })).toHaveCount(0)
  await top(page).getByRole('tab', { name: '我发出的' }).click()
  await expect(pane(page, 'sendNotice').getByText('请各校今晚加强值班，保持通讯畅通。', { exact: true })).toBeVisible()

  await top(page).getByText('添加', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyNoticeInfo')
  // The blanks around the text are deliberate: the sent list must later show it without them.
  await top(page).getByPlaceholder('请输入正文内容').fill('  请立即组织师生疏散。  ')
  // The first tap comes with a text but no recipients, so it must end in the prompt to choose
  // some.
  await top(page).getByRole('button', { name: '确定发送' }).click()
  await expect.poll(() => toastText(page)).toBe('请选择报送对象')
  await top(page).getByText('报送对象', { exact: true }).click()
  const search = top(page).locator('.my-search-input input')
  await search.fill('实验小学')
  await search.press('Enter')
  await top(page).locator('.send-target__row').nth(0).click()
  await top(page).locator('.send-target__row').nth(1).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  // Only the closing "等" is checked, so the test does not depend on which two people the search
  // lists first.
  await expect(top(page).getByTestId('notice-recipients')).toHaveText(/等$/)
  await top(page).getByRole('button', { name: '确定发送' }).click()
  await expect.poll(() => toastText(page)).toBe('发送成功')
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyNoticeList')
  await expect(pane(page, 'sendNotice').locator('.notice-list__content').first()).toHaveText('请立即组织师生疏散。')

  const log = await backend.log()
  // `find` returns the first matching POST, so a request sent by the earlier tap without
  // recipients would be the one examined here and fail the length check.
  const post = log.find((r) => r.method === 'POST' && r.path === '/emergency/mobile/emergency/response/sendNotice')!
  // `Object.keys` keeps the order of the JSON body, so this fixes the field order as well as
  // ruling out extra fields.
  expect(Object.keys(post.body as object)).toEqual(['content', 'userIds'])
  expect((post.body as { userIds: number[] }).userIds).toHaveLength(2)
  const sent = log.filter((r) => r.path === '/emergency/mobile/emergency/response/listSendNotice').map((r) => r.query)
  // One query comes from opening the sent tab and one from the return after sending; both ask for
  // page 1, so the list starts over instead of fetching page 2.
  expect(sent).toEqual(['?pageNum=1&pageSize=10&isSelf=1', '?pageNum=1&pageSize=10&isSelf=1'])

  // a sent notice opens read-only, with its time and no button
  await pane(page, 'sendNotice').locator('.notice-list__card').first().click()
  await expect(top(page).getByText('发布时间', { exact: true })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '确定发送' })).toHaveCount(0)
  await expect(top(page).getByText('报送对象', { exact: true })).toHaveCount(0)
})

test('readiness: a team category, a team, its members and a call; a warehouse searched; the plans\' documents', async ({ page, app, backend }) => {
  await openFromAll(app, page, '应急准备', '/emergencyReady')
  const teams = pane(page, 'team')
  await expect(teams.getByText('校园消防队-消防救援', { exact: true })).toBeVisible()
  await expect(teams.getByText('家长志愿服务队-治安保卫', { exact: true })).toBeVisible()

  // the category sheet: with no category chosen "全部类别" stands in the primary blue
  await teams.getByTestId('chip-team').click()
  // The sheet's options are looked up on the whole page, not inside the pane. `toHaveCSS` compares
  // the computed style, which is why the colour is written as rgb.
  await expect(page.getByText('全部类别', { exact: true })).toHaveCSS('color', 'rgb(18, 118, 249)')
  await expect(page.getByText('医疗救护', { exact: true })).not.toHaveCSS('color', 'rgb(18, 118, 249)')
  // "医疗救护" narrows the list; the chip shows it
  await page.getByText('医疗救护', { exact: true }).click()
  await expect(teams.getByTestId('chip-team')).toHaveText('医疗救护')
  await expect(teams.locator('.emergency-ready__row')).toHaveCount(1)
  // Goes straight from one category to another, so the second choice must replace the first, not
  // narrow it further.
  await teams.getByTestId('chip-team').click()
  await page.getByText('消防救援', { exact: true }).click()
  await expect(teams.getByText('校园消防队-消防救援', { exact: true })).toBeVisible()
  await teams.getByText('校园消防队-消防救援', { exact: true }).click()

  await expect(top(page)).toHaveAttribute('data-route', '/emergencyTeamInfo')
  await expect(top(page).locator('.my-list-tile', { hasText: '总人数' })).toContainText('14')
  await top(page).getByText('人员信息', { exact: true }).click()
  // The team's category travels in the route next to its id, percent-encoded, so the expected
  // value is encoded the same way.
  await expect(top(page)).toHaveAttribute('data-route', `/emergencyTeamUserList?id=1&teamType=${encodeURIComponent('消防救援')}`)
  await top(page).getByText('陈大勇 - 队长', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyTeamUserInfo?id=1000')
  await expect(top(page).locator('.my-list-tile', { hasText: '队伍分类' })).toContainText('消防救援')
  await expect(top(page).locator('.my-list-tile', { hasText: '性别' })).toContainText('男')
  // the identity number is shown masked, never whole
  await expect(top(page).locator('.my-list-tile', { hasText: '证件号码' })).toContainText('510105********1000')
  // Without `exact` the match covers substrings, so the whole number may not appear inside a
  // longer text either. The mask keeps the first six and last four of 18 digits, with eight stars
  // between.
  await expect(top(page).getByText('510105199001011000')).toHaveCount(0)
  await top(page).getByRole('button', { name: '拨打电话' }).click()
  await expect.poll(() => opened(page)).toEqual(['tel:138-0000-9999'])
  const members = (await backend.log()).find((r) => r.path === '/emergency/person/list')!
  // `armyId` is the id from the member list's route, and the unused name filter is sent as a bare
  // key.
  expect(members.query).toBe('?pageNum=1&pageSize=10&armyId=1&userName')

  // back to the readiness screen: the team tab kept its chip and rows
  await page.evaluate(() => window.__nav!.handleBack())
  // Three steps back leave the member, the member list and the team, in that order.
  await page.evaluate(() => window.__nav!.handleBack())
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyReady')
  await expect(teams.getByTestId('chip-team')).toHaveText('消防救援')

  await top(page).getByRole('tab', { name: '应急物资管理' }).click()
  const warehouses = pane(page, 'warehouse')
  await expect(warehouses.getByText('第一中学应急物资室-综合储备库', { exact: true })).toBeVisible()
  await warehouses.getByText('中心储备库-综合储备库', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyGoodsList?id=21')
  await expect(top(page).getByText('3箱', { exact: true })).toBeVisible()
  await expect(top(page).getByText('8台', { exact: true })).toBeVisible()
  const box = top(page).locator('.my-search-input input')
  // The blanks around the word test trimming: the logged query below holds the word alone.
  await box.fill(' 灭火器 ')
  await box.press('Enter')
  await expect(top(page).locator('.my-list-tile')).toHaveCount(1)
  await top(page).getByText('灭火器', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyGoodsInfo?id=3000')
  await expect(top(page).locator('.my-list-tile', { hasText: '数量' })).toContainText('3')
  const goods = (await backend.log()).filter((r) => r.path === '/emergency/equipment/listByWarehouseId').map((r) => r.query)
  // The first load sends an empty `name` and the search sends the encoded word, again from page 1
  // and for the same warehouse.
  expect(goods).toEqual(['?pageNum=1&pageSize=10&warehouseId=21&name=', `?pageNum=1&pageSize=10&warehouseId=21&name=${encodeURIComponent('灭火器')}`])

  // Two steps back, from the item to the supplies list and then to the readiness screen, where the
  // tabs are.
  await page.evaluate(() => window.__nav!.handleBack())
  await page.evaluate(() => window.__nav!.handleBack())
  await top(page).getByRole('tab', { name: '应急预案' }).click()
  const plans = pane(page, 'plan')
  await plans.getByText('防汛应急预案', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyPlanInfo?id=42')
  await expect(top(page).getByText('防汛应急预案.pdf', { exact: true })).toBeVisible()
  await page.evaluate(() => window.__nav!.handleBack())
  await plans.getByText('校园火灾应急预案', { exact: true }).click()
  await top(page).getByText('校园火灾应急预案.pdf', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/PDFView')
  // `exact` matters here, because the plan's own name ends in the same two characters as this
  // title.
  await expect(top(page).getByText('预案', { exact: true })).toBeVisible()
  await expect(page.getByTestId('pdf-page')).toHaveCount(3)
})

// The overrides set no `times`, so they hold for every load in the journey, not just the first.
test('rows the backend sends without their values show the stand-ins: a notice, a team, a warehouse, a plan without its document', async ({ page, app, backend }) => {
  const READY = '/emergency/mobile/emergency/ready'
  await backend.override([
    { path: '/emergency/mobile/emergency/response/listReceiveNotice', body: { code: 200, rows: [{ id: 1, content: null, createTime: '2025-03-01 08:00:00' }], total: 1 } },
    { path: `${READY}/listTeam`, body: { code: 200, rows: [{ id: 4, name: '志愿服务队', typeId: null, typeName: null, totalPeople: 20, nickName: null, account: null, address: null }], total: 1 } },
    { path: '/collection/warehouse/list', body: { code: 200, rows: [{ id: 23, name: '临时库房', typeId: null, typeName: null, nickName: null, account: null, address: null }], total: 1 } },
    { path: `${READY}/listPlan`, body: { code: 200, rows: [{ id: 42, name: '防汛应急预案', company: null, preparationTime: '2024-04-01', revisionTime: null, planText: null, planAnnex: null }], total: 1 } },
  ])
  await openFromAll(app, page, '应急响应', '/emergencyRespond')
  await top(page).getByText('应急通知', { exact: true }).click()
  await expect(pane(page, 'receiveNotice').locator('.notice-list__content')).toHaveText(['无'])
  await page.evaluate(() => window.__nav!.handleBack())
  // The second step back lands on the grid, so the next entry is tapped there without seeding and
  // opening the app again.
  await page.evaluate(() => window.__nav!.handleBack())
  await top(page).locator('.all-page__entry').filter({ hasText: '应急准备' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyReady')
  // A team without a category has its own wording, while a warehouse without one shows the plain
  // "无".
  await expect(pane(page, 'team').getByText('志愿服务队-无队伍类别', { exact: true })).toBeVisible()
  await top(page).getByRole('tab', { name: '应急物资管理' }).click()
  const warehouse = pane(page, 'warehouse')
  await expect(warehouse.getByText('临时库房-无', { exact: true })).toBeVisible()
  await expect(warehouse.getByText('联系电话: 无')).toBeVisible()
  await expect(warehouse.getByText('地址: 无')).toBeVisible()
  await top(page).getByRole('tab', { name: '应急预案' }).click()
  await pane(page, 'plan').getByText('防汛应急预案', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyPlanInfo?id=42')
  await top(page).getByText('无', { exact: true }).click()
  await expect.poll(() => toastText(page)).toBe('暂无附件')
  // The route is checked after the toast, to show that tapping a missing document did not open the
  // viewer.
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyPlanInfo?id=42')
})
