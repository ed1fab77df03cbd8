import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class RectifyRecordController extends GetxController {}

export class RectifyRecordBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyRecordController)
  }
}
