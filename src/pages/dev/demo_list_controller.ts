import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController, type PageReply } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { Request } from '@/utils/request'

// A list screen of the web build only (not in the route table): it exercises the list frame
// against the fake backend's demo endpoint.

export interface DemoRow {
  id?: number
  title?: string
}

export class DemoListAPI {
  static list(params: { pageNum: number; pageSize: number }): Promise<unknown> {
    return Request.getInstance().get('/demo/list', params)
  }
}

export class DemoListController extends BaseGetPageController {
  rows: DemoRow[] = []

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.loadPage(controller, refresh, this.rows, (pageNum) =>
      DemoListAPI.list({ pageNum, pageSize: 10 }) as Promise<PageReply<DemoRow>>,
    )
  }
}

export class DemoListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(DemoListController)
  }
}
