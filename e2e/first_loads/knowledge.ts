/*
 * Supplies rows that the first-load tests run against every fault, each pairing one request with
 * the steps to reach its screen and recognise a good load. `overlay` also enters a row in the test
 * that leaves while loading. `empty` changes the null-data case: the screen must then show its
 * empty look instead of a failure. The first two rows open the same screen but break different
 * requests.
 */
import { expect } from '../fixtures'
import { top } from '../helpers'
import { openLoggedIn, push } from '../taps/rows'
import type { LoadRow } from './rows'

// Risk map, analysis and online work.

export const loadRows: LoadRow[] = [
  {
    name: '"/intelligentAnalysis" (the statistics)',
    path: '/collection/sns/centerEdu',
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/intelligentAnalysis')
    },
    async shown({ page }) {
      await expect(top(page).locator('[data-total="found"]')).toHaveText('55')
      await expect(top(page).locator('[data-tile="总体整改率"]')).toContainText('49.09%')
    },
  },
  {
    name: '"/intelligentAnalysis" (a chart)',
    path: '/collection/statistics/dangerLevelEdu',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/intelligentAnalysis')
    },
    async shown({ page }) {
      const chart = top(page).getByRole('region', { name: '未整改隐患分级图' })
      await expect(chart.locator('svg').getByText('一般事故隐患', { exact: true })).toBeVisible()
    },
    async empty({ page }) {
      await expect(top(page).getByRole('region', { name: '未整改隐患分级图' })).toContainText('暂无数据')
      // Only the one request answers null, so the neighbouring chart must still be drawn.
      await expect(top(page).getByRole('region', { name: '隐患top5重点部位' }).locator('svg')).toBeVisible()
    },
  },
  {
    name: '"/riskMap"',
    path: '/collection/mobile/mapInfo/place',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/riskMap')
    },
    async shown({ page }) {
      await expect(top(page).getByTestId('map-marker')).toHaveCount(7)
    },
    async empty({ page }) {
      // The visible tab shows the map screen is up, so zero markers means no places, not a page
      // still missing.
      await expect(top(page).getByRole('tab', { name: '个体分布' })).toBeVisible()
      await expect(top(page).getByTestId('map-marker')).toHaveCount(0)
    },
  },
  {
    name: '"/workContent"',
    path: '/collection/work/form',
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/workContent', { taskId: 701, deptId: 203, placeId: 3001 })
    },
    async shown({ page }) {
      // `nth(2)` counts from zero, so it is the title numbered 3.
      await expect(top(page).locator('.work-content__title').nth(2)).toHaveText('* 3. 已整改隐患数(数字)')
    },
    async empty({ page }) {
      // The form itself must be there before having no items counts as its empty look.
      await expect(top(page).locator('.work-content')).toBeVisible()
      await expect(top(page).locator('.work-content__item')).toHaveCount(0)
    },
  },
]
