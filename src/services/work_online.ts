import { Request, type StringMap } from '@/utils/request'
import type { PageReply, Reply } from '@/utils/reply'

export type WorkRow = Record<string, unknown>

/** The work items of the user's place and each item's work form; read only. */
export class workOnlineAPI {
  /** `pageNum`, `pageSize`, `placeId`; `rows` and `total`. */
  static workOnlineList(query: StringMap): Promise<PageReply<WorkRow>> {
    return Request.getInstance().get('/collection/work/getPlaceTaskList', query) as Promise<PageReply<WorkRow>>
  }

  /** `taskId`, `deptId`, `placeId`; `data` is the list of form items. */
  static workForm(query: StringMap): Promise<Reply<WorkRow[]>> {
    return Request.getInstance().get('/collection/work/form', query) as Promise<Reply<WorkRow[]>>
  }
}
