// A place (school) as the investigation and rectification screens and the place card read it.
// Place maps come from several endpoints, so some fields accept a camel-case and a snake-case key.
// Nothing is converted: a value of another JSON type reads as null, and reading never throws.
import { isMap, type JsonMap } from '@/utils/values'

/** The value under the first key that holds one; a key holding null counts as missing. */
function pick(json: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = json[k]
    if (v !== undefined && v !== null) return v
  }
  return null
}

function text(json: JsonMap, ...keys: string[]): string | null {
  const v = pick(json, keys)
  return typeof v === 'string' ? v : null
}

function int(json: JsonMap, ...keys: string[]): number | null {
  const v = pick(json, keys)
  return typeof v === 'number' && Number.isInteger(v) ? v : null
}

// JSON cannot tell 30 from 30.0, so any finite number serves a position.
function real(json: JsonMap, ...keys: string[]): number | null {
  const v = pick(json, keys)
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

function contacts(json: JsonMap, key: string): PlaceContacts[] | null {
  const v = json[key]
  if (v === undefined || v === null) return null
  if (!Array.isArray(v)) return null
  return v.filter(isMap).map((c) => PlaceContacts.fromJson(c))
}

/** One contact person of a place. */
export class PlaceContacts {
  connectName: string | null = null
  job: string | null = null
  connectMobile: string | null = null

  constructor(init: Partial<PlaceContacts> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PlaceContacts {
    const j = isMap(value) ? value : {}
    return new PlaceContacts({
      connectName: text(j, 'connectName'),
      job: text(j, 'job'),
      connectMobile: text(j, 'connectMobile'),
    })
  }

  toJson(): JsonMap {
    return { connectName: this.connectName, job: this.job, connectMobile: this.connectMobile }
  }
}

/** One place with its contacts and its latest check and recheck; every field may be null. */
export class PlaceInfo {
  createTime: string | null = null
  updateTime: string | null = null
  id: number | null = null
  deptId: number | null = null
  placeName: string | null = null
  categoryId: number | null = null
  latitude: number | null = null
  longitude: number | null = null
  status: number | null = null
  operator: number | null = null
  collectionStartTime: string | null = null
  collectionEndTime: string | null = null
  communityId: number | null = null
  businessStatus: string | null = null
  uniqCode: string | null = null
  collectionType: number | null = null
  placeType: number | null = null
  /** Replaced by the place card with the configured sub-type's name. */
  categoryName: string | null = null
  businessAddress: string | null = null
  communityName: string | null = null
  latelyCheckTime: string | null = null
  checkStatusName: string | null = null
  recheckUserId: number | null = null
  recheckUserName: string | null = null
  recheckTime: string | null = null
  recheckInstrumentUrl: string | null = null
  listConnect: PlaceContacts[] | null = null
  recheckUser: PlaceContacts[] | null = null

  constructor(init: Partial<PlaceInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PlaceInfo {
    const j = isMap(value) ? value : {}
    return new PlaceInfo({
      createTime: text(j, 'createTime'),
      updateTime: text(j, 'updateTime'),
      id: int(j, 'placeId', 'place_id', 'id'),
      deptId: int(j, 'deptId'),
      placeName: text(j, 'placeName', 'place_name'),
      categoryId: int(j, 'categoryId'),
      latitude: real(j, 'latitude'),
      longitude: real(j, 'longitude'),
      status: int(j, 'status'),
      operator: int(j, 'operator'),
      collectionStartTime: text(j, 'collectionStartTime'),
      collectionEndTime: text(j, 'collectionEndTime'),
      communityId: int(j, 'communityId'),
      businessStatus: text(j, 'businessStatus'),
      uniqCode: text(j, 'uniqCode'),
      collectionType: int(j, 'collectionType'),
      placeType: int(j, 'placeType'),
      categoryName: text(j, 'categoryName', 'secondCategory', 'second_category'),
      businessAddress: text(j, 'businessAddress', 'business_address'),
      communityName: text(j, 'communityName', 'place_community_name'),
      latelyCheckTime: text(j, 'lately_check_time'),
      checkStatusName: text(j, 'checkStatusName'),
      recheckUserId: int(j, 'recheck_user_id'),
      recheckUserName: text(j, 'recheck_user_name'),
      recheckTime: text(j, 'recheck_time'),
      recheckInstrumentUrl: text(j, 'recheck_instrument_url'),
      listConnect: contacts(j, 'listConnect'),
      recheckUser: contacts(j, 'recheckUser'),
    })
  }

  /** A new map under camel-case keys only; a null contact list leaves its key out. */
  toJson(): JsonMap {
    const out: JsonMap = {
      createTime: this.createTime,
      updateTime: this.updateTime,
      id: this.id,
      deptId: this.deptId,
      placeName: this.placeName,
      categoryId: this.categoryId,
      latitude: this.latitude,
      longitude: this.longitude,
      status: this.status,
      operator: this.operator,
      collectionStartTime: this.collectionStartTime,
      collectionEndTime: this.collectionEndTime,
      communityId: this.communityId,
      businessStatus: this.businessStatus,
      uniqCode: this.uniqCode,
      collectionType: this.collectionType,
      placeType: this.placeType,
      categoryName: this.categoryName,
      businessAddress: this.businessAddress,
      communityName: this.communityName,
      latelyCheckTime: this.latelyCheckTime,
      checkStatusName: this.checkStatusName,
      recheckUserId: this.recheckUserId,
      recheckUserName: this.recheckUserName,
      recheckTime: this.recheckTime,
      recheckInstrumentUrl: this.recheckInstrumentUrl,
    }
    if (this.listConnect !== null) out.listConnect = this.listConnect.map((c) => c.toJson())
    if (this.recheckUser !== null) out.recheckUser = this.recheckUser.map((c) => c.toJson())
    return out
  }
}
