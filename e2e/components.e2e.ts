/*
 * Exercises the selection sheets and form fields on a gallery page whose route is added at run
 * time. Before each test the app is opened, its navigation awaited, the test routes added and the
 * gallery pushed. The gallery writes every outcome as an entry in a list, and the entries pile up
 * within a test. Comparing the whole list therefore shows both what a component reported and that
 * a dismissal reported nothing.
 */
import { test, expect } from './fixtures'
import { tapsReleased } from './helpers'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.get-page[data-top="true"]')
const reports = (page: Page) => top(page).locator('.gallery__reports li')
/**
 * A locator searches again at each use, so one kept in a variable still works after the sheet has
 * been closed and reopened.
 */
const sheet = (page: Page, cls: string) => top(page).locator(`.${cls}`)

test.beforeEach(async ({ app, page }) => {
  await app.open()
  // The first half guards the second while the app is still starting. A non-empty name list means
  // there is a page to push the gallery onto.
  await page.waitForFunction(() => window.__nav !== undefined && window.__nav.names().length > 0)
  await page.evaluate(async () => {
    // Awaited so that the gallery's route is known before the push names it.
    await window.__nav!.addTestRoutes()
    window.__nav!.push('/__dev/gallery')
  })
  await expect(top(page)).toHaveAttribute('data-route', '/__dev/gallery')
})

test('single choice: hidden options stay out, a tap closes the sheet and reports', async ({ page }) => {
  await top(page).locator('.gallery__single').click()
  const s = sheet(page, 'single-select-sheet')
  await expect(s).toBeVisible()
  await expect(s.locator('.select-sheet__title')).toHaveText('隐患等级')
  // An array compares count and order too, so a hidden option that leaked in would fail as a third
  // row.
  await expect(s.locator('.single-select-sheet__row')).toHaveText(['重大事故隐患', '一般事故隐患'])
  await s.getByText('一般事故隐患').click()
  await expect(s).toBeHidden()
  await expect(reports(page)).toHaveText(['single:2:一般事故隐患'])
  // opened again, the choice is blue
  await top(page).locator('.gallery__single').click()
  await expect(sheet(page, 'single-select-sheet').locator('.is-chosen')).toHaveText('一般事故隐患')
  await expect(sheet(page, 'single-select-sheet').locator('.is-chosen')).toHaveCSS('color', 'rgb(18, 118, 249)')
})

// Each pair becomes a test of its own. Without "as const" the pairs would widen to arrays mixing
// strings and functions, and dismiss could not be called.
for (const [how, dismiss] of [
  ['取消', (page: Page) => sheet(page, 'single-select-sheet').getByText('取消').click()],
  ['the back key', (page: Page) => page.evaluate(() => window.__nav!.handleBack())],
  // a finger on the dim area once it has come (while it fades in it takes no tap)
  ['the dim area', async (page: Page) => {
    await tapsReleased(page)
    await page.mouse.click(180, 40)
  }],
] as const) {
  test(`single choice closed by ${how} reports nothing and keeps the page`, async ({ page }) => {
    await top(page).locator('.gallery__single').click()
    await expect(sheet(page, 'single-select-sheet')).toBeVisible()
    await dismiss(page)
    await expect(sheet(page, 'single-select-sheet')).toBeHidden()
    await expect(reports(page)).toHaveCount(0)
    // The back key must be used up by the sheet: if it also reached the page, the gallery would no
    // longer be the last name.
    expect(await page.evaluate(() => window.__nav!.names().at(-1))).toBe('/__dev/gallery')
  })
}

