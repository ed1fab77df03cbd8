import { Request, type StringMap } from '@/utils/request'
import type { PageReply, Reply } from '@/utils/reply'
import { pathSegment } from './path_id'

/** A list row as the backend sends it; screens read the keys they show and guard each. */
export type EmergencyRow = Record<string, unknown>

const READY = '/emergency/mobile/emergency/ready'
const RESPONSE = '/emergency/mobile/emergency/response'

/**
 * Emergency management's backend calls: warnings, disaster reports, notices, teams and members,
 * warehouses and supplies, plans and the two category lists. Each call hands the reply back as it came;
 * the query maps keep every key the caller put in (a null goes out as the bare key).
 */
export class EmergencyAPI {
  /** Early warnings: `pageNum`, `pageSize`. */
  static getEmergencyWarningList(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>(`${READY}/listWarning`, query)
  }

  static async getEmergencyWarningDetail(id: string | number): Promise<Reply<EmergencyRow>> {
    return Request.getInstance().get<Reply<EmergencyRow>>(`${READY}/showWarning/${pathSegment(id)}`)
  }

  /** Disaster reports the user received: `pageNum`, `pageSize`. */
  static getEmergencyReceiveDisasterList(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>(`${READY}/listReceiveDisaster`, query)
  }

  /** Disaster reports the user sent: `pageNum`, `pageSize`, `isSelf` 1. */
  static getEmergencySendDisasterList(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>(`${READY}/listSendDisaster`, query)
  }

  static async getEmergencyDisasterDetail(id: string | number): Promise<Reply<EmergencyRow>> {
    return Request.getInstance().get<Reply<EmergencyRow>>(`${READY}/showDisaster/${pathSegment(id)}`)
  }

  /** The report: `annexs`, `content`, `latitude`, `location`, `longitude`, `title`, `userIds`. */
  static sendDisaster(report: StringMap): Promise<Reply> {
    return Request.getInstance().post<Reply>(`${READY}/sendDisaster`, report)
  }

  static getReceiveNoticeList(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>(`${RESPONSE}/listReceiveNotice`, query)
  }

  /** `pageNum`, `pageSize`, `isSelf` 1. */
  static getSendNoticeList(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>(`${RESPONSE}/listSendNotice`, query)
  }

  /** The notice: `content`, `userIds`. */
  static sendNotice(notice: StringMap): Promise<Reply> {
    return Request.getInstance().post<Reply>(`${RESPONSE}/sendNotice`, notice)
  }

  /** `pageNum`, `pageSize`, `searchValue`, `typeId`. */
  static getEmergencyTeamList(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>(`${READY}/listTeam`, query)
  }

  /** All team categories in `data`; sent without a query. */
  static getEmergencyTeamTypeList(): Promise<Reply<EmergencyRow[]>> {
    return Request.getInstance().get<Reply<EmergencyRow[]>>('/emergency/publicType/allType')
  }

  /** `pageNum`, `pageSize`, `armyId`, `userName`. */
  static getEmergencyTeamPersons(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>('/emergency/person/list', query)
  }

  /** `pageNum`, `pageSize`, `name`, `typeId`, `deptId`, `type`. */
  static getEmergencyWarehouseList(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>('/collection/warehouse/list', query)
  }

  /** Warehouse categories in `rows`: `pageNum` 1, `pageSize` 9999, `level` 3. */
  static getEmergencyWarehouseTypeList(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>('/emergency/publicType/list', query)
  }

  /** `pageNum`, `pageSize`, `warehouseId`, `name`. */
  static getEmergencyWarehouseGoods(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>('/emergency/equipment/listByWarehouseId', query)
  }

  /** `pageNum`, `pageSize`, `searchValue`. */
  static getEmergencyPlanList(query: StringMap): Promise<PageReply<EmergencyRow>> {
    return Request.getInstance().get<PageReply<EmergencyRow>>(`${READY}/listPlan`, query)
  }
}
