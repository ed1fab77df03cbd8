import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class EmergencyReadyListController extends GetxController {}

export class EmergencyReadyListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyReadyListController)
  }
}
