import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))
const overlay = vi.hoisted(() => ({ shown: 0, closes: [] as number[], settledAtClose: [] as number[], probe: (): number => -1 }))
vi.mock('@/platform/overlay', async (original) => {
  const real = await original<typeof import('@/platform/overlay')>()
  return {
    ...real,
    // The screen's own overlay, watched: when it closes, and how many charts had settled then.
    showLoading: (message?: string) => {
      overlay.shown += 1
      const handle = real.showLoading(message)
      return {
        close() {
          overlay.closes.push(Date.now())
          overlay.settledAtClose.push(overlay.probe())
          handle.close()
        },
      }
    },
  }
})

import { http } from 'msw'
import { server } from '@/test/server'
import { api, nowText, state } from '../../../../fake-backend/lib'
import { analysisSwitches, type AnalysisEndpoint } from '../../../../fake-backend/handlers/analysis'
import { recordCheck } from '../../../../fake-backend/handlers/rectify'
import { AnalysisController, rectifyRate } from './index_controller'
import { logIn } from '@/test/logged_in'
import { registry } from '@/platform/get'

/** A check finished today at 第一中学: two hidden dangers, one rectified on the spot. */
function checkedToday(): void {
  const now = nowText()
  const item = { riskPart: '食堂', riskPoint: '后厨操作间', riskFactor: '燃气管道存在老化、破损', dangerLevel: 1 as const, accidentType: '火灾', accordingTo: '', accordingToNo: '', emend: '', beforeImages: [], afterImages: [], remark: '' }
  recordCheck(
    {
      placeId: 3002, planId: null, taskId: null, source: '局检查', institution: '城关区教育局', createTime: now, endTime: now, checkers: ['张安全'], checkerIds: [1024],
      masterName: '王志强', masterMobile: '13900003333', signImage: null, checkersImage: [], correctDeadline: null, recordNo: 'JC-TODAY',
      items: [{ ...item, correctType: '限期整改' }, { ...item, riskFactor: '灭火器未按期检验', dangerLevel: 2, correctType: '立即整改', afterImages: ['https://x/after.png'] }],
    },
    (i) => i.correctType === '立即整改',
  )
}

beforeEach(async () => {
  await logIn({ storage: new Map() })
  checkedToday()
  overlay.shown = 0
  overlay.closes = []
  overlay.settledAtClose = []
})

it.each([
  [7, 3, '42.86%'],
  [8, 8, '100.00%'],
  [0, 0, '0.00%'],
  [3, 1, '33.33%'],
  [undefined, 2, '0.00%'],
])('rate of %s found, %s rectified: %s', (found, ok, text) => {
  expect(rectifyRate(found, ok)).toBe(text)
})

type Plan = Record<AnalysisEndpoint, [number, 'refuse' | 'drop' | null]>

