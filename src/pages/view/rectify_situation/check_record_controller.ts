/*
 * Loads a place's check history one page at a time and opens the documents of a record in the PDF
 * screen. `onInit` copies the route's place id into `queryMap`, and the page fetch sends a copy of
 * that map, so `onInit` has to run before `requestData`.
 */
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { RectifyAPI, type Row } from '@/services/rectify'
import { isMap } from '@/utils/values'

export const CHECK_RECORD_PAGE_SIZE = 10

/** "/checkRecord": a place's check history, page by page; the reply has no total. */
export class CheckRecordController extends BaseGetPageController {
  readonly queryMap: { placeId: unknown; pageNum: number; pageSize: number } = { placeId: '', pageNum: 1, pageSize: CHECK_RECORD_PAGE_SIZE }
  readonly list = this.pagedList<Row>(async (pageNum, pageSize) => {
    this.queryMap.pageNum = pageNum
    const reply = await RectifyAPI.getCheckRecord({ ...this.queryMap })
    // A page shorter than the page size is the last one; a reply without its rows fails.
    if (!isMap(reply) || !Array.isArray(reply.rows)) return reply
    const rows = reply.rows.filter((r): r is Row => isMap(r))
    // The raw row count decides the end, not the filtered one. Ten raw rows with one malformed
    // give 9 rows and the huge total, so loading goes on; seven raw rows give total 0.
    return { ...reply, rows, total: reply.rows.length < pageSize ? 0 : Number.MAX_SAFE_INTEGER }
  }, { pageSize: CHECK_RECORD_PAGE_SIZE })

  get recordList(): Row[] {
    return this.list.rows
  }

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.queryMap.placeId = args.placeId
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  openDocument(title: '检查文书' | '整改文书', url: unknown): void {
    void Get.toNamed('/PDFView', { arguments: { title, url: String(url) } })
  }
}

export class CheckRecordBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(CheckRecordController)
  }
}
