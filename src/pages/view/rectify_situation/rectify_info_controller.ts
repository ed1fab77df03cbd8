import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class RectifyInfoController extends GetxController {}
export class StatusController1 extends GetxController {}
export class StatusController2 extends GetxController {}
export class StatusController3 extends GetxController {}

export class RectifyInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyInfoController)
    Get.lazyPut(StatusController1)
    Get.lazyPut(StatusController2)
    Get.lazyPut(StatusController3)
  }
}
