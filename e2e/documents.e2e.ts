/*
 * Drives the app from the home screen to a rendered PDF canvas, checking each step on the page
 * that is on top of the stack. The list is checked twice, by the cards on screen and by the exact
 * queries the fake backend logged. The login has to be seeded before the app opens, because
 * seeding works through a script that runs as the page loads.
 */
import { test, expect } from './fixtures'
import { seedLogin, top } from './helpers'

// The inspection documents: filter by type, open one in the PDF viewer.

test('"查收文书" → "现场检查记录" → a card → the PDF', async ({ page, app, backend }) => {
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await top(page).locator('.all-page__entry').filter({ hasText: '检查文书' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/documentList')
  await expect(top(page).getByText('查收文书', { exact: true })).toBeVisible()
  const cards = top(page).locator('.document-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.nth(1).locator('.document-card__type')).toHaveText('整改文书')

  await top(page).locator('.document-list__type').click()
  await expect(top(page).getByRole('button', { name: '取消' })).toHaveCount(0)
  await top(page).locator('.single-select-sheet__row').filter({ hasText: '现场检查记录' }).click()
  await expect(top(page).locator('.document-list__type')).toContainText('现场检查记录')
  await expect(cards.first()).toContainText('JC2024-0522')
  // The second card had this type before the choice, so a count of zero shows the old rows were
  // replaced, not added to.
  await expect(top(page).locator('.document-card__type').filter({ hasText: '整改文书' })).toHaveCount(0)
  const queries = (await backend.log()).filter((r) => r.path === '/collection/instrument/listEdu').map((r) => r.query)
  // Exact equality also fails on a third request; `placeId` and `placeName` go out as bare keys,
  // while the unset type keeps its equals sign.
  expect(queries).toEqual(['?pageSize=10&pageNum=1&placeId&placeName&instrumentType=', '?pageSize=10&pageNum=1&placeId&placeName&instrumentType=1'])

  await expect(cards.first()).toContainText('检查人员: 张安全,刘宁国 | 文书编号: JC2024-0522')
  await cards.first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/PDFView')
  await expect(top(page).getByText('预览', { exact: true })).toBeVisible()
  await expect(top(page).locator('canvas').first()).toBeVisible()
})
