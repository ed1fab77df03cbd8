import { Request, type StringMap } from '@/utils/request'
import type { PageReply, Reply } from '@/utils/reply'

export type LawRow = Record<string, unknown>

/** The law library: its categories and a paged document search. */
export class LawAPI {
  /** `data`: the categories, each with `id` and `categoryName`. */
  static setLawCategory(): Promise<Reply<LawRow[]>> {
    return Request.getInstance().get('/document/mobile/categories') as Promise<Reply<LawRow[]>>
  }

  /** `pageNum`, `pageSize`, `categoryId`, `mandatory`, `noneChapter`, `query`; `rows` and `total`. */
  static geLawList(query: StringMap): Promise<PageReply<LawRow>> {
    return Request.getInstance().get('/document/mobile/search', query) as Promise<PageReply<LawRow>>
  }
}
