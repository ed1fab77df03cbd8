/*
 * Holds the supply row passed in the route arguments and dials the phone number in it; nothing is
 * fetched here.
 */
import { Bindings, Get, GetxController } from '@/platform/get'
import { PublicMethod } from '@/components/public_methods'
import { rowArgument, type Row } from './emergency_format'
import { textOrNull } from '@/utils/values'

/** One supply item of a warehouse, handed over by the supply list. */
export class EmergencyGoodsInfoController extends GetxController {
  detail: Row = {}

  override onInit(): void {
    // Without a `detail` map this is the empty row, so `mobile` is then simply absent.
    this.detail = rowArgument(this.route?.arguments)
  }

  callPhone(): Promise<void> {
    return PublicMethod.launchPhone(textOrNull(this.detail.mobile))
  }
}

export class EmergencyGoodsInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyGoodsInfoController)
  }
}
