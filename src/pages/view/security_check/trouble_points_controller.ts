import { shallowRef } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { isMap } from '@/utils/values'
import type { CheckPoint } from '@/pages/model/investigation_record'
import type { HazardItem } from '@/pages/model/hazard_item'

/** A notice shown floating at the top of the screen for a while. */
export interface Snack {
  title: string
  message: string
}

export const SNACK_MS = 3000

/**
 * The check points of one part. The points and their factors are the record's own objects, so
 * every switch and decision is in the record at once; only "提交" hands the points back.
 */
export class TroublePointsController extends GetxController {
  points: CheckPoint[] = []
  readOnly = false
  /** The top notice now shown. */
  readonly snack = shallowRef<Snack | null>(null)
  private snackTimer: ReturnType<typeof setTimeout> | undefined

  override onInit(): void {
    const given0 = this.route?.arguments
    const args = isMap(given0) ? given0 : {}
    const given = Array.isArray(args.points) ? (args.points as unknown[]) : []
    for (const p of given) if (isMap(p)) this.points.push(p as CheckPoint)
    this.readOnly = args.readOnly === true
    for (const p of this.points) {
      if (p.isHas === undefined || p.isHas === null) p.isHas = true
      p.isExpanded = false
    }
    if (this.points.length > 0 && this.points[0].isHas === true) this.points[0].isExpanded = true
  }

  override onClose(): void {
    if (this.snackTimer !== undefined) clearTimeout(this.snackTimer)
  }

  factorsOf(point: CheckPoint): HazardItem[] {
    return Array.isArray(point.factors) ? point.factors.filter(isMap) : []
  }

  /** The presence switch: a point switched on opens, one switched off closes. */
  toggleHas(index: number): void {
    const p = this.points[index]
    if (!p) return
    p.isHas = !(p.isHas === true)
    p.isExpanded = p.isHas
    this.update()
  }

  /** Opens or closes the factor rows of a present point. */
  expanded(index: number): void {
    const p = this.points[index]
    if (p?.isHas === true) p.isExpanded = !(p.isExpanded === true)
    this.update()
  }

  /** The confirmation screen changes the factor itself; its row only needs a redraw. */
  async openFactor(factor: HazardItem): Promise<void> {
    const result = await Get.toNamed('/confirmTrouble', { arguments: { risk: factor, readOnly: this.readOnly } })
    if (result !== undefined && result !== null) this.update()
  }

  /** Present points are marked submitted; they go back only when none holds an unconfirmed factor. */
  submit(): void {
    let unconfirmed = 0
    for (const p of this.points) {
      if (p.isHas !== true) continue
      p.status = 1
      unconfirmed += this.factorsOf(p).filter((f) => f.status === 0).length
    }
    if (unconfirmed === 0) {
      this.closePage([...this.points])
      return
    }
    this.showSnack({ title: '提示', message: '还有隐患未确认！' })
  }

  showSnack(snack: Snack): void {
    if (this.snackTimer !== undefined) clearTimeout(this.snackTimer)
    this.snack.value = snack
    this.snackTimer = setTimeout(() => this.dismissSnack(), SNACK_MS)
  }

  dismissSnack(): void {
    if (this.snackTimer !== undefined) clearTimeout(this.snackTimer)
    this.snackTimer = undefined
    this.snack.value = null
  }
}

export class TroublePointsBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(TroublePointsController)
  }
}
