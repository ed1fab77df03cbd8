/*
 * Drives the signature page and the map picker from the buttons of a development route, then reads
 * back what that route prints: sign-path and sign-info for the signature, map-result for the map.
 * Each test opens the app, opens the route, clicks one opener and works in the page it brings up.
 * The checks look at the printed result, at the top of the navigation stack or at the picker's own
 * rows and caption. Every test opens the app for itself, so none builds on what another left
 * behind.
 */
import type { Page } from '@playwright/test'
import { test, expect, toastText } from './fixtures'
import { openTestRoute, nextFrames, tapsReleased } from './helpers'

// The signature pad and the map point picker on the stand-in map, through their test page.

async function openTestPage(page: Page): Promise<void> {
  await openTestRoute(page, '/__dev/signMap')
  // The map tests wait on this button too: once it shows, the route has rendered and the other
  // openers can be clicked.
  await expect(page.getByTestId('open-sign')).toBeVisible()
}

/**
 * Draws a straight line in 15 equal steps with the button held. From (100, 200) to (250, 450),
 * step 3 lands on (130, 250). Both points are viewport coordinates, so a caller aiming inside an
 * element adds that element's offset.
 */
async function stroke(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await tapsReleased(page)
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // Starts at 1 because the pointer already rests on `from`; at 15 the fraction is 1, so the line
  // ends exactly on `to` before the button goes up.
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 15, from.y + ((to.y - from.y) * i) / 15)
    await nextFrames(page)
  }
  await page.mouse.up()
}

/**
 * Paths from the bottom of the stack to the top, so at(-1) is the page in front. The hook exists
 * only once the app has loaded; before that the call rejects.
 */
const names = (page: Page) => page.evaluate(() => window.__nav!.names())

