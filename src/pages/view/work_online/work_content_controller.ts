import { Bindings, Get, GetxController } from '@/platform/get'
import { workOnlineAPI, type WorkRow } from '@/services/work_online'
import { isMap } from '@/utils/values'

/** "/workContent": the item's work form with the answers given, read only. */
export class WorkContentController extends GetxController {
  items: WorkRow[] = []

  override onInit(): void {
    void this.getDetail()
  }

  async getDetail(): Promise<void> {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    const query = { taskId: args.taskId ?? null, deptId: args.deptId ?? null, placeId: args.placeId ?? null }
    const outcome = await this.attempt(() => workOnlineAPI.workForm(query))
    if (!outcome?.ok) return // closed, or the wrapper has toasted; the form stays empty
    const reply = outcome.value
    if (reply?.code !== 200) return
    this.items = Array.isArray(reply.data) ? reply.data.filter((r): r is WorkRow => isMap(r)) : []
    this.update()
  }
}

export class WorkContentBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(WorkContentController)
  }
}
