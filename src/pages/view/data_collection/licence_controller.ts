import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class LicenceController extends GetxController {}

export class LicenceBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(LicenceController)
  }
}
