import { markRaw } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { isMap, sameId } from '@/utils/values'
import { PlaceContacts, PlaceInfo } from '@/pages/model/recheck'
import {
  ADD_TILE,
  DraftWriter,
  draftKey,
  isAddTile,
  newInvestigationRecord,
  partsOf,
  readDraft,
  type CheckPoint,
  type InvestigationRecord,
  type TemplatePart,
} from '@/pages/model/investigation_record'
import type { HazardItem } from '@/pages/model/hazard_item'
import { HazardAPI } from '@/services/hazard_investigation'
import { EventBus } from '@/utils/EventBus'
import { dataOf, type Reply } from '@/utils/reply'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { DialogSlot } from '@/components/page_dialog'
import { checkOver as submitCheck } from './check_over'

export const AUTOSAVE_MS = 5000
export const TAB_TEMPLATE = 1
export const TAB_OTHER = 2

/** The route's arguments as the investigation reads them. */
export interface InvestigateArgs {
  placeId: unknown
  planId: unknown
  readOnly: boolean
  templateIds: unknown[]
}

export function investigateArgs(value: unknown): InvestigateArgs {
  const a = isMap(value) ? value : {}
  return {
    placeId: a.placeId,
    planId: a.planId,
    readOnly: a.readOnly === true,
    templateIds: Array.isArray(a.templateIds) ? a.templateIds : [],
  }
}

/** What the check needs before it can begin: the place and its template parts. */
class CheckOpening {
  constructor(
    readonly schedule: Record<string, unknown>,
    readonly parts: TemplatePart[],
  ) {}
}

/**
 * One check of one place. The record is kept raw (never a reactive copy): the points,
 * confirmation and entry screens change its objects in place, and the screen redraws on `update()`.
 */
export class InvestigateController extends GetxController {
  tabIndex = TAB_TEMPLATE
  placeInfo = new PlaceInfo()
  templateParts: TemplatePart[] = []
  /** The template parts have not arrived yet: the body stays empty. */
  loading = true
  partsUnconfirmed = true
  editing = false
  record: InvestigationRecord = markRaw(newInvestigationRecord())
  readOnly = false
  timer: ReturnType<typeof setInterval> | undefined
  draftKey = ''
  templateIds: unknown[] = []
  readonly dialogs = new DialogSlot()

  args: InvestigateArgs = investigateArgs(undefined)
  /**
   * The place, then its template, under one overlay. A refused, malformed or lost reply ends in
   * the retry: no overlay for good, and no bottom bar that would start a check without a template.
   */
  readonly opening = new ScreenLoad(this, {
    fetch: () => this.fetchOpening(),
    read: (reply: Reply) => (reply.data instanceof CheckOpening ? reply.data : undefined),
    overlay: '请稍后',
  })
  private readonly draft = new DraftWriter()
  /** Counts what may have changed the record: every change here redraws, and every visit to a screen above. */
  private changes = 0
  private changesSaved = 0
  private awayAtLastTick = false

  override onInit(): void {
    this.args = investigateArgs(this.route?.arguments)
    const { placeId, planId } = this.args
    // The start is fire and forget; the wrapper reports a failed transfer.
    void HazardAPI.checkStart({ placeId, planId, scope: 0 }).catch(() => undefined)
    void this.getCheckSchedule()
    this.record.placeId = this.args.placeId
    this.record.planId = this.args.planId
    this.draftKey = draftKey(this.record.placeId, this.record.planId)
    this.templateIds = this.args.templateIds
    this.draft.begin(this.draftKey)
    const draft = readDraft(this.draftKey)
    if (draft) {
      this.record = markRaw(draft)
      this.partsUnconfirmed = false
      // A restored check autosaves like a new one, so leaving it keeps what was done meanwhile.
      this.setTimeToSaveDraft()
    }
    this.readOnly = this.args.readOnly
    this.editing = false
  }

  override onClose(): void {
    this.cancelTimer()
  }

  override update(ids?: string[]): void {
    this.changes++
    super.update(ids)
  }

  /** The points, confirmation and entry screens change the record's objects in place, whatever they answer. */
  private async visit<T>(name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    try {
      return await Get.toNamed<T>(name, options)
    } finally {
      this.changes++
    }
  }

  /** Loads the place and then its template (again, after a failure); the screen shows both at once. */
  async getCheckSchedule(): Promise<void> {
    const opened = await this.opening.load()
    if (opened === undefined) return
    const data = opened.schedule
    this.placeInfo = PlaceInfo.fromJson(data.place)
    this.placeInfo.latelyCheckTime = typeof data.lately_check_time === 'string' ? data.lately_check_time : null
    const contacts = Array.isArray(data.list_connect) ? data.list_connect : []
    this.placeInfo.listConnect = contacts.map((c) => PlaceContacts.fromJson(c))
    const ids = this.templateIds
    this.templateParts = ids.length > 0 ? opened.parts.filter((p) => ids.some((id) => sameId(id, p.id))) : opened.parts
    this.loading = false
    this.update()
  }

  /** The schedule; only once it has come, the place's template (a failed schedule asks for none). */
  private async fetchOpening(): Promise<Reply> {
    const { placeId, planId } = this.args
    const schedule = await HazardAPI.checkSchedule({ placeId, planId })
    const place = dataOf(schedule)
    if (!isMap(place)) return schedule
    const template = await HazardAPI.checkTemplate(String(placeId))
    const data = dataOf(template)
    if (!isMap(data)) return template
    const parts = (Array.isArray(data.standard_category_template) ? data.standard_category_template : []).filter((p): p is TemplatePart => isMap(p))
    return { code: 200, data: new CheckOpening(place, parts) }
  }

