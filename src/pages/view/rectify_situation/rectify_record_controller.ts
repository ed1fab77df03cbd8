import { Bindings, Get, GetxController } from '@/platform/get'
import { RectifyAPI, type Row } from '@/services/rectify'
import { showToast } from '@/platform/overlay'
import { isMap, textOrNull } from '@/utils/values'

/** "/rectifyRecord": the handling history of one hidden danger, read-only. */
export class RectifyRecordController extends GetxController {
  dangerId: string | null = null
  records: Row[] = []

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.dangerId = textOrNull(args.dangerId)
    void this.getList()
  }

  async getList(): Promise<void> {
    const outcome = await this.attempt(() => RectifyAPI.getRectifyRecord(this.dangerId))
    if (!outcome?.ok) return // closed, or the wrapper has toasted; the page stays empty
    const reply = outcome.value
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return
    this.records = reply.data.filter((r): r is Row => isMap(r))
    this.update()
  }

  openAttachment(row: Row): void {
    const url = row.checkInstrumentUrl
    if (url === undefined || url === null) {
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
