/*
 * Serves five statistics endpoints whose replies are fixed constants, while timing and failure
 * come from a mutable switch per endpoint. A reset callback fills the switch table from the
 * default delays, so it has to run before a request is answered. A handler looks its switch up at
 * request time, so a test can change one after the handlers have been built. Control passes
 * through the delay, then the failure check, then the answer.
 */
import { http, HttpResponse, delay } from 'msw'
import { api, fail, ok, onReset, withAuth } from '../lib'

// The organisation's hazard statistics. Each of the five endpoints has its own delay and failure
// switch, so tests can choose the order in which the replies arrive and which of them fail.

export type AnalysisEndpoint = 'centerEdu' | 'dangerLevelEdu' | 'snsRiskPart' | 'snsRiskPoint' | 'snsAccidentType'

export interface EndpointSwitch {
  delayMs: number
  /** "refuse": a code 500 reply; "drop": the transfer is lost. */
  fail: 'refuse' | 'drop' | null
}

export const ANALYSIS_SUMMARY = {
  dangerNum: 7,
  okDangerNum: 3,
  placeNum: 12,
  checkNum: 48,
  selfCheckNum: 30,
  todayDangerNum: 2,
  todayOkDangerNum: 1,
}

export const ANALYSIS_ROWS = {
  dangerLevelEdu: [
    { dangerLevel: 2, noDangerNum: 12 },
    { dangerLevel: 1, noDangerNum: 3 },
  ],
  snsRiskPart: [
    { riskPart: '教学楼', dangerNum: 9 },
    { riskPart: '食堂', dangerNum: 7 },
    { riskPart: '宿舍楼', dangerNum: 5 },
    { riskPart: '操场', dangerNum: 4 },
    { riskPart: '实验室', dangerNum: 3 },
    { riskPart: '配电房', dangerNum: 2 },
    { riskPart: '图书馆', dangerNum: 1 },
    { riskPart: '车库', dangerNum: 1 },
  ],
  snsRiskPoint: [
    { riskPoint: '疏散通道', dangerNum: 8 },
    { riskPoint: '消防器材', dangerNum: 6 },
    { riskPoint: '电气线路', dangerNum: 4 },
  ],
  snsAccidentType: [
    { accidentType: '火灾', dangerNum: 40 },
    { accidentType: '触电', dangerNum: 25 },
    { accidentType: '高处坠落', dangerNum: 15 },
    { accidentType: '物体打击', dangerNum: 12 },
    { accidentType: '中毒', dangerNum: 8 },
  ],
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

function endpoint(path: string, key: AnalysisEndpoint, answer: () => Response) {
  return http.get(
    api(path),
    withAuth(async () => {
      const s = analysisSwitches[key]
      // The failure is read after this wait, so setting `fail` on the same switch object during
      // the delay still decides the outcome.
      if (s.delayMs > 0) await delay(s.delayMs)
      if (s.fail === 'drop') return HttpResponse.error()
      if (s.fail === 'refuse') return fail('统计服务繁忙')
      return answer()
    }),
  )
}

export const handlers = [
  endpoint('/collection/sns/centerEdu', 'centerEdu', () => ok(ANALYSIS_SUMMARY)),
  endpoint('/collection/statistics/dangerLevelEdu', 'dangerLevelEdu', () => ok(ANALYSIS_ROWS.dangerLevelEdu)),
  endpoint('/collection/statistics/snsRiskPart', 'snsRiskPart', () => ok(ANALYSIS_ROWS.snsRiskPart)),
  endpoint('/collection/sns/snsRiskPoint', 'snsRiskPoint', () => ok(ANALYSIS_ROWS.snsRiskPoint)),
  endpoint('/collection/statistics/snsAccidentType', 'snsAccidentType', () => ok(ANALYSIS_ROWS.snsAccidentType)),
]
