/*
 * Lists one team's members page by page and opens a member's detail. The team id and category come
 * from the route parameters, the search text from the input, and the fetch reads both at the
 * moment of each request. A new search therefore only has to reload the list.
 */
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { TextController } from '@/components/text_controller'
import { EmergencyAPI } from '@/services/emergency'
import { textOf, type Row } from './emergency_format'
import { isMap, trimmedOrNull } from '@/utils/values'

/** The members of one team, searchable by name or unit. */
export class EmergencyTeamUserListController extends BaseGetPageController {
  id: string | null = null
  teamType: string | null = null
  readonly searchText = new TextController()
  /**
   * Built before onInit has run, which works because the closure reads `id` per call; a load
   * started earlier would send armyId null.
   */
  readonly list = this.pagedList<Row>(
    (pageNum, pageSize) => EmergencyAPI.getEmergencyTeamPersons({ pageNum, pageSize, armyId: this.id, userName: trimmedOrNull(this.searchText.text) }),
    { pageSize: 10, tag: 'teamUser', accept: isMap, missingRowsEmpty: true },
  )

  override onInit(): void {
    const p = this.route?.parameters ?? {}
    this.id = p.id ?? null
    this.teamType = p.teamType ?? null
  }

  override onClose(): void {
    this.searchText.clear()
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  doSearch(): Promise<void> {
    return this.list.reload()
  }

  open(row: Row): void {
    // The id is encoded because it becomes part of a query string; the full row travels beside it
    // as an argument.
    void Get.toNamed(`/emergencyTeamUserInfo?id=${encodeURIComponent(textOf(row.id))}`, { arguments: { detail: row, teamType: this.teamType } })
  }
}

export class EmergencyTeamUserListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyTeamUserListController, undefined, { tag: 'teamUser' })
  }
}
