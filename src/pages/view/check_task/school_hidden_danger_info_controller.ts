import { Bindings, Get, GetxController } from '@/platform/get'
import { isPlainMap } from '@/utils/request'
import type { LedgerRow } from '@/services/check_task'

/** "/schoolHiddenDangerInfo": one ledger row, as its list passed it. */
export class SchoolHiddenDangerInfoController extends GetxController {
  row: LedgerRow = {}

  override onInit(): void {
    const args = this.route?.arguments
    this.row = isPlainMap(args) ? (args as LedgerRow) : {}
  }
}

export class SchoolHiddenDangerInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolHiddenDangerInfoController)
  }
}
