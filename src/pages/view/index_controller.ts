import { Bindings, Get, GetxController } from '@/platform/get'
import { HomeController } from './home_controller'

/** The index page's controller; it has no state of its own. */
export class IndexController extends GetxController {}

/** Also the app's initial binding. */
export class IndexBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(IndexController)
    Get.lazyPut(HomeController)
  }
}
