import { Request, type StringMap } from '@/utils/request'
import type { Reply } from '@/utils/reply'

/** One point of the risk map's replies, a place or a person, read as a plain map. */
export type MapPoint = Record<string, unknown>

/** The department's centre and its boundary (a JSON text of {lat, lng} points). */
export interface DeptScope {
  centerLatitude?: number
  centerLongitude?: number
  scope?: string
}

/** The risk map's backend calls. Each answers the decoded reply unchanged. */
export class OtherAPI {
  static getPlacePoints(query: StringMap): Promise<Reply<MapPoint[]>> {
    return Request.getInstance().get<Reply<MapPoint[]>>('/collection/mobile/mapInfo/place', query)
  }

  static getPeoplePoints(query: StringMap): Promise<Reply<MapPoint[]>> {
    return Request.getInstance().get<Reply<MapPoint[]>>('/collection/mobile/mapInfo/people', query)
  }

  static getDeptScope(): Promise<Reply<DeptScope>> {
    return Request.getInstance().get<Reply<DeptScope>>('/system/dept/deptScope')
  }
}
