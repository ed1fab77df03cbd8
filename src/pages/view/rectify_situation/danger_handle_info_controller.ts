import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { RectifyAPI, type Row } from '@/services/rectify'
import { EventBus } from '@/utils/EventBus'
import { showToast } from '@/platform/overlay'
import { uploadRun } from '@/utils/upload_run'
import { waitForPhotos } from '@/components/photo/photo_store'
import { RectifyInfoController } from './rectify_info_controller'
import { isMap, textOrNull } from '@/utils/values'

/** Everything the handling requests send; keys in this order. */
export interface HandleForm {
  dangerId: string | null
  listAnnex: string[]
  afterImages: string[]
  nextCorrectDeadline: string | null
  remark: string
  status: string | null
  emend: string
}

export const STATE_OPTIONS = [
  { id: 0, label: '已整改' },
  { id: 1, label: '未整改' },
]
export const DISPOSAL_OPTIONS = [
  { id: '延期', label: '延期' },
  { id: '已销号', label: '销号' },
]

export const SEAL_COLORS = { done: '#0EC851', closed: '#FF5624', other: '#9B9B9B' } as const

/** Colour of the seal for the row's status. */
export function sealColor(status: string | null | undefined): string {
  if (status === '已整改') return SEAL_COLORS.done
  if (status === '已销号') return SEAL_COLORS.closed
  return SEAL_COLORS.other
}

/**
 * The measures rule: a text of "category:content" entries joined by ";" passes when every entry
 * has content. An entry without ":" (content that itself held ";") names no category and is let be.
 */
export function measuresRule(emend: string | null | undefined): string | undefined {
  if (emend === null || emend === undefined || emend === '') return '请完善整改措施'
  for (const entry of emend.split(';')) {
    const colon = entry.indexOf(':')
    if (colon < 0) continue
    const rest = entry.slice(colon + 1)
    const content = rest.split(':')[0]
    if (content === '') return '请完善整改措施，' + entry.slice(0, colon) + '不能为空'
  }
  return undefined
}

/** The request body for the form's status, built fresh: `dangerId`, the list key, `status`, the rest. */
export function handlingBody(form: HandleForm): Record<string, unknown> | undefined {
  switch (form.status) {
    case '已整改':
      return { dangerId: form.dangerId, afterImages: form.afterImages, status: form.status, emend: form.emend }
    case '延期':
      return { dangerId: form.dangerId, listAnnex: form.listAnnex, status: form.status, remark: form.remark, nextCorrectDeadline: form.nextCorrectDeadline }
    case '已销号':
      return { dangerId: form.dangerId, listAnnex: form.listAnnex, status: form.status, remark: form.remark }
    case '确定':
      return { dangerId: form.dangerId, status: form.status }
    case '驳回':
      return { dangerId: form.dangerId, status: form.status, remark: form.remark }
    default:
      return undefined
  }
}

/** "/dangerHandleInfo": one hidden danger, its handling (open) or review (rectified). */
export class DangerHandleInfoController extends GetxController {
  dangerStatus: string | null = null
  readonly handleForm: HandleForm = {
    dangerId: null,
    listAnnex: [],
    afterImages: [],
    nextCorrectDeadline: null,
    remark: '',
    status: null,
    emend: '',
  }
  handleType: 0 | 1 | null = null
  /** Whether the screen below is the school's own; display only, the backend decides what is allowed. */
  readonly isSchool: boolean
  readonly stateSheetShown = ref(false)
  readonly disposalSheetShown = ref(false)
  readonly deadlineShown = ref(false)
  readonly rejectShown = ref(false)
  /** The hidden danger; a reply that is refused, malformed or lost ends in the retry, never in an empty record. */
  readonly detailLoad = new ScreenLoad(this, {
    fetch: () => RectifyAPI.getDangerDetail(this.handleForm.dangerId),
    read: (reply) => (reply?.code === 200 && isMap(reply.data) ? reply.data : undefined),
    overlay: '请稍后...',
  })

