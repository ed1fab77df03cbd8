/*
 * Drives the analysis screen in a browser, entering it by way of home and "/all" in each test. The
 * order matters: a test sets its backend overrides first, then seeds the login and opens the app,
 * so the prepared answers are in place before the charts ask for their data. Charts are looked up
 * by the accessible name of their region, and their labels are read as text inside the SVG.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedLogin, top } from './helpers'

// The analysis screen: the totals, the tiles and four SVG charts; a failing chart says so and loads
// on a tap; the rings label each entry with its share, their legends clear of the rings.

async function openFromAllApps(page: Page, label: string): Promise<void> {
  // Needs home on top. Waiting for "/all" in between makes a failed navigation show up here and
  // not as a missing entry. The label is matched as a substring of the entry's text.
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  await top(page).locator('.all-page__entry').filter({ hasText: label }).click()
}

test('"智能分析": totals, tiles and charts read as the statistics; the refused chart says it failed and loads on a tap', async ({ page, app, backend }) => {
  // The refusal is used up by one request, which lets the tap near the end of this test get real
  // statistics.
  await backend.override({ method: 'GET', path: '/collection/sns/snsRiskPoint', body: { code: 500, msg: '统计服务繁忙' }, times: 1 })
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await openFromAllApps(page, '智能分析')
  await expect(top(page)).toHaveAttribute('data-route', '/intelligentAnalysis')

  await expect(top(page).locator('[data-total="found"]')).toHaveText('55')
  await expect(top(page).locator('[data-total="rectified"]')).toHaveText('27')
  // 27 rectified of 55 found is 0.490909, shown as 49.09%.
  await expect(top(page).locator('[data-tile="总体整改率"]')).toContainText('49.09%')
  await expect(top(page).locator('[data-tile="单位数"]')).toContainText('30')

  const chart = (title: string) => top(page).getByRole('region', { name: title })
  await expect(chart('隐患top5风险点').getByText('加载失败，点击重试', { exact: true })).toBeVisible()
  // A refused request must not pass for an empty result. The check follows the visible failure
  // text, because a count of 0 would also hold before the chart had settled.
  await expect(chart('隐患top5风险点').getByText('暂无数据', { exact: true })).toHaveCount(0)
  // The other charts are drawn as SVG, their labels from the statistics.
  const parts = chart('隐患top5重点部位').locator('svg')
  await expect(parts).toBeVisible()
  for (const name of ['食堂', '教学楼', '宿舍楼', '操场', '实验室']) await expect(parts.getByText(name, { exact: true })).toBeVisible()
  await expect(parts.getByText('配电室', { exact: true })).toHaveCount(0)
  await expect(chart('未整改隐患分级图').locator('svg').getByText('一般事故隐患', { exact: true })).toBeVisible()
  await expect(chart('未整改隐患分级图').locator('svg').getByText('重大事故隐患', { exact: true })).toBeVisible()
  await expect(chart('可能发生事故类型TOP5').locator('svg').getByText('火灾', { exact: true })).toBeVisible()

  // 19 and 9 open hidden dangers are 67.86% and 32.14% of the ring, not "19%" and "9%"
  const levels = chart('未整改隐患分级图').locator('svg')
  // The share is taken of the sum: 19 / (19 + 9) = 67.86%.
  await expect(levels.getByText('19个 67.86%', { exact: true })).toBeVisible()
  await expect(levels.getByText('9个 32.14%', { exact: true })).toBeVisible()
  await expect(levels.getByText('19%', { exact: true })).toHaveCount(0)
  // each legend entry stands clear of its ring
  for (const [title, names] of [
    ['未整改隐患分级图', ['一般事故隐患', '重大事故隐患']],
    ['可能发生事故类型TOP5', ['火灾', '踩踏', '食物中毒']],
  ] as const) {
    const svg = chart(title).locator('svg')
    const ringBox = () =>
      svg.locator('path[fill^="#"]').evaluateAll((paths) => {
        // the ring's sectors are the large paths in the series colours (the legend's marks are small)
        const boxes = paths.map((p) => (p as SVGGraphicsElement).getBoundingClientRect()).filter((b) => b.width > 30 && b.height > 30)
        // No sector drawn yet gives null, which the poll below sees as the string 'null' and
        // refuses to count as settled.
        if (boxes.length === 0) return null
        return {
          left: Math.min(...boxes.map((b) => b.left)),
          right: Math.max(...boxes.map((b) => b.right)),
          top: Math.min(...boxes.map((b) => b.top)),
          bottom: Math.max(...boxes.map((b) => b.bottom)),
        }
      })
    // the ring grows in when drawn: measure it once it has stopped moving
    let last = ''
    // Settled means two equal readings in a row, 200 ms apart. Readings of null, A, B, B pass at
    // the fourth; the empty start value keeps the first from ever passing.
    await expect
      .poll(async () => {
        const now = JSON.stringify(await ringBox())
        const settled = now !== 'null' && now === last
        last = now
        return settled
      }, { intervals: [200] })
      .toBe(true)
    const ring = JSON.parse(last) as { left: number; right: number; top: number; bottom: number }
    for (const name of names) {
      const box = (await svg.getByText(name, { exact: true }).first().boundingBox())!
      // Being beyond one side is enough, and touching counts as clear: a legend at x 10 with width
      // 50 passes when the ring starts at 60.
      const apart = box.x + box.width <= ring.left || box.x >= ring.right || box.y + box.height <= ring.top || box.y >= ring.bottom
      expect(apart, `${title}: legend "${name}" clear of the ring`).toBe(true)
    }
  }

  // the failed chart loads on a tap
  await chart('隐患top5风险点').getByText('加载失败，点击重试', { exact: true }).click()
  await expect(chart('隐患top5风险点').locator('svg').getByText('后厨操作间', { exact: true })).toBeVisible()

  // Leaving takes the charts with the page.
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  // Counted over the whole page, not just the top screen, so a chart left in a hidden screen would
  // fail this.
  await expect(page.locator('[data-testid="analysis-chart"]')).toHaveCount(0)
})

test('both rings label each entry with its count and its share: 3 and 1 of 4 read "3个 75%" and "1个 25%", not "3%"', async ({ page, app, backend }) => {
  // Builds two rows with counts 3 and 1 under the field names each endpoint uses; the danger level
  // is a number, the accident type a text.
  const two = (name: string, key: string) => [
    { [name]: name === 'dangerLevel' ? 2 : '火灾', [key]: 3 },
    { [name]: name === 'dangerLevel' ? 1 : '触电', [key]: 1 },
  ]
  await backend.override([
    { method: 'GET', path: '/collection/statistics/snsAccidentType', body: { code: 200, msg: 'ok', data: two('accidentType', 'dangerNum') } },
    { method: 'GET', path: '/collection/statistics/dangerLevelEdu', body: { code: 200, msg: 'ok', data: two('dangerLevel', 'noDangerNum') } },
  ])
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await openFromAllApps(page, '智能分析')
  for (const title of ['未整改隐患分级图', '可能发生事故类型TOP5']) {
    const svg = top(page).getByRole('region', { name: title }).locator('svg')
    await expect(svg.getByText('3个 75%', { exact: true })).toBeVisible()
    await expect(svg.getByText('1个 25%', { exact: true })).toBeVisible()
    // Anchored at both ends, so it catches a bare "3%" but not "3个 75%".
    await expect(svg.getByText(/^\d+%$/)).toHaveCount(0)
  }
})

test('"隐患top5重点部位" names every bar at phone width, four-character names whole, a longer one cut short', async ({ page, app, backend }) => {
  const names = ['学生宿舍', '学生食堂', '教学大楼', '体育场馆', '化学实验室及准备室']
  // Counts run 9, 8, 7, 6, 5, so no two bars tie.
  await backend.override({
    method: 'GET',
    path: '/collection/statistics/snsRiskPart',
    body: { code: 200, msg: 'ok', data: names.map((riskPart, i) => ({ riskPart, dangerNum: 9 - i })) },
  })
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await openFromAllApps(page, '智能分析')
  const svg = top(page).getByRole('region', { name: '隐患top5重点部位' }).locator('svg')
  for (const name of names.slice(0, 4)) await expect(svg.getByText(name, { exact: true })).toBeVisible()
  // Leaves the cutting point open after the first two characters, but requires three full stops at
  // the end.
  await expect(svg.getByText(/^化学.*\.\.\.$/)).toBeVisible()
})
