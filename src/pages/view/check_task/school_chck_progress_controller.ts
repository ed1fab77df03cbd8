import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, RefreshUtil, type RefreshController } from '@/components/refresh'
import { Global } from '@/global'
import { SCHOOL_NATURES } from '@/pages/model/login_model'
import { showLoading, type LoadingHandle } from '@/platform/overlay'
import type { TaskSchool } from '@/pages/model/check_task'
import { isMap, text } from '@/utils/values'

/** One tab of the filter bar: the chosen option's id and label, or nothing chosen. */
export interface FilterTab {
  selectedId: unknown
  name: string
  selectedName: string | null
}

export interface TypeOption {
  id: unknown
  typeName: unknown
  [key: string]: unknown
}

export interface NatureOption {
  id: string | null
  label: string
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * The schools that pass the name search, the type (compared by its name) and the nature, in
 * their order; each pass works on a fresh copy so the rows shown never share state with the source.
 */
export function filterSchools(all: readonly TaskSchool[], searchText: string | null, typeTab: FilterTab, natureTab: FilterTab): TaskSchool[] {
  const copy = deepCopy(all) as TaskSchool[]
  const search = searchText ?? ''
  if (search === '' && typeTab.selectedId === null && natureTab.selectedId === null) return copy
  return copy.filter(
    (s) =>
      (search === '' || text(s.name).includes(search)) &&
      (typeTab.selectedId === null || s.typeName === typeTab.selectedName) &&
      (natureTab.selectedId === null || s.enterpriseType === natureTab.selectedId),
  )
}

/** What a school's row shows: the nature and address, and for a checked school its count. */
export function schoolRowView(s: TaskSchool): { subtitle: string; checked: boolean; dangerCount: string } {
  const count = s.dangerCount === undefined || s.dangerCount === null ? '0' : String(s.dangerCount)
  return { subtitle: `${text(s.enterpriseType)}-${text(s.businessAddress)}`, checked: s.checkStatus === 1, dangerCount: count }
}

/** "/schoolCheckProgress": the schools of a sent task, narrowed locally by name, type and nature. */
export class SchoolChckProgressController extends BaseGetPageController {
  refreshController?: RefreshController
  schools: TaskSchool[] = []
  allSchools: TaskSchool[] = []
  searchText: string | null = null
  typeOptions: TypeOption[] = [{ id: null, typeName: '全部类型' }]
  natureOptions: string[] = ['全部']
  readonly filterTabs: [FilterTab, FilterTab] = [
    { selectedId: null, name: '学校类型', selectedName: null },
    { selectedId: null, name: '办学性质', selectedName: null },
  ]
  private searching?: LoadingHandle

  override onInit(): void {
    const detail = Global.config?.categories?.[0]?.detail ?? []
    for (const d of detail) this.typeOptions.push(d.toJson() as TypeOption)
    // The natures are fixed, so the sheet offers them even before a configuration has been read.
    this.natureOptions.push(...(Global.config?.schoolNatures ?? SCHOOL_NATURES))
    const args = this.route?.arguments
    const list = isMap(args) && Array.isArray(args.list) ? (args.list as TaskSchool[]) : []
    this.schools = list
    this.allSchools = deepCopy(list)
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): void {
    this.refreshController = controller
    this.schools = filterSchools(this.allSchools, this.searchText, this.filterTabs[0], this.filterTabs[1])
    this.showSuccess(this.schools)
    this.searching?.close()
    this.searching = undefined
    RefreshUtil.onSuccess(controller, refresh, true)
    this.update()
  }

  private reload(): void {
    if (this.refreshController) this.requestData(this.refreshController, Refresh.first)
    this.update()
  }

  doSearch(text: string): void {
    this.searching = showLoading('搜索中...', 10000)
    this.searchText = text
    this.reload()
  }

  /** The nature sheet's options: "全部" (no filter) and the configured natures. */
  get natureSheetOptions(): NatureOption[] {
    return this.natureOptions.map((n) => ({ id: n === '全部' ? null : n, label: n }))
  }

  chooseType(id: unknown, option: Record<string, unknown>): void {
    const tab = this.filterTabs[0]
    tab.selectedId = id ?? null
    tab.selectedName = id === null || id === undefined ? null : text(option.typeName)
    this.reload()
  }

  chooseNature(id: unknown, option: Record<string, unknown>): void {
    const tab = this.filterTabs[1]
    tab.selectedId = id ?? null
    tab.selectedName = id === null || id === undefined ? null : text(option.label)
    this.reload()
  }

  /** A checked school opens its parts; a school still to check ignores the tap. */
  openSchool(s: TaskSchool): void {
    if (!schoolRowView(s).checked) return
    void Get.toNamed('/schoolCheckPart', { arguments: { list: Array.isArray(s.taskPlanPart) ? s.taskPlanPart : [] } })
  }

  override onClose(): void {
    this.searching?.close()
  }
}

export class SchoolChckProgressBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolChckProgressController)
  }
}
