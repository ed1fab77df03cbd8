import { Bindings, Get, GetxController } from '@/platform/get'
import { AnalysisAPI, type StatRow } from '@/services/analysis'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { listOrEmptyOf } from '@/utils/reply'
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
  /** Its rows' load: a refused or lost reply shows the failure in the chart's box, with a retry. */
  load: ScreenLoad<ChartRow[], ChartReply>
}

type ChartReply = { code?: unknown; data?: unknown; rows?: unknown }

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The overall rectification rate with two decimals; no hazards found reads "0.00%". */
export function rectifyRate(found: unknown, rectified: unknown): string {
  const f = int(found)
  if (f === 0) return '0.00%'
  return ((int(rectified) / f) * 100).toFixed(2) + '%'
}

/** A chart's rows under `key` of a 200 reply; a missing list is a chart without data. */
function rowsIn(reply: ChartReply, key: 'data' | 'rows'): ChartRow[] | undefined {
  return listOrEmptyOf(reply, key)?.filter((r): r is ChartRow => isMap(r))
}

/** The accident types come in `data`, or in `rows` from some backends; neither is a chart without data. */
function accidentRows(reply: ChartReply): ChartRow[] | undefined {
  if (Array.isArray(reply.data)) return rowsIn(reply, 'data')
  if (Array.isArray(reply.rows)) return rowsIn(reply, 'rows')
  return reply.data === undefined || reply.data === null ? rowsIn(reply, 'rows') : undefined
}

/** "/intelligentAnalysis": two totals, six tiles and four charts, loaded once. */
export class AnalysisController extends GetxController {
  totalFound = 0
  totalRectified = 0
  readonly tiles: Tile[] = ['单位数', '排查次数', '自查数', '总体整改率', '今日发现', '今日整改'].map((label) => ({ label, value: 0 }))
  /** The statistics behind the totals and tiles: when they fail, the screen says so instead of showing zeros. */
  readonly summary = new ScreenLoad(this, {
    fetch: () => AnalysisAPI.centerEdu(),
    read: (reply) => (isMap(reply.data) ? (reply.data as StatRow) : undefined),
  })
  readonly charts: Record<ChartKey, ChartState> = {
    dangerLevel: this.chart('未整改隐患分级图', () => AnalysisAPI.dangerLevelEdu(), (r) => rowsIn(r, 'data')),
    riskPart: this.chart('隐患top5重点部位', () => AnalysisAPI.snsRiskPart(), (r) => rowsIn(r, 'data')),
    riskPoint: this.chart('隐患top5风险点', () => AnalysisAPI.snsRiskPoint(), (r) => rowsIn(r, 'data')),
    accidentType: this.chart('可能发生事故类型TOP5', () => AnalysisAPI.snsAccidentType(), accidentRows),
  }
  loading = false
  /** Chart requests settled in this load, whatever their outcome. */
  settled = 0

  override onInit(): void {
    this.getData()
  }

  /** The first load: the body shows once the four charts have settled; the statistics fill in when they come. */
  getData(): void {
    this.loading = true
    this.settled = 0
    void this.loadSummary()
    const keys = Object.keys(this.charts) as ChartKey[]
    void this.attempt(() =>
      this.withLoading(() => Promise.all(keys.map((key) => this.loadChart(key).finally(() => (this.settled += 1)))), '请稍后...'),
    ).then((outcome) => {
      if (!outcome) return // closed meanwhile
      this.loading = false
      this.update()
    })
    this.update()
  }

  /** Loads the statistics (again, on a retry). */
  async loadSummary(): Promise<void> {
    const d = await this.summary.load()
    if (!d) return
    this.totalFound = int(d.dangerNum)
    this.totalRectified = int(d.okDangerNum)
    const values = [int(d.placeNum), int(d.checkNum), int(d.selfCheckNum), rectifyRate(d.dangerNum, d.okDangerNum), int(d.todayDangerNum), int(d.todayOkDangerNum)]
    values.forEach((v, i) => (this.tiles[i].value = v))
    this.update()
  }

  /** Loads one chart's rows (again, on a retry) and builds its option. */
  async loadChart(key: ChartKey): Promise<void> {
    const chart = this.charts[key]
    const rows = await chart.load.load()
    if (!rows) return
    chart.hasData = rows.length > 0
    chart.option = ChartConfig[key](rows)
    this.update()
  }

  /** A chart box: an empty or missing list is a chart without data; a refused or malformed reply fails with a retry. */
  private chart(title: string, fetch: () => Promise<ChartReply>, list: (reply: ChartReply) => ChartRow[] | undefined): ChartState {
    return { title, option: null, hasData: false, load: new ScreenLoad<ChartRow[], ChartReply>(this, { fetch, read: list }) }
  }
}

export class AnalysisBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(AnalysisController)
  }
}
