// Login, user and server-configuration models with their JSON conversions.
// A key that is missing or null leaves its field absent (undefined); values keep
// their JSON types, and a value of the wrong type makes the conversion throw, so
// no half-filled model is ever handed on.

import { isMap, type JsonMap } from '@/utils/values'

/**
 * Passed on so that code using the models can take the map type from here, as the tests do.
 */
export type { JsonMap }

/** A value in a JSON map had the wrong type. The message names the key, never the value. */
export class JsonTypeError extends TypeError {
  /**
   * The expected type is a short phrase that completes the message. A user id of 1.5 gives: JSON
   * key "userId": expected an integer.
   */
  constructor(key: string, expected: string) {
    super(`JSON key "${key}": expected ${expected}`)
    // Without this line the error would print under the inherited name TypeError.
    this.name = 'JsonTypeError'
  }
}

/** The map a model is read from; anything else (a text, a list, null) is the wrong shape. */
export function asMap(value: unknown, what: string): JsonMap {
  // The second argument only names the place in the error: a model's name at the top level, a key
  // for a nested model, or a key with [] for a list element, such as posts[].
  if (!isMap(value)) throw new JsonTypeError(what, 'a map')
  return value
}

/**
 * Only undefined and null are absent; an empty text, 0 and false count as present. This decides
 * which of two keys is read when a field has a preferred one.
 */
function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null
}

/**
 * Nothing is converted: the number 123 throws instead of becoming '123', and an empty text comes
 * back as an empty text, not as absent.
 */
export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text')
  return v
}

/**
 * Digits sent as a text ('7') throw, as does 1.5. A value written 7.0 in the JSON passes, because
 * it parses to the same number as 7.
 */
export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer')
  return v
}

// JSON in JavaScript cannot tell 30 from 30.0, so any finite number is a floating-point value here.
export function readDouble(json: JsonMap, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  // The finite check matters even for parsed JSON: a literal too large for a number, such as
  // 1e999, parses to Infinity and is refused here.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number')
  return v
}

/**
 * Only true and false pass; 'true', 0 and 1 throw. Flags that are sent as numbers, such as
 * isCounty, are therefore declared as integers in the field tables.
 */
export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean')
  return v
}

/**
 * Checks only that the value is a list and leaves the elements to the caller. The array returned
 * is the one inside the JSON map, so callers build a new list from it instead of changing it.
 */
function readList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list')
  return v
}

/** A list of texts; absent when the key is missing or null. */
export function readTextList(json: JsonMap, key: string): string[] | undefined {
  const list = readList(json, key)
  if (list === undefined) return undefined
  return list.map((e) => {
    // A null element is no text either, so it fails the whole list; only appPermissions removes
    // nulls before it gets here.
    if (typeof e !== 'string') throw new JsonTypeError(key, 'a list of texts')
    return e
  })
}

