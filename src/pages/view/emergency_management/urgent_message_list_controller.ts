import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class UrgentMessageListController extends GetxController {}
export class UrgentMessageListController1 extends GetxController {}
export class UrgentMessageListController2 extends GetxController {}

export class UrgentMessageListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(UrgentMessageListController)
    Get.lazyPut(UrgentMessageListController1)
    Get.lazyPut(UrgentMessageListController2)
  }
}