describe('AnalysisController arrival orders', () => {
  it.each<[string, Plan]>([
    [
      'statistics last, level refused, parts lost',
      { centerEdu: [150, null], dangerLevelEdu: [10, 'refuse'], snsRiskPart: [20, 'drop'], snsRiskPoint: [30, null], snsAccidentType: [40, null] },
    ],
    [
      'statistics last, the failures last among the charts',
      { centerEdu: [150, null], dangerLevelEdu: [5, null], snsRiskPart: [10, null], snsRiskPoint: [30, 'drop'], snsAccidentType: [40, 'refuse'] },
    ],
  ])('%s: the overlay closes once, after the fourth settled chart; tiles show 0, then the values', async (_name, plan) => {
    for (const [key, [delayMs, fail]] of Object.entries(plan)) analysisSwitches[key as AnalysisEndpoint] = { delayMs, fail }
    const c = new AnalysisController()
    overlay.probe = () => c.settled
    c.onInit()
    expect(c.loading).toBe(true)
    // All five go out at once, in this order.
    await vi.waitFor(() => expect(state.log).toHaveLength(5))
    expect(state.log.map((r) => r.path)).toEqual([
      '/collection/sns/centerEdu',
      '/collection/statistics/dangerLevelEdu',
      '/collection/statistics/snsRiskPart',
      '/collection/sns/snsRiskPoint',
      '/collection/statistics/snsAccidentType',
    ])
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(overlay.settledAtClose).toEqual([4])
    expect(c.totalFound).toBe(0)
    expect(c.tiles.map((t) => t.value)).toEqual([0, 0, 0, 0, 0, 0])
    const failed = Object.entries(plan).filter(([, [, f]]) => f !== null).length
    expect(Object.values(c.charts).filter((ch) => !ch.hasData)).toHaveLength(failed)
    // the district's record: 55 hidden dangers of the seed (27 rectified) and today's two
    await vi.waitFor(() => expect(c.totalFound).toBe(57))
    expect(c.totalRectified).toBe(28)
    expect(c.tiles).toEqual([
      { label: '单位数', value: 30 },
      { label: '排查次数', value: 15 },
      { label: '自查数', value: 6 },
      { label: '总体整改率', value: '49.12%' },
      { label: '今日发现', value: 2 },
      { label: '今日整改', value: 1 },
    ])
    expect(overlay.closes).toHaveLength(1)
  })

  it('statistics first: the tiles fill while the body still waits for the charts', async () => {
    analysisSwitches.centerEdu = { delayMs: 0, fail: null }
    // The last chart is held until the tiles have been seen (a delay could pass on a busy machine).
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    server.use(http.get(api('/collection/statistics/snsAccidentType'), async () => void (await held)))
    const c = new AnalysisController()
    overlay.probe = () => c.settled
    c.onInit()
    await vi.waitFor(() => expect(c.totalFound).toBe(57))
    expect(c.loading).toBe(true)
    release()
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(overlay.settledAtClose).toEqual([4])
    expect(Object.values(c.charts).every((ch) => ch.hasData)).toBe(true)
  })

  it('accident types in rows instead of data are read; an empty list is no data but counts', async () => {
    state.overrides.push(
      { path: '/collection/statistics/snsAccidentType', body: { code: 200, rows: [{ accidentType: '火灾', dangerNum: 3 }] } },
      { path: '/collection/sns/snsRiskPoint', body: { code: 200, data: [] } },
    )
    const c = new AnalysisController()
    c.onInit()
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(c.charts.accidentType.hasData).toBe(true)
    expect(c.charts.riskPoint.hasData).toBe(false)
  })

  it('leaving while loading closes the overlay', () => {
    // the registry closes the screen's controller when its route leaves
    const c = registry.put(AnalysisController, new AnalysisController())
    c.onInit()
    registry.delete(AnalysisController)
    expect(c.closed).toBe(true)
    expect(overlay.closes).toHaveLength(1)
  })
})

describe('AnalysisController failures read as failures', () => {
  it.each<[string, Record<string, unknown>]>([
    ['refused', { body: { code: 500, msg: '统计服务繁忙' } }],
    ['an HTML page', { text: '<!doctype html><p>网关</p>' }],
    ['a code as text', { body: { code: '200', data: { dangerNum: 7 } } }],
    ['data null', { body: { code: 200, data: null } }],
  ])('statistics %s: the totals say they failed instead of reading 0; the retry fills them', async (_case, fault) => {
    state.overrides.push({ path: '/collection/sns/centerEdu', times: 1, ...fault })
    const c = new AnalysisController()
    c.onInit()
    await vi.waitFor(() => expect(c.loading).toBe(false))
    await vi.waitFor(() => expect(c.summary.failed).toBe(true))
    expect(c.totalFound).toBe(0)
    await c.loadSummary()
    expect(c.summary.ready).toBe(true)
    expect(c.totalFound).toBe(57)
    expect(c.tiles[3].value).toBe('49.12%')
  })

  it('a refused chart fails in its own box, apart from a chart with no rows or without its list; its retry draws it', async () => {
    state.overrides.push(
      { path: '/collection/statistics/dangerLevelEdu', times: 1, body: { code: 500, msg: '统计服务繁忙' } },
      { path: '/collection/statistics/snsRiskPart', times: 1, body: { code: 200, data: null } },
      { path: '/collection/sns/snsRiskPoint', times: 1, body: { code: 200, data: [] } },
      { path: '/collection/statistics/snsAccidentType', times: 1, body: { code: 200, msg: '查询成功' } },
    )
    const c = new AnalysisController()
    c.onInit()
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(c.charts.dangerLevel.load.failed).toBe(true)
    for (const key of ['riskPart', 'riskPoint', 'accidentType'] as const) {
      expect([key, c.charts[key].load.ready, c.charts[key].hasData]).toEqual([key, true, false])
    }
    await c.loadChart('dangerLevel')
    expect(c.charts.dangerLevel.load.ready).toBe(true)
    expect(c.charts.dangerLevel.hasData).toBe(true)
  })
})
