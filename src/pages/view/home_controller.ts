import { Bindings, Get, GetxController } from '@/platform/get'
import { MainController } from './main_controller'

// Stand-in until the home page is built.
export class HomeController extends GetxController {}

export class HomeBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(HomeController)
    Get.lazyPut(MainController)
  }
}
