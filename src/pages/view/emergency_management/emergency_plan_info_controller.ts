import { Bindings, Get, GetxController } from '@/platform/get'
import { showToast } from '@/platform/overlay'
import { rowArgument, type Row } from './emergency_format'

/** One emergency plan, handed over by the readiness list; its document opens in the PDF viewer. */
export class EmergencyPlanInfoController extends GetxController {
  detail: Row = {}

  override onInit(): void {
    this.detail = rowArgument(this.route?.arguments)
  }

  /** The viewer needs an address: a plan without a document says so and opens nothing. */
  openPlan(): void {
    const url = this.detail.planAnnex
    if (typeof url !== 'string' || url.trim() === '') {
      showToast('暂无附件')
      return
    }
    void Get.toNamed('/PDFView', { arguments: { url, title: '预案' } })
  }
}

export class EmergencyPlanInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyPlanInfoController)
  }
}
