/*
 * Pages through inspection documents, filtered by type and keyword, and opens one in the PDF view.
 * The filters live in `queryMap`, which the page loader reads for each request; changing one
 * therefore means writing it there first and then reloading the list.
 */
import { ref } from 'vue'
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { RectifyAPI, type Row } from '@/services/rectify'
import { showToast } from '@/platform/overlay'

export const DOCUMENT_TYPES = [
  { id: 0, label: '全部类型' },
  { id: 1, label: '现场检查记录' },
  { id: 2, label: '隐患整改文书' },
]

/** "/documentList": the inspection documents, by type and keyword, page by page. */
export class DocumentListController extends BaseGetPageController {
  /** Sent in this key order; an unset value goes as the bare key. */
  readonly queryMap: { pageSize: number; pageNum: number; placeId: null; placeName: string | null; instrumentType: number | string | null } = {
    pageSize: 10,
    pageNum: 1,
    placeId: null,
    placeName: null,
    instrumentType: '',
  }
  readonly typeOptions = DOCUMENT_TYPES
  typeLabel = '全部类型'
  readonly typeSheetShown = ref(false)
  /**
   * The page number is written into the shared map, then a copy is sent, so a later filter change
   * cannot alter the object already handed over.
   */
  readonly list = this.pagedList<Row>((pageNum) => {
    this.queryMap.pageNum = pageNum
    return RectifyAPI.instrumentList({ ...this.queryMap })
  }, { pageSize: 10, missingRowsEmpty: true })

  get dataList(): Row[] {
    return this.list.rows
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  chooseType(option: Record<string, unknown>): void {
    // Id 0 stands for all types and becomes null, sent as a bare key, whereas the initial empty
    // text is sent as "instrumentType=".
    this.queryMap.instrumentType = option.id === 0 ? null : (option.id as number)
    this.typeLabel = String(option.label ?? '')
    this.reloadFirst()
  }

  /** The text exactly as typed. */
  search(text: string): void {
    this.queryMap.placeName = text
    this.reloadFirst()
  }

  clear(): void {
    // Leaves an empty text, not the initial null, so the key is then sent as "placeName=".
    this.search('')
  }

  private reloadFirst(): void {
    // The reload is not awaited, so `update` can redraw the new label before the answer arrives.
    void this.list.reload()
    this.update()
  }

  openDocument(row: Row): void {
    // An empty address is no document either: the viewer would open on nothing.
    const url = row.instrumentUrl === undefined || row.instrumentUrl === null ? '' : String(row.instrumentUrl)
    // Trimming serves the test only: "   " counts as empty, but an accepted address is passed on
    // as stored.
    if (url.trim() === '') {
      showToast('暂无附件')
      return
    }
    void Get.toNamed('/PDFView', { arguments: { url, title: '预览' } })
  }
}

export class DocumentListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(DocumentListController)
  }
}
