/*
 * Opens the risk map as a user would, through the workbench, and compares the markers on it with
 * the requests the backend logged. Every test enters by openRiskMap, which seeds the login, opens
 * the app and ends on the map page with loading possibly still going on. Whatever has to affect
 * the first load, such as a backend override or the fake clock, is therefore set up before that
 * call. Filters and searches pile up within a test, so each marker count depends on the choices
 * made before it.
 */
import type { Page } from '@playwright/test'
import { test, expect, json, toastText } from './fixtures'
import { seedLogin, top } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../fake-backend/seed/config.json' with { type: 'json' }

// The risk map on the stand-in map: markers with their pictures inside the boundary, the filters,
// the mode switch, the detail sheets and the map released on leaving.

const markers = (page: Page) => top(page).getByTestId('map-marker')
const liveMaps = (page: Page) => page.evaluate(() => window.__maps!.live())
/**
 * Decoded so that the expectations can spell out the Chinese names. The rest of the string stays
 * raw, which keeps a bare key apart from one with an empty value.
 */
const placeQueries = async (backend: { log(): Promise<{ path: string; query: string }[]> }) =>
  (await backend.log()).filter((r) => r.path === '/collection/mobile/mapInfo/place').map((r) => decodeURIComponent(r.query))

async function openRiskMap(page: Page, app: Parameters<typeof seedLogin>[0] & { open(): Promise<void> }) {
  // An init script runs before the page's own scripts, so it must be added before app.open(). It
  // starts an empty list for each document loaded.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    // Calls to window.open are written down instead of carried out. The comma expression pushes
    // the address and then answers null, as a browser does when no window opens.
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null)
  })
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  await app.open()
  await top(page).getByRole('button', { name: '工作台', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  await top(page).getByText('风险分布图', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/riskMap')
}

test('places show with their pictures inside the boundary; the filters change the labels and the request', async ({ page, app, backend }) => {
  await openRiskMap(page, app)
  await expect(top(page).getByRole('searchbox', { name: '请输入场所名称搜索' })).toBeVisible()
  // Seven of the eight places have a position; the level picks the picture.
  await expect(markers(page)).toHaveCount(7)
  // The path up to "applet/" is cut off, leaving the file name. Sorting below makes the check
  // independent of the order of the markers: 2 + 2 + 1 + 2 pictures for the seven places.
  const icons = await markers(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.icon!.replace(/.*applet\//, '')))
  expect(icons.sort()).toEqual(['place_marker1.png', 'place_marker1.png', 'place_marker2.png', 'place_marker2.png', 'place_marker3.png', 'place_marker4.png', 'place_marker4.png'])
  await expect(markers(page).first().locator('img')).toHaveJSProperty('complete', true)
  await expect(top(page).getByTestId('map-polygon')).toHaveAttribute('data-vertices', '4')
  // The drawn map fills its box and places its markers on it.
  expect((await top(page).getByTestId('stand-in-map').boundingBox())!.height).toBeGreaterThan(300)
  expect(await markers(page).first().evaluate((el) => getComputedStyle(el).position)).toBe('absolute')
  await expect(top(page).locator('.map-view')).toHaveAttribute('data-center-lat', '30.6331')
  await expect(top(page).locator('.map-view')).toHaveAttribute('data-zoom', '13')
  const queries = await placeQueries(backend)
  // Opening the map asks for the places twice. In the first request the filters not yet chosen are
  // bare keys, while placeName is already an empty value.
  expect(queries.length).toBe(2)
  expect(queries[0]).toBe('?maxLongitude&maxLatitude&minLongitude&minLatitude&placeName=&communityId&communityName&categoryId&categoryName&riskDangerLevel&riskDangerLevelName&type=3')

  // The area is picked in two levels, and the bar then shows the last one. The filters add up:
  // seven markers become two here, then one with the place type.
  await top(page).getByRole('button', { name: '所属辖区' }).click()
  await top(page).getByRole('button', { name: '城关区', exact: true }).click()
  await top(page).getByRole('button', { name: '东关街道', exact: true }).click()
  await expect(top(page).getByTestId('risk-filters').getByText('东关街道', { exact: true })).toBeVisible()
  await expect(markers(page)).toHaveCount(2)

  await top(page).getByRole('button', { name: '场所类型' }).click()
  await top(page).getByRole('button', { name: '中小学', exact: true }).click()
  await top(page).getByRole('button', { name: '小学', exact: true }).click()
  await expect(top(page).getByTestId('risk-filters').getByText('小学', { exact: true })).toBeVisible()
  await expect(markers(page)).toHaveCount(1)

  await top(page).getByRole('button', { name: '风险等级' }).click()
  await top(page).getByRole('button', { name: '重大风险', exact: true }).click()
  await expect(top(page).getByTestId('risk-filters').getByText('重大风险', { exact: true })).toBeVisible()
  // The count was already one before this filter, so it cannot show that the level was applied;
  // the request below does.
  await expect(markers(page)).toHaveCount(1)
  // Polled because the unchanged count may pass before the new request is logged. Each choice
  // sends a code and a name together, for example riskDangerLevel=I级 with
  // riskDangerLevelName=重大风险.
  await expect.poll(async () => (await placeQueries(backend)).at(-1)).toBe(
    '?maxLongitude&maxLatitude&minLongitude&minLatitude&placeName=&communityId=2101&communityName=东关街道&categoryId=101&categoryName=小学&riskDangerLevel=I级&riskDangerLevelName=重大风险&type=3',
  )
})

test('a marker tap centres the map and opens the place sheet', async ({ page, app }) => {
  await openRiskMap(page, app)
  await top(page).getByRole('searchbox', { name: '请输入场所名称搜索' }).fill('西关幼儿园')
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(markers(page)).toHaveCount(1)
  const marker = markers(page).first()
  // Read from the marker before the tap and compared with the map's centre afterwards, so the test
  // needs no coordinate of its own.
  const lat = await marker.getAttribute('data-lat')
  await marker.click()
  await expect(top(page).locator('.map-view')).toHaveAttribute('data-center-lat', lat!)
  // Looked up on the whole page and not within top(page), as are the other sheets here.
  const sheet = page.getByRole('dialog', { name: '西关幼儿园' })
  await expect(sheet).toBeVisible()
  for (const text of ['综合风险等级', 'IV级', '公办幼儿园', '西关街道', '钱慧敏', '13900001016']) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible()
  }
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
})

test('"人员动态" switches the search and legend at once and the filter bar a second later; a person can be called', async ({ page, app, backend }) => {
  // The fake clock has to be there before the app loads, so that the app's timers run on it. Time
  // goes on normally until pauseAt.
  await page.clock.install()
  await openRiskMap(page, app)
  // The first load finishes while time still runs; after the pause a timer it needed would no
  // longer fire.
  await expect(markers(page)).toHaveCount(7)
  // The pause point has to lie ahead of the page's time, hence the extra minute. From here the
  // second before the filter bar goes passes only by runFor, so the check that the bar is still
  // visible cannot come too late.
  await page.clock.pauseAt(Date.now() + 60_000)
  await top(page).getByRole('tab', { name: '人员动态' }).click()
  await expect(top(page).getByRole('tab', { name: '人员动态' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).getByRole('searchbox', { name: '请输入姓名或所属辖区搜索' })).toBeVisible()
  await expect(top(page).getByTestId('risk-legend')).toBeHidden()
  await expect(top(page).getByTestId('risk-filters')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(top(page).getByTestId('risk-filters')).toBeHidden()
  // Time runs again before the people are counted, so nothing in their loading is left waiting on
  // a stopped clock.
  await page.clock.resume()
  await expect(markers(page)).toHaveCount(3)
  expect((await backend.log()).filter((r) => r.path === '/collection/mobile/mapInfo/people').map((r) => r.query)).toEqual(['?name='])
  await expect(markers(page).first()).toHaveAttribute('data-icon', /applet\/map_person\.png$/)

  await markers(page).first().click()
  const sheet = page.getByRole('dialog', { name: '张安全' })
  await expect(sheet.getByText('城关区教育局-安全督导员', { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: '拨打电话' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:13800138000'])
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(sheet).toBeHidden()

  await markers(page).last().click()
  const noNumber = page.getByRole('dialog', { name: '陈立新' })
  await expect(noNumber.getByText('实验小学-后勤主任', { exact: true })).toBeVisible()
  await noNumber.getByRole('button', { name: '拨打电话' }).click()
  // The list of opened addresses is not emptied between calls, so the second call is expected
  // after the first one.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:13800138000', 'tel:13900001103'])
})

test('a person the backend sends without department, post or number reads "无-无", and calling says there is no number', async ({ page, app, backend }) => {
  // Three kinds of absence in one person: an empty department, a null post and no number field at
  // all. The first two each read "无", joined by "-".
  await backend.override({
    path: '/collection/mobile/mapInfo/people',
    body: { code: 200, data: [{ latitude: 30.6333, longitude: 104.0398, nickName: '陈无号', deptName: '', jobName: null, avatar: '' }] },
  })
  await openRiskMap(page, app)
  await top(page).getByRole('tab', { name: '人员动态' }).click()
  await expect(markers(page)).toHaveCount(1)
  await markers(page).last().click()
  const noNumber = page.getByRole('dialog', { name: '陈无号' })
  await expect(noNumber.getByText('无-无', { exact: true })).toBeVisible()
  await noNumber.getByRole('button', { name: '拨打电话' }).click()
  await expect.poll(() => toastText(page)).toBe('电话号码为空')
})

test('a lost place load ends the overlay and leaves the map usable; leaving releases the map', async ({ page, app, backend }) => {
  // Set before the map opens, so that its very first requests are lost.
  await backend.override({ method: 'GET', path: '/collection/mobile/mapInfo/place', drop: true })
  await openRiskMap(page, app)
  // Waits for both opening requests; otherwise the checks for no overlay and no markers could pass
  // before anything had been lost.
  await expect.poll(async () => (await backend.log()).filter((r) => r.path === '/collection/mobile/mapInfo/place').length).toBeGreaterThanOrEqual(2)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  await expect(markers(page)).toHaveCount(0)
  // The connection is back.
  await backend.reset()
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(markers(page)).toHaveCount(7)
  // A failed load followed by a new search still leaves one map, not a second one beside it.
  expect(await liveMaps(page)).toBe(1)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  // Polled, as the map may be released a moment after the route has changed.
  await expect.poll(() => liveMaps(page)).toBe(0)
})
