import { Bindings, Get, GetxController } from '@/platform/get'
import { TextController } from '@/components/text_controller'
import { showToast } from '@/platform/overlay'
import type { PositionInfo, RecipientUser } from '@/pages/model/login_model'
import { EmergencyAPI } from '@/services/emergency'
import { MapNavigatorUtil, MapUtil } from '@/utils/MapUtil'
import { isOk } from '@/utils/reply'
import { uploadRun } from '@/utils/upload_run'
import { waitForPhotos } from '@/components/photo/photo_store'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { textOf, type Row } from './emergency_format'
import type { RecipientSelection } from './send_target_controller'
import { OVERLAY_MS } from './emergency_format'
import { finiteOrNull, isMap, nonEmptyText, textOrNull } from '@/utils/values'

/** A disaster report being composed: these seven keys, in this order, are what is sent. */
export interface DisasterReport {
  annexs: string[]
  content: string | null
  latitude: number | null
  location: string | null
  longitude: number | null
  title: string | null
  userIds: (number | undefined)[]
}

export function newReport(): DisasterReport {
  return { annexs: [], content: null, latitude: null, location: null, longitude: null, title: null, userIds: [] }
}

/** The first failing check of a report, in the order of the form's rows. */
export function reportProblem(report: DisasterReport): string | undefined {
  if (!report.title) return '请输入标题'
  if (!report.content) return '请输入情况描述'
  if (report.latitude === null || report.latitude === undefined) return '请选择灾（险）情位置'
  if (report.userIds.length === 0) return '请选择报送对象'
  return undefined
}

/**
 * What the place row shows: the address, or the coordinates of a fix that came without one (the
 * browser's position has no street address), or "请选择位置" while there is no place.
 */
export function reportPlaceText(location: unknown, latitude: unknown, longitude: unknown): string {
  const address = nonEmptyText(location)
  if (address !== undefined) return address
  const lat = finiteOrNull(latitude)
  const lng = finiteOrNull(longitude)
  if (lat === null || lng === null) return '请选择位置'
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`
}

/** A place as the map picker answers it. */
interface PickedPlace {
  latitude?: unknown
  longitude?: unknown
  address?: unknown
}

/**
 * The disaster report: composed and sent ("add"), or shown as received ("receive", with the hand-off
 * to a navigation app and the start of a notice) or as sent.
 */
export class UrgentMessageInfoController extends GetxController {
  id: string | null = null
  type: string | null = null
  /** The report composed here (add mode). */
  report: DisasterReport = newReport()
  /** The backend's record (view mode): empty until it has loaded. */
  readonly detail = new ScreenLoad(this, {
    fetch: () => EmergencyAPI.getEmergencyDisasterDetail(this.id!),
    read: (reply) => (isMap(reply.data) ? (reply.data as Row) : undefined),
    overlay: '加载中...',
    overlayCapMs: OVERLAY_MS,
  })
  readonly titleInput = new TextController()
  readonly contentInput = new TextController()
  chosen: RecipientUser[] = []
  /** Set once a place is picked on the map: a start fix that arrives later must not replace it. */
  private placePicked = false
  private location: MapUtil | undefined

  get isAdd(): boolean {
    return this.type === 'add'
  }

  get record(): Row {
    return this.detail.value ?? {}
  }

  /** A report to show: its id asks the backend ("null" is what a message without an id names). */
  get shownId(): string | undefined {
    return this.id !== null && this.id !== '' && this.id !== 'null' ? this.id : undefined
  }

  override onInit(): void {
    const p = this.route?.parameters ?? {}
    this.id = p.id ?? null
    this.type = p.from ?? null
  }

  override onReady(): void {
    if (this.id !== null && this.id !== '') void this.load()
    // Only a report being composed needs the position (a shown one without an id asks for nothing).
    else if (this.isAdd) void this.startFix()
  }

  override onClose(): void {
    this.location?.cancel()
    this.location = undefined
    this.titleInput.clear()
    this.contentInput.clear()
  }

  /** Loads the report shown (again, on a retry): a refused or lost reply shows the failure. */
  async load(): Promise<void> {
    if (this.shownId === undefined) return
    const record = await this.detail.load()
    if (!record) return
    this.titleInput.text = textOf(record.title)
    this.contentInput.text = textOf(record.content)
    this.update()
  }

  /** One position fix at start fills the place, unless the user has picked one meanwhile. */
  private async startFix(): Promise<void> {
    const location = new MapUtil()
    this.location = location
    await location.getCurrentLocation((fix: PositionInfo) => {
      if (this.closed || this.placePicked) return
      this.report.location = fix.address ?? null
      this.report.latitude = finiteOrNull(fix.latitude)
      this.report.longitude = finiteOrNull(fix.longitude)
      this.update()
    })
  }

  onPhotosChange(list: string[]): void {
    this.report.annexs = [...list]
  }

  async choosePlace(): Promise<void> {
    if (!this.isAdd) return
    const place = await Get.toNamed<PickedPlace>('/mapSearch')
    if (this.closed || !isMap(place)) return
    this.placePicked = true
    this.report.latitude = finiteOrNull(place.latitude)
    this.report.longitude = finiteOrNull(place.longitude)
    this.report.location = textOrNull(place.address)
    this.update()
  }

  async chooseRecipients(): Promise<void> {
    const result = await Get.toNamed<RecipientSelection>('/sendTarget', { arguments: { select: this.chosen } })
    if (this.closed || !result || !Array.isArray(result.select)) return
    this.chosen = result.select
    this.report.userIds = result.userIds
    this.update()
  }

  /** One send per report: taps while one runs are ignored (its overlay closes after 8 s, the post may not). */
  async submit(): Promise<void> {
    await this.exclusive('send', () => this.sendReport())
  }

  private async sendReport(): Promise<void> {
    // a photo still being stored goes with the report
    await waitForPhotos(this)
    if (this.closed) return
    this.report.title = this.titleInput.text.trim()
    this.report.content = this.contentInput.text.trim()
    const problem = reportProblem(this.report)
    if (problem) {
      showToast(problem)
      return
    }
    // Uploads write each address back into annexs as it arrives; a failure leaves the rest local.
    if (this.report.annexs.length > 0 && !(await uploadRun([this.report.annexs]))) return
    if (this.closed) return
    const report = { ...this.report }
    const outcome = await this.attempt(() => this.withLoading(() => EmergencyAPI.sendDisaster(report), '提交中...', OVERLAY_MS))
    // A failed transfer has been toasted; the form and its addresses stay, so a resend uploads nothing.
    if (!outcome?.ok || !isOk(outcome.value)) return
    showToast('发送成功')
    this.closePage('refresh')
  }

  navigator(): void {
    MapNavigatorUtil.outToMapAppNav(this.record)
  }

  /** Starts an empty notice; its result is not awaited. */
  send(): void {
    void Get.toNamed('/emergencyNoticeInfo', { arguments: { type: 'add' } })
  }
}

export class UrgentMessageInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(UrgentMessageInfoController)
  }
}
