import { Bindings, Get, GetxController } from '@/platform/get'
import { EmergencyAPI } from '@/services/emergency'
import { dataOf } from '@/utils/reply'
import type { Row } from './emergency_format'
import { OVERLAY_MS } from './emergency_format'
import { isMap, stringsOf } from '@/utils/values'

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
    const id = this.id
    const outcome = await this.attempt(() => this.withLoading(() => EmergencyAPI.getEmergencyWarningDetail(id), '加载中...', OVERLAY_MS))
    if (!outcome?.ok) return // the wrapper has toasted; the rows stay empty
    const data = dataOf(outcome.value)
    this.data = isMap(data) ? data : {}
    this.update()
  }

  /** The attachment addresses, texts only. */
  get annexs(): string[] {
    return stringsOf(this.data.annexs)
  }
}

export class EarlyWarningInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EarlyWarningInfoController)
  }
}
