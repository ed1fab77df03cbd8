import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedLogin, top } from './helpers'

// The analysis screen: the totals, the tiles and four SVG charts; a failing chart says so and loads
// on a tap; the rings label each entry with its share, their legends clear of the rings.

async function openFromAllApps(page: Page, label: string): Promise<void> {
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  await top(page).locator('.all-page__entry').filter({ hasText: label }).click()
}

test('"智能分析": totals, tiles and charts read as the statistics; the refused chart says it failed and loads on a tap', async ({ page, app, backend }) => {
  await backend.override({ method: 'GET', path: '/collection/sns/snsRiskPoint', body: { code: 500, msg: '统计服务繁忙' }, times: 1 })
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await openFromAllApps(page, '智能分析')
  await expect(top(page)).toHaveAttribute('data-route', '/intelligentAnalysis')

  await expect(top(page).locator('[data-total="found"]')).toHaveText('7')
  await expect(top(page).locator('[data-total="rectified"]')).toHaveText('3')
  await expect(top(page).locator('[data-tile="总体整改率"]')).toContainText('42.86%')
  await expect(top(page).locator('[data-tile="单位数"]')).toContainText('12')

  const chart = (title: string) => top(page).getByRole('region', { name: title })
  await expect(chart('隐患top5风险点').getByText('加载失败，点击重试', { exact: true })).toBeVisible()
  await expect(chart('隐患top5风险点').getByText('暂无数据', { exact: true })).toHaveCount(0)
  // The other charts are drawn as SVG, their labels from the statistics.
  const parts = chart('隐患top5重点部位').locator('svg')
  await expect(parts).toBeVisible()
  for (const name of ['教学楼', '食堂', '宿舍楼', '操场', '实验室']) await expect(parts.getByText(name, { exact: true })).toBeVisible()
  await expect(parts.getByText('配电房', { exact: true })).toHaveCount(0)
  await expect(chart('未整改隐患分级图').locator('svg').getByText('一般事故隐患', { exact: true })).toBeVisible()
  await expect(chart('未整改隐患分级图').locator('svg').getByText('重大事故隐患', { exact: true })).toBeVisible()
  await expect(chart('可能发生事故类型TOP5').locator('svg').getByText('火灾', { exact: true })).toBeVisible()

  // 12 and 3 open hidden dangers are 80% and 20% of the ring, not "12%" and "3%"
  const levels = chart('未整改隐患分级图').locator('svg')
  await expect(levels.getByText('12个 80%', { exact: true })).toBeVisible()
  await expect(levels.getByText('3个 20%', { exact: true })).toBeVisible()
  await expect(levels.getByText('12%', { exact: true })).toHaveCount(0)
  // each legend entry stands clear of its ring
  for (const [title, names] of [
    ['未整改隐患分级图', ['一般事故隐患', '重大事故隐患']],
    ['可能发生事故类型TOP5', ['火灾', '触电', '高处坠落', '物体打击', '中毒']],
  ] as const) {
    const svg = chart(title).locator('svg')
    const ringBox = () =>
      svg.locator('path[fill^="#"]').evaluateAll((paths) => {
        // the ring's sectors are the large paths in the series colours (the legend's marks are small)
        const boxes = paths.map((p) => (p as SVGGraphicsElement).getBoundingClientRect()).filter((b) => b.width > 30 && b.height > 30)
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
      const apart = box.x + box.width <= ring.left || box.x >= ring.right || box.y + box.height <= ring.top || box.y >= ring.bottom
      expect(apart, `${title}: legend "${name}" clear of the ring`).toBe(true)
    }
  }

  // the failed chart loads on a tap
  await chart('隐患top5风险点').getByText('加载失败，点击重试', { exact: true }).click()
  await expect(chart('隐患top5风险点').locator('svg').getByText('疏散通道', { exact: true })).toBeVisible()

  // Leaving takes the charts with the page.
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/all')
  await expect(page.locator('[data-testid="analysis-chart"]')).toHaveCount(0)
})

test('both rings label each entry with its count and its share: 3 and 1 of 4 read "3个 75%" and "1个 25%", not "3%"', async ({ page, app, backend }) => {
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
    await expect(svg.getByText(/^\d+%$/)).toHaveCount(0)
  }
})
