import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class InspactionController extends GetxController {}

export class InspactionBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(InspactionController)
  }
}
