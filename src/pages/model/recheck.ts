// A place (school) as the investigation and rectification screens and the place card read it.
import { asMap, readInt, readModelList, readText, type JsonMap } from './login_model'

/** The first key of `keys` that holds a value. */
function firstKey(json: JsonMap, keys: string[]): string {
  return keys.find((k) => json[k] !== undefined && json[k] !== null) ?? keys[0]
}

/** One contact person of a place. */
export class PlaceContacts {
  connectName?: string
  job?: string
  connectMobile?: string

  constructor(init: Partial<PlaceContacts> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PlaceContacts {
    const j = asMap(value, 'PlaceContacts')
    return new PlaceContacts({
      connectName: readText(j, 'connectName'),
      job: readText(j, 'job'),
      connectMobile: readText(j, 'connectMobile'),
    })
  }

  toJson(): JsonMap {
    return { connectName: this.connectName ?? null, job: this.job ?? null, connectMobile: this.connectMobile ?? null }
  }
}

/** One place with its contacts; every field may be absent. */
export class PlaceInfo {
  placeId?: number
  placeName?: string
  categoryId?: number
  /** Replaced by the place card with the configured sub-type's name. */
  categoryName?: string
  businessAddress?: string
  listConnect?: PlaceContacts[]

  constructor(init: Partial<PlaceInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PlaceInfo {
    const j = asMap(value, 'PlaceInfo')
    return new PlaceInfo({
      placeId: readInt(j, firstKey(j, ['placeId', 'place_id', 'id'])),
      placeName: readText(j, firstKey(j, ['placeName', 'place_name'])),
      categoryId: readInt(j, 'categoryId'),
      categoryName: readText(j, firstKey(j, ['categoryName', 'secondCategory', 'second_category'])),
      businessAddress: readText(j, firstKey(j, ['businessAddress', 'business_address'])),
      listConnect: readModelList(j, 'listConnect', PlaceContacts.fromJson),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      placeId: this.placeId ?? null,
      placeName: this.placeName ?? null,
      categoryId: this.categoryId ?? null,
      categoryName: this.categoryName ?? null,
      businessAddress: this.businessAddress ?? null,
    }
    if (this.listConnect) out.listConnect = this.listConnect.map((c) => c.toJson())
    return out
  }
}
