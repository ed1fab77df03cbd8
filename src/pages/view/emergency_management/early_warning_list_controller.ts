/*
 * Pages through early warnings and opens a tapped one by its id. The paged list does the loading
 * and keeps the rows; entries that are not maps are not accepted. The detail route gets only the
 * id, not the row.
 */
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { EmergencyAPI } from '@/services/emergency'
import type { Row } from './emergency_format'
import { isMap, text } from '@/utils/values'

/** The organisation's early warnings, ten a page. */
export class EarlyWarningListController extends BaseGetPageController {
  readonly list = this.pagedList<Row>((pageNum, pageSize) => EmergencyAPI.getEmergencyWarningList({ pageNum, pageSize }), {
    pageSize: 10,
    accept: isMap,
    missingRowsEmpty: true,
  })

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  open(row: Row): void {
    // Encoded because it goes into a query string: "a&b" becomes "a%26b" and cannot start a second
    // parameter.
    const id = encodeURIComponent(text(row.id))
    void Get.toNamed(`/earlyWarningInfo?id=${id}`)
  }
}

export class EarlyWarningListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EarlyWarningListController)
  }
}
