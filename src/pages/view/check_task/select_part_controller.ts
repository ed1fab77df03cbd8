import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class SelectPartController extends GetxController {}

export class SelectPartBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SelectPartController)
  }
}
