import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until the main page is built.
export class MainController extends GetxController {}

export class MainBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(MainController)
  }
}