/** A list of models, one per map, in order; absent when the key is missing or null. */
export function readModelList<T>(json: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | undefined {
  const list = readList(json, key)
  if (list === undefined) return undefined
  // An element that is no map is reported under the list's key with [] added. If a field inside
  // the element is wrong, the error names that inner key instead.
  return list.map((e) => fromJson(asMap(e, `${key}[]`)))
}

/** A nested model; absent when the key is missing or null. */
export function readModel<T>(json: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | undefined {
  const v = json[key]
  // Absence is settled before the shape check, since asMap would throw for null and turn an
  // optional model into an error.
  if (v === undefined || v === null) return undefined
  return fromJson(asMap(v, key))
}

/**
 * What writeFields needs from a nested value. It is also the method JSON.stringify calls by
 * itself, so a model can be passed to it directly.
 */
interface ToJson {
  toJson(): JsonMap
}

/** How one field is read from its JSON key; nested models are written only when present. */
interface Kind<V> {
  /**
   * The key is passed in rather than stored, so a single object such as the integer kind can serve
   * any number of fields.
   */
  read(json: JsonMap, key: string): V | undefined
  /**
   * Tells writeFields two things: leave the key out when the value is absent, and call toJson on
   * the value or on each list element. A model kind without it would put the model object itself
   * into the output map.
   */
  nested?: true
}

/** A model's fields in the order its JSON is written, each with how it is read. */
type FieldTable<T> = { [K in keyof T]?: Kind<T[K]> }

/**
 * Kinds for plain values. Lacking the nested mark, their fields are written even when absent, as
 * null.
 */
const text: Kind<string> = { read: readText }
const int: Kind<number> = { read: readInt }
const double: Kind<number> = { read: readDouble }
const bool: Kind<boolean> = { read: readBool }
/** A list of texts; a missing one reads as the empty list. */
const texts: Kind<string[]> = { read: (json, key) => readTextList(json, key) ?? [] }

/**
 * The conversion arrives as a bare function (SystemDept.fromJson), cut off from its class. That
 * works because the static methods name their class instead of using "this"; keep it so in new
 * models.
 */
function model<M extends ToJson>(fromJson: (m: JsonMap) => M): Kind<M> {
  return { read: (json, key) => readModel(json, key, fromJson), nested: true }
}

/**
 * The list form of the same idea: an absent list stays undefined and is left out on writing, while
 * an empty one stays [] and is written as [].
 */
function models<M extends ToJson>(fromJson: (m: JsonMap) => M): Kind<M[]> {
  return { read: (json, key) => readModelList(json, key, fromJson), nested: true }
}

/** The value of another key, read the same way (a model's copy of its id or name). */
function copyOf<V>(source: string, kind: Kind<V>): Kind<V> {
  // The field's own key is ignored. A community stored with communityId 12 and id 12 gets its id
  // from communityId again, and a wrong type is reported under communityId.
  return { read: (json) => kind.read(json, source) }
}

/** `preferred` when it is present, else the field's own key. */
function preferring<V>(preferred: string, kind: Kind<V>): Kind<V> {
  // The choice is made by presence, not by type: { access_token: null, token: 'T' } gives 'T', but
  // { access_token: 123, token: 'T' } throws, because the preferred key is present and is no text.
  return { read: (json, key) => kind.read(json, present(json, preferred) ? preferred : key) }
}

/**
 * The fallback value itself is handed out on each use. That suits false; a list given here would
 * be shared by all models that fall back to it, which is why the text lists build a new [] per
 * reading.
 */
function orElse<V>(kind: Kind<V>, fallback: V): Kind<V> {
  return { read: (json, key) => kind.read(json, key) ?? fallback }
}

/**
 * Walks the table, not the JSON, so keys the table doesn't list are dropped. The first wrong value
 * throws out of the loop, before the caller has constructed anything.
 */
function readFields<T>(json: JsonMap, table: FieldTable<T>): Partial<T> {
  const out: Record<string, unknown> = {}
  // An absent field is stored as an explicit undefined, and the models' constructors copy it like
  // any other value. A class default is therefore overwritten unless the kind supplies a fallback.
  for (const [key, kind] of Object.entries(table) as [string, Kind<unknown>][]) out[key] = kind.read(json, key)
  return out as Partial<T>
}

/** Every field in table order, absent ones as null; nested models only when present. */
function writeFields<T extends object>(target: T, table: FieldTable<T>): JsonMap {
  const out: JsonMap = {}
  for (const [key, kind] of Object.entries(table) as [string, Kind<unknown>][]) {
    const v = (target as Record<string, unknown>)[key]
    // Only undefined becomes null; false, 0, empty texts and empty lists are written as they are.
    // Read back, null means absent again, or [] for a list of texts.
    if (!kind.nested) out[key] = v === undefined ? null : v
    else if (v !== undefined) out[key] = Array.isArray(v) ? v.map((e: ToJson) => e.toJson()) : (v as ToJson).toJson()
  }
  return out
}

// ---------------------------------------------------------------------------
// Login and user models

const USER_LOGIN_RESPONSE_MODEL_FIELDS: FieldTable<UserLoginResponseModel> = {
  token: preferring('access_token', text),
  name: text,
  id: int,
  url: preferring('login_url', text),
}

/** The login profile; holds the token that goes into the "Authorization" header. */
export class UserLoginResponseModel {
  /**
   * The server may send this as access_token, but it is written back as token, so a stored profile
   * is read through the second key.
   */
  token?: string
  name?: string
  id?: number
  url?: string

  /**
   * Without an argument every field is absent. The copy is shallow, which matters in the models
   * with lists: they share them with the object passed in.
   */
  constructor(init: Partial<UserLoginResponseModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): UserLoginResponseModel {
    // The order holds for all models here: check the shape, read every field, and only then
    // construct. An error in the first two steps leaves no object behind.
    return new UserLoginResponseModel(readFields(asMap(value, 'UserLoginResponseModel'), USER_LOGIN_RESPONSE_MODEL_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, USER_LOGIN_RESPONSE_MODEL_FIELDS)
  }
}

/**
 * A table entry's name is both the class field and the JSON key. A new field needs an entry here
 * as well as in the class: the table type makes entries optional, so the compiler doesn't report
 * one that is left out, and such a field would be neither read nor written.
 */
const SYSTEM_DEPT_FIELDS: FieldTable<SystemDept> = {
  deptId: int,
  parentId: int,
  ancestors: text,
  deptName: text,
  orderNum: text,
  status: text,
  delFlag: text,
  orgId: int,
  organizationalLevel: int,
  userType: text,
  isDuty: int,
  executeFlag: int,
  maxPlaceNum: int,
  isCounty: int,
  refPlaceId: int,
}

export class SystemDept {
  deptId?: number
  parentId?: number
  ancestors?: string
  deptName?: string
  /**
   * A text although its name suggests a number, so it has to be converted before sorting by value:
   * as texts, '10' comes before '9'.
   */
  orderNum?: string
  status?: string
  delFlag?: string
  orgId?: number
  organizationalLevel?: number
  userType?: string
  isDuty?: number
  executeFlag?: number
  maxPlaceNum?: number
  isCounty?: number
  refPlaceId?: number

  constructor(init: Partial<SystemDept> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): SystemDept {
    return new SystemDept(readFields(asMap(value, 'SystemDept'), SYSTEM_DEPT_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, SYSTEM_DEPT_FIELDS)
  }
}

/**
 * Mixed types: postId is an integer, while deptId, postSort and oldPostId are texts. Each must
 * match the JSON exactly, since a wrong type fails the whole user that holds the post.
 */
const POSTS_FIELDS: FieldTable<Posts> = {
  searchValue: text,
  remark: text,
  postId: int,
  postCode: text,
  postName: text,
  postSort: text,
  status: text,
  flag: bool,
  deptId: text,
  oldPostId: text,
}

export class Posts {
  searchValue?: string
  remark?: string
  postId?: number
  postCode?: string
  postName?: string
  postSort?: string
  status?: string
  flag?: boolean
  /** A text here, unlike the integer `UserInfo.deptId`. */
  deptId?: string
  oldPostId?: string

  constructor(init: Partial<Posts> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Posts {
    return new Posts(readFields(asMap(value, 'Posts'), POSTS_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, POSTS_FIELDS)
  }
}

/** App permissions: null entries are skipped, the rest must be texts. */
const appPermissionList: Kind<string[]> = {
  read: (json, key) => {
    // The list check comes first, so that a value that is no list is reported as such and filter
    // is called only on an array.
    const list = readList(json, key)
    // The filtered list is wrapped in a one-key map so that readTextList can check it and report
    // errors under the right key: ['a', null, 'b'] gives ['a', 'b'], while ['a', 2] throws.
    return list === undefined ? undefined : readTextList({ [key]: list.filter((e) => e !== null) }, key)
  },
}

/**
 * Model tables use the nested classes' fromJson while the module loads, so SystemDept and Posts
 * have to be declared above this line; moving them below would fail at import.
 */
const USER_INFO_FIELDS: FieldTable<UserInfo> = {
  userId: int,
  deptId: int,
  deptName: text,
  account: text,
  nickName: text,
  email: text,
  phonenumber: text,
  sex: text,
  avatar: text,
  status: text,
  delFlag: text,
  loginIp: text,
  loginDate: text,
  userType: text,
  isAdmin: bool,
  token: text,
  systemDept: model(SystemDept.fromJson),
  permissions: texts,
  roles: texts,
  posts: models(Posts.fromJson),
  appPermissions: appPermissionList,
  isCounty: int,
  organizationalLevel: int,
  collection: bool,
  deptList: text,
}

/** The signed-in user. */
export class UserInfo {
  userId?: number
  deptId?: number
  deptName?: string
  account?: string
  nickName?: string
  email?: string
  phonenumber?: string
  sex?: string
  avatar?: string
  status?: string
  delFlag?: string
  loginIp?: string
  loginDate?: string
  userType?: string
  isAdmin?: boolean
  token?: string
  systemDept?: SystemDept
  /**
   * Read from JSON, this and roles are at least []; they are undefined only on a user built with
   * new and no value for them.
   */
  permissions?: string[]
  roles?: string[]
  posts?: Posts[]
  /**
   * Unlike permissions, this stays undefined when it was not sent, so code that reads it has to
   * allow for that.
   */
  appPermissions?: string[]
  isCounty?: number
  organizationalLevel?: number
  collection?: boolean
  deptList?: string

  constructor(init: Partial<UserInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): UserInfo {
    // A user is converted whole or not at all: a single bad value in systemDept or in one of the
    // posts throws out of here as well.
    return new UserInfo(readFields(asMap(value, 'UserInfo'), USER_INFO_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, USER_INFO_FIELDS)
  }
}

/**
 * No field is nested, so an empty position still writes all its keys as null.
 */
const POSITION_INFO_FIELDS: FieldTable<PositionInfo> = {
  latitude: double,
  longitude: double,
  province: text,
  city: text,
  district: text,
  street: text,
  streetNumber: text,
  cityCode: text,
  adCode: text,
  address: text,
  description: text,
}

/** One position fix as the location service reports it. */
export class PositionInfo {
  latitude?: number
  longitude?: number
  province?: string
  city?: string
  district?: string
  street?: string
  streetNumber?: string
  cityCode?: string
  adCode?: string
  address?: string
  description?: string

  constructor(init: Partial<PositionInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PositionInfo {
    return new PositionInfo(readFields(asMap(value, 'PositionInfo'), POSITION_INFO_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, POSITION_INFO_FIELDS)
  }
}

/**
 * isSelected is the only field with a fallback, which lets the class declare it as a plain boolean
 * while the others stay optional.
 */
const RECIPIENT_USER_FIELDS: FieldTable<RecipientUser> = {
  account: text,
  nickName: text,
  userId: int,
  deptId: int,
  deptName: text,
  postId: int,
  postName: text,
  jobId: int,
  departmentId: int,
  longitude: double,
  latitude: double,
  jobName: text,
  avatar: text,
  isSelected: orElse(bool, false),
}

/** A person the recipient picker lists, named apart from the contacts page's person; `isSelected` is always set. */
export class RecipientUser {
  account?: string
  nickName?: string
  userId?: number
  deptId?: number
  deptName?: string
  postId?: number
  postName?: string
  jobId?: number
  departmentId?: number
  longitude?: number
  latitude?: number
  jobName?: string
  avatar?: string
  /**
   * This default serves objects built with new. When reading JSON, the constructor copies the
   * table's value over it, and without the table's fallback a missing key would put undefined
   * here.
   */
  isSelected = false

  constructor(init: Partial<RecipientUser> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): RecipientUser {
    // A value that is no map is reported under the name User, which is the text to search for when
    // tracing that error.
    return new RecipientUser(readFields(asMap(value, 'User'), RECIPIENT_USER_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, RECIPIENT_USER_FIELDS)
  }
}

// ---------------------------------------------------------------------------
// Server configuration

const SHOW_CONFIG_FIELDS: FieldTable<ShowConfig> = {
  check_method_other: text,
  check_method_standard: text,
}

export class ShowConfig {
  /**
   * The underscores are the server's own key names: the field name doubles as the JSON key, so
   * renaming the field alone would break the reading.
   */
  check_method_other?: string
  check_method_standard?: string

  constructor(init: Partial<ShowConfig> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShowConfig {
    return new ShowConfig(readFields(asMap(value, 'ShowConfig'), SHOW_CONFIG_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, SHOW_CONFIG_FIELDS)
  }
}

/**
 * id comes last and is taken from communityId. Both are written, so code reading the stored map
 * finds the number under either name.
 */
const COMMUNITY_LIST_FIELDS: FieldTable<CommunityList> = {
  name: text,
  deptParentId: int,
  deptName: text,
  communityId: int,
  id: copyOf('communityId', int),
}

/** One community. `id` copies `communityId`. */
export class CommunityList {
  name?: string
  deptParentId?: number
  deptName?: string
  communityId?: number
  /**
   * Set from communityId only when reading JSON. An object built with new gets what it is given,
   * and changing communityId later doesn't change this.
   */
  id?: number

  constructor(init: Partial<CommunityList> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CommunityList {
    return new CommunityList(readFields(asMap(value, 'CommunityList'), COMMUNITY_LIST_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, COMMUNITY_LIST_FIELDS)
  }
}

/**
 * A department { deptName: 'D', deptId: 7 } also gets name 'D' and id 7, which gives it the same
 * name and id fields as the communities below it.
 */
const COMMUNITIES_FIELDS: FieldTable<Communities> = {
  deptName: text,
  deptId: int,
  name: copyOf('deptName', text),
  id: copyOf('deptId', int),
  communityList: models(CommunityList.fromJson),
}

/** A department with its communities. `name` and `id` copy `deptName` and `deptId`. */
export class Communities {
  deptName?: string
  deptId?: number
  name?: string
  id?: number
  communityList?: CommunityList[]

  constructor(init: Partial<Communities> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Communities {
    return new Communities(readFields(asMap(value, 'Communities'), COMMUNITIES_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, COMMUNITIES_FIELDS)
  }
}

const EMPLOYMENT_LICENSES_FIELDS: FieldTable<EmploymentLicenses> = {
  remark: text,
  id: int,
  applicablePeople: text,
  name: text,
  code: text,
}

export class EmploymentLicenses {
  remark?: string
  id?: number
  applicablePeople?: string
  name?: string
  code?: string

  constructor(init: Partial<EmploymentLicenses> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): EmploymentLicenses {
    return new EmploymentLicenses(readFields(asMap(value, 'EmploymentLicenses'), EMPLOYMENT_LICENSES_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, EMPLOYMENT_LICENSES_FIELDS)
  }
}

const DETAIL_FIELDS: FieldTable<Detail> = {
  remark: text,
  id: int,
  typeName: text,
  status: text,
  fatherTypeId: int,
  oldId: text,
}

/** A sub-type of a place category. */
export class Detail {
  remark?: string
  id?: number
  typeName?: string
  status?: string
  fatherTypeId?: number
  oldId?: string

  constructor(init: Partial<Detail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Detail {
    return new Detail(readFields(asMap(value, 'Detail'), DETAIL_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, DETAIL_FIELDS)
  }
}

/**
 * Detail has to be declared above this table, which uses its fromJson while the module loads. A
 * category sent without detail keeps it undefined, not [].
 */
const CATEGORIES_FIELDS: FieldTable<Categories> = {
  remark: text,
  id: int,
  typeName: text,
  status: text,
  detail: models(Detail.fromJson),
  secondCategory: text,
}

/** A place category with its sub-types. */
export class Categories {
  remark?: string
  id?: number
  typeName?: string
  status?: string
  detail?: Detail[]
  secondCategory?: string

  constructor(init: Partial<Categories> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Categories {
    return new Categories(readFields(asMap(value, 'Categories'), CATEGORIES_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, CATEGORIES_FIELDS)
  }
}

const CATEGORY_LIST_FIELDS: FieldTable<CategoryList> = {
  searchValue: text,
  createBy: text,
  createTime: text,
  updateBy: text,
  updateTime: text,
  remark: text,
  id: int,
  typeName: text,
  iconUrl: text,
  relationId: int,
}

/** A category of a public-facility type. */
export class CategoryList {
  searchValue?: string
  createBy?: string
  createTime?: string
  updateBy?: string
  updateTime?: string
  remark?: string
  id?: number
  typeName?: string
  iconUrl?: string
  /**
   * A number here and in Fields, but a text in PublicFacility: 9 and '9' are not equal under ===,
   * so comparing the two needs a conversion.
   */
  relationId?: number

  constructor(init: Partial<CategoryList> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CategoryList {
    return new CategoryList(readFields(asMap(value, 'CategoryList'), CATEGORY_LIST_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, CATEGORY_LIST_FIELDS)
  }
}

const FIELDS_FIELDS: FieldTable<Fields> = {
  remark: text,
  id: int,
  relationId: int,
  fieldName: text,
  fieldType: int,
  fieldSelect: text,
  fieldDefult: text,
  fieldMust: int,
}

/** A configurable form field of a public-facility type. */
export class Fields {
  remark?: string
  id?: number
  relationId?: number
  fieldName?: string
  fieldType?: number
  fieldSelect?: string
  /**
   * The spelling is also the JSON key, so a rename has to keep the key in some other way, as
   * copyOf does, or the value is no longer read.
   */
  fieldDefult?: string
  fieldMust?: number

  constructor(init: Partial<Fields> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Fields {
    return new Fields(readFields(asMap(value, 'Fields'), FIELDS_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS_FIELDS)
  }
}

/**
 * typeId and relationId use the text kind while id is an integer; a server that sent relationId as
 * the number 4 would make the whole configuration fail to convert.
 */
const PUBLIC_FACILITY_FIELDS: FieldTable<PublicFacility> = {
  remark: text,
  id: int,
  typeName: text,
  name: text,
  typeId: text,
  relationId: text,
  categoryList: models(CategoryList.fromJson),
  fields: models(Fields.fromJson),
}

/** A public-facility type. `typeId` and `relationId` are texts here. */
export class PublicFacility {
  remark?: string
  id?: number
  typeName?: string
  name?: string
  typeId?: string
  relationId?: string
  categoryList?: CategoryList[]
  fields?: Fields[]

  constructor(init: Partial<PublicFacility> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PublicFacility {
    return new PublicFacility(readFields(asMap(value, 'PublicFacility'), PUBLIC_FACILITY_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, PUBLIC_FACILITY_FIELDS)
  }
}

const LICENSES_FIELDS: FieldTable<Licenses> = {
  remark: text,
  id: int,
  deptId: int,
  name: text,
  delFlag: int,
}

/** A kind of licence. */
export class Licenses {
  remark?: string
  id?: number
  deptId?: number
  name?: string
  /**
   * An integer here, whereas the fields of the same name in UserInfo and SystemDept are texts.
   */
  delFlag?: number

  constructor(init: Partial<Licenses> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Licenses {
    return new Licenses(readFields(asMap(value, 'Licenses'), LICENSES_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, LICENSES_FIELDS)
  }
}

const EXPERT_TYPES_FIELDS: FieldTable<ExpertTypes> = {
  remark: text,
  id: int,
  expertTypeName: text,
}

export class ExpertTypes {
  remark?: string
  id?: number
  expertTypeName?: string

  constructor(init: Partial<ExpertTypes> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ExpertTypes {
    return new ExpertTypes(readFields(asMap(value, 'ExpertTypes'), EXPERT_TYPES_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, EXPERT_TYPES_FIELDS)
  }
}

const EQUIPMENT_CATEGORIES_FIELDS: FieldTable<EquipmentCategories> = {
  remark: text,
  id: int,
  typeName: text,
  status: text,
  breedId: int,
  breedName: text,
  categoryOneName: text,
}

export class EquipmentCategories {
  remark?: string
  id?: number
  typeName?: string
  status?: string
  breedId?: number
  breedName?: string
  categoryOneName?: string

  constructor(init: Partial<EquipmentCategories> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): EquipmentCategories {
    return new EquipmentCategories(readFields(asMap(value, 'EquipmentCategories'), EQUIPMENT_CATEGORIES_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, EQUIPMENT_CATEGORIES_FIELDS)
  }
}

/** The school natures every configuration offers; the server's own list is not read. */
export const SCHOOL_NATURES: readonly string[] = ['教办', '民办', '部门办']

/** The fixed school natures; the server's own list is not read. */
const schoolNatureList: Kind<string[]> = { read: () => [...SCHOOL_NATURES] }

/**
 * Has to stay below the models it names, whose fromJson it picks up while the module loads. The
 * kind chosen also fixes what a screen sees for a missing list: [] for texts, undefined for
 * models.
 */
const CONFIG_FIELDS: FieldTable<Config> = {
  enterpriseTypes: texts,
  showConfig: model(ShowConfig.fromJson),
  equipmentCategories: models(EquipmentCategories.fromJson),
  businessLicenseTypes: texts,
  businessStatusTypes: texts,
  finiteSpaceType: texts,
  expertTypes: models(ExpertTypes.fromJson),
  licenses: models(Licenses.fromJson),
  accidentTypeConfig: texts,
  workOnlineType: texts,
  publicFacility: models(PublicFacility.fromJson),
  categories: models(Categories.fromJson),
  employmentLicenses: models(EmploymentLicenses.fromJson),
  dustTypes: texts,
  communities: models(Communities.fromJson),
  dangerInfoTypes: texts,
  schoolNatures: schoolNatureList,
}

/** The server configuration: the option lists of forms and filters. */
export class Config {
  enterpriseTypes?: string[]
  showConfig?: ShowConfig
  equipmentCategories?: EquipmentCategories[]
  businessLicenseTypes?: string[]
  businessStatusTypes?: string[]
  finiteSpaceType?: string[]
  expertTypes?: ExpertTypes[]
  licenses?: Licenses[]
  accidentTypeConfig?: string[]
  workOnlineType?: string[]
  publicFacility?: PublicFacility[]
  /**
   * Like the other model lists, absent when not sent, so a loop over it has to allow for
   * undefined.
   */
  categories?: Categories[]
  employmentLicenses?: EmploymentLicenses[]
  dustTypes?: string[]
  communities?: Communities[]
  dangerInfoTypes?: string[]
  /**
   * Filled with a fresh copy on each reading, so changing the list of one configuration leaves the
   * shared constant alone. A configuration built with new doesn't have it.
   */
  schoolNatures?: string[]

  constructor(init: Partial<Config> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Config {
    // Even an empty map converts: the text lists become [], the model lists and showConfig stay
    // undefined, and schoolNatures holds its three fixed entries.
    return new Config(readFields(asMap(value, 'Config'), CONFIG_FIELDS))
  }

  toJson(): JsonMap {
    // Written school natures are not used when the stored form is read again, because that reading
    // supplies the fixed list itself.
    return writeFields(this, CONFIG_FIELDS)
  }
}
