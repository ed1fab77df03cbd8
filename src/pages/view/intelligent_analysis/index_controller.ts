import { Bindings, Get, GetxController } from '@/platform/get'
import { AnalysisAPI, type StatRow } from '@/services/analysis'
import { showLoading, type LoadingHandle } from '@/platform/overlay'
import { ChartConfig, type ChartOption, type ChartRow } from './chartConfig'
import { isMap } from '@/utils/values'

export type ChartKey = 'dangerLevel' | 'riskPart' | 'riskPoint' | 'accidentType'

export interface Tile {
  label: string
  value: number | string
}

export interface ChartState {
  title: string
  option: ChartOption | null
  hasData: boolean
}

const CHART_COUNT = 4

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The overall rectification rate with two decimals; no hazards found reads "0.00%". */
export function rectifyRate(found: unknown, rectified: unknown): string {
  const f = int(found)
  if (f === 0) return '0.00%'
  return ((int(rectified) / f) * 100).toFixed(2) + '%'
}

function rowsIn(value: unknown): ChartRow[] | undefined {
  return Array.isArray(value) ? value.filter((r): r is ChartRow => isMap(r)) : undefined
}

/** "/intelligentAnalysis": two totals, six tiles and four charts, loaded once. */
export class AnalysisController extends GetxController {
  totalFound = 0
  totalRectified = 0
  readonly tiles: Tile[] = ['单位数', '排查次数', '自查数', '总体整改率', '今日发现', '今日整改'].map((label) => ({ label, value: 0 }))
  readonly charts: Record<ChartKey, ChartState> = {
    dangerLevel: { title: '未整改隐患分级图', option: null, hasData: false },
    riskPart: { title: '隐患top5重点部位', option: null, hasData: false },
    riskPoint: { title: '隐患top5风险点', option: null, hasData: false },
    accidentType: { title: '可能发生事故类型TOP5', option: null, hasData: false },
  }
  loading = false
  /** Chart requests settled in this load, whatever their outcome. */
  settled = 0
  private overlay: LoadingHandle | undefined

  override onInit(): void {
    this.getData()
  }

  override onClose(): void {
    this.overlay?.close()
  }

  getData(): void {
    this.overlay = showLoading('请稍后...')
    this.loading = true
    this.settled = 0
    void this.attempt(() => AnalysisAPI.centerEdu()).then((o) => this.onSummary(o?.ok ? o.value : undefined, o === undefined))
    this.chart('dangerLevel', () => AnalysisAPI.dangerLevelEdu().then((r) => (r?.code === 200 ? rowsIn(r.data) ?? [] : undefined)))
    this.chart('riskPart', () => AnalysisAPI.snsRiskPart().then((r) => (r?.code === 200 ? rowsIn(r.data) ?? [] : undefined)))
    this.chart('riskPoint', () => AnalysisAPI.snsRiskPoint().then((r) => (r?.code === 200 ? rowsIn(r.data) ?? [] : undefined)))
    // The accident types come in `data`, or in `rows` from some backends.
    this.chart('accidentType', () =>
      AnalysisAPI.snsAccidentType().then((r) => (r?.code === 200 ? rowsIn(r.data) ?? rowsIn(r.rows) ?? [] : undefined)),
    )
    this.update()
  }

  private onSummary(reply: { code?: number; data?: StatRow | null } | undefined, closed: boolean): void {
    if (closed || reply?.code !== 200 || !isMap(reply.data)) return // a failure leaves the zeros
    const d = reply.data
    this.totalFound = int(d.dangerNum)
    this.totalRectified = int(d.okDangerNum)
    const values = [int(d.placeNum), int(d.checkNum), int(d.selfCheckNum), rectifyRate(d.dangerNum, d.okDangerNum), int(d.todayDangerNum), int(d.todayOkDangerNum)]
    values.forEach((v, i) => (this.tiles[i].value = v))
    this.update()
  }

  /** One chart request: its rows (undefined for a refused reply); a failed transfer counts as settled too. */
  private chart(key: ChartKey, fetch: () => Promise<ChartRow[] | undefined>): void {
    void this.attempt(fetch).then((outcome) => {
      if (!outcome) return // closed meanwhile
      const rows = outcome.ok ? outcome.value : undefined
      if (rows) {
        const build = ChartConfig[key]
        this.charts[key].hasData = rows.length > 0
        this.charts[key].option = build(rows)
      }
      this.settled += 1
      if (this.settled === CHART_COUNT) {
        this.overlay?.close()
        this.loading = false
        this.update()
      }
    })
  }
}

export class AnalysisBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(AnalysisController)
  }
}
