/*
 * Pages through the goods of the warehouse named by the route's `id`, filtered by the search text.
 * `onInit` has to take the id before the first load, since each request reads it from the field.
 */
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { TextController } from '@/components/text_controller'
import { EmergencyAPI } from '@/services/emergency'
import { textOf, type Row } from './emergency_format'
import { isMap } from '@/utils/values'

/** The supplies of one warehouse, searchable by name (an empty search sends `name` as ""). */
export class EmergencyGoodsListController extends BaseGetPageController {
  id: string | null = null
  readonly searchText = new TextController()
  /**
   * The search text is read when a page is requested, not when the search began, so a further page
   * uses whatever the field holds by then, trimmed.
   */
  readonly list = this.pagedList<Row>(
    (pageNum, pageSize) => EmergencyAPI.getEmergencyWarehouseGoods({ pageNum, pageSize, warehouseId: this.id, name: this.searchText.text.trim() }),
    { pageSize: 10, accept: isMap, missingRowsEmpty: true },
  )

  override onInit(): void {
    this.id = this.route?.parameters.id ?? null
  }

  override onClose(): void {
    this.searchText.clear()
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  /** A search shows the spinner until its answer. */
  doSearch(): Promise<void> {
    this.loadState.value = 0
    // Redraws before the reload starts, so that the spinner state set above is shown during the
    // wait.
    this.update()
    return this.list.reload()
  }

  open(row: Row): void {
    // The row travels along as `detail`, next to the id in the address.
    void Get.toNamed(`/emergencyGoodsInfo?id=${encodeURIComponent(textOf(row.id))}`, { arguments: { detail: row } })
  }
}

export class EmergencyGoodsListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyGoodsListController)
  }
}
