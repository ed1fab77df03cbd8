import { Bindings, Get, GetxController } from '@/platform/get'
import { HomeController } from './home_controller'

// Stand-in until the index page is built.
export class IndexController extends GetxController {}

/** Also the app's initial binding. */
export class IndexBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(IndexController)
    Get.lazyPut(HomeController)
  }
}
