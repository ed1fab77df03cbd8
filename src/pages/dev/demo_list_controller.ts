import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { Request } from '@/utils/request'
import type { PageReply } from '@/utils/reply'

// A list screen of the web build only (not in the route table): it exercises the list frame
// against the fake backend's demo endpoint, and is the shape every list screen copies.

export interface DemoRow {
  id?: number
  title?: string
}

export class DemoListAPI {
  static list(params: { pageNum: number; pageSize: number }): Promise<PageReply<DemoRow>> {
    return Request.getInstance().get<PageReply<DemoRow>>('/demo/list', params)
  }
}

export class DemoListController extends BaseGetPageController {
  readonly list = this.pagedList<DemoRow>((pageNum, pageSize) => DemoListAPI.list({ pageNum, pageSize }), { pageSize: 10 })

  get rows(): DemoRow[] {
    return this.list.rows
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }
}

export class DemoListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(DemoListController)
  }
}