  constructor() {
    super()
    this.isSchool = Get.isRegistered(RectifyInfoController) ? Get.find(RectifyInfoController).isSchool : true
  }

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.handleForm.dangerId = String(args.dangerId ?? null)
    this.dangerStatus = textOrNull(args.status)
    void this.getDetail()
  }

  /** The hidden danger as the detail request returned it; empty until then. */
  get detail(): Row {
    return this.detailLoad.value ?? {}
  }

  /** The body stays empty until the detail has come (and shows the retry when it failed). */
  get loading(): boolean {
    return !this.detailLoad.ready
  }

  async getDetail(): Promise<void> {
    await this.detailLoad.load()
  }

  openRecord(): void {
    void Get.toNamed('/rectifyRecord', { arguments: { dangerId: this.handleForm.dangerId } })
  }

  // ---- the handling form ----

  chooseState(id: unknown): void {
    if (id !== 0 && id !== 1) return
    // Choosing the state already chosen keeps its photos.
    if (id === this.handleType) return
    this.handleType = id
    this.handleForm.afterImages = []
    this.handleForm.listAnnex = []
    this.handleForm.status = id === 0 ? '已整改' : null
    this.update()
  }

  chooseDisposal(id: unknown): void {
    if (id !== '延期' && id !== '已销号') return
    this.handleForm.status = id
    this.update()
  }

  setDeadline(date: string): void {
    this.handleForm.nextCorrectDeadline = date
    this.update()
  }

  setAfterImages(list: string[]): void {
    this.handleForm.afterImages = [...list]
    this.update()
  }

  setListAnnex(list: string[]): void {
    this.handleForm.listAnnex = [...list]
    this.update()
  }

  setEmend(text: string): void {
    this.handleForm.emend = text
    this.update()
  }

  setRemark(text: string): void {
    this.handleForm.remark = text
  }

  /**
   * "确认提交": `validate` flushes the measures editor and validates the shown rows. Uploads run
   * one at a time under the progress dialog, then the body for the chosen status is posted.
   */
  async rectifySubmit(validate: () => boolean | Promise<boolean>): Promise<void> {
    await this.exclusive('submit', async () => {
      // a photo still being stored is in the form before its rows are checked
      await waitForPhotos(this)
      if (this.closed) return
      const valid = await validate()
      if (this.handleType === null) {
        showToast('请选择整改状态')
        return
      }
      if (!valid) return
      const uploaded = await uploadRun([this.handleForm.listAnnex, this.handleForm.afterImages], { remote: 'http' })
      this.update()
      if (!uploaded || this.closed) return
      const body = handlingBody(this.handleForm)
      if (!body) return
      const reply = await this.withLoading(() => RectifyAPI.handleDanger(body), '提交中...')
      if (reply?.code !== 200) return // a 500 has been toasted by the wrapper; the form stays as it is
      EventBus.instance.commit('rectifyRefresh')
      // Left meanwhile: the lists are told, but the screen below stays.
      if (this.closed) return
      this.closePage()
    })
  }

  // ---- the supervisor's review ----

  pass(): void {
    this.handleForm.status = '确定'
    void this.dangerExamine()
  }

  reject(): void {
    this.rejectShown.value = true
  }

  closeReject(): void {
    this.rejectShown.value = false
  }

  confirmReject(): void {
    this.handleForm.status = '驳回'
    if (this.handleForm.remark === '') {
      showToast('请输入驳回理由')
      this.rejectShown.value = false
    } else {
      void this.dangerExamine()
    }
    this.update()
  }

  async dangerExamine(): Promise<void> {
    await this.exclusive('examine', async () => {
      const body = handlingBody(this.handleForm)
      if (!body) return
      const reply = await this.withLoading(() => RectifyAPI.handleDanger(body), '提交中...')
      if (reply?.code !== 200) return // refused: the dialog stays open with its text
      this.rejectShown.value = false
      EventBus.instance.commit('rectifyedRefresh')
      if (this.closed) return
      this.closePage()
    })
  }
}

export class DangerHandleInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(DangerHandleInfoController)
  }
}
