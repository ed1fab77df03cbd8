import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class OtherInfoController extends GetxController {}

export class OtherInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(OtherInfoController)
  }
}
