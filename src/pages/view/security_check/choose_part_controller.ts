import { Bindings, Get, GetxController } from '@/platform/get'
import { HazardAPI } from '@/services/hazard_investigation'
import { ScreenLoad } from '@/pages/controller/screen_load'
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
  private placeId: unknown
  /**
   * The place's template: a refused, malformed or lost reply reads as a failure with a retry.
   * The bottom bar stays usable meanwhile ("确认添加" then answers []).
   */
  readonly template = new ScreenLoad(this, {
    fetch: () => HazardAPI.checkTemplate(String(this.placeId)),
    read: (reply) => {
      const data = dataOf(reply)
      if (!isMap(data)) return undefined
      const parts = data.standard_category_template
      if (parts !== undefined && parts !== null && !Array.isArray(parts)) return undefined
      return ((parts ?? []) as unknown[]).filter(isMap) as TemplatePart[]
    },
    overlay: '请稍后',
  })
  private shown: { parts: TemplatePart[]; hidden: number; list: TemplatePart[] } | undefined

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    void this.getPart(args.placeId)
    if (Array.isArray(args.Ids)) this.hiddenIds.push(...args.Ids)
    this.templateIds = Array.isArray(args.templateIds) ? [...args.templateIds] : []
  }

  async getPart(placeId: unknown = this.placeId): Promise<void> {
    this.placeId = placeId
    const all = await this.template.load()
    if (!all) return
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

  /** The parts the list shows (worked out again only when the parts or the hidden ids change). */
  get shownParts(): TemplatePart[] {
    const s = this.shown
    if (s && s.parts === this.parts && s.hidden === this.hiddenIds.length) return s.list
    const list = this.parts.filter((p) => !this.isHidden(p))
    this.shown = { parts: this.parts, hidden: this.hiddenIds.length, list }
    return list
  }

  togglePart(part: TemplatePart): void {
    const at = this.selectedIds.indexOf(part.id)
    if (at >= 0) this.selectedIds.splice(at, 1)
    else this.selectedIds.push(part.id)
    const chosen = new Set(this.selectedIds)
    const ticked = this.parts.filter((p) => chosen.has(p.id)).length
    this.allSelected = ticked + this.hiddenIds.length === this.parts.length
    this.update()
  }

  toggleAll(): void {
    this.allSelected = !this.allSelected
    if (this.allSelected) {
      // a set keeps the first place of each id: ids ticked earlier stay in front
      this.selectedIds = [...new Set([...this.selectedIds, ...this.shownParts.map((p) => p.id)])]
    } else {
      this.selectedIds = []
    }
    this.update()
  }

  confirm(): void {
    this.closePage([...this.selectedIds])
  }
}

export class ChoosePartBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(ChoosePartController)
  }
}
