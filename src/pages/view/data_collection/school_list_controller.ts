/*
 * Loads the user's schools page by page and restarts from the first page when the search text or a
 * filter changes. The filters live in one shared query object: each change writes it first and
 * then reloads, and the fetch function adds the page numbers and sends a copy. Rows and paging are
 * held by the paged list from the base class, while the total count is kept here.
 */
import { ref } from 'vue'
import { Bindings, Get } from '@/platform/get'
import { Global } from '@/global'
import type { Categories } from '@/pages/model/login_model'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { PlaceAPI, type PlaceRow } from '@/services/place'
import { isOk, totalOf } from '@/utils/reply'
import { chooseOne } from './collect_ui'

export interface TypeOption {
  id: unknown
  typeName?: string
}

export const NATURE_OPTIONS = [{ label: '全部' }, { label: '民办' }, { label: '教办' }, { label: '部门办' }]

/** "全部类型", then the sub-types of the first place category. */
export function typeOptionsOf(categories: readonly Categories[]): TypeOption[] {
  const first = categories[0]
  // No categories, or a first one without details, leaves just the "全部类型" entry, whose empty id
  // means no type filter.
  return [{ id: '', typeName: '全部类型' }, ...(first?.detail ?? []).map((d): TypeOption => ({ ...d.toJson(), id: d.id ?? null, typeName: d.typeName }))]
}

/** The user's own schools: a paged list searched by name or address and filtered by type and nature. */
export class SchoolListController extends BaseGetPageController {
  /** The list request, keys in the backend's order; every key goes out, empty ones as "key=". */
  readonly query = { pageNum: 1, pageSize: 10, self: 1, startTime: '', endTime: '', categoryId: '' as unknown, searchValue: '', enterpriseType: '' }
  /**
   * The backend's count over all pages, not the number of rows loaded so far.
   */
  total = 0
  categories: Categories[] = []
  typeOptions: TypeOption[] = []
  /**
   * Both labels stay null until a first choice is made.
   */
  typeLabel: string | null = null
  natureLabel: string | null = null
  readonly typeActive = ref(false)
  readonly natureActive = ref(false)
  private fetchSeq = 0

  readonly list = this.pagedList<PlaceRow>(async (pageNum, pageSize) => {
    // Numbered before the wait: if requests 2 and 3 are both open, reply 2 finds the counter at 3
    // and leaves the total alone. A refused reply leaves it as it was too.
    const seq = ++this.fetchSeq
    this.query.pageNum = pageNum
    this.query.pageSize = pageSize
    const reply = await PlaceAPI.placeList({ ...this.query })
    // an overtaken reply is dropped by the list, and its count with it
    if (seq === this.fetchSeq && isOk(reply)) this.total = totalOf(reply)
    return reply
  }, { pageSize: 10 })

  override onInit(): void {
    this.categories = Global.config?.categories ?? []
    this.typeOptions = typeOptionsOf(this.categories)
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  get rows(): PlaceRow[] {
    return this.list.rows
  }

  /** A new first load under the spinner. */
  private restart(): Promise<void> {
    this.loadState.value = 0
    this.update()
    return this.list.reload()
  }

  doSearch(text: string): Promise<void> {
    // Written before the restart, because the fetch reads the query when it runs.
    this.query.searchValue = text.trim()
    return this.restart()
  }

  async chooseType(): Promise<void> {
    const choice = await chooseOne(this.typeOptions, { keys: { id: 'id', label: 'typeName' }, selected: this.query.categoryId })
    // A dismissed picker, or a list closed while the picker was open, changes nothing and sends
    // nothing.
    if (!choice || this.closed) return
    this.query.categoryId = choice.id ?? ''
    this.typeLabel = typeof choice.option.typeName === 'string' ? choice.option.typeName : ''
    this.typeActive.value = choice.id !== ''
    void this.restart()
  }

  async chooseNature(): Promise<void> {
    const choice = await chooseOne(NATURE_OPTIONS, { keys: { id: 'label', label: 'label' }, selected: this.query.enterpriseType })
    if (!choice || this.closed) return
    const text = String(choice.id)
    // "全部" is a label the request does not carry: it goes out as an empty value, while "民办" is
    // sent as it stands. The label keeps the chosen text in both cases.
    this.query.enterpriseType = text === '全部' ? '' : text
    this.natureLabel = text
    this.natureActive.value = text !== '全部'
    void this.restart()
  }

  open(row: PlaceRow): Promise<unknown> {
    return Get.toNamed('/schoolDetail', { arguments: { id: row.id, type: 'read' } })
  }
}

export class SchoolListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolListController)
  }
}
