import { Bindings, Get, GetxController } from '@/platform/get'
import { workOnlineAPI, type WorkRow } from '@/services/work_online'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { listOrEmptyOf } from '@/utils/reply'
import { isMap } from '@/utils/values'

/** "/workContent": the item's work form with the answers given, read only. */
export class WorkContentController extends GetxController {
  /**
   * The form items: a refused, malformed or lost reply shows the failure with a retry, never an
   * empty form that reads as "no questions"; a 200 without `data` is a form without items.
   */
  readonly form = new ScreenLoad(this, {
    fetch: () => {
      const args = isMap(this.route?.arguments) ? this.route.arguments : {}
      return workOnlineAPI.workForm({ taskId: args.taskId ?? null, deptId: args.deptId ?? null, placeId: args.placeId ?? null })
    },
    read: (reply) => listOrEmptyOf(reply, 'data')?.filter((r): r is WorkRow => isMap(r)),
  })

  override onInit(): void {
    void this.getDetail()
  }

  get items(): WorkRow[] {
    return this.form.value ?? []
  }

  async getDetail(): Promise<void> {
    await this.form.load()
  }
}

export class WorkContentBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(WorkContentController)
  }
}
