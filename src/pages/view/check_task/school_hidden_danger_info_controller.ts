/*
 * Keeps the ledger row handed over in the route arguments for display, without requesting
 * anything; arguments that are not a map leave an empty row.
 */
import { Bindings, Get, GetxController } from '@/platform/get'
import type { LedgerRow } from '@/services/check_task'
import { isMap } from '@/utils/values'

/** "/schoolHiddenDangerInfo": one ledger row, as its list passed it. */
export class SchoolHiddenDangerInfoController extends GetxController {
  row: LedgerRow = {}

  override onInit(): void {
    const args = this.route?.arguments
    this.row = isMap(args) ? (args as LedgerRow) : {}
  }
}

export class SchoolHiddenDangerInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolHiddenDangerInfoController)
  }
}
