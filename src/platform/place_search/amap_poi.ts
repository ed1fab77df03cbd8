// One place as the search service reports it. Conversion is strict: a value of the wrong
// type fails, so a broken answer never turns into half-filled places silently.

type JsonMap = Record<string, unknown>

/**
 * Null and arrays both answer 'object' to typeof, so each is refused by its own test; without them
 * a list would read as a map with no known keys. The result is a shallow copy: top-level keys are
 * the caller's own, nested objects stay shared with the input.
 */
function asMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${what}: not a map`)
  return { ...(value as JsonMap) }
}

/**
 * Reads one optional key: absent and null both come back as undefined, anything else must already
 * have the right type, since nothing is converted. With `integer` set, 12 passes, while 1.5 and
 * the text '12' throw a TypeError naming the key.
 */
function opt<T>(j: JsonMap, key: string, type: 'string' | 'number' | 'boolean', integer = false): T | undefined {
  const v = j[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== type || (integer && !Number.isInteger(v))) throw new TypeError(`${key}: expected ${integer ? 'integer' : type}`)
  return v as T
}

export class Location {
  latitude?: number
  longitude?: number

  constructor(init: { latitude?: number; longitude?: number } = {}) {
    this.latitude = init.latitude
    this.longitude = init.longitude
  }

  static fromJson(value: unknown): Location {
    const j = asMap(value, 'Location')
    return new Location({ latitude: opt(j, 'latitude', 'number'), longitude: opt(j, 'longitude', 'number') })
  }

  /**
   * Absent coordinates are written as null, which fromJson reads back as undefined, so a round
   * trip keeps them absent.
   */
  toJson(): JsonMap {
    return { latitude: this.latitude ?? null, longitude: this.longitude ?? null }
  }
}

export class AMapPoi {
  adcode?: string
  address?: string
  businessArea?: string
  city?: string
  citycode?: string
  direction?: string
  distance?: number
  district?: string
  email?: string
  gridcode?: string
  hasIndoorMap?: boolean
  location?: Location
  name?: string
  parkingType?: string
  pcode?: string

  constructor(init: Partial<AMapPoi> = {}) {
    Object.assign(this, init)
  }

  /**
   * One bad field fails the whole place, and a nested location goes through its own strict
   * conversion. Keys not listed here are dropped without an error.
   */
  static fromJson(value: unknown): AMapPoi {
    const j = asMap(value, 'AMapPoi')
    const s = (key: string) => opt<string>(j, key, 'string')
    return new AMapPoi({
      adcode: s('adcode'),
      address: s('address'),
      businessArea: s('businessArea'),
      city: s('city'),
      citycode: s('citycode'),
      direction: s('direction'),
      distance: opt<number>(j, 'distance', 'number', true),
      district: s('district'),
      email: s('email'),
      gridcode: s('gridcode'),
      hasIndoorMap: opt<boolean>(j, 'hasIndoorMap', 'boolean'),
      location: j.location !== undefined && j.location !== null ? Location.fromJson(j.location) : undefined,
      name: s('name'),
      parkingType: s('parkingType'),
      pcode: s('pcode'),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      adcode: this.adcode ?? null,
      address: this.address ?? null,
      businessArea: this.businessArea ?? null,
      city: this.city ?? null,
      citycode: this.citycode ?? null,
      direction: this.direction ?? null,
      distance: this.distance ?? null,
      district: this.district ?? null,
      email: this.email ?? null,
      gridcode: this.gridcode ?? null,
      hasIndoorMap: this.hasIndoorMap ?? null,
    }
    // Keys keep the order they are added in, so location has to be added here, between
    // hasIndoorMap and name. Unlike the other fields it is left out when absent instead of written
    // as null: 14 keys without it, 15 with it.
    if (this.location) out.location = this.location.toJson()
    out.name = this.name ?? null
    out.parkingType = this.parkingType ?? null
    out.pcode = this.pcode ?? null
    return out
  }
}
