import { Bindings, Get, GetxController } from '@/platform/get'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { TextController } from '@/components/text_controller'
import { HazardAPI } from '@/services/hazard_investigation'
import { EventBus } from '@/utils/EventBus'
import { dataOf, isOk } from '@/utils/reply'
import { uploadRun } from '@/utils/upload_run'
import { showToast } from '@/platform/overlay'
import { watchKeyboardInset } from '@/platform/keyboard_inset'
import {
  checkerNamesOf,
  dealImages,
  deadlineText,
  decodeJsonList,
  newCheckResultForm,
  putBackImages,
  uploadLists,
  type CheckResultForm,
  type StringMap,
} from './check_result_form'
import { isMap, mapOf, mapsOf, text } from '@/utils/values'
import { afterPhotosStored, waitForPhotos } from '@/components/photo/photo_store'

export const NO_DOCUMENT = '文书不存在'
const DEFAULT_BOTTOM_SPACE = 60

/** "/checkResult": inspectors, work photos, the rectification order and the signature, then the documents. */
export class CheckResultController extends GetxController {
  schedule: StringMap = {}
  readOnly = true
  form: CheckResultForm = newCheckResultForm()
  photoTotal = 0
  checkerNames: string | undefined
  bottomSpace = DEFAULT_BOTTOM_SPACE
  readonly masterNameInput = new TextController()
  readonly masterMobileInput = new TextController()
  orderDone = false
  /** Counts the put-backs, so the work-photo grid starts again from the uploaded addresses. */
  photoRound = 0
  private stopInset: (() => void) | undefined
  private applied = false
  /** The schedule; a reply that is refused, malformed or lost ends in the retry, never in a spinner for good. */
  readonly scheduleLoad = new ScreenLoad(this, {
    fetch: () => HazardAPI.checkSchedule({ placeId: this.args.placeId, planId: this.args.planId }),
    read: (reply) => {
      const data = dataOf(reply)
      return isMap(data) ? data : undefined
    },
  })

  override onInit(): void {
    this.stopInset = watchKeyboardInset((inset) => this.didChangeMetrics(inset))
    const args = mapOf(this.route?.arguments)
    this.readOnly = typeof args.readOnly === 'boolean' ? args.readOnly : true
    void this.getCheckSchedule()
  }

  override onClose(): void {
    this.stopInset?.()
  }

  private get args(): StringMap {
    return mapOf(this.route?.arguments)
  }

  get place(): StringMap {
    return mapOf(this.schedule.place)
  }

  get check(): StringMap {
    return mapOf(this.schedule.check)
  }

  /** The check's hazards: those found among the template factors, then the others. */
  get hazards(): StringMap[] {
    return [...mapsOf(this.schedule.standard_category_check), ...mapsOf(this.schedule.other_check)]
  }

  get hasHazard(): boolean {
    return this.hazards.length > 0
  }

  /** The order row is required when the check has template hazards listed (even none) and the row shows. */
  get orderRequired(): boolean {
    return Array.isArray(this.schedule.standard_category_check) && this.hasHazard
  }

  /** Until the schedule has been applied the page shows its loading state (or, failed, its retry). */
  get loading(): boolean {
    return !this.applied
  }

  async getCheckSchedule(): Promise<void> {
    const args = this.args
    const data = await this.scheduleLoad.load()
    if (data === undefined) return
    this.schedule = data
    const place = this.place
    const check = this.check
    // A value the place lacks goes as null: the body keeps every key, in the form's order.
    this.form.masterName = place.mainName ?? null
    this.masterNameInput.text = text(place.mainName)
    this.form.masterMobile = place.mainMobile ?? null
    this.masterMobileInput.text = text(place.mainMobile)
    this.form.placeId = args.placeId ?? null
    this.form.planId = args.planId ?? null
    this.form.checkers = decodeJsonList(check.checkers)
    this.checkerNames = checkerNamesOf(check.checkersUserName) ?? this.checkerNames
    if (this.readOnly) {
      this.form.checkersImage = decodeJsonList(check.checkersImage).map((v) => text(v))
      this.form.signImage = check.resultImage
      this.form.corrects = Array.isArray(this.schedule.standard_category_check) ? mapsOf(this.schedule.standard_category_check) : undefined
    }
    this.applied = true
    this.update()
  }

  /** The keyboard's inset, or the standing space when it is closed. */
  didChangeMetrics(inset: number): void {
    this.bottomSpace = inset > 0 ? inset : DEFAULT_BOTTOM_SPACE
    this.update()
  }

