import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { TextController } from '@/components/text_controller'
import { showToast } from '@/platform/overlay'
import { isMap } from '@/utils/values'
import { HaveRisk, hasMeasures, levelText, type HazardItem } from '@/pages/model/hazard_item'
import { DialogSlot } from '@/components/page_dialog'
import { afterPhotosStored } from '@/components/photo/photo_store'

/** Validates one form on screen: true when every row passes; undefined when the form is not shown. */
export type FormCheck = () => boolean | undefined

/**
 * Decides one template factor. Every change is written into the factor itself (the record's own
 * object); "确定" checks the entries and the back key asks first. Both hand the factor back.
 */
export class ConfirmTroubleController extends BaseGetPageController {
  risk: HazardItem = {}
  levelText = '请选择'
  readOnly = false
  readonly remarkController = new TextController()
  readonly dialogs = new DialogSlot()

  override onInit(): void {
    const given = this.route?.arguments
    const args = isMap(given) ? given : {}
    if (isMap(args.risk)) this.risk = args.risk as HazardItem
    this.levelText = levelText(this.risk.dangerLevel)
    if (!Array.isArray(this.risk.beforeImages)) this.risk.beforeImages = []
    if (!Array.isArray(this.risk.afterImages)) this.risk.afterImages = []
    this.readOnly = args.readOnly === true
    this.remarkController.text = typeof this.risk.remark === 'string' ? this.risk.remark : ''
  }

  get present(): boolean {
    return this.risk.haveRisk === HaveRisk.present
  }

  get rectified(): boolean {
    return this.risk.haveEmend === 1
  }

  /** What the level row checks: only a chosen level 1 or 2 counts. */
  get levelValue(): number | null {
    const l = this.risk.dangerLevel
    return l === 1 || l === 2 ? l : null
  }

  /** The hazard switch: turning a present hazard off asks first; its entries stay in the item. */
  hazardSwitch(): void {
    if (this.present) {
      this.dialogs.show({
        title: '温馨提示',
        message: '误报了吗?',
        cancelText: '取消',
        confirmText: '确认误报',
        onConfirm: () => {
          this.risk.haveRisk = HaveRisk.none
          this.update()
        },
      })
    } else {
      this.risk.haveRisk = HaveRisk.present
    }
    this.update()
  }

  chooseLevel(id: unknown): void {
    if (id !== 1 && id !== 2) return
    this.risk.dangerLevel = id
    this.levelText = levelText(id)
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

  setRemark(text: string): void {
    this.remarkController.text = text
    this.risk.remark = text
    this.update()
  }

  setEmend(text: string): void {
    this.risk.emend = text
    this.update()
  }

  /** Rectification on the spot: switching it off drops the measures and the after photos. */
  rectifySwitch(): void {
    this.risk.haveEmend = this.rectified ? -1 : 1
    if (this.risk.haveEmend === -1) {
      this.risk.emend = null
      this.risk.afterImages = []
    }
    this.update()
  }

  /**
   * "确定": an undecided factor is ruled out and the factor counts as confirmed before the checks;
   * a present hazard closes only with its level and photos, and, rectified on the spot, its after
   * photos and measures.
   */
  confirm(forms: { hazard?: FormCheck; rectify?: FormCheck } = {}): void {
    // a photo still being stored is in the item before its rows are checked
    afterPhotosStored(this, () => this.confirmItem(forms))
  }

  private confirmItem(forms: { hazard?: FormCheck; rectify?: FormCheck }): void {
    if (this.readOnly) {
      this.closePage(this.risk)
      return
    }
    if (this.risk.haveRisk === HaveRisk.undecided) this.risk.haveRisk = HaveRisk.none
    this.risk.status = 1
    if (this.present) {
      if (forms.hazard?.() !== true) return this.update()
      if (this.rectified) {
        if (forms.rectify?.() !== true) return this.update()
        if (!hasMeasures(this.risk.emend)) {
          showToast('请完善整改措施')
          return this.update()
        }
      }
    }
    this.closePage(this.risk)
  }

  /** The back key and the bar's arrow: never close at once; the dialog decides. */
  onWillPop(): boolean {
    const present = this.present
    this.dialogs.show({
      tag: 'back',
      title: '温馨提示',
      message: present ? '退出将会丢失数据，确认退出?' : '是否确认无隐患?',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        if (present) {
          this.risk.status = 0
          this.risk.haveRisk = HaveRisk.undecided
        } else {
          this.risk.status = 1
          this.risk.haveRisk = HaveRisk.none
        }
        this.closePage(this.risk)
      },
    })
    return false
  }
}

export class ConfirmTroubleBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(ConfirmTroubleController)
  }
}
