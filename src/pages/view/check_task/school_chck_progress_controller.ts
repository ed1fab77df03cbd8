import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class SchoolChckProgressController extends GetxController {}

export class SchoolChckProgressBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolChckProgressController)
  }
}
