import { Request, type StringMap } from '@/utils/request'
import type { PageReply, Reply } from '@/utils/reply'
import { pathSegment } from './path_id'

/** A place collection record: the school's base data as the backend keeps it, with its sections. */
export type PlaceRecord = Record<string, unknown>

/** One row of the user's own places. */
export interface PlaceRow {
  id?: number | string
  name?: string
  secondCategory?: string
  businessAddress?: string
  [key: string]: unknown
}

/** The school data collection: one record per place, read and saved whole. */
export class PlaceAPI {
  /** The record of `query.placeId`; the id goes into the path and stays in the query too. */
  static async placeDetail(query: { placeId: unknown }): Promise<Reply<PlaceRecord>> {
    const path = '/collection/mobile/' + pathSegment(query.placeId)
    return Request.getInstance().get<Reply<PlaceRecord>>(path, { ...query })
  }

  /** Saves the whole record, every key as it stands. */
  static placeUpdate(record: PlaceRecord): Promise<Reply> {
    return Request.getInstance().post<Reply>('/collection/mobile/saveOrUpdate', record)
  }

  /** One page of the user's own places, filtered by the query's type, nature and search text. */
  static placeList(query: StringMap): Promise<PageReply<PlaceRow>> {
    return Request.getInstance().get<PageReply<PlaceRow>>('/collection/mobile/getMinePlaceInfo', query)
  }
}
