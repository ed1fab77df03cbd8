import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class EmergencyNoticeInfoController extends GetxController {}

export class EmergencyNoticeInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyNoticeInfoController)
  }
}
