import { Bindings, Get, GetxController } from '@/platform/get'
import { HazardAPI } from '@/services/hazard_investigation'
import { dataOf } from '@/utils/reply'
import type { TemplatePart } from '@/pages/model/investigation_record'
import { hasId, isMap } from '@/utils/values'

/** "/choosePart": template parts not yet in the investigation; answers the ids ticked. */
export class ChoosePartController extends GetxController {
  parts: TemplatePart[] = []
  loading = true
  selectedIds: unknown[] = []
  hiddenIds: unknown[] = []
  allSelected = false
  templateIds: unknown[] = []

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    void this.getPart(args.placeId)
    if (Array.isArray(args.Ids)) this.hiddenIds.push(...args.Ids)
    this.templateIds = Array.isArray(args.templateIds) ? [...args.templateIds] : []
  }

  async getPart(placeId: unknown): Promise<void> {
    const outcome = await this.attempt(() => this.withLoading(() => HazardAPI.checkTemplate(String(placeId)), '请稍后'))
    // A refused or failed load leaves the list empty; "确认添加" still answers [] then.
    if (!outcome?.ok) return // a failed transfer: the wrapper has toasted
    const data = dataOf(outcome.value)
    if (!isMap(data)) return
    const all = (Array.isArray(data.standard_category_template) ? data.standard_category_template : []).filter(isMap) as TemplatePart[]
    this.parts = this.templateIds.length > 0 ? all.filter((p) => hasId(this.templateIds, p.id)) : all
    this.loading = false
    this.update()
  }

  isHidden(part: TemplatePart): boolean {
    return hasId(this.hiddenIds, part.id)
  }

  isSelected(part: TemplatePart): boolean {
    return this.selectedIds.includes(part.id)
  }

  /** The parts the list shows. */
  get shownParts(): TemplatePart[] {
    return this.parts.filter((p) => !this.isHidden(p))
  }

  togglePart(part: TemplatePart): void {
    const at = this.selectedIds.indexOf(part.id)
    if (at >= 0) this.selectedIds.splice(at, 1)
    else this.selectedIds.push(part.id)
    const ticked = this.parts.filter((p) => this.selectedIds.includes(p.id)).length
    this.allSelected = ticked + this.hiddenIds.length === this.parts.length
    this.update()
  }

  toggleAll(): void {
    this.allSelected = !this.allSelected
    if (this.allSelected) {
      const ids = [...this.selectedIds, ...this.shownParts.map((p) => p.id)]
      this.selectedIds = ids.filter((id, i) => ids.indexOf(id) === i)
    } else {
      this.selectedIds = []
    }
    this.update()
  }

  confirm(): void {
    Get.back([...this.selectedIds])
  }
}

export class ChoosePartBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(ChoosePartController)
  }
}
