import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class BuildPropertyController extends GetxController {}

export class BuildPropertyBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(BuildPropertyController)
  }
}
