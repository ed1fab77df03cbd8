import { Bindings, Get, GetxController } from '@/platform/get'
import { showLoading } from '@/platform/overlay'
import { EmergencyAPI } from '@/services/emergency'
import { isPlainMap, replyCode } from '@/utils/request'
import type { Row } from './emergency_format'

/** One early warning, loaded once when the page is first shown. */
export class EarlyWarningInfoController extends GetxController {
  id: string | null = null
  data: Row = {}

  override onInit(): void {
    this.id = this.route?.parameters.id ?? null
  }

  override onReady(): void {
    void this.load()
  }

  async load(): Promise<void> {
    // A row without an id has no detail to ask for.
    if (this.id === null || this.id === '' || this.id === 'null') return
    const loading = showLoading('加载中...', 8000)
    let reply: unknown
    try {
      reply = await EmergencyAPI.getEmergencyWarningDetail(this.id)
    } catch {
      // The wrapper has toasted; the rows stay empty.
      return
    } finally {
      loading.close()
    }
    if (this.closed || replyCode(reply) !== 200) return
    const data = (reply as { data?: unknown }).data
    this.data = isPlainMap(data) ? data : {}
    this.update()
  }

  /** The attachment addresses, texts only. */
  get annexs(): string[] {
    const list = this.data.annexs
    return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string') : []
  }
}

export class EarlyWarningInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EarlyWarningInfoController)
  }
}
