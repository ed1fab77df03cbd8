import { Request } from '@/utils/request'
import type { PageReply, Reply } from '@/utils/reply'
import type { JsonMap } from '@/utils/values'
import type { InvestigationRecord, TemplatePart } from '@/pages/model/investigation_record'
import type { HazardItem } from '@/pages/model/hazard_item'
import { pathSegment } from './path_id'

// Requests of the check workflow. Values go out as the caller gives them; the callers read the codes.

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

export class HazardAPI {
  /** One page of the user's check plans: `pageNum` (from 1), `pageSize`. */
  static randomInvestigation(query: { pageNum: number; pageSize: number; [key: string]: unknown }): Promise<PageReply<CheckPlanRow>> {
    return Request.getInstance().get<PageReply<CheckPlanRow>>('/collection/mobile/check/tasks/random', query)
  }

  /** Deletes a plan that has not been checked. */
  static async deleteDanger(planId: unknown): Promise<Reply> {
    return Request.getInstance().delete<Reply>('/collection/mobile/check/tasks/plan/' + pathSegment(planId))
  }

  /** Adds a plan for a place: `placeId`, `scope`; `data` names the plan created. */
  static addCheckPlace(body: { placeId: unknown; scope: unknown; [key: string]: unknown }): Promise<Reply<NewPlan>> {
    return Request.getInstance().post<Reply<NewPlan>>('/collection/mobile/check/random', body)
  }

  /** Places that can be added: `pageSize`, `pageNum`, `query`, `categoryId`, `communityId`. */
  static choosePlaceList(query: Record<string, unknown>): Promise<PageReply<CheckPlaceRow>> {
    return Request.getInstance().get<PageReply<CheckPlaceRow>>('/collection/mobile/list/check', query)
  }

  /** Tells the backend a check begins: `placeId`, `planId`, `scope`. */
  static checkStart(body: { placeId: unknown; planId: unknown; scope: unknown; [key: string]: unknown }): Promise<Reply> {
    return Request.getInstance().post<Reply>('/collection/mobile/check/start', body)
  }

  /** The place and state of one check: `placeId`, `planId`. */
  static checkSchedule(query: { placeId: unknown; planId: unknown; [key: string]: unknown }): Promise<Reply<CheckSchedule>> {
    return Request.getInstance().get<Reply<CheckSchedule>>('/collection/mobile/check/schedule', query)
  }

  /** The place's check template (its parts, points and factors). */
  static async checkTemplate(placeId: string): Promise<Reply<CheckTemplate>> {
    return Request.getInstance().get<Reply<CheckTemplate>>('/collection/mobile/check/place/template/' + pathSegment(placeId))
  }

  /** Submits the whole investigation record. */
  static checkSaveResult(record: InvestigationRecord): Promise<Reply> {
    return Request.getInstance().post<Reply>('/collection/mobile/check/saveResult', record)
  }

  /** The check record document as HTML, for the check result form given. */
  static instrumentPreview(form: JsonMap): Promise<Reply<string>> {
    return Request.getInstance().post<Reply<string>>('/collection/mobile/check/instrumentPreview', form)
  }

  /** Finishes the check with its result form; `data` goes to the check finished page. */
  static checkFinishResult(form: JsonMap): Promise<Reply<JsonMap>> {
    return Request.getInstance().post<Reply<JsonMap>>('/collection/mobile/check/finishSubmit', form)
  }

  /** The organisation's inspectors. */
  static getRecheckers(): Promise<Reply<Inspector[]>> {
    return Request.getInstance().get<Reply<Inspector[]>>('/system/mobileApi/user/checkers')
  }
}
