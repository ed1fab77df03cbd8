import { shallowRef } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { showToast } from '@/platform/overlay'
import { textForm } from './check_result_form'
import { mapOf, mapsOf } from '@/utils/values'
import { afterPhotosStored } from '@/components/photo/photo_store'

export const RECTIFY_NOW = '立即整改'
export const RECTIFY_BY_DEADLINE = '限期整改'
export const INSTRUCTION_OPTIONS = [{ label: RECTIFY_NOW }, { label: RECTIFY_BY_DEADLINE }]
/** The most after photos a hazard rectified at once may hold. */
export const AFTER_PHOTO_LIMIT = 5
export const DEADLINE_MISSING = '请选择限期整改截止时间'
export const FIRST_DEADLINE = new Date(2015, 7, 1)
export const LAST_DEADLINE = new Date(2101, 0, 1)

export type Hazard = Record<string, unknown>

/** The instruction each visit starts from: after photos mean the hazard was rectified at once. */
export function presetInstruction(item: Hazard): string {
  return Array.isArray(item.afterImages) && item.afterImages.length > 0 ? RECTIFY_NOW : RECTIFY_BY_DEADLINE
}

/** A date as the deadline is sent: "yyyy-MM-dd" in local time. */
export function deadlineOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "/rectifyOrder": the instruction for each hazard and the one deadline; edits land in the caller's items. */
export class RectifyOrderController extends GetxController {
  readonly corrects = shallowRef<Hazard[]>([])
  correctDeadline: string | undefined
  editable = true

  override onInit(): void {
    const args = mapOf(this.route?.arguments)
    const list = mapsOf(args.list)
    for (const item of list) item.correctType = presetInstruction(item)
    this.corrects.value = list
    if (args.correctDeadline !== undefined && args.correctDeadline !== null) this.correctDeadline = String(args.correctDeadline)
    this.editable = args.type === true
    this.update()
  }

  /** At least one hazard waits for the deadline: the deadline row shows and is required. */
  get deadlineRequired(): boolean {
    return this.corrects.value.some((item) => item.correctType === RECTIFY_BY_DEADLINE)
  }

  chooseInstruction(item: Hazard, label: unknown): void {
    if (!this.editable) return
    item.correctType = label
    if (label === RECTIFY_NOW) item.haveEmend = 1
    else if (label === RECTIFY_BY_DEADLINE) item.haveEmend = 0
    this.update()
  }

  afterImagesOf(item: Hazard): string[] {
    if (!Array.isArray(item.afterImages)) item.afterImages = []
    return item.afterImages as string[]
  }

  setAfterImages(item: Hazard, list: string[]): void {
    item.afterImages = list
    item.picturesAfter = textForm(list)
    this.update()
  }

  setMeasures(item: Hazard, measures: string): void {
    item.formatEmend = measures
    item.emend = measures
  }

  /** The date picker's answer; a cancel ("") empties the deadline. */
  setDeadline(deadline: string): void {
    this.correctDeadline = deadline
    this.update()
  }

  confirm(): void {
    // an after photo still being stored goes with the order
    afterPhotosStored(this, () => this.confirmOrder())
  }

  private confirmOrder(): void {
    if (!this.editable) return
    if (this.deadlineRequired && (this.correctDeadline === undefined || this.correctDeadline === '')) {
      showToast(DEADLINE_MISSING)
      return
    }
    this.closePage({ corrects: this.corrects.value, correctDeadline: this.correctDeadline ?? null })
  }
}

export class RectifyOrderBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyOrderController)
  }
}
