import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class CheckTaskListController extends GetxController {}
export class CheckReceiveListController extends GetxController {}
export class CheckSendListController extends GetxController {}

export class CheckTaskListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(CheckTaskListController)
    Get.lazyPut(CheckReceiveListController)
    Get.lazyPut(CheckSendListController)
  }
}