test.describe('signature pad', () => {
  test('an empty pad, and one emptied with 清除, say 请完成签名 and stay', async ({ page, app }) => {
    await app.open()
    await openTestPage(page)
    await page.getByTestId('open-sign').click()
    await expect(page.getByTestId('sign-pad')).toBeVisible()
    await page.getByText('完成', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('请完成签名')
    // Puts ink on the pad first, so the second 完成 tests what 清除 leaves behind and not an untouched
    // pad.
    await stroke(page, { x: 100, y: 200 }, { x: 250, y: 450 })
    await page.getByText('清除', { exact: true }).click()
    await page.getByText('完成', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('请完成签名')
    expect((await names(page)).at(-1)).toBe('/sign')
  })

  test('a drawn pad returns a PNG path; the picture is trimmed to the stroke, turned back and transparent', async ({ page, app }) => {
    await app.open()
    await openTestPage(page)
    await page.getByTestId('open-sign').click()
    const pad = page.getByTestId('sign-pad')
    await expect(pad).toBeVisible()
    // boundingBox gives null for an element that is not rendered; the visibility wait above is
    // what makes the `!` hold.
    const box = (await pad.boundingBox())!
    await stroke(page, { x: box.x + 100, y: box.y + 200 }, { x: box.x + 250, y: box.y + 450 })
    await page.getByText('完成', { exact: true }).click()
    // Pins the whole file name: a slash, exactly 13 digits, then ".png". A prefix before the
    // digits fails.
    await expect(page.getByTestId('sign-path')).toHaveText(/\/\d{13}\.png$/)
    // JSON.parse throws on an empty string, so the text must have arrived before it is read.
    await expect(page.getByTestId('sign-info')).not.toBeEmpty()
    const info = JSON.parse((await page.getByTestId('sign-info').textContent())!)
    // The pad is the screen turned a quarter: a stroke 150 across and 250 down the screen
    // lies 250 / s wide and 150 / s high on the pad (s = height / width), plus 3 on each side.
    const s = box.height / box.width
    // For a pad 375 wide and 750 high, s is 2: the width should be 250 / 2 + 6 = 131 and the
    // height 150 / 2 + 6 = 81, each within 4. A picture that was not turned back would have the
    // two swapped and fail both checks.
    expect(Math.abs(info.width - (250 / s + 6))).toBeLessThanOrEqual(4)
    expect(Math.abs(info.height - (150 / s + 6))).toBeLessThanOrEqual(4)
    expect(info.corners).toEqual([0, 0, 0, 0])
    // A blank picture would pass the corner check as well; this count proves that the stroke is in
    // it.
    expect(info.inked).toBeGreaterThan(50)
  })

  test('the back action returns no result', async ({ page, app }) => {
    await app.open()
    await openTestPage(page)
    await page.getByTestId('open-sign').click()
    await expect(page.getByTestId('sign-pad')).toBeVisible()
    await page.evaluate(() => window.__nav!.handleBack())
    await expect(page.getByTestId('sign-path')).toHaveText('(none)')
  })
})

test.describe('map point picker', () => {
  const rows = (page: Page) => page.locator('.map-search__row')

  test('a given point is marked in the nearby list; picking returns coordinates and address', async ({ page, app }) => {
    await app.open()
    await openTestPage(page)
    await page.getByTestId('open-map-point').click()
    await expect(page.getByText('地图选点')).toBeVisible()
    await expect(page.getByTestId('map-marker')).toBeVisible()
    await expect(rows(page).first()).toContainText('宽窄巷子')
    // Exactly one row may carry the mark; the next line then shows that it is the right one.
    await expect(page.locator('.map-search__row[data-marked="true"]')).toHaveCount(1)
    await expect(page.locator('.map-search__row[data-marked="true"]')).toContainText('宽窄巷子')

    await page.getByTestId('map-search-input').locator('input').fill('草堂')
    await page.getByTestId('map-search-go').click()
    await expect(rows(page).first()).toContainText('杜甫草堂')
    await rows(page).first().click()
    await expect(page.getByTestId('map-result')).not.toBeEmpty()
    // toEqual compares the whole object, so a missing or additional field fails too.
    expect(JSON.parse((await page.getByTestId('map-result').textContent())!)).toEqual({
      latitude: 30.660223,
      longitude: 104.027734,
      address: '成都市 青羊区 青华路37号 杜甫草堂',
    })
  })

  test('an empty keyword says 请输入关键词; read-only picking closes without a result', async ({ page, app }) => {
    await app.open()
    await openTestPage(page)
    await page.getByTestId('open-map-readonly').click()
    // The nearby rows must be there first, or the count of 0 further down would prove nothing
    // about the empty search.
    await expect(rows(page).first()).toBeVisible()
    await page.getByTestId('map-search-go').click()
    await expect.poll(() => toastText(page)).toBe('请输入关键词')
    await expect(rows(page)).toHaveCount(0)
    await page.getByTestId('map-search-input').locator('input').fill('宽窄')
    // Enter has to start the search just as the button does.
    await page.getByTestId('map-search-input').locator('input').press('Enter')
    await expect(rows(page).first()).toContainText('宽窄巷子')
    await rows(page).first().click()
    // The text is the JSON word null: picking a row closed the page but handed back nothing.
    await expect(page.getByTestId('map-result')).toHaveText('null')
  })

  test('without arguments it follows the current position', async ({ page, app, context }) => {
    // Permission and position are set before the app opens, so both are in place when the picker
    // asks for them.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.6575, longitude: 104.0633 })
    await app.open()
    await openTestPage(page)
    await page.getByTestId('open-map').click()
    await expect(page.getByTestId('map-marker')).toBeVisible()
    await expect(rows(page).first()).toBeVisible()
    await expect(page.locator('.map-view__caption')).not.toHaveText('30.653841, 104.027960')
  })

  test('a stale answer does not replace a newer one', async ({ page, app }) => {
    await app.open()
    await openTestPage(page)
    await page.getByTestId('open-map-slow').click()
    const input = page.getByTestId('map-search-input').locator('input')
    await expect(page.getByText('地图选点')).toBeVisible()
    // "慢草堂" answers after 1.5 s; "宽窄" is asked later and answers first.
    await input.fill('慢草堂')
    await page.getByTestId('map-search-go').click()
    await input.fill('宽窄')
    await page.getByTestId('map-search-go').click()
    await expect(rows(page).first()).toContainText('宽窄巷子')
    // Outlasts the 1.5 s answer. Without this wait the checks below would run before the late
    // reply could do any harm.
    await page.waitForTimeout(2000)
    await expect(rows(page).first()).toContainText('宽窄巷子')
    // The caption has to stay with the newer search as well, not just the rows.
    await expect(page.locator('.map-view__caption')).toHaveText('30.663680, 104.053790')
  })
})
