import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class RectifyUserListController extends GetxController {}

export class RectifyUserListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyUserListController)
  }
}
