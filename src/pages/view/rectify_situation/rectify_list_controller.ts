/*
 * Holds the filters, the rows and the sheet flags of the place list. Each filter change writes
 * into one shared query record and starts a new request, whose rows replace the previous ones.
 * Requests can overlap, and only the newest may change the list. A failed request leaves the
 * loading flag set, so old rows are not shown under new filters.
 */
import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import { RectifyAPI, type Row } from '@/services/rectify'
import { dataOf } from '@/utils/reply'
import { showToast } from '@/platform/overlay'
import { textOrNull } from '@/utils/values'

/**
 * `id` is what goes out as `categoryId`; the "全部类型" entry carries an empty string there.
 */
export interface TypeOption {
  id: number | string | undefined
  label: string | undefined
}

/** "/rectifyList": the places with hidden dangers under rectification, filtered by type, district and keyword. */
export class RectifyListController extends GetxController {
  placeList: Row[] = []
  /**
   * Both option lists are built once, at construction, and only the first category's details
   * become types. A configuration that arrives later does not reach an existing controller.
   */
  readonly typeOptions: TypeOption[] = (Global.config?.categories?.[0]?.detail ?? []).map((d) => ({ id: d.id, label: d.typeName }))
  readonly districtOptions: Record<string, unknown>[] = (Global.config?.communities ?? []).map((c) => c.toJson())
  typeLabel: string | null = null
  districtLabel: string | null = null
  /**
   * Null means never chosen and is sent as a bare key; choosing "全部类型" makes `categoryId` an empty
   * string instead.
   */
  readonly queryMap: { keyword: string; categoryId: unknown; communityId: unknown } = { keyword: '', categoryId: null, communityId: null }
  /** Set from a request's start until a successful reply; the list area stays empty meanwhile. */
  loading = false
  readonly typeSheetShown = ref(false)
  readonly districtSheetShown = ref(false)

  override onInit(): void {
    // Adds to the existing array, so a second call on the same controller would list the entry
    // twice.
    this.typeOptions.unshift({ id: '', label: '全部类型' })
    void this.getList()
  }

  async getList(): Promise<void> {
    this.loading = true
    this.update()
    // The copy fixes this request's filters; a later choice changes `queryMap` but not a query
    // already handed over.
    const query = { ...this.queryMap }
    // A newer filter or search overtakes an answer still on its way.
    const outcome = await this.latest('list', () => this.withLoading(() => RectifyAPI.getRectifyList(query), '请稍后...'))
    // No outcome means a newer call took over. `loading` stays true because that call has set it
    // too and clears it on its own success.
    if (!outcome) return
    if (!outcome.ok) return // the wrapper has toasted; the list stays empty
    const rows = dataOf(outcome.value)
    // An empty array passes this check and counts as a success: the list is then empty with
    // `loading` off.
    if (!Array.isArray(rows)) {
      showToast('获取列表失败')
      return
    }
    this.placeList = rows.filter((r): r is Row => r !== null && typeof r === 'object')
    this.loading = false
    this.update()
  }

  filterByShoolType(): void {
    this.typeSheetShown.value = true
  }

  filterByDept(): void {
    this.districtSheetShown.value = true
  }

  chooseType(option: Record<string, unknown>): void {
    this.queryMap.categoryId = option.id
    this.typeLabel = textOrNull(option.label)
    void this.getList()
  }

  chooseDistrict(option: Record<string, unknown>): void {
    this.queryMap.communityId = option.id
    this.districtLabel = textOrNull(option.name)
    void this.getList()
  }

  search(text: string): void {
    this.queryMap.keyword = text
    void this.getList()
  }

  /**
   * Drops only the keyword; the chosen type and district stay in the query.
   */
  clear(): void {
    this.search('')
  }

  /**
   * Passing arguments at all puts the target page into its three-tab mode; without them it would
   * show the user's own school.
   */
  openPlace(row: Row): void {
    void Get.toNamed('/rectifyInfo', { arguments: { placeId: row.id } })
  }
}

export class RectifyListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyListController)
  }
}
