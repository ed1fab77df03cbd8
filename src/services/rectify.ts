import { Request, type StringMap } from '@/utils/request'
import type { PageReply, Reply } from '@/utils/reply'
import { pathSegment } from './path_id'

// The rectification area: places and hidden dangers under rectification, one hidden danger's
// detail and handling, the histories and the inspection documents. Replies are handed over as
// they come; every caller reads `code` itself.

export type Row = Record<string, unknown>

/** The id as it stands in a path; a missing one is the text "null". */
const idPath = (id: string | null | undefined): string => pathSegment(id ?? null)

export class RectifyAPI {
  /** `keyword`, `categoryId`, `communityId`; `data` is the whole place list. */
  static getRectifyList(query: StringMap): Promise<Reply<Row[]>> {
    return Request.getInstance().get('/collection/api/danger/handle/listHandlePlaceList', query) as Promise<Reply<Row[]>>
  }

  /** `placeId`; `data` is the place. */
  static getPlaceDetail(query: StringMap): Promise<Reply<Row>> {
    return Request.getInstance().get('/collection/api/danger/handle/showPlaceHandle', query) as Promise<Reply<Row>>
  }

  /** `status`, `keyword`, `placeId`, `pageNum`, `pageSize`; the page's rows come in `data`, without a total. */
  static getRectifyDetailList(query: StringMap): Promise<Reply<Row[]>> {
    return Request.getInstance().get('/collection/api/danger/handle/listHandDanger', query) as Promise<Reply<Row[]>>
  }

  static async getDangerDetail(dangerId: string | null): Promise<Reply<Row>> {
    return Request.getInstance().get('/collection/api/danger/handle/showHandDanger/' + idPath(dangerId)) as Promise<Reply<Row>>
  }

  /** One handling or review body; only `code` is read. */
  static handleDanger(body: StringMap): Promise<Reply<unknown>> {
    return Request.getInstance().post('/collection/api/danger/handle/handleDanger', body) as Promise<Reply<unknown>>
  }

  static async getRectifyRecord(dangerId: string | null): Promise<Reply<Row[]>> {
    return Request.getInstance().get('/collection/mobile/supervise/danger/history/' + idPath(dangerId)) as Promise<Reply<Row[]>>
  }

  /** `placeId`, `pageNum`, `pageSize`; one page in `rows`, without a total. */
  static getCheckRecord(query: StringMap): Promise<PageReply<Row>> {
    return Request.getInstance().get('/collection/mobile/recheck/place/history', query) as Promise<PageReply<Row>>
  }

  /** `pageSize`, `pageNum`, `placeId`, `placeName`, `instrumentType`; `rows` and `total`. */
  static instrumentList(query: StringMap): Promise<PageReply<Row>> {
    return Request.getInstance().get('/collection/instrument/listEdu', query) as Promise<PageReply<Row>>
  }
}
