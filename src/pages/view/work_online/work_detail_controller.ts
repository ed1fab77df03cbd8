/*
 * Keeps the work item and place passed in the route arguments and hands their ids to the form
 * screen; onInit must run before openContent, and if the arguments are no map, all three ids go
 * out as null.
 */
import { Bindings, Get, GetxController } from '@/platform/get'
import type { WorkRow } from '@/services/work_online'
import { isMap } from '@/utils/values'

/** "/workDetail": one work item as the list handed it over. */
export class WorkDetailController extends GetxController {
  info: WorkRow = {}
  placeId: unknown = null

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.info = isMap(args.info) ? args.info : {}
    this.placeId = args.placeId ?? null
  }

  openContent(): void {
    void Get.toNamed('/workContent', { arguments: { taskId: this.info.id ?? null, deptId: this.info.deptId ?? null, placeId: this.placeId } })
  }
}

export class WorkDetailBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(WorkDetailController)
  }
}
