import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class EmergencyNoticeListController extends GetxController {}

export class EmergencyNoticeListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyNoticeListController)
  }
}
