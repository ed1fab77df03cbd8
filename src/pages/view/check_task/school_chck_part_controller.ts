import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class SchoolChckPartController extends GetxController {}

export class SchoolChckPartBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolChckPartController)
  }
}
