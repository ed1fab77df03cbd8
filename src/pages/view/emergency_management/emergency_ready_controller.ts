import { ref, watch, type Ref } from 'vue'
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { PagedList } from '@/pages/controller/paged_list'
import { TextController } from '@/components/text_controller'
import { EmergencyAPI } from '@/services/emergency'
import { isOk } from '@/utils/reply'
import { textOf, type Row } from './emergency_format'
import { isMap, trimmedOrNull } from '@/utils/values'

export const TEAM_TAB = 0
export const WAREHOUSE_TAB = 1
export const PLAN_TAB = 2

/** A category option of a chip's sheet: `id` is sent as `typeId`, `type` is its name. */
export interface CategoryOption {
  id: unknown
  type: unknown
  [key: string]: unknown
}

/** What a category chip shows and which category filters its tab. */
export interface CategoryChip {
  selectedId: unknown
  name: string
  /** 1 teams, 2 warehouses; read by nothing. */
  type: number
  selectedName: string | null
}

const ALL: CategoryOption = { id: null, type: '全部类别' }

/** The readiness screen: teams, warehouses and plans, one list object and one search per tab. */
export class EmergencyReadyListController extends BaseGetPageController {
  readonly tabIndex: Ref<number> = ref(TEAM_TAB)
  readonly searches = [new TextController(), new TextController(), new TextController()]
  teamCategories: CategoryOption[] = [{ ...ALL }]
  warehouseCategories: CategoryOption[] = [{ ...ALL }]
  readonly chips: Ref<CategoryChip[]> = ref([
    { selectedId: null, name: '队伍类别', type: 1, selectedName: null },
    { selectedId: null, name: '储备库类别', type: 2, selectedName: null },
  ])
  /** The open category sheet: its tab and the options held when it opened. */
  readonly sheet: Ref<{ tab: number; options: CategoryOption[] } | null> = ref(null)

  readonly teams = new PagedList<Row>(
    this,
    (pageNum, pageSize) =>
      EmergencyAPI.getEmergencyTeamList({ pageNum, pageSize, searchValue: trimmedOrNull(this.searches[TEAM_TAB].text), typeId: this.chips.value[0].selectedId }),
    { tag: 'emergencyReady', accept: isMap, missingRowsEmpty: true },
  )
  readonly warehouses = new PagedList<Row>(
    this,
    (pageNum, pageSize) =>
      EmergencyAPI.getEmergencyWarehouseList({
        pageNum,
        pageSize,
        name: trimmedOrNull(this.searches[WAREHOUSE_TAB].text),
        typeId: this.chips.value[1].selectedId,
        deptId: null,
        type: null,
      }),
    { tag: 'emergencyReady', accept: isMap, missingRowsEmpty: true },
  )
  readonly plans = new PagedList<Row>(
    this,
    (pageNum, pageSize) => EmergencyAPI.getEmergencyPlanList({ pageNum, pageSize, searchValue: trimmedOrNull(this.searches[PLAN_TAB].text) }),
    { tag: 'emergencyReady', accept: isMap, missingRowsEmpty: true },
  )

  override onInit(): void {
    watch(this.tabIndex, () => this.update())
  }

  override onReady(): void {
    // Both at once, warehouses first; a reply that comes later is offered the next time a sheet opens.
    void this.loadCategories(() => EmergencyAPI.getEmergencyWarehouseTypeList({ pageNum: 1, pageSize: 9999, level: 3 }), 'rows', this.warehouseCategories)
    void this.loadCategories(() => EmergencyAPI.getEmergencyTeamTypeList(), 'data', this.teamCategories)
  }

  override onClose(): void {
    for (const s of this.searches) s.clear()
  }

  private async loadCategories(fetch: () => Promise<unknown>, key: 'rows' | 'data', into: CategoryOption[]): Promise<void> {
    const outcome = await this.attempt(fetch)
    // A failed transfer has been toasted; a refused reply leaves "全部类别" alone.
    if (!outcome?.ok || !isOk(outcome.value)) return
    const list = (outcome.value as Record<string, unknown>)[key]
    if (!Array.isArray(list)) return
    into.push(...list.filter((o): o is CategoryOption => isMap(o)))
  }

  listOf(tab: number): PagedList<Row> {
    return tab === WAREHOUSE_TAB ? this.warehouses : tab === PLAN_TAB ? this.plans : this.teams
  }

  changeTab(tab: number): void {
    this.tabIndex.value = tab
  }

  /** A search or a clear on a tab's box: that tab from page 1 with its own text. */
  doSearch(tab: number = this.tabIndex.value): Promise<void> {
    return this.listOf(tab).reload()
  }

  searchByTeamCategory(): void {
    this.sheet.value = { tab: TEAM_TAB, options: [...this.teamCategories] }
  }

  searchByRepositoryCategory(): void {
    this.sheet.value = { tab: WAREHOUSE_TAB, options: [...this.warehouseCategories] }
  }

  closeSheet(): void {
    this.sheet.value = null
  }

  /** A category chosen in a tab's sheet: the chip follows at once, then the tab loads from page 1. */
  chooseCategory(tab: number, id: unknown, option: CategoryOption): Promise<void> {
    const chips = [...this.chips.value]
    const i = tab === WAREHOUSE_TAB ? 1 : 0
    chips[i] = { ...chips[i], selectedId: id ?? null, selectedName: id === null || id === undefined ? null : textOf(option.type) }
    this.chips.value = chips
    return this.listOf(tab).reload()
  }

  chipText(tab: number): string {
    const chip = this.chips.value[tab === WAREHOUSE_TAB ? 1 : 0]
    return chip.selectedName ?? chip.name
  }

  open(tab: number, row: Row): void {
    const id = encodeURIComponent(textOf(row.id))
    if (tab === TEAM_TAB) void Get.toNamed('/emergencyTeamInfo', { arguments: { detail: row } })
    else if (tab === WAREHOUSE_TAB) void Get.toNamed(`/emergencyGoodsList?id=${id}`, { arguments: { detail: row } })
    else void Get.toNamed(`/emergencyPlanInfo?id=${id}`, { arguments: { detail: row } })
  }
}

export class EmergencyReadyListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyReadyListController)
  }
}
