import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class RectifyOrderController extends GetxController {}

export class RectifyOrderBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyOrderController)
  }
}
