/*
 * Pages through the work items of one place, fixed when the controller is created. The refresh
 * component calls `requestData`, the paged list asks for a page number, and that number goes into
 * `queryMap`, from which the request is built. Opening an item passes on the same place id.
 */
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { Global } from '@/global'
import { workOnlineAPI, type WorkRow } from '@/services/work_online'

/** "/workOnline": the work items of the user's own place, page by page. */
export class WorkOnlineListController extends BaseGetPageController {
  readonly queryMap: { pageNum: number; pageSize: number; placeId: number | null } = {
    pageNum: 1,
    pageSize: 10,
    placeId: Global.userInfo?.systemDept?.refPlaceId ?? null,
  }
  readonly list = this.pagedList<WorkRow>((pageNum) => {
    this.queryMap.pageNum = pageNum
    // Sends a copy, so a later page number written to `queryMap` cannot change a request already
    // handed over.
    return workOnlineAPI.workOnlineList({ ...this.queryMap })
  }, { pageSize: 10, missingRowsEmpty: true })

  get rows(): WorkRow[] {
    return this.list.rows
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  openDetail(info: WorkRow): void {
    void Get.toNamed('/workDetail', { arguments: { info, placeId: this.queryMap.placeId } })
  }
}

export class WorkOnlineListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(WorkOnlineListController)
  }
}
