import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, RefreshUtil, type RefreshController } from '@/components/refresh'
import { ScreenLoad } from '@/pages/controller/screen_load'
import type { PageReply } from '@/utils/reply'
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
  /**
   * Every load of the whole ledger. The ledger reads no code: any map holding a list of rows is the
   * ledger, whatever its code. A page of HTML or a reply without rows shows "加载出错了！" (a pull
   * tries again), never as an empty ledger.
   */
  readonly ledger = new ScreenLoad<LedgerRow[], PageReply<LedgerRow>>(this, {
    fetch: () => TaskAPI.getDangerList(this.queryParams),
    read: (reply) => (isMap(reply) && Array.isArray(reply.rows) ? (reply.rows.filter(isMap) as LedgerRow[]) : undefined),
    overlay: '请稍后...',
    anyCode: true,
  })

  override onInit(): void {
    this.queryParams = ledgerQueryOf(this.route?.arguments)
  }

  override async requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    // The rows shown stay until the answer replaces them, so a pull does not empty the list under the finger.
    const rows = await this.ledger.load()
    if (this.closed) return
    if (rows) {
      this.ledgerRows = [...rows]
      RefreshUtil.onSuccess(controller, refresh, true)
      this.showSuccess(this.ledgerRows)
    } else if (this.ledger.failed) {
      // the wrapper has toasted what it knows of the cause
      this.ledgerRows = []
      this.showError()
      RefreshUtil.onError(controller, refresh)
    } else {
      // overtaken by a newer load, which fills the list; this gesture just ends
      RefreshUtil.onSuccess(controller, refresh, true)
      return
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
