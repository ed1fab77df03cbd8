import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until the personal centre is built.
export class MineController extends GetxController {}

export class MineBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(MineController)
  }
}
