import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class RectifyListController extends GetxController {}

export class RectifyListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyListController)
  }
}
