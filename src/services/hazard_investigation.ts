import { Request } from '@/utils/request'
import type { JsonMap } from '@/pages/model/login_model'
import type { InvestigationRecord, TemplatePart } from '@/pages/model/investigation_record'
import type { HazardItem } from '@/pages/model/hazard_item'

// Requests of the check workflow. Values go out as the caller gives them; the callers read the codes.

// The envelope as the backend should send it; the body itself passes through unchanged.
interface Reply<T = unknown> {
  code?: number
  msg?: string
  data?: T | null
}
interface PageReply<R> {
  code?: number
  msg?: string
  rows?: R[] | null
  total?: number
}

/** One row of the check plan list. */
export interface CheckPlanRow {
  placeId?: unknown
  planId?: unknown
  placeName?: unknown
  /** 0 until the investigation has been submitted. */
  checkStatus?: unknown
  /** Set once the check result has been submitted. */
  resultInstrumentNo?: unknown
  secondCategory?: unknown
  systemName?: unknown
  communityName?: unknown
  businessAddress?: unknown
  [key: string]: unknown
}

/** One place that can be added to the plans (place chooser). */
export interface CheckPlaceRow {
  id?: unknown
  name?: unknown
  second_category?: unknown
  business_address?: unknown
  recent_check_time?: unknown
  check_count?: unknown
  [key: string]: unknown
}

/** The plan a start created. */
export interface NewPlan {
  placeId?: unknown
  planId?: unknown
  [key: string]: unknown
}

/** What the backend holds for one check of one place. */
export interface CheckSchedule {
  place?: JsonMap | null
  lately_check_time?: unknown
  list_connect?: unknown
  check?: JsonMap | null
  standard_category_check?: HazardItem[] | null
  other_check?: HazardItem[] | null
  corrects?: HazardItem[] | null
  [key: string]: unknown
}

export interface CheckTemplate {
  standard_category_template?: TemplatePart[] | null
  [key: string]: unknown
}

/** An inspector of the organisation. */
export interface Inspector {
  userId?: unknown
  nickName?: unknown
  avatar?: unknown
  [key: string]: unknown
}

function encodedId(id: unknown): string {
  return encodeURIComponent(String(id))
}

export class HazardAPI {
  /** One page of the user's check plans: `pageNum` (from 1), `pageSize`. */
  static randomInvestigation(query: { pageNum: number; pageSize: number; [key: string]: unknown }): Promise<PageReply<CheckPlanRow>> {
    return Request.getInstance().get('/collection/mobile/check/tasks/random', query) as Promise<PageReply<CheckPlanRow>>
  }

  /** Deletes a plan that has not been checked. */
  static deleteDanger(planId: unknown): Promise<Reply> {
    return Request.getInstance().delete('/collection/mobile/check/tasks/plan/' + encodedId(planId)) as Promise<Reply>
  }

  /** Adds a plan for a place: `placeId`, `scope`; `data` names the plan created. */
  static addCheckPlace(body: { placeId: unknown; scope: unknown; [key: string]: unknown }): Promise<Reply<NewPlan>> {
    return Request.getInstance().post('/collection/mobile/check/random', body) as Promise<Reply<NewPlan>>
  }

  /** Places that can be added: `pageSize`, `pageNum`, `query`, `categoryId`, `communityId`. */
  static choosePlaceList(query: Record<string, unknown>): Promise<PageReply<CheckPlaceRow>> {
    return Request.getInstance().get('/collection/mobile/list/check', query) as Promise<PageReply<CheckPlaceRow>>
  }

  /** Tells the backend a check begins: `placeId`, `planId`, `scope`. */
  static checkStart(body: { placeId: unknown; planId: unknown; scope: unknown; [key: string]: unknown }): Promise<Reply> {
    return Request.getInstance().post('/collection/mobile/check/start', body) as Promise<Reply>
  }

  /** The place and state of one check: `placeId`, `planId`. */
  static checkSchedule(query: { placeId: unknown; planId: unknown; [key: string]: unknown }): Promise<Reply<CheckSchedule>> {
    return Request.getInstance().get('/collection/mobile/check/schedule', query) as Promise<Reply<CheckSchedule>>
  }

  /** The place's check template (its parts, points and factors). */
  static checkTemplate(placeId: string): Promise<Reply<CheckTemplate>> {
    return Request.getInstance().get('/collection/mobile/check/place/template/' + encodedId(placeId)) as Promise<Reply<CheckTemplate>>
  }

  /** Submits the whole investigation record. */
  static checkSaveResult(record: InvestigationRecord): Promise<Reply> {
    return Request.getInstance().post('/collection/mobile/check/saveResult', record) as Promise<Reply>
  }

  /** The check record document as HTML, for the check result form given. */
  static instrumentPreview(form: JsonMap): Promise<Reply<string>> {
    return Request.getInstance().post('/collection/mobile/check/instrumentPreview', form) as Promise<Reply<string>>
  }

  /** Finishes the check with its result form; `data` goes to the check finished page. */
  static checkFinishResult(form: JsonMap): Promise<Reply<JsonMap>> {
    return Request.getInstance().post('/collection/mobile/check/finishSubmit', form) as Promise<Reply<JsonMap>>
  }

  /** The organisation's inspectors. */
  static getRecheckers(): Promise<Reply<Inspector[]>> {
    return Request.getInstance().get('/system/mobileApi/user/checkers') as Promise<Reply<Inspector[]>>
  }
}
