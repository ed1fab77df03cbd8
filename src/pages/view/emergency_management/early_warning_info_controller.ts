import { Bindings, Get, GetxController } from '@/platform/get'
import { EmergencyAPI } from '@/services/emergency'
import { ScreenLoad } from '@/pages/controller/screen_load'
import type { Row } from './emergency_format'
import { OVERLAY_MS } from './emergency_format'
import { isMap, stringsOf } from '@/utils/values'

/** One early warning, loaded once when the page is first shown. */
export class EarlyWarningInfoController extends GetxController {
  id: string | null = null
  readonly record = new ScreenLoad(this, {
    fetch: () => EmergencyAPI.getEmergencyWarningDetail(this.id!),
    read: (reply) => (isMap(reply.data) ? (reply.data as Row) : undefined),
    overlay: '加载中...',
    overlayCapMs: OVERLAY_MS,
  })

  override onInit(): void {
    this.id = this.route?.parameters.id ?? null
  }

  override onReady(): void {
    void this.load()
  }

  /** The warning as loaded; empty until then (a row without an id has none to ask for). */
  get data(): Row {
    return this.record.value ?? {}
  }

  get hasId(): boolean {
    return this.id !== null && this.id !== '' && this.id !== 'null'
  }

  async load(): Promise<void> {
    if (this.hasId) await this.record.load()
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
