import { Request, type StringMap } from '@/utils/request'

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

export interface PlaceReply<T> {
  code?: number
  msg?: string
  data?: T | null
}

export interface PlacePageReply<R> {
  code?: number
  msg?: string
  rows?: R[] | null
  total?: number
}

/** The school data collection: one record per place, read and saved whole. */
export class PlaceAPI {
  /** The record of `query.placeId`; the id goes into the path and stays in the query too. */
  static placeDetail(query: { placeId: unknown }): Promise<PlaceReply<PlaceRecord>> {
    const path = '/collection/mobile/' + encodeURIComponent(String(query.placeId))
    return Request.getInstance().get(path, { ...query }) as Promise<PlaceReply<PlaceRecord>>
  }

  /** Saves the whole record, every key as it stands. */
  static placeUpdate(record: PlaceRecord): Promise<PlaceReply<unknown>> {
    return Request.getInstance().post('/collection/mobile/saveOrUpdate', record) as Promise<PlaceReply<unknown>>
  }

  /** One page of the user's own places, filtered by the query's type, nature and search text. */
  static placeList(query: StringMap): Promise<PlacePageReply<PlaceRow>> {
    return Request.getInstance().get('/collection/mobile/getMinePlaceInfo', query) as Promise<PlacePageReply<PlaceRow>>
  }
}
