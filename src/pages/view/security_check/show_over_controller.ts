import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class ShowOverController extends GetxController {}

export class ShowOverBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(ShowOverController)
  }
}
