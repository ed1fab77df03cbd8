/*
 * Follows warnings and disaster reports through the app's own menus and compares three things:
 * what the pages show, what the fake backend logged and which address was handed to a navigation
 * app. Whatever the app meets on its way is prepared before it opens: permissions, position, the
 * object store route and the replaced window.open. The shared helper then brings each test to the
 * early warning page. A backend answer is overridden only where a report without coordinates is
 * needed.
 */
import type { Page } from '@playwright/test'
import { test, expect, toastText, type App } from './fixtures'
import { seedLogin, shootWithCamera, top } from './helpers'
import { routeObjectStore } from './object_store'

// Early warnings and disaster reports: composing and sending a report with photos, a place and
// recipients; a received report handed to a navigation app; a warning's pictures in the viewer.

const READY = '/emergency/mobile/emergency/ready'

/**
 * The route is checked after each tap because top(page) means whichever page is on top at that
 * moment. Without the check, the next lookup could still search the page being left.
 */
async function openEarlyWarning(app: App, page: Page): Promise<void> {
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  await top(page).locator('.all-page__entry').filter({ hasText: '预警预报' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/earlyWarning')
}

/**
 * Limits a lookup to one tab's list, so that a title in the other tab cannot satisfy it.
 */
const pane = (page: Page, tab: 'receive' | 'send') => top(page).locator(`.tabbed-lists__pane[data-tab="${tab}"]`)

async function takePhoto(page: Page): Promise<void> {
  await top(page).locator('.image-picker__add').click()
  await shootWithCamera(page)
}

test('a disaster report with two photos, a place and two recipients is sent and shows first in the sent list', async ({ page, app, backend, context }) => {
  // Granted and set before the app opens, because the new report fills in its place from the
  // browser's position without being asked.
  await context.grantPermissions(['geolocation', 'camera'])
  await context.setGeolocation({ latitude: 30.6575, longitude: 104.0633 })
  // Has to be in place before the photos are uploaded, which happens when the report is sent.
  await routeObjectStore(page, backend.url)
  await openEarlyWarning(app, page)
  // both tiles show their pictures from the static host
  for (const img of await top(page).locator('.early-warning__picture').all()) {
    // A picture that failed to load also counts as complete, so its width is checked too.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  }
  await top(page).getByText('紧急信息报送', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/urgentMessageList')
  await expect(pane(page, 'receive').getByText('教学楼外墙开裂', { exact: true })).toBeVisible()
  // Reports can be added from the sent tab only: the button is absent here and is used after the
  // switch to 我发出的.
  await expect(top(page).getByText('添加', { exact: true })).toHaveCount(0)
  await top(page).getByRole('tab', { name: '我发出的' }).click()
  await expect(pane(page, 'send').getByText('实验小学围墙局部倒塌', { exact: true })).toBeVisible()

  await top(page).getByText('添加', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/urgentMessageInfo?from=add')
  // the browser's position has coordinates and no address: the row shows the coordinates
  await expect(top(page).getByTestId('report-place')).toHaveText(/^30\.6\d{5}, 104\.0\d{5}$/)
  // The fields are taken by position: 0 is the title and 1 the content.
  const inputs = top(page).locator('textarea, input')
  // The surrounding spaces are deliberate: the request below must carry the title without them.
  await inputs.nth(0).fill('  实验楼漏水  ')
  await inputs.nth(1).fill('三楼走廊天花板漏水，已断电。')
  await takePhoto(page)
  await takePhoto(page)
  await expect(top(page).locator('.picker-tile img')).toHaveCount(2)

  // the place from the map picker
  await top(page).getByText('灾(险)情位置', { exact: true }).click()
  await expect(top(page).getByText('地图选点', { exact: true })).toBeVisible()
  await top(page).getByTestId('map-search-input').locator('input').fill('草堂')
  await top(page).getByTestId('map-search-go').click()
  await top(page).locator('.map-search__row').filter({ hasText: '杜甫草堂' }).first().click()
  // The picked place replaces the coordinates with an address.
  await expect(top(page).getByTestId('report-place')).toHaveText('成都市 青羊区 青华路37号 杜甫草堂')

  // two recipients
  await top(page).getByText('报送对象', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/sendTarget')
  const search = top(page).locator('.my-search-input input')
  await search.fill('郭伟')
  await search.press('Enter')
  await top(page).locator('.send-target__row').filter({ hasText: '郭伟' }).first().click()
  // The second search replaces the rows, yet the first person must stay chosen, as the line with
  // both names then shows.
  await search.fill('韦宇')
  await search.press('Enter')
  await top(page).locator('.send-target__row').filter({ hasText: '韦宇' }).first().click()
  await expect(top(page).getByTestId('chosen-names')).toHaveText('当前选中人员：郭伟,韦宇')
  await top(page).getByRole('button', { name: '确定' }).click()
  // With more than one recipient the row shows just the first name followed by 等.
  await expect(top(page).getByTestId('report-recipients')).toHaveText('郭伟等')

  await top(page).getByRole('button', { name: '确定发送' }).click()
  // The message changes while the photos go up, so the first digit is left open. The 2 is the
  // number of photos.
  await expect(page.getByText(/图片上传进度: \d\/2\.\.\./)).toBeVisible()
  await expect.poll(() => toastText(page)).toBe('发送成功')
  await expect(top(page)).toHaveAttribute('data-route', '/urgentMessageList')

  const log = await backend.log()
  const post = log.find((r) => r.method === 'POST' && r.path === `${READY}/sendDisaster`)!
  const body = post.body as Record<string, unknown>
  // Comparing the key list fixes the order of the fields as well as the set, so an added, missing
  // or moved field fails here.
  expect(Object.keys(body)).toEqual(['annexs', 'content', 'latitude', 'location', 'longitude', 'title', 'userIds'])
  // The coordinates belong to the picked place. The browser's own 30.6575 and 104.0633 must not be
  // left over.
  expect(body).toMatchObject({ title: '实验楼漏水', content: '三楼走廊天花板漏水，已断电。', location: '成都市 青羊区 青华路37号 杜甫草堂', latitude: 30.660223, longitude: 104.027734 })
  expect((body.annexs as string[]).length).toBe(2)
  for (const a of body.annexs as string[]) expect(a).toMatch(/^https:\/\/tarvo-demo\..*\.png$/)
  expect((body.userIds as number[]).length).toBe(2)
  // the sent tab went back to page 1 and shows the new report first
  const sentLoads = log.filter((r) => r.path === `${READY}/listSendDisaster`).map((r) => new URLSearchParams(r.query).get('pageNum'))
  // One load came from opening the tab and one from the return after sending. Any further load, or
  // one for page 2, would break the equality.
  expect(sentLoads).toEqual(['1', '1'])
  const first = pane(page, 'send').locator('.urgent-list__row').first()
  await expect(first).toContainText('实验楼漏水')
  await first.click()
  await expect(top(page).getByTestId('report-place')).toHaveText('成都市 青羊区 青华路37号 杜甫草堂')
  await expect(top(page).locator('textarea, input').first()).toHaveValue('实验楼漏水')
  // The opened report lists both names in full, unlike the shortened row in the form.
  await expect(top(page).getByText('郭伟,韦宇', { exact: true })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '一键导航' })).toHaveCount(0)
  await expect(top(page).locator('.view-image-grid__tile img')).toHaveCount(2)
})

test('a received report hands its place to the chosen navigation app; one without coordinates says so', async ({ page, app, backend }) => {
  // Runs before the page's own scripts, so the app finds the replacement from the start. It notes
  // each address and returns null, and no window opens.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null)
  })
  await openEarlyWarning(app, page)
  await top(page).getByText('紧急信息报送', { exact: true }).click()
  await pane(page, 'receive').getByText('教学楼外墙开裂', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/urgentMessageInfo?id=7&from=receive')
  await expect(top(page).getByTestId('report-place')).toHaveText('成都市 青羊区 青华路37号 杜甫草堂')
  await top(page).getByRole('button', { name: '一键导航' }).click()
  await page.getByText('高德地图', { exact: true }).click()
  // The hand-over may come a moment after the tap, so the list is polled until it holds one
  // address. A second one would fail too.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(1)
  const link = (await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))[0]
  expect(link).toContain('amap://navi?')
  // The link must carry the report's stored coordinates, latitude and longitude each under its own
  // name.
  expect(link).toContain('lat=30.660223')
  expect(link).toContain('lon=104.027734')

  await top(page).getByRole('button', { name: '发送应急通知' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/emergencyNoticeInfo')
  // Nothing has been typed as content, so the press must end in a prompt.
  await top(page).getByRole('button', { name: '确定发送' }).click()
  await expect.poll(() => toastText(page)).toBe('请输入正文内容')
  await page.evaluate(() => window.__nav!.handleBack())

  // The first step back left the notice form; this one leaves the report and returns to the list.
  await page.evaluate(() => window.__nav!.handleBack())
  // a report the backend holds without its position
  await backend.override({
    path: `${READY}/showDisaster/8`,
    body: { code: 200, data: { id: 8, title: '操场积水', content: '暴雨后操场积水严重。', annexs: [], location: '第一中学操场', latitude: null, longitude: null, receiveNames: '张安全', createTime: '2025-03-01 08:05:00', creatorName: '王志强' } },
  })
  // The override is set before this tap because opening the row asks for the report. It keeps the
  // place's text but has null coordinates, so the place is shown while navigation is refused.
  await pane(page, 'receive').getByText('操场积水', { exact: true }).click()
  await expect(top(page).getByTestId('report-place')).toHaveText('第一中学操场')
  await top(page).getByRole('button', { name: '一键导航' }).click()
  await expect.poll(() => toastText(page)).toBe('无效经纬度')
})

test('a warning opens with its pictures, which the viewer pages through', async ({ page, app, backend }) => {
  await openEarlyWarning(app, page)
  await top(page).getByText('预警信息', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/earlyWarningList')
  await top(page).getByText('暴雨红色预警', { exact: true }).click()
  await expect(top(page).getByTestId('warning-title')).toHaveText('暴雨红色预警')
  const tiles = top(page).locator('.view-image-grid__tile')
  await expect(tiles).toHaveCount(3)
  // Counted from 0, this is the second of three pictures, so the viewer must open at 2/3 and not
  // at the start.
  await tiles.nth(1).click()
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  await expect(viewer).toBeVisible()
  await expect(viewer.getByText('2/3', { exact: true })).toBeVisible()
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toHaveCount(0)
  // back on the list nothing is asked again
  await page.evaluate(() => window.__nav!.handleBack())
  await top(page).getByText('森林火险橙色预警', { exact: true }).click()
  await expect(top(page).getByText('暂无图片', { exact: true })).toBeVisible()
  const lists = (await backend.log()).filter((r) => r.path === `${READY}/listWarning`)
  // The list was shown again after the first warning was closed, so a single request means that
  // the return reused the loaded rows.
  expect(lists).toHaveLength(1)
})
