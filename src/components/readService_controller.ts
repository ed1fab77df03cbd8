import { Bindings, Get, GetxController } from '@/platform/get'

/** The two documents packed with the app. */
export const PRIVACY_POLICY = 'assets/files/privacyJyj.html'
export const SERVICE_AGREEMENT = 'assets/files/agreement.html'

/** "/readService": type 1 is the privacy policy, anything else the service agreement. */
export class ReadServiceController extends GetxController {
  type: unknown = 1

  override onInit(): void {
    const args = this.route?.arguments
    const type = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).type : undefined
    this.type = type ?? 1
  }

  get title(): string {
    return this.type === 1 ? '隐私政策' : '服务协议'
  }

  get documentPath(): string {
    return this.type === 1 ? PRIVACY_POLICY : SERVICE_AGREEMENT
  }
}

export class ReadServiceBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(ReadServiceController)
  }
}
