import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, RefreshUtil, type RefreshController } from '@/components/refresh'
import type { TaskPart } from '@/pages/model/check_task'
import type { LedgerQuery } from '@/services/check_task'
import { isMap } from '@/utils/values'

/** The ledger's five keys taken from a task part; a missing one is null. */
export function partLedgerQuery(part: TaskPart): LedgerQuery {
  const v = (key: keyof LedgerQuery) => part[key] ?? null
  return { taskId: v('taskId'), partId: v('partId'), planId: v('planId'), placeId: v('placeId'), riskPart: v('riskPart') }
}

/** "n条隐患": the count as the backend sends it, 0 when absent. */
export function dangerCountText(part: TaskPart): string {
  const n = part.dangerCount
  return `${n === undefined || n === null ? 0 : String(n)}条隐患`
}

/** "/schoolCheckPart": the parts its caller passes, each leading to its hidden-danger ledger. */
export class SchoolChckPartController extends BaseGetPageController {
  taskParts: TaskPart[] = []

  override onInit(): void {
    const args = this.route?.arguments
    this.taskParts = isMap(args) && Array.isArray(args.list) ? (args.list as TaskPart[]) : []
  }

  // Nothing to fetch: the parts came with the route, so a pull-up ends the list at once.
  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): void {
    RefreshUtil.onSuccess(controller, refresh, true)
    this.showSuccess(this.taskParts)
    this.update()
  }

  openLedger(part: TaskPart): void {
    void Get.toNamed('/schoolHiddenDangerList', { arguments: partLedgerQuery(part) })
  }
}

export class SchoolChckPartBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolChckPartController)
  }
}
