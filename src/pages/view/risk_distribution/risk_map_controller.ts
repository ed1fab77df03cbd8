import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class RiskMapController extends GetxController {}

export class RiskMapBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RiskMapController)
  }
}
