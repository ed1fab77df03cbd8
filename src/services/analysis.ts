import { Request } from '@/utils/request'
import type { Reply } from '@/utils/reply'

export type StatRow = Record<string, unknown>

/** The organisation's hazard statistics: one summary and four chart lists. */
export class AnalysisAPI {
  /** `data`: dangerNum, okDangerNum, placeNum, checkNum, selfCheckNum, todayDangerNum, todayOkDangerNum. */
  static centerEdu(): Promise<Reply<StatRow>> {
    return Request.getInstance().get('/collection/sns/centerEdu') as Promise<Reply<StatRow>>
  }

  /** `data`: rows of dangerLevel (1 or 2) and noDangerNum. */
  static dangerLevelEdu(): Promise<Reply<StatRow[]>> {
    return Request.getInstance().get('/collection/statistics/dangerLevelEdu') as Promise<Reply<StatRow[]>>
  }

  static snsRiskPart(): Promise<Reply<StatRow[]>> {
    return Request.getInstance().get('/collection/statistics/snsRiskPart', { limit: 5 }) as Promise<Reply<StatRow[]>>
  }

  static snsRiskPoint(): Promise<Reply<StatRow[]>> {
    return Request.getInstance().get('/collection/sns/snsRiskPoint', { limit: 5 }) as Promise<Reply<StatRow[]>>
  }

  /** The rows come in `data`, or in `rows` from some backends. */
  static snsAccidentType(): Promise<Reply<StatRow[]> & { rows?: StatRow[] | null }> {
    return Request.getInstance().get('/collection/statistics/snsAccidentType') as Promise<Reply<StatRow[]> & { rows?: StatRow[] | null }>
  }
}
