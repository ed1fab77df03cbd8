import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { TextController } from '@/components/text_controller'
import { showToast } from '@/platform/overlay'
import { newHandEnteredHazard, type HazardItem } from '@/pages/model/hazard_item'
import { isMap, text } from '@/utils/values'
import { afterPhotosStored } from '@/components/photo/photo_store'

/** Which of the three red notes under the part, accident-type and level rows a check sets. */
export const PART_NOTE = 0
export const TYPE_NOTE = 1
export const LEVEL_NOTE = 2

export type EntryProblem = { toast: string } | { note: number }

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The first thing missing from a hand-entered hazard, in the order the user is told; none when complete. */
export function entryProblem(risk: HazardItem, rectifyNow: boolean): EntryProblem | undefined {
  if (isEmpty(risk.riskFactor)) return { toast: '请输入隐患描述' }
  if (isEmpty(risk.beforeImages)) return { toast: '请上传取证照片' }
  if (isEmpty(risk.riskPart)) return { note: PART_NOTE }
  if (isEmpty(risk.accidentType)) return { note: TYPE_NOTE }
  if (risk.dangerLevel === -1 || risk.dangerLevel === undefined || risk.dangerLevel === null) return { note: LEVEL_NOTE }
  if (rectifyNow) {
    if (isEmpty(risk.afterImages)) return { toast: '请上传整改后照片' }
    if (isEmpty(risk.emend)) return { toast: '请填写整改措施说明' }
  }
  return undefined
}

export function levelTextOf(level: unknown): string {
  return level === 1 ? '重大事故隐患' : '一般事故隐患'
}

/** "/addTrouble": a hazard no template names, written into its item at every change. */
export class AddTroubleController extends GetxController {
  readonly rectifyNow = ref(false)
  readonly levelText = ref('请选择')
  risk: HazardItem = newHandEnteredHazard()
  readonly errors = ref<[boolean, boolean, boolean]>([false, false, false])
  readonly riskFactorController = new TextController()
  readonly riskPartController = new TextController()
  readonly remarkController = new TextController()

  override onInit(): void {
    const args = this.route?.arguments
    if (!isMap(args)) return
    // The very item of the record: every change lands in it at once.
    this.risk = args as HazardItem
    this.rectifyNow.value = this.risk.haveEmend === 1
    this.riskFactorController.text = text(this.risk.riskFactor)
    this.riskPartController.text = text(this.risk.riskPart)
    this.remarkController.text = text(this.risk.remark)
    this.levelText.value = levelTextOf(this.risk.dangerLevel)
  }

  private setNote(index: number, shown: boolean): void {
    if (this.errors.value[index] === shown) return
    const next = [...this.errors.value] as [boolean, boolean, boolean]
    next[index] = shown
    this.errors.value = next
  }

  /** The accident types' row: the first chosen type and "等", or "请选择". */
  get accidentText(): string {
    const types = text(this.risk.accidentType)
    return types === '' ? '请选择' : types.split(',')[0] + '等'
  }

  setRiskPart(value: string): void {
    this.risk.riskPart = value
    this.setNote(PART_NOTE, false)
    this.update()
  }

  setRiskFactor(value: string): void {
    this.risk.riskFactor = value
    this.update()
  }

  setRemark(value: string): void {
    this.risk.remark = value
  }

  async chooseAccidentType(): Promise<void> {
    const chosen = await Get.toNamed<string[]>('/accidentType')
    if (this.closed || !Array.isArray(chosen)) return
    this.risk.accidentType = chosen.join(',')
    // Nothing ticked leaves no short form either, so the row reads "请选择" again.
    this.risk.formatDangerType = chosen.length > 0 ? chosen[0] + '等' : ''
    this.setNote(TYPE_NOTE, false)
    this.update()
  }

  chooseLevel(id: unknown): void {
    this.risk.dangerLevel = id as number
    this.levelText.value = levelTextOf(id)
    this.setNote(LEVEL_NOTE, false)
    this.update()
  }

  setBeforeImages(list: string[]): void {
    this.risk.beforeImages = list
    this.update()
  }

  setAfterImages(list: string[]): void {
    this.risk.afterImages = list
    this.update()
  }

  /** Off keeps the after photos and measures in the item; only `haveEmend` follows the switch. */
  toggleRectify(): void {
    this.rectifyNow.value = !this.rectifyNow.value
    this.risk.haveEmend = this.rectifyNow.value ? 1 : 0
    this.update()
  }

  setEmend(value: string): void {
    this.risk.emend = value
    this.update()
  }

  confirm(): void {
    // a photo still being stored is in the hazard before it is checked
    afterPhotosStored(this, () => this.confirmEntry())
  }

  private confirmEntry(): void {
    const problem = entryProblem(this.risk, this.rectifyNow.value)
    if (!problem) {
      this.closePage(this.risk)
      return
    }
    if ('toast' in problem) showToast(problem.toast)
    else this.setNote(problem.note, true)
    this.update()
  }
}

export class AddTroubleBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(AddTroubleController)
  }
}
