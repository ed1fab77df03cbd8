/*
 * Lets the user tick places in a paged, filterable list and sends an add request for the ticked
 * ones. Filters and search text are written into one shared query object, and the list is then
 * reloaded from it. Ticks are kept as ids apart from the rows, so they outlast reloads. Submitting
 * remembers which ids were accepted, and the chooser closes once every ticked id is among them.
 */
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { HazardAPI } from '@/services/hazard_investigation'
import { LocalStorage } from '@/utils/local_storage'
import { EventBus } from '@/utils/EventBus'
import { isOk } from '@/utils/reply'
import { showToast } from '@/platform/overlay'
import { isMap, listOf, sameId } from '@/utils/values'

/** One place of the chooser's list, as the backend sends it. */
export interface PlaceRow {
  id?: unknown
  name?: unknown
  second_category?: unknown
  business_address?: unknown
  recent_check_time?: unknown
  check_count?: unknown
  /**
   * Mirrors the tick for display. isChecked overwrites it from selectedIds, which is what decides.
   */
  checked?: boolean
  [key: string]: unknown
}

export interface TypeOption {
  id: unknown
  typeName: unknown
  [key: string]: unknown
}

export interface CommunityOption {
  communityId: unknown
  name: unknown
  [key: string]: unknown
}

/**
 * The empty id is the value chooseType and chooseCommunity take as no filter, so these entries
 * must keep it.
 */
export const ALL_TYPES: TypeOption = { id: '', typeName: '全部类型' }
export const ALL_COMMUNITIES: CommunityOption = { communityId: '', name: '全部辖区' }

/** The filter options from the configuration the login stored: every category's sub-types, the first district's communities. */
export function optionsFromConfig(config: unknown): { types: TypeOption[]; communities: CommunityOption[] } {
  const types: TypeOption[] = [ALL_TYPES]
  const communities: CommunityOption[] = [ALL_COMMUNITIES]
  if (!isMap(config)) return { types, communities }
  for (const category of listOf(config.categories)) {
    if (isMap(category)) for (const detail of listOf(category.detail)) if (isMap(detail)) types.push(detail as TypeOption)
  }
  // Communities come from the first district alone; with no district the list holds just the entry
  // for all communities.
  const first = listOf(config.communities)[0]
  if (isMap(first)) for (const c of listOf(first.communityList)) if (isMap(c)) communities.push(c as CommunityOption)
  return { types, communities }
}

/** "/choosePlace": places to plan a check for, ticked across pages, searches and filters. */
export class ChoosePlaceController extends BaseGetPageController {
  typeOptions: TypeOption[] = []
  communityOptions: CommunityOption[] = []
  selectedIds: unknown[] = []
  /** Places whose add request was answered 200; a retry leaves them out. */
  readonly added = new Set<string>()
  /**
   * Shared by the filters, the search and the page loader, so a changed filter keeps the others:
   * choosing a community after a search still sends the search text.
   */
  readonly queryParams: { pageSize: number; pageNum: number; query: string; categoryId: unknown; communityId: unknown } = {
    pageSize: 10,
    pageNum: 1,
    query: '',
    categoryId: '',
    communityId: '',
  }
  /**
   * Null until a filter is first chosen. Going back to all types sets a fixed caption, not null.
   */
  typeLabel: string | null = null
  communityLabel: string | null = null
  scope: unknown = null
  searchText = ''

  /**
   * The page numbers are written first and a copy is passed on, so a filter changed later does not
   * alter the parameters already handed to a request.
   */
  readonly list = this.pagedList<PlaceRow>(
    (pageNum, pageSize) => {
      this.queryParams.pageNum = pageNum
      this.queryParams.pageSize = pageSize
      return HazardAPI.choosePlaceList({ ...this.queryParams })
    },
    { pageSize: 10, accept: (row): row is PlaceRow => isMap(row) },
  )

