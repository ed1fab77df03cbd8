/*
 * Shows one category's documents as a paged list that can be searched. The route argument becomes
 * the category in `queryMap`, which also holds the search text and the page number. Every load,
 * first or later, goes through `list`, whose fetch callback sends a copy of that shared query.
 * Folding a document changes the row itself and then calls `update()`.
 */
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { TextController } from '@/components/text_controller'
import { LawAPI, type LawRow } from '@/services/law'
import { isMap, text } from '@/utils/values'

export const LAW_PAGE_SIZE = 15

/** "/lawList": one category's documents, 15 a page; the first document of each page arrives unfolded. */
export class LawListController extends BaseGetPageController {
  readonly queryMap: { pageNum: number; pageSize: number; categoryId: unknown; mandatory: string; noneChapter: string; query: string } = {
    pageNum: 1,
    pageSize: LAW_PAGE_SIZE,
    categoryId: '',
    mandatory: '',
    noneChapter: '',
    query: '',
  }
  searchController: TextController | undefined
  readonly list = this.pagedList<LawRow>(async (pageNum) => {
    this.queryMap.pageNum = pageNum
    // The copy keeps a later search or page change from altering a query already handed over.
    const reply = await LawAPI.geLawList({ ...this.queryMap })
    if (reply?.code === 200 && Array.isArray(reply.rows)) {
      const docs = reply.rows.filter((r): r is LawRow => isMap(r))
      // The index counts within one page after non-map rows are dropped: with full pages of 15,
      // rows 0, 15 and 30 arrive unfolded.
      docs.forEach((d, i) => (d.isExpand = i === 0))
      return { ...reply, rows: docs }
    }
    return reply
  }, { pageSize: LAW_PAGE_SIZE, missingRowsEmpty: true })

  get documents(): LawRow[] {
    return this.list.rows
  }

  override onInit(): void {
    this.searchController = new TextController()
    const arg = this.route?.arguments
    // Only a missing argument becomes ''; a category id of 0 is kept.
    this.queryMap.categoryId = arg === undefined || arg === null ? '' : arg
  }

  override onClose(): void {
    this.searchController = undefined
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  /** The search icon: the field's text as typed, from page 1; the list empties at once. */
  search(): void {
    this.queryMap.query = this.searchController?.text ?? ''
    void this.list.reload()
    this.update()
  }

  changeExpand(index: number): void {
    const doc = this.documents[index]
    // An index past the end, say from a list emptied by a new search, is ignored.
    if (!doc) return
    doc.isExpand = doc.isExpand !== true
    this.update()
  }

  openChapter(chapter: LawRow): void {
    void Get.toNamed('/htmlView', { arguments: { title: text(chapter.title), html: text(chapter.content) } })
  }
}

export class LawListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(LawListController)
  }
}
