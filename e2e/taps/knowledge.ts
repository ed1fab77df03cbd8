/*
 * Builds double-tap rows for the tool pages reached from "/all" and for the law, online work and
 * document screens behind them. `allApps` and `lawList` do the shared walking, and each row hands
 * `opensOnce` a control and the full stack that one opening must leave. The map row also passes a
 * check that runs while the map is still open, before the closing back.
 */
import { expect } from '../fixtures'
import { top } from '../helpers'
import { openLoggedIn, opensOnce, push, type TapContext, type TapRow } from './rows'

// Risk map, analysis, online work, the law library and the inspection documents.

const HOME = ['/', '/index']

/** "/all", as the home grid's "工作台" opens it, its entries shown. */
async function allApps(t: TapContext): Promise<void> {
  await openLoggedIn(t)
  await top(t.page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await expect(top(t.page).locator('.all-page__entry').first()).toBeVisible()
}

/**
 * Matches by contained text, so a label must not be part of another entry's label.
 */
const entry = (t: TapContext, label: string) => top(t.page).locator('.all-page__entry').filter({ hasText: label })

async function lawList(t: TapContext): Promise<void> {
  await openLoggedIn(t)
  await push(t.page, '/law')
  await top(t.page).getByRole('button', { name: '法律法规' }).click()
  // Makes sure the list is on top before a chapter is looked up on it.
  await expect(top(t.page)).toHaveAttribute('data-route', '/lawList')
}

export const tapRows: TapRow[] = [
  opensOnce(
    '"/all": "风险分布图" opens one map, which stays alive',
    async (t) => {
      await allApps(t)
      return entry(t, '风险分布图')
    },
    [...HOME, '/all', '/riskMap'],
    async ({ page }) => {
      // one map on the one page: its markers drawn, a marker tap opens its sheet
      expect(await page.evaluate(() => window.__maps!.live())).toBe(1)
      // Waits for all seven markers before tapping the first, so the tap does not meet a map still
      // being drawn.
      const markers = top(page).getByTestId('map-marker')
      await expect(markers).toHaveCount(7)
      await markers.first().click()
      await expect(page.getByRole('dialog')).toBeVisible()
      // This back must close the sheet and leave the map open. `opensOnce` sends a back of its own
      // afterwards and expects "/riskMap" to go; with the sheet still up, that back could be spent
      // on it.
      await page.evaluate(() => window.__nav!.handleBack())
      await expect(page.getByRole('dialog')).toBeHidden()
    },
  ),
  opensOnce('"/all": "智能分析"', async (t) => {
    await allApps(t)
    return entry(t, '智能分析')
  }, [...HOME, '/all', '/intelligentAnalysis']),
  opensOnce('"/all": "法律法规"', async (t) => {
    await allApps(t)
    return entry(t, '法律法规')
  }, [...HOME, '/all', '/law']),
  opensOnce('"/all": "在线办事"', async (t) => {
    await allApps(t)
    return entry(t, '在线办事')
  }, [...HOME, '/all', '/workOnline']),
  opensOnce('"/all": "检查文书"', async (t) => {
    await allApps(t)
    return entry(t, '检查文书')
  }, [...HOME, '/all', '/documentList']),
  opensOnce('"/law": a category cell', async (t) => {
    await openLoggedIn(t)
    await push(t.page, '/law')
    return top(t.page).getByRole('button', { name: '法律法规' })
  }, [...HOME, '/law', '/lawList']),
  opensOnce('"/lawList": a chapter line', async (t) => {
    await lawList(t)
    // More than one law may have a chapter with this title, so the first is taken.
    return top(t.page).getByRole('button', { name: '第1章 总则' }).first()
  }, [...HOME, '/law', '/lawList', '/htmlView']),
  opensOnce('"/workOnline": a work card', async (t) => {
    await openLoggedIn(t)
    await push(t.page, '/workOnline')
    return top(t.page).locator('.work-card').first()
  }, [...HOME, '/workOnline', '/workDetail']),
  opensOnce('"/workDetail": "工作内容"', async (t) => {
    await openLoggedIn(t)
    await push(t.page, '/workOnline')
    await top(t.page).locator('.work-card').first().click()
    await expect(top(t.page)).toHaveAttribute('data-route', '/workDetail')
    // A pattern, since the button's name may hold more than these words.
    return top(t.page).getByRole('button', { name: /工作内容/ })
  }, [...HOME, '/workOnline', '/workDetail', '/workContent']),
  opensOnce('"/documentList": a document card', async (t) => {
    await openLoggedIn(t)
    await push(t.page, '/documentList')
    return top(t.page).locator('.document-card').first()
  }, [...HOME, '/documentList', '/PDFView']),
]
