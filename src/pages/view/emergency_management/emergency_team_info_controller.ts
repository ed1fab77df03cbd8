import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class EmergencyTeamInfoController extends GetxController {}

export class EmergencyTeamInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyTeamInfoController)
  }
}