  override onInit(): void {
    this.getConfig()
    const args = this.route?.arguments
    // Three cases: no argument map leaves scope null, a map without the key gives 0, and a map
    // with the key passes its value on, even when that is null or undefined.
    if (isMap(args)) this.scope = 'scope' in args ? args.scope : 0
  }

  /**
   * A stored configuration that cannot be read counts as missing, which leaves each filter with
   * its entry for everything and the chooser still usable.
   */
  getConfig(): void {
    let config: unknown
    try {
      config = LocalStorage.instance.getJSON('config')
    } catch {
      config = undefined
    }
    const { types, communities } = optionsFromConfig(config)
    this.typeOptions = types
    this.communityOptions = communities
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  /**
   * Also writes the result into row.checked, so calling it changes the row.
   */
  isChecked(row: PlaceRow): boolean {
    const checked = this.selectedIds.some((id) => sameId(id, row.id))
    row.checked = checked
    return checked
  }

  toggle(row: PlaceRow): void {
    if (this.isChecked(row)) this.selectedIds = this.selectedIds.filter((id) => !sameId(id, row.id))
    else this.selectedIds.push(row.id)
    // isChecked has just set row.checked to the state before the tap, so flipping it gives the new
    // one. For an unticked row it is false here and becomes true, matching the id pushed above.
    row.checked = !row.checked
    this.update()
  }

  /** The search field's text, sent as typed. */
  searchFunc(): void {
    this.queryParams.query = this.searchText
    void this.list.reload()
  }

  /**
   * Callers must set the query parameter and label first, since the update and the reload both
   * work from them.
   */
  private reloadFiltered(): void {
    this.loadState.value = 0
    this.update()
    void this.list.reload()
  }

  chooseType(id: unknown, option: Record<string, unknown>): void {
    if (id === '' || id === undefined || id === null) {
      this.queryParams.categoryId = ''
      this.typeLabel = '选择场所'
    } else {
      this.queryParams.categoryId = id
      this.typeLabel = String(option.typeName ?? '')
    }
    this.reloadFiltered()
  }

  chooseCommunity(id: unknown, option: Record<string, unknown>): void {
    if (id === '' || id === undefined || id === null) {
      this.queryParams.communityId = ''
      this.communityLabel = '所属辖区'
    } else {
      this.queryParams.communityId = id
      this.communityLabel = String(option.name ?? '')
    }
    this.reloadFiltered()
  }

  /** One add request per ticked place not yet added, all at once; all added closes the chooser. */
  async addCheckPlaceSubmit(): Promise<void> {
    if (this.selectedIds.length === 0) {
      showToast('请至少选择一个场所')
      return
    }
    // Ids are compared as strings because the added set holds strings. With 1, 2 and 3 ticked and
    // 1 refused earlier, only 1 is pending.
    const pending = this.selectedIds.filter((id) => !this.added.has(String(id)))
    const outcome = await this.exclusive('add', () =>
      this.withLoading(async () => {
        // allSettled waits for every request even if one throws. A thrown request never reaches
        // the added set, so its place is treated like a refused one and goes out again on the next
        // submit.
        await Promise.allSettled(
          pending.map(async (id) => {
            const reply = await HazardAPI.addCheckPlace({ placeId: id, scope: this.scope })
            if (isOk(reply)) this.added.add(String(id))
          }),
        )
        // A refused place keeps the chooser open with its ticks; the wrapper has shown a 500's message.
        if (!this.selectedIds.every((id) => this.added.has(String(id)))) return false
        // The plans exist now: the list hears of them even if the chooser was left meanwhile.
        showToast('添加成功')
        // Committed before the page closes and within the guarded run, so a partly refused submit,
        // which returns false above, raises no event.
        EventBus.instance.commit('choosePlaceSucess')
        return true
      }, '请稍后...'),
    )
    // The value is false while a ticked place is still not added; the page then stays open for
    // another try.
    if (!outcome?.ok || !outcome.value) return
    this.closePage()
  }
}

export class ChoosePlaceBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(ChoosePlaceController)
  }
}
