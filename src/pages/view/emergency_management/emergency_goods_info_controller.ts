import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class EmergencyGoodsInfoController extends GetxController {}

export class EmergencyGoodsInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyGoodsInfoController)
  }
}
