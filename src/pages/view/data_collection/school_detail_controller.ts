import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import type { Categories } from '@/pages/model/login_model'
import { PlaceAPI } from '@/services/place'
import { dataOf, isOk, msgOf, refusalMsg, toldByClient, type Reply } from '@/utils/reply'
import { showToast } from '@/platform/overlay'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { uploadRun } from '@/utils/upload_run'
import { waitForPhotos } from '@/components/photo/photo_store'
import { UploadOss } from '@/utils/OSSUtil'
import { TextController } from '@/components/text_controller'
import { ask, chooseChild, chooseOne } from './collect_ui'
import { LEAVE_QUESTION } from './questions'
import { freshRecord, getImageList, hasEntries, isMediaUploadable, plainCopy, writeJob, type JobList, type PlaceRecord } from './place_record'
import { isMap } from '@/utils/values'

export type Mode = 'read' | 'edit'

/** The list rows whose empty list is first answered "有" or "无" while editing. */
type AskedKey = 'equipments' | 'licenses' | 'employmentLicenses'

const ASKED_ROUTES: Record<AskedKey, string> = {
  equipments: '/deviceList',
  licenses: '/licence',
  employmentLicenses: '/postInfo',
}

const YES_NO = [
  { label: '有', id: 1 },
  { label: '无', id: 0 },
]

/** The school detail hub: one place's collection record, opened section by section and saved whole. */
export class SchoolDetailController extends GetxController {
  readonly mode = ref<Mode>('read')
  placeId: unknown = null
  record: PlaceRecord = freshRecord()
  categories: Categories[] = []
  readonly nameInput = new TextController()
  /** Whether a record is asked for: the fresh record is shown only when none is. */
  private requested = false
  private lastReply: unknown
  /** The place's record; a refused, malformed or lost reply fails, never shows as a blank record. */
  readonly detail = new ScreenLoad<PlaceRecord, Reply<PlaceRecord>>(this, {
    fetch: async () => {
      const reply = await PlaceAPI.placeDetail({ placeId: this.placeId })
      this.lastReply = reply
      return reply
    },
    read: (reply) => {
      const data = dataOf(reply)
      return isMap(data) ? data : undefined
    },
    overlay: '加载中...',
    overlayCapMs: 10000,
  })

  override onInit(): void {
    this.record.collectionStartTime = Date.now()
    this.getConfig()
    const args = this.route?.arguments
    if (!isMap(args)) {
      this.mode.value = 'read'
      this.placeId = Global.userInfo?.systemDept?.refPlaceId ?? null
    } else {
      this.placeId = args.id ?? null
      this.mode.value = args.type === 'edit' ? 'edit' : 'read'
    }
    if (this.placeId !== null && this.placeId !== undefined && this.placeId !== '') void this.getDetail(this.placeId)
  }

  getConfig(): void {
    this.categories = Global.config?.categories ?? []
  }

  /**
   * Whether the rows show a record: the fresh one when no place is asked for, else only the
   * loaded one (nothing typed while it loads can be overwritten by it, and a blank record is
   * never offered for saving).
   */
  get showsRecord(): boolean {
    return !this.requested || this.detail.ready
  }

  async getDetail(id: unknown): Promise<void> {
    this.requested = true
    this.placeId = id
    this.lastReply = undefined
    const record = await this.detail.load()
    if (record === undefined) {
      // The page says the load failed; a refusal's own text is told as well (the wrapper tells the rest).
      const msg = this.detail.failed ? refusalMsg(this.lastReply) : undefined
      if (msg) showToast(msg)
      return
    }
    this.record = record
    this.nameInput.text = typeof this.record.placeName === 'string' ? this.record.placeName : ''
    this.update()
  }

  /** The load again (the retry of a failed one). */
  reload(): Promise<void> {
    return this.getDetail(this.placeId)
  }

  get editing(): boolean {
    return this.mode.value === 'edit'
  }

  edit(): void {
    this.mode.value = 'edit'
    this.update()
  }

  cancel(): void {
    this.mode.value = 'read'
    this.update()
  }

  setName(text: string): void {
    this.record.placeName = text
    this.update()
  }

  /** The back arrow and the back key: reading leaves at once, editing a record asks first. */
  async onWillPop(): Promise<boolean> {
    if (!this.editing || !this.showsRecord) return true
    return ask(LEAVE_QUESTION)
  }

  async chooseType(): Promise<void> {
    if (!this.editing) return
    const options = this.categories.map((c) => ({
      id: c.id,
      typeName: c.typeName,
      detail: (c.detail ?? []).map((d) => ({ id: d.id, typeName: d.typeName })),
    }))
    const choice = await chooseChild(options, {
      keys: { id: 'id', label: 'typeName', children: 'detail' },
      selected: this.record.categoryId,
      title: '场所类型',
    })
    if (!choice || this.closed) return
    this.record.categoryId = choice.option.id
    this.record.categoryName = choice.option.typeName
    this.update()
  }

