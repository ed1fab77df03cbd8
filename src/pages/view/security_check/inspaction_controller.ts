import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { mapsOf } from '@/utils/values'

/** "/inspaction": the check's hazards, one sentence each; the route argument is the list itself. */
export class InspactionController extends GetxController {
  hazards: Record<string, unknown>[] = []
  readonly loading = ref(true)

  override onInit(): void {
    const list = this.route?.arguments
    this.hazards = mapsOf(list)
    this.loading.value = false
  }
}

export class InspactionBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(InspactionController)
  }
}
