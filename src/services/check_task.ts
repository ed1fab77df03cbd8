import { Request } from '@/utils/request'
import type { Reply, PageReply } from '@/utils/reply'
import type { Id, TaskRecord, ForwardBody } from '@/pages/model/check_task'
import { pathSegment } from './path_id'

/** A common template part (`getTemplatePart`). */
export interface TemplatePart {
  id?: Id | null
  riskPart?: string | null
  [key: string]: unknown
}

/** A person who may take over a received task (`placeUserList`). */
export interface OnlineUser {
  userId?: Id | null
  nickName?: string | null
  deptName?: string | null
  avatar?: string | null
  [key: string]: unknown
}

/** A school offered to a new task (`getSchoolList`). */
export interface SchoolRow {
  id?: Id | null
  placeName?: string | null
  typeName?: string | null
  businessAddress?: string | null
  [key: string]: unknown
}

/** One hidden danger of the ledger (`getDangerList`). */
export interface LedgerRow {
  instrumentNo?: string | null
  description?: string | null
  checkDate?: string | null
  status?: string | null
  operator?: string | null
  checkInstitution?: string | null
  [key: string]: unknown
}

export interface PageQuery {
  pageNum: number
  pageSize: number
}

export interface SchoolQuery extends PageQuery {
  placeName: string | null
  enterpriseType: string | null
  categoryId: Id | null
}

/** The ledger is selected by these five keys; a null one is sent as the bare key. */
export interface LedgerQuery {
  taskId: unknown
  partId: unknown
  planId: unknown
  placeId: unknown
  riskPart: unknown
}

const TASK = '/collection/mobile/task/'

/** Check tasks: the received and sent lists and details, accept, forward, publish and their pickers. */
export class TaskAPI {
  static myReceive(query: PageQuery): Promise<PageReply<TaskRecord>> {
    return Request.getInstance().get<PageReply<TaskRecord>>(TASK + 'listMyReceive', { ...query })
  }

  static listMySend(query: PageQuery): Promise<PageReply<TaskRecord>> {
    return Request.getInstance().get<PageReply<TaskRecord>>(TASK + 'listMySend', { ...query })
  }

  /** The id travels in the path only. */
  static async myReceiveDetail(map: { taskId: unknown }): Promise<Reply<TaskRecord>> {
    return Request.getInstance().get<Reply<TaskRecord>>(TASK + 'getMyReceive/' + pathSegment(map.taskId))
  }

  static async mySendDetail(map: { taskId: unknown }): Promise<Reply<TaskRecord>> {
    return Request.getInstance().get<Reply<TaskRecord>>(TASK + 'getMySend/' + pathSegment(map.taskId))
  }

  /** Accepts a received task by its own `id`. */
  static async receiveTask(id: unknown): Promise<Reply<unknown>> {
    return Request.getInstance().get<Reply<unknown>>(TASK + 'receive/' + pathSegment(id))
  }

  static saveTask(task: TaskRecord): Promise<Reply<unknown>> {
    return Request.getInstance().post<Reply<unknown>>(TASK + 'save/company', task)
  }

  static turnTask(body: ForwardBody): Promise<Reply<unknown>> {
    return Request.getInstance().post<Reply<unknown>>(TASK + 'turnTodoCompany', { ...body })
  }

  static getTemplatePart(): Promise<Reply<TemplatePart[]>> {
    return Request.getInstance().get<Reply<TemplatePart[]>>('/system/commonTemplatePart/getTemplatePart')
  }

  static placeUserList(): Promise<Reply<{ users?: OnlineUser[] | null }>> {
    return Request.getInstance().get<Reply<{ users?: OnlineUser[] | null }>>('/system/online/workOnlineUsers')
  }

  /** The whole ledger at once; the caller reads `rows`. */
  static getDangerList(query: LedgerQuery): Promise<PageReply<LedgerRow>> {
    return Request.getInstance().get<PageReply<LedgerRow>>('/collection/mobile/archive/danger', { ...query })
  }

  static getSchoolList(query: SchoolQuery): Promise<PageReply<SchoolRow>> {
    return Request.getInstance().get<PageReply<SchoolRow>>('/collection/placeInfo/industryListPlace', { ...query })
  }
}