  async openBusiness(): Promise<void> {
    const business = this.record.business
    if ((business === null || business === undefined) && this.record.placeName === '') {
      showToast('请输入场所名称')
      return
    }
    const args: Record<string, unknown> = { isEdit: this.editing, placeName: this.record.placeName }
    if (business !== null && business !== undefined) args.info = business
    const result = await Get.toNamed('/business', { arguments: args })
    if (this.closed || !isMap(result)) return
    this.record.business = result.info
    if (result.latitude !== null && result.latitude !== undefined) this.record.latitude = result.latitude
    if (result.longitude !== null && result.longitude !== undefined) this.record.longitude = result.longitude
    this.update()
  }

  openSafety(): Promise<void> {
    return this.openSection('/safetyInfo', 'securitySchool', { type: this.mode.value, info: this.record.securitySchool })
  }

  openBuilding(): Promise<void> {
    return this.openSection('/buildProperty', 'building', { type: this.mode.value, info: this.record.building })
  }

  openBuses(): Promise<void> {
    if (!this.editing && !hasEntries(this.record.schoolCars)) return Promise.resolve()
    return this.openSection('/schoolBus', 'schoolCars', { readOnly: !this.editing, list: this.record.schoolCars })
  }

  openOther(): Promise<void> {
    if (!this.editing && !hasEntries(this.record.other)) return Promise.resolve()
    return this.openSection('/otherInfo', 'other', { readOnly: !this.editing, info: this.record.other })
  }

  /** Equipment, licences and post licences: read only when there are entries; an empty list asks first. */
  async openAsked(key: AskedKey): Promise<void> {
    if (!hasEntries(this.record[key])) {
      if (!this.editing) return
      const choice = await chooseOne(YES_NO, { selected: 0 })
      if (!choice || this.closed) return
      if (choice.id === 0) {
        this.record[key] = []
        this.update()
        return
      }
    }
    const result = await Get.toNamed(ASKED_ROUTES[key], { arguments: { type: this.mode.value, list: this.record[key] } })
    if (this.closed || result === null || result === undefined || !this.editing) return
    this.record[key] = key === 'licenses' ? result : plainCopy(result)
    this.update()
  }

  private async openSection(route: string, key: string, args: Record<string, unknown>): Promise<void> {
    const result = await Get.toNamed(route, { arguments: args })
    if (this.closed || result === null || result === undefined) return
    this.record[key] = result
    this.update()
  }

  // ---- the save ----

  getImageList(): JobList {
    return getImageList(this.record)
  }

  /**
   * Uploads the record's local photos one at a time and writes back every job that got an address,
   * also the one a failure stopped in (its other photos stay local), so a retry uploads only what
   * is still local. A job with nothing uploaded keeps its text as it was.
   */
  async uploadImages(): Promise<boolean> {
    const { imgList } = this.getImageList()
    const lists = imgList.map((job) => (typeof job.url === 'string' ? [job.url] : [...job.url]))
    const before = lists.map((list) => [...list])
    // only files of the app's cache go up; any other text stays as it is
    const upload = (photo: string) => (isMediaUploadable(photo) ? UploadOss.upload(photo) : Promise.resolve(photo))
    const ok = await uploadRun(lists, { remote: 'https', upload, remotePauseMs: 10 })
    if (this.closed) return false
    imgList.forEach((job, i) => {
      if (lists[i].some((photo, k) => photo !== before[i][k])) writeJob(this.record, job, lists[i])
    })
    return ok
  }

  /** "提交": the photos, then the record; one save at a time. */
  async saveSchoolInfo(): Promise<void> {
    const outcome = await this.exclusive('save', async () => {
      await waitForPhotos(this)
      if (!(await this.uploadImages())) return false // an upload failed and has said so
      const reply = await this.withLoading(() => {
        this.record.collectionEndTime = Date.now()
        return PlaceAPI.placeUpdate(this.record)
      }, '提交中……')
      if (isOk(reply)) {
        // saved: said even when the hub was left while it ran
        showToast('录入成功')
        return true
      }
      // A code 500 or an ended session has been told by the wrapper already.
      if (!toldByClient(reply)) showToast(msgOf(reply) || '保存失败')
      return false
    })
    // dropped, a failed transfer the wrapper has toasted, a refusal, or a hub that has gone
    if (!outcome?.ok || !outcome.value) return
    this.closePage()
  }
}

export class SchoolDetailBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolDetailController)
  }
}