test('two levels: a parent tap switches, a child tap reports; 重置 once chosen; the cross reports nothing', async ({ page }) => {
  await top(page).locator('.gallery__two').click()
  const s = sheet(page, 'two-level-sheet')
  await expect(s).toBeVisible()
  await expect(s.locator('.select-sheet__reset')).toHaveCount(0)
  // A parent is highlighted before anything has been chosen, so the highlight alone does not mean
  // a choice. The missing 重置 does show that there is none.
  await expect(s.locator('.two-level-sheet__parent.is-chosen')).toHaveText('上城区')
  await s.getByText('西湖区').click()
  await expect(s).toBeVisible()
  await s.getByText('西溪街道').click()
  await expect(s).toBeHidden()
  await expect(reports(page)).toHaveText(['two:c3:西溪街道:西湖区'])

  await top(page).locator('.gallery__two').click()
  await expect(s.locator('.two-level-sheet__parent.is-chosen')).toHaveText('西湖区')
  await expect(s.locator('.two-level-sheet__child.is-chosen')).toHaveText('西溪街道')
  await s.locator('.select-sheet__close').click()
  await expect(s).toBeHidden()
  // Still the one report from before, so the cross added nothing.
  await expect(reports(page)).toHaveCount(1)

  await top(page).locator('.gallery__two').click()
  await s.getByText('重置').click()
  await expect(s).toBeHidden()
  await expect(reports(page)).toHaveText(['two:c3:西溪街道:西湖区', 'reset'])
})

test('several choices: "无" excludes the others, 确定 reports, read-only ignores taps', async ({ page }) => {
  await top(page).locator('.gallery__plus').click()
  const s = sheet(page, 'select-sheet-plus')
  await expect(s).toBeVisible()
  await s.getByText('灭火器').click()
  await s.getByText('消防栓').click()
  await expect(s.locator('.select-sheet-plus__row.is-checked')).toHaveText(['灭火器', '消防栓'])
  await s.getByText('确定').click()
  await expect(s).toBeHidden()
  await expect(reports(page)).toHaveText(['plus:f1,f2'])

  // closing by the back key keeps the last confirmed choice
  await top(page).locator('.gallery__plus').click()
  // This tap unticks 灭火器 in the open sheet only. Without 确定 the change is dropped, and the next
  // opening shows both f1 and f2 ticked again.
  await s.getByText('灭火器').click()
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(s).toBeHidden()
  await expect(reports(page)).toHaveCount(1)

  await top(page).locator('.gallery__plus').click()
  await expect(s.locator('.select-sheet-plus__row.is-checked')).toHaveText(['灭火器', '消防栓'])
  // Choosing 无 clears the two ticks and closes the sheet at once, with no press of 确定.
  await s.getByText('无', { exact: true }).click()
  await expect(s).toBeHidden()
  await expect(reports(page)).toHaveText(['plus:f1,f2', 'plus:无'])

  await top(page).locator('.gallery__plus-ro').click()
  await expect(s.locator('.select-sheet-plus__confirm')).toHaveCount(0)
  await s.getByText('灭火器').click()
  // The read-only sheet shows the choice confirmed through the editable one, and the tap on 灭火器
  // has not replaced it.
  await expect(s.locator('.select-sheet-plus__row.is-checked')).toHaveText(['无'])
})

test('form rows and the phone field', async ({ page }) => {
  await top(page).locator('.my-blue-button').click()
  await expect(reports(page)).toHaveText(['valid:false'])
  const error = top(page).locator('.form-item__error')
  await expect(error).toHaveText('车牌号不能为空')
  await expect(error).toHaveCSS('color', 'rgb(225, 20, 20)')
  await top(page).locator('.gallery__plate textarea').fill('浙A12345')
  // Typing does not clear the message; it goes only when the button validates again.
  await expect(error).toHaveText('车牌号不能为空')
  await top(page).locator('.my-blue-button').click()
  await expect(error).toHaveCount(0)
  const phone = top(page).locator('.gallery__phone input')
  // Sent key by key so that the grouping runs while the number grows: 11 digits end up as 3, 4 and
  // 4.
  await phone.pressSequentially('13812345678')
  await expect(phone).toHaveValue('138 1234 5678')
})
