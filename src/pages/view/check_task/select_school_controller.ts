/*
 * Lets the user page through schools, narrow them by name, type and nature, and tick some to hand
 * back to the page before. The paged list asks queryFor for its parameters at each load, so a
 * search or filter only has to store its value and then reload. The ticks live apart from the
 * rows, in selectedIds, and therefore outlast a reload. onInit has to run after the global config
 * is set, because both filter menus are copied from it once.
 */
import { ref } from 'vue'
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { Global } from '@/global'
import { showLoading } from '@/platform/overlay'
import { TaskAPI, type SchoolQuery, type SchoolRow } from '@/services/check_task'
import type { Id } from '@/pages/model/check_task'
import type { FilterTab } from './school_chck_progress_controller'
import { toggleId } from './select_part_controller'

export const SCHOOL_PAGE_SIZE = 10

/** "/selectSchool": pages through the schools, searched and filtered; "确定" hands back the ticked ids. */
export class SelectSchoolController extends BaseGetPageController {
  readonly list = this.pagedList<SchoolRow>((pageNum, pageSize) => TaskAPI.getSchoolList(this.queryFor(pageNum, pageSize)), {
    pageSize: SCHOOL_PAGE_SIZE,
  })
  /** Ticked ids in tick order; kept across searches, filters and reloads. */
  selectedIds: Id[] = []
  readonly allSelected = ref(false)
  queryParams: SchoolQuery = { pageNum: 1, pageSize: SCHOOL_PAGE_SIZE, placeName: null, enterpriseType: null, categoryId: null }
  typeOptions: Record<string, unknown>[] = []
  natureOptions: string[] = []
  readonly filterTabs: [FilterTab, FilterTab] = [
    { selectedId: null, name: '学校类型', selectedName: null },
    { selectedId: null, name: '办学性质', selectedName: null },
  ]

  override onInit(): void {
    // Only the first category supplies the types; a gap anywhere along the path gives an empty
    // menu.
    const detail = Global.config?.categories?.[0]?.detail ?? []
    this.typeOptions = detail.map((d) => d.toJson())
    this.natureOptions = [...(Global.config?.schoolNatures ?? [])]
  }

  get schools(): SchoolRow[] {
    return this.list.rows
  }

  /**
   * Writes the page and both filters into the kept queryParams and returns a shallow copy, so a
   * later change does not reach a request already built. placeName is left as it is: null until
   * the first search, then the text last searched.
   */
  private queryFor(pageNum: number, pageSize: number): SchoolQuery {
    const q = this.queryParams
    q.pageNum = pageNum
    q.pageSize = pageSize
    q.categoryId = (this.filterTabs[0].selectedId ?? null) as Id | null
    q.enterpriseType = (this.filterTabs[1].selectedId ?? null) as string | null
    return { ...q }
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first) {
    return this.list.load(controller, refresh)
  }

  /** A name search from page 1; an empty box searches with "". */
  async doSearch(text: string): Promise<void> {
    const searching = showLoading('搜索中...', 10000)
    // The name has to be stored before the reload, which reads it through queryFor.
    this.queryParams.placeName = text
    await this.list.reload()
    searching.close()
  }

  /**
   * A null or undefined id clears the filter, and the tab falls back to no selected name. An id
   * whose option has no typeName shows an empty name.
   */
  chooseType(id: unknown, option: Record<string, unknown>): void {
    const tab = this.filterTabs[0]
    tab.selectedId = id ?? null
    tab.selectedName = id === null || id === undefined ? null : String(option.typeName ?? '')
    this.update()
    void this.list.reload()
  }

  get natureSheetOptions(): Array<{ label: string }> {
    return this.natureOptions.map((label) => ({ label }))
  }

  /**
   * The text of a nature is both its id and its label; anything but a string clears the filter.
   */
  chooseNature(id: unknown): void {
    const tab = this.filterTabs[1]
    tab.selectedId = typeof id === 'string' ? id : null
    tab.selectedName = typeof id === 'string' ? id : null
    this.update()
    void this.list.reload()
  }

  isSelected(row: SchoolRow): boolean {
    return row.id !== undefined && row.id !== null && this.selectedIds.includes(row.id)
  }

  /**
   * The index counts the loaded rows. One out of range, or a row without an id, changes nothing.
   */
  selectShcool(index: number): void {
    const id = this.schools[index]?.id
    if (id === undefined || id === null) return
    toggleId(this.selectedIds, id)
    this.allSelected.value = !(this.schools.length > 0 && this.selectedIds.length < this.schools.length)
    this.update()
  }

  /** Every tap starts the ticks afresh: all loaded rows, or none. */
  selectAllSchool(): void {
    this.allSelected.value = !this.allSelected.value
    // A new list replaces the old one, so ticks on schools outside the loaded rows go too. With 10
    // rows loaded, setting the mark leaves 10 ids, or fewer when some rows have none.
    this.selectedIds = []
    if (this.allSelected.value) {
      for (const row of this.schools) if (row.id !== undefined && row.id !== null) this.selectedIds.push(row.id)
    }
    this.update()
  }

  confirm(): void {
    this.closePage([...this.selectedIds])
  }
}

export class SelectSchoolBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SelectSchoolController)
  }
}