  // ---- the parts ----

  /** The part tiles counted in the header (the add tile not counted). */
  get partCount(): number {
    return this.partsUnconfirmed ? this.templateParts.length : partsOf(this.record).length
  }

  get headerCount(): number {
    return this.tabIndex === TAB_TEMPLATE ? this.partCount : this.otherItems.length
  }

  get otherItems(): HazardItem[] {
    return Array.isArray(this.record.otherTemplate) ? this.record.otherTemplate : []
  }

  isChosen(part: TemplatePart): boolean {
    return partsOf(this.record).some((p) => sameId(p.id, part.id))
  }

  selectTab(index: number): void {
    this.tabIndex = index
    this.update()
  }

  /** Before confirmation: a tap adds the template part itself, or removes every part with its id. */
  togglePart(part: TemplatePart): void {
    if (this.isChosen(part)) {
      this.record.standardTemplate = this.record.standardTemplate.filter((p) => isAddTile(p) || !sameId(p.id, part.id))
    } else {
      this.record.standardTemplate.push(part)
    }
    this.update()
  }

  /** "部位已确认，开始检查": confirms the parts (the first time it starts the autosave), or ends editing. */
  confirmParts(): void {
    if (this.partsUnconfirmed) {
      this.partsUnconfirmed = false
      this.setTimeToSaveDraft()
    } else {
      this.editing = false
      this.record.standardTemplate = partsOf(this.record)
    }
    for (const p of partsOf(this.record)) p.isChecked = false
    this.update()
  }

  /** "编辑": the add tile follows the parts while the template offers more. */
  startEditing(): void {
    this.editing = true
    if (partsOf(this.record).length < this.templateParts.length && !this.record.standardTemplate.some(isAddTile)) {
      this.record.standardTemplate.push(ADD_TILE)
    }
    this.update()
  }

  /** A tap on a part tile after confirmation: delete it while editing, else open its points. */
  tapPart(part: TemplatePart): void {
    if (this.editing) {
      this.dialogs.show({ title: '删除', message: '确认无此部位?', cancelText: '取消', confirmText: '确定', onConfirm: () => this.removePart(part) })
      return
    }
    void this.openPoints(part)
  }

  /** Removes the last part with the tapped part's id. */
  removePart(part: TemplatePart): void {
    const list = this.record.standardTemplate
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i]
      if (!isAddTile(p) && sameId(p.id, part.id)) {
        list.splice(i, 1)
        break
      }
    }
    this.update()
  }

  async openPoints(part: TemplatePart): Promise<void> {
    const result = await this.visit<CheckPoint[]>('/troublePoints', { arguments: { points: part.points, readOnly: this.readOnly } })
    if (this.closed || !Array.isArray(result)) return
    part.points = result
    part.isChecked = true
    this.update()
  }

  /** The add tile: the chooser's parts go in before the tile, in template order. */
  async openPartChooser(): Promise<void> {
    const list = this.record.standardTemplate
    const Ids = list.slice(0, -1).filter((p): p is TemplatePart => !isAddTile(p)).map((p) => p.id)
    const result = await this.visit<unknown[]>('/choosePart', { arguments: { placeId: this.args.placeId, Ids, templateIds: this.templateIds } })
    if (this.closed || !Array.isArray(result)) return
    const chosen = this.templateParts.filter((p) => result.some((id) => sameId(id, p.id)))
    const at = list.length > 0 && isAddTile(list[list.length - 1]) ? list.length - 1 : list.length
    list.splice(at, 0, ...chosen)
    this.update()
  }

  // ---- hazards entered by hand ----

  async addHazard(): Promise<void> {
    const item = await this.visit<HazardItem>('/addTrouble')
    if (this.closed || !isMap(item)) return
    if (!Array.isArray(this.record.otherTemplate)) this.record.otherTemplate = []
    this.record.otherTemplate.push(item)
    this.update()
  }

  async openHazard(item: HazardItem): Promise<void> {
    const result = await this.visit('/addTrouble', { arguments: item })
    if (this.closed || result === undefined || result === null) return
    this.update()
  }

  /** "信息不符" → "场所更名": the place's base data, for correction. */
  renamePlace(): void {
    void Get.toNamed('/schoolDetail', { arguments: { type: 'edit', id: this.args.placeId } })
  }

  // ---- the draft ----

  setTimeToSaveDraft(): void {
    if (this.timer !== undefined) return
    this.timer = setInterval(() => this.autosave(), AUTOSAVE_MS)
  }

  /**
   * A tick: nothing to do while this screen is on top and nothing changed since the last tick;
   * otherwise the draft is written when its text differs from the one written last.
   */
  autosave(): void {
    // the check has been saved meanwhile (here or on another visit of the plan): nothing to keep
    if (this.draft.ended(this.draftKey)) {
      this.cancelTimer()
      return
    }
    const away = Get.routing !== this.route
    if (!away && !this.awayAtLastTick && this.changes === this.changesSaved) return
    this.awayAtLastTick = away
    this.changesSaved = this.changes
    this.draft.write(this.draftKey, this.record)
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  /** Writes the draft; "保存草稿" also tells the plan list and closes the screen. */
  saveDraft(leave: boolean): void {
    this.draft.write(this.draftKey, this.record, leave)
    if (!leave) return
    EventBus.instance.commit('dangerCheckRefresh')
    this.closePage()
  }

  /** "检查完毕": the submission of the check (none before the template has come). */
  checkOver(): Promise<void> {
    if (this.loading) return Promise.resolve()
    return submitCheck(this)
  }
}

export class InvestigateBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(InvestigateController)
  }
}
