import { Bindings, Get, GetxController } from '@/platform/get'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { RectifyAPI, type Row } from '@/services/rectify'
import { showToast } from '@/platform/overlay'
import { isMap, textOrNull } from '@/utils/values'

/** "/rectifyRecord": the handling history of one hidden danger, read-only. */
export class RectifyRecordController extends GetxController {
  dangerId: string | null = null
  /** The history; a reply that is refused, malformed or lost shows the retry, never an empty history. */
  readonly history = new ScreenLoad(this, {
    fetch: () => RectifyAPI.getRectifyRecord(this.dangerId),
    read: (reply) => (Array.isArray(reply?.data) ? reply.data.filter((r): r is Row => isMap(r)) : undefined),
  })

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.dangerId = textOrNull(args.dangerId)
    void this.getList()
  }

  get records(): Row[] {
    return this.history.value ?? []
  }

  async getList(): Promise<void> {
    await this.history.load()
  }

  /** "附件": an empty address is no document either. */
  openAttachment(row: Row): void {
    const url = row.checkInstrumentUrl
    if (url === undefined || url === null || url === '') {
      showToast('暂无附件')
      return
    }
    void Get.toNamed('/PDFView', { arguments: { title: '预览', url: String(url) } })
  }
}

export class RectifyRecordBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyRecordController)
  }
}
