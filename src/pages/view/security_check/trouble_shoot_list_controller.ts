import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class TroubleShootListController extends GetxController {}

export class TroubleShootListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(TroubleShootListController)
  }
}
