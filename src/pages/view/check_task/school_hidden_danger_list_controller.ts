import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, RefreshUtil, type RefreshController } from '@/components/refresh'
import { TaskAPI, type LedgerQuery, type LedgerRow } from '@/services/check_task'
import { isMap } from '@/utils/values'

const KEYS = ['taskId', 'partId', 'planId', 'placeId', 'riskPart'] as const

/** The ledger's query from the route arguments: the five keys, a missing one as null. */
export function ledgerQueryOf(args: unknown): LedgerQuery {
  const map = isMap(args) ? args : {}
  const query = {} as Record<(typeof KEYS)[number], unknown>
  for (const key of KEYS) query[key] = map[key] ?? null
  return query as LedgerQuery
}

/**
 * "/schoolHiddenDangerList": the hidden dangers of a task, a part or a school's plan, as one
 * unpaged reply; every pull and pull-up loads the whole ledger again.
 */
export class SchoolHiddenDangerListController extends BaseGetPageController {
  ledgerRows: LedgerRow[] = []
  queryParams: LedgerQuery = ledgerQueryOf(undefined)

  override onInit(): void {
    this.queryParams = ledgerQueryOf(this.route?.arguments)
  }

  override async requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    if (refresh !== Refresh.down) this.ledgerRows = []
    const outcome = await this.latest('ledger', () => this.withLoading(() => TaskAPI.getDangerList(this.queryParams), '请稍后...'))
    if (!outcome) {
      // Overtaken by a newer load, which fills the list; this gesture just ends.
      if (!this.closed) RefreshUtil.onSuccess(controller, refresh, true)
      return
    }
    const rows = outcome.ok ? outcome.value?.rows : undefined
    if (Array.isArray(rows)) {
      this.ledgerRows = [...rows]
      RefreshUtil.onSuccess(controller, refresh, true)
      this.showSuccess(this.ledgerRows)
    } else {
      // A reply without its rows (a refusal) or a lost transfer: the wrapper has toasted the cause.
      this.ledgerRows = []
      this.showError()
      RefreshUtil.onError(controller, refresh)
    }
    this.update()
  }

  openRow(row: LedgerRow): void {
    void Get.toNamed('/schoolHiddenDangerInfo', { arguments: row })
  }
}

export class SchoolHiddenDangerListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolHiddenDangerListController)
  }
}
