import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class EmergencyPlanInfoController extends GetxController {}

export class EmergencyPlanInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyPlanInfoController)
  }
}
