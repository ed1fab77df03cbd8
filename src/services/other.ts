import { Request, type StringMap } from '@/utils/request'

/** One point of the risk map's replies: a place or a person, read as a plain map. */
export type MapPoint = Record<string, unknown>

/** The envelope of the three map calls; every field may be missing. */
export interface MapReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** The risk map's backend calls. Each answers the decoded reply unchanged. */
export class OtherAPI {
  static getPlacePoints(query: StringMap): Promise<MapReply | unknown> {
    return Request.getInstance().get('/collection/mobile/mapInfo/place', query)
  }

  static getPeoplePoints(query: StringMap): Promise<MapReply | unknown> {
    return Request.getInstance().get('/collection/mobile/mapInfo/people', query)
  }

  static getDeptScope(): Promise<MapReply | unknown> {
    return Request.getInstance().get('/system/dept/deptScope')
  }
}
