import { http, HttpResponse, delay } from 'msw'
import { api, fail, nowText, ok, onReset, withAuth } from '../lib'
import { SCHOOLS } from '../seed/schools'
import { RECTIFIED, checkById, rectifyState } from './rectify'

// The organisation's hazard statistics, counted from the district's record of checks and hidden
// dangers (handlers/rectify.ts), so they agree with the lists. Each of the five endpoints has its own
// delay and failure switch, so tests can choose the order in which the replies arrive and which fail.

export type AnalysisEndpoint = 'centerEdu' | 'dangerLevelEdu' | 'snsRiskPart' | 'snsRiskPoint' | 'snsAccidentType'

export interface EndpointSwitch {
  delayMs: number
  /** "refuse": a code 500 reply; "drop": the transfer is lost. */
  fail: 'refuse' | 'drop' | null
}

/** The figures of the district's record of checks and hidden dangers, as they stand now. */
export function analysisSummary(today = nowText().slice(0, 10)) {
  const all = rectifyState.dangers
  const rectifiedToday = all.filter((d) => RECTIFIED.includes(d.status) && (rectifyState.history.get(d.id) ?? []).some((h) => (h.execStatus === '已整改' || h.execStatus === '已销号') && h.execTime.startsWith(today)))
  return {
    dangerNum: all.length,
    okDangerNum: all.filter((d) => RECTIFIED.includes(d.status)).length,
    placeNum: SCHOOLS.length,
    checkNum: rectifyState.checks.filter((c) => c.source === '局检查').length,
    selfCheckNum: rectifyState.checks.filter((c) => c.source === '学校自查').length,
    todayDangerNum: all.filter((d) => checkById(d.checkId)?.endTime.startsWith(today)).length,
    todayOkDangerNum: rectifiedToday.length,
  }
}

/** Counts by a key, most first (the earlier key first among equals). */
function ranked<K extends string>(keys: string[], name: K): Array<Record<K, string> & { dangerNum: number }> {
  const counts = new Map<string, number>()
  for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1)
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([k, n]) => ({ [name]: k, dangerNum: n }) as Record<K, string> & { dangerNum: number })
}

/** The four charts' rows from the record: open hidden dangers by level, all of them by part, point and accident type. */
export function analysisRows(limit?: number) {
  const all = rectifyState.dangers
  const open = all.filter((d) => d.status === '未整改')
  const top = <T>(rows: T[]) => (limit ? rows.slice(0, limit) : rows)
  return {
    dangerLevelEdu: [2, 1].map((dangerLevel) => ({ dangerLevel, noDangerNum: open.filter((d) => d.dangerLevel === dangerLevel).length })),
    snsRiskPart: top(ranked(all.map((d) => d.riskPart), 'riskPart')),
    snsRiskPoint: top(ranked(all.flatMap((d) => (d.riskPoint ? [d.riskPoint] : [])), 'riskPoint')),
    snsAccidentType: ranked(all.flatMap((d) => d.accidentType.split(',').filter(Boolean)), 'accidentType'),
  }
}

/**
 * The values differ so that requests sent together are answered out of key order: dangerLevelEdu
 * after 10 ms, snsRiskPoint after 20, snsAccidentType last after 50.
 */
const DEFAULT_DELAYS: Record<AnalysisEndpoint, number> = {
  centerEdu: 40,
  dangerLevelEdu: 10,
  snsRiskPart: 30,
  snsRiskPoint: 20,
  snsAccidentType: 50,
}

/**
 * Empty until the reset callback has run; the cast hides this from the type checker, and a handler
 * reading its switch earlier would throw on `s.delayMs`.
 */
export const analysisSwitches = {} as Record<AnalysisEndpoint, EndpointSwitch>

onReset(() => {
  // A reset puts new objects into the same table, so a switch object kept from before it no longer
  // affects the handlers.
  for (const key of Object.keys(DEFAULT_DELAYS) as AnalysisEndpoint[]) analysisSwitches[key] = { delayMs: DEFAULT_DELAYS[key], fail: null }
})

function endpoint(path: string, key: AnalysisEndpoint, answer: (limit: number | undefined) => Response) {
  return http.get(
    api(path),
    withAuth(async ({ request }) => {
      const s = analysisSwitches[key]
      if (s.delayMs > 0) await delay(s.delayMs)
      if (s.fail === 'drop') return HttpResponse.error()
      if (s.fail === 'refuse') return fail('统计服务繁忙')
      const limit = Number(new URL(request.url).searchParams.get('limit'))
      return answer(Number.isInteger(limit) && limit > 0 ? limit : undefined)
    }),
  )
}

export const handlers = [
  endpoint('/collection/sns/centerEdu', 'centerEdu', () => ok(analysisSummary())),
  endpoint('/collection/statistics/dangerLevelEdu', 'dangerLevelEdu', () => ok(analysisRows().dangerLevelEdu)),
  endpoint('/collection/statistics/snsRiskPart', 'snsRiskPart', (limit) => ok(analysisRows(limit).snsRiskPart)),
  endpoint('/collection/sns/snsRiskPoint', 'snsRiskPoint', (limit) => ok(analysisRows(limit).snsRiskPoint)),
  endpoint('/collection/statistics/snsAccidentType', 'snsAccidentType', () => ok(analysisRows().snsAccidentType)),
]
