import { Bindings, Get, GetxController } from '@/platform/get'

/** The about page shows fixed texts only. */
export class AboutUsController extends GetxController {}

export class AboutUsBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(AboutUsController)
  }
}
