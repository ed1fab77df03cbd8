import { Bindings, Get, GetxController } from '@/platform/get'

// Stand-in until this screen is built: the route table needs its binding and controller types.
export class PostAddController extends GetxController {}

export class PostAddBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(PostAddController)
  }
}