  setMasterName(value: string): void {
    this.form.masterName = value
    if (isMap(this.schedule.check)) this.schedule.check.masterName = value
    this.update()
  }

  setMasterMobile(value: string): void {
    this.form.masterMobile = value
    if (isMap(this.schedule.check)) this.schedule.check.masterMobile = value
    this.update()
  }

  setWorkPhotos(list: string[]): void {
    this.form.checkersImage = list
    this.update()
  }

  async chooseCheckers(): Promise<void> {
    const result = await Get.toNamed<{ userIds?: unknown; userNames?: unknown }>('/rectifyUser', { arguments: { list: this.form.checkers, readOnly: this.readOnly } })
    if (this.closed || !isMap(result)) return
    this.form.checkers = Array.isArray(result.userIds) ? result.userIds : []
    this.checkerNames = text(result.userNames)
    this.update()
  }

  openSummary(): void {
    void Get.toNamed('/inspaction', { arguments: this.hazards })
  }

  async openOrder(): Promise<void> {
    const list = this.form.corrects === undefined || this.form.corrects === null ? [...mapsOf(this.schedule.corrects), ...mapsOf(this.schedule.other_check)] : this.hazards
    const args: StringMap = { list, type: !this.readOnly }
    const deadline = this.check.correctDeadline
    if (deadline !== undefined && deadline !== null) args.correctDeadline = deadline
    const result = await Get.toNamed<StringMap>('/rectifyOrder', { arguments: args })
    if (this.closed || !isMap(result)) return
    this.form.corrects = mapsOf(result.corrects)
    this.form.correctDeadline = result.correctDeadline
    this.orderDone = true
    this.update()
  }

  async signature(): Promise<void> {
    if (this.readOnly) return
    const path = await Get.toNamed<string>('/sign')
    if (this.closed || typeof path !== 'string' || path === '') return
    this.form.signImage = path
    this.update()
  }

  /** Uploads what is still local; addresses that arrived stay in the form even when one fails. */
  private async uploadPhotos(): Promise<boolean> {
    await waitForPhotos(this)
    const { groups, total } = dealImages(this.form)
    this.photoTotal = total
    const done = await uploadRun(uploadLists(groups))
    putBackImages(this.form, groups)
    this.photoRound++
    this.update()
    return done
  }

  async preview(): Promise<void> {
    if (this.readOnly) {
      const url = this.check.resultInstrumentUrl
      if (url === undefined || url === null || url === '') showToast(NO_DOCUMENT)
      else void Get.toNamed('/PDFView', { arguments: { url: String(url), title: '预览' } })
      return
    }
    const outcome = await this.exclusive('send', async () => {
      if (!(await this.uploadPhotos())) return undefined
      this.form.correctDeadline = deadlineText(this.form.correctDeadline)
      return this.withLoading(() => HazardAPI.instrumentPreview(this.form), '文书生成中...')
    })
    if (!outcome?.ok) return // a failed transfer: the wrapper has toasted
    const html = dataOf(outcome.value)
    if (html === undefined) return
    void this.openAbovePage('/htmlView', { arguments: { html: text(html) } })
  }

  /** Runs the page's "确定提交" (its rules, then `submit`) once the photos being stored are in the form. */
  whenPhotosStored(run: () => void): void {
    afterPhotosStored(this, run)
  }

  /** "确定提交": `valid` is the form's verdict; nothing is sent while a rule fails. */
  async submit(valid: boolean): Promise<void> {
    if (this.readOnly || this.loading || !valid) return
    const outcome = await this.exclusive('send', async () => {
      if (!(await this.uploadPhotos())) return undefined
      const reply = await this.withLoading(() => {
        this.form.correctDeadline = deadlineText(this.form.correctDeadline)
        return HazardAPI.checkFinishResult(this.form)
      }, '提交中...')
      // A refused finish keeps the form, with the addresses already uploaded.
      if (!isOk(reply)) return undefined
      // The check is finished on the server: the plan list hears it even if this screen was left meanwhile.
      showToast('提交成功!')
      EventBus.instance.commit('dangerCheckRefresh')
      return reply
    })
    // a failed transfer (the wrapper has toasted), a refusal, or a screen that has gone
    if (!outcome?.ok || outcome.value === undefined) return
    void this.openAbovePage('/showOver', { arguments: dataOf(outcome.value) ?? {} })
  }
}

export class CheckResultBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(CheckResultController)
  }
}
