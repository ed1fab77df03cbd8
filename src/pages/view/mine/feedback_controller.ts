import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { UserAPI } from '@/services/user'
import { LocalStorage } from '@/utils/local_storage'
import { isOk } from '@/utils/reply'
import { replyCode } from '@/utils/request'
import { settings } from '@/settings'
import { deviceInfo } from '@/platform/device_info'
import { showToast } from '@/platform/overlay'

export const FEEDBACK_EMPTY = '请填写问题或意见'
export const FEEDBACK_FAILED = '提交失败'

/** Replies the HTTP wrapper speaks for itself: a code 500 (its message) and an expired login. */
function toldByWrapper(reply: unknown): boolean {
  const code = replyCode(reply)
  return code === 500 || code === 401 || code === 511
}

export interface DeviceData {
  version: string
  system: string[] | string
  device: string
  userAgent: string
}

/** The account of the user information the login stored; "" when none is stored. */
function storedAccount(): string {
  try {
    const info = LocalStorage.instance.getJSON('user_info') as Record<string, unknown> | null | undefined
    const account = info && typeof info === 'object' ? info.account : undefined
    return typeof account === 'string' ? account : ''
  } catch {
    return ''
  }
}

/** The feedback screen: one free text, sent with the build number and the device details. */
export class FeedbackController extends GetxController {
  readonly textController = ref('')
  /** The rule's text under the field, set only by a submit. */
  readonly error = ref('')
  deviceData: DeviceData = { version: '', system: '', device: '', userAgent: '' }

  validate(): boolean {
    this.error.value = this.textController.value.trim() === '' ? FEEDBACK_EMPTY : ''
    return this.error.value === ''
  }

  async initPackageInfo(): Promise<void> {
    this.deviceData.version = await deviceInfo().buildNumber()
  }

  async initPlatformState(): Promise<void> {
    const d = await deviceInfo().details()
    this.deviceData.device = d.device
    this.deviceData.userAgent = d.userAgent
    this.deviceData.system = d.system
  }

  /** A send: one at a time (a second tap while it runs does nothing), under its own overlay. */
  async submitFunc(): Promise<void> {
    if (!this.validate()) return
    const outcome = await this.exclusive('submit', () =>
      this.withLoading(async () => {
        await this.initPackageInfo()
        await this.initPlatformState()
        return UserAPI.feedBack({
          content: this.textController.value,
          device: this.deviceData.device,
          mobile: storedAccount(),
          pushId: settings.feedbackPushId,
          system: this.deviceData.system,
          userAgent: this.deviceData.userAgent,
          version: this.deviceData.version,
        })
      }, '提交中...'),
    )
    // A failed transfer, a code 500 or an expired login has been told by the HTTP wrapper; any
    // other reply that is no success (an HTML page, a code as text) is told here. The text stays.
    if (!outcome?.ok) return
    if (!isOk(outcome.value)) {
      if (!toldByWrapper(outcome.value)) showToast(FEEDBACK_FAILED)
      return
    }
    showToast('反馈成功')
    this.textController.value = ''
  }
}

export class FeedbackBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(FeedbackController)
  }
}
