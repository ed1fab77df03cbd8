import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class DangerHandleInfoController extends GetxController {}

export class DangerHandleInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(DangerHandleInfoController)
  }
}
