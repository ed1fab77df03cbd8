import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class BusinessController extends GetxController {}

export class BusinessBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(BusinessController)
  }
}
