/*
 * Holds the state of one notice form, which either composes a new notice or displays one handed
 * over in the route arguments. onInit settles the mode and the notice, selectTarget stores the
 * recipients picked on another page, and submit checks text and recipients before posting. A
 * successful send closes the page with 'refresh', which the caller can take as its cue to reload.
 */
import { Bindings, Get, GetxController } from '@/platform/get'
import { TextController } from '@/components/text_controller'
import { showToast } from '@/platform/overlay'
import type { RecipientUser } from '@/pages/model/login_model'
import { EmergencyAPI } from '@/services/emergency'
import { isOk } from '@/utils/reply'
import { textOf, type Row } from './emergency_format'
import type { RecipientSelection } from './send_target_controller'
import { OVERLAY_MS } from './emergency_format'
import { isMap } from '@/utils/values'

/** Composes and sends an emergency notice ("add"), or shows one from a list. */
export class EmergencyNoticeInfoController extends GetxController {
  type = 'add'
  notice: Row = { content: null, userIds: [] }
  readonly content = new TextController()
  chosen: RecipientUser[] = []

  get isAdd(): boolean {
    return this.type === 'add'
  }

  override onInit(): void {
    const args = this.route?.arguments
    if (isMap(args)) {
      if (typeof args.type === 'string') this.type = args.type
      // The caller's row is used itself, not a copy, so a write to `notice` would also show in the
      // list it came from.
      if (isMap(args.detail)) this.notice = args.detail
    }
    this.content.text = textOf(this.notice.content)
  }

  override onClose(): void {
    this.content.clear()
  }

  async selectTarget(): Promise<void> {
    const result = await Get.toNamed<RecipientSelection>('/sendTarget', { arguments: { select: this.chosen } })
    // Leaving the picker without confirming gives no result, and the earlier choice then stays.
    // The page may also have closed during the wait.
    if (this.closed || !result || !Array.isArray(result.select)) return
    this.chosen = result.select
    this.notice.userIds = result.userIds
    this.update()
  }

  async submit(): Promise<void> {
    // One send per notice: the overlay closes itself after 8 s while the post may still run.
    if (this.isRunning('send')) return
    const content = this.content.text.trim()
    // The trimmed text goes into the notice before the checks, while the input keeps what was
    // typed.
    this.notice.content = content
    if (content === '') {
      showToast('请输入正文内容')
      return
    }
    if (!Array.isArray(this.notice.userIds) || this.notice.userIds.length === 0) {
      showToast('请选择报送对象')
      return
    }
    const notice = this.notice
    const outcome = await this.exclusive('send', () => this.withLoading(() => EmergencyAPI.sendNotice(notice), '提交中...', OVERLAY_MS))
    // A failed transfer has been toasted; a refused reply keeps the text and the recipients.
    if (!outcome?.ok || !isOk(outcome.value)) return
    showToast('发送成功')
    this.closePage('refresh')
  }
}

export class EmergencyNoticeInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyNoticeInfoController)
  }
}
