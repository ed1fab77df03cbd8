// Login, user and server-configuration models with their JSON conversions.
// A key that is missing or null leaves its field absent (undefined); values keep
// their JSON types, and a value of the wrong type makes the conversion throw, so
// no half-filled model is ever handed on.

import { isMap, type JsonMap } from '@/utils/values'

export type { JsonMap }

/** A value in a JSON map had the wrong type. The message names the key, never the value. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`JSON key "${key}": expected ${expected}`)
    this.name = 'JsonTypeError'
  }
}

/** The map a model is read from; anything else (a text, a list, null) is the wrong shape. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new JsonTypeError(what, 'a map')
  return value
}

function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null
}

export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text')
  return v
}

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
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number')
  return v
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean')
  return v
}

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
    if (typeof e !== 'string') throw new JsonTypeError(key, 'a list of texts')
    return e
  })
}

/** A list of models, one per map, in order; absent when the key is missing or null. */
export function readModelList<T>(json: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | undefined {
  const list = readList(json, key)
  if (list === undefined) return undefined
  return list.map((e) => fromJson(asMap(e, `${key}[]`)))
}

/** A nested model; absent when the key is missing or null. */
export function readModel<T>(json: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  return fromJson(asMap(v, key))
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v)

/** Writes the entries in the given order, absent values as null. */
function toMap(entries: [string, unknown][]): JsonMap {
  const out: JsonMap = {}
  for (const [k, v] of entries) out[k] = orNull(v)
  return out
}

interface ToJson {
  toJson(): JsonMap
}

/** Adds a nested model or list of models only when it is present. */
function putModels(out: JsonMap, key: string, value: ToJson | ToJson[] | undefined): void {
  if (value === undefined) return
  out[key] = Array.isArray(value) ? value.map((e) => e.toJson()) : value.toJson()
}

// ---------------------------------------------------------------------------
// Login and user models

/** The login profile; holds the token that goes into the "Authorization" header. */
export class UserLoginResponseModel {
  token?: string
  name?: string
  id?: number
  url?: string

  constructor(init: Partial<UserLoginResponseModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): UserLoginResponseModel {
    const json = asMap(value, 'UserLoginResponseModel')
    return new UserLoginResponseModel({
      token: present(json, 'access_token') ? readText(json, 'access_token') : readText(json, 'token'),
      name: readText(json, 'name'),
      id: readInt(json, 'id'),
      url: present(json, 'login_url') ? readText(json, 'login_url') : readText(json, 'url'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['token', this.token],
      ['name', this.name],
      ['id', this.id],
      ['url', this.url],
    ])
  }
}

export class SystemDept {
  deptId?: number
  parentId?: number
  ancestors?: string
  deptName?: string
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
    const j = asMap(value, 'SystemDept')
    return new SystemDept({
      deptId: readInt(j, 'deptId'),
      parentId: readInt(j, 'parentId'),
      ancestors: readText(j, 'ancestors'),
      deptName: readText(j, 'deptName'),
      orderNum: readText(j, 'orderNum'),
      status: readText(j, 'status'),
      delFlag: readText(j, 'delFlag'),
      orgId: readInt(j, 'orgId'),
      organizationalLevel: readInt(j, 'organizationalLevel'),
      userType: readText(j, 'userType'),
      isDuty: readInt(j, 'isDuty'),
      executeFlag: readInt(j, 'executeFlag'),
      maxPlaceNum: readInt(j, 'maxPlaceNum'),
      isCounty: readInt(j, 'isCounty'),
      refPlaceId: readInt(j, 'refPlaceId'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['deptId', this.deptId],
      ['parentId', this.parentId],
      ['ancestors', this.ancestors],
      ['deptName', this.deptName],
      ['orderNum', this.orderNum],
      ['status', this.status],
      ['delFlag', this.delFlag],
      ['orgId', this.orgId],
      ['organizationalLevel', this.organizationalLevel],
      ['userType', this.userType],
      ['isDuty', this.isDuty],
      ['executeFlag', this.executeFlag],
      ['maxPlaceNum', this.maxPlaceNum],
      ['isCounty', this.isCounty],
      ['refPlaceId', this.refPlaceId],
    ])
  }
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
    const j = asMap(value, 'Posts')
    return new Posts({
      searchValue: readText(j, 'searchValue'),
      remark: readText(j, 'remark'),
      postId: readInt(j, 'postId'),
      postCode: readText(j, 'postCode'),
      postName: readText(j, 'postName'),
      postSort: readText(j, 'postSort'),
      status: readText(j, 'status'),
      flag: readBool(j, 'flag'),
      deptId: readText(j, 'deptId'),
      oldPostId: readText(j, 'oldPostId'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['searchValue', this.searchValue],
      ['remark', this.remark],
      ['postId', this.postId],
      ['postCode', this.postCode],
      ['postName', this.postName],
      ['postSort', this.postSort],
      ['status', this.status],
      ['flag', this.flag],
      ['deptId', this.deptId],
      ['oldPostId', this.oldPostId],
    ])
  }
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
  permissions?: string[]
  roles?: string[]
  posts?: Posts[]
  appPermissions?: string[]
  isCounty?: number
  organizationalLevel?: number
  collection?: boolean
  deptList?: string

  constructor(init: Partial<UserInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): UserInfo {
    const j = asMap(value, 'UserInfo')
    const appPermissions = readList(j, 'appPermissions')
    return new UserInfo({
      userId: readInt(j, 'userId'),
      deptId: readInt(j, 'deptId'),
      deptName: readText(j, 'deptName'),
      account: readText(j, 'account'),
      nickName: readText(j, 'nickName'),
      email: readText(j, 'email'),
      phonenumber: readText(j, 'phonenumber'),
      sex: readText(j, 'sex'),
      avatar: readText(j, 'avatar'),
      status: readText(j, 'status'),
      delFlag: readText(j, 'delFlag'),
      loginIp: readText(j, 'loginIp'),
      loginDate: readText(j, 'loginDate'),
      userType: readText(j, 'userType'),
      isAdmin: readBool(j, 'isAdmin'),
      token: readText(j, 'token'),
      systemDept: readModel(j, 'systemDept', SystemDept.fromJson),
      permissions: readTextList(j, 'permissions') ?? [],
      roles: readTextList(j, 'roles') ?? [],
      posts: readModelList(j, 'posts', Posts.fromJson),
      // Null elements are skipped; the rest must be texts.
      appPermissions:
        appPermissions === undefined
          ? undefined
          : readTextList({ appPermissions: appPermissions.filter((e) => e !== null) }, 'appPermissions'),
      isCounty: readInt(j, 'isCounty'),
      organizationalLevel: readInt(j, 'organizationalLevel'),
      collection: readBool(j, 'collection'),
      deptList: readText(j, 'deptList'),
    })
  }

  toJson(): JsonMap {
    const out = toMap([
      ['userId', this.userId],
      ['deptId', this.deptId],
      ['deptName', this.deptName],
      ['account', this.account],
      ['nickName', this.nickName],
      ['email', this.email],
      ['phonenumber', this.phonenumber],
      ['sex', this.sex],
      ['avatar', this.avatar],
      ['status', this.status],
      ['delFlag', this.delFlag],
      ['loginIp', this.loginIp],
      ['loginDate', this.loginDate],
      ['userType', this.userType],
      ['isAdmin', this.isAdmin],
      ['token', this.token],
    ])
    putModels(out, 'systemDept', this.systemDept)
    out.permissions = orNull(this.permissions)
    out.roles = orNull(this.roles)
    putModels(out, 'posts', this.posts)
    Object.assign(
      out,
      toMap([
        ['appPermissions', this.appPermissions],
        ['isCounty', this.isCounty],
        ['organizationalLevel', this.organizationalLevel],
        ['collection', this.collection],
        ['deptList', this.deptList],
      ]),
    )
    return out
  }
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
    const j = asMap(value, 'PositionInfo')
    return new PositionInfo({
      latitude: readDouble(j, 'latitude'),
      longitude: readDouble(j, 'longitude'),
      province: readText(j, 'province'),
      city: readText(j, 'city'),
      district: readText(j, 'district'),
      street: readText(j, 'street'),
      streetNumber: readText(j, 'streetNumber'),
      cityCode: readText(j, 'cityCode'),
      adCode: readText(j, 'adCode'),
      address: readText(j, 'address'),
      description: readText(j, 'description'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['province', this.province],
      ['city', this.city],
      ['district', this.district],
      ['street', this.street],
      ['streetNumber', this.streetNumber],
      ['cityCode', this.cityCode],
      ['adCode', this.adCode],
      ['address', this.address],
      ['description', this.description],
    ])
  }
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
  isSelected = false

  constructor(init: Partial<RecipientUser> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): RecipientUser {
    const j = asMap(value, 'User')
    return new RecipientUser({
      account: readText(j, 'account'),
      nickName: readText(j, 'nickName'),
      userId: readInt(j, 'userId'),
      deptId: readInt(j, 'deptId'),
      deptName: readText(j, 'deptName'),
      postId: readInt(j, 'postId'),
      postName: readText(j, 'postName'),
      jobId: readInt(j, 'jobId'),
      departmentId: readInt(j, 'departmentId'),
      longitude: readDouble(j, 'longitude'),
      latitude: readDouble(j, 'latitude'),
      jobName: readText(j, 'jobName'),
      avatar: readText(j, 'avatar'),
      isSelected: readBool(j, 'isSelected') ?? false,
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['account', this.account],
      ['nickName', this.nickName],
      ['userId', this.userId],
      ['deptId', this.deptId],
      ['deptName', this.deptName],
      ['postId', this.postId],
      ['postName', this.postName],
      ['jobId', this.jobId],
      ['departmentId', this.departmentId],
      ['longitude', this.longitude],
      ['latitude', this.latitude],
      ['jobName', this.jobName],
      ['avatar', this.avatar],
      ['isSelected', this.isSelected],
    ])
  }
}

// ---------------------------------------------------------------------------
// Server configuration

export class ShowConfig {
  check_method_other?: string
  check_method_standard?: string

  constructor(init: Partial<ShowConfig> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShowConfig {
    const j = asMap(value, 'ShowConfig')
    return new ShowConfig({
      check_method_other: readText(j, 'check_method_other'),
      check_method_standard: readText(j, 'check_method_standard'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['check_method_other', this.check_method_other],
      ['check_method_standard', this.check_method_standard],
    ])
  }
}

/** One community. `id` copies `communityId`. */
export class CommunityList {
  name?: string
  deptParentId?: number
  deptName?: string
  communityId?: number
  id?: number

  constructor(init: Partial<CommunityList> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CommunityList {
    const j = asMap(value, 'CommunityList')
    const communityId = readInt(j, 'communityId')
    return new CommunityList({
      name: readText(j, 'name'),
      deptParentId: readInt(j, 'deptParentId'),
      deptName: readText(j, 'deptName'),
      communityId,
      id: communityId,
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['name', this.name],
      ['deptParentId', this.deptParentId],
      ['deptName', this.deptName],
      ['communityId', this.communityId],
      ['id', this.id],
    ])
  }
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
    const j = asMap(value, 'Communities')
    const deptName = readText(j, 'deptName')
    const deptId = readInt(j, 'deptId')
    return new Communities({
      deptName,
      deptId,
      name: deptName,
      id: deptId,
      communityList: readModelList(j, 'communityList', CommunityList.fromJson),
    })
  }

  toJson(): JsonMap {
    const out = toMap([
      ['deptName', this.deptName],
      ['deptId', this.deptId],
      ['name', this.name],
      ['id', this.id],
    ])
    putModels(out, 'communityList', this.communityList)
    return out
  }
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
    const j = asMap(value, 'EmploymentLicenses')
    return new EmploymentLicenses({
      remark: readText(j, 'remark'),
      id: readInt(j, 'id'),
      applicablePeople: readText(j, 'applicablePeople'),
      name: readText(j, 'name'),
      code: readText(j, 'code'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['remark', this.remark],
      ['id', this.id],
      ['applicablePeople', this.applicablePeople],
      ['name', this.name],
      ['code', this.code],
    ])
  }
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
    const j = asMap(value, 'Detail')
    return new Detail({
      remark: readText(j, 'remark'),
      id: readInt(j, 'id'),
      typeName: readText(j, 'typeName'),
      status: readText(j, 'status'),
      fatherTypeId: readInt(j, 'fatherTypeId'),
      oldId: readText(j, 'oldId'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['remark', this.remark],
      ['id', this.id],
      ['typeName', this.typeName],
      ['status', this.status],
      ['fatherTypeId', this.fatherTypeId],
      ['oldId', this.oldId],
    ])
  }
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
    const j = asMap(value, 'Categories')
    return new Categories({
      remark: readText(j, 'remark'),
      id: readInt(j, 'id'),
      typeName: readText(j, 'typeName'),
      status: readText(j, 'status'),
      detail: readModelList(j, 'detail', Detail.fromJson),
      secondCategory: readText(j, 'secondCategory'),
    })
  }

  toJson(): JsonMap {
    const out = toMap([
      ['remark', this.remark],
      ['id', this.id],
      ['typeName', this.typeName],
      ['status', this.status],
    ])
    putModels(out, 'detail', this.detail)
    out.secondCategory = orNull(this.secondCategory)
    return out
  }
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
  relationId?: number

  constructor(init: Partial<CategoryList> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CategoryList {
    const j = asMap(value, 'CategoryList')
    return new CategoryList({
      searchValue: readText(j, 'searchValue'),
      createBy: readText(j, 'createBy'),
      createTime: readText(j, 'createTime'),
      updateBy: readText(j, 'updateBy'),
      updateTime: readText(j, 'updateTime'),
      remark: readText(j, 'remark'),
      id: readInt(j, 'id'),
      typeName: readText(j, 'typeName'),
      iconUrl: readText(j, 'iconUrl'),
      relationId: readInt(j, 'relationId'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['searchValue', this.searchValue],
      ['createBy', this.createBy],
      ['createTime', this.createTime],
      ['updateBy', this.updateBy],
      ['updateTime', this.updateTime],
      ['remark', this.remark],
      ['id', this.id],
      ['typeName', this.typeName],
      ['iconUrl', this.iconUrl],
      ['relationId', this.relationId],
    ])
  }
}

/** A configurable form field of a public-facility type. */
export class Fields {
  remark?: string
  id?: number
  relationId?: number
  fieldName?: string
  fieldType?: number
  fieldSelect?: string
  fieldDefult?: string
  fieldMust?: number

  constructor(init: Partial<Fields> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Fields {
    const j = asMap(value, 'Fields')
    return new Fields({
      remark: readText(j, 'remark'),
      id: readInt(j, 'id'),
      relationId: readInt(j, 'relationId'),
      fieldName: readText(j, 'fieldName'),
      fieldType: readInt(j, 'fieldType'),
      fieldSelect: readText(j, 'fieldSelect'),
      fieldDefult: readText(j, 'fieldDefult'),
      fieldMust: readInt(j, 'fieldMust'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['remark', this.remark],
      ['id', this.id],
      ['relationId', this.relationId],
      ['fieldName', this.fieldName],
      ['fieldType', this.fieldType],
      ['fieldSelect', this.fieldSelect],
      ['fieldDefult', this.fieldDefult],
      ['fieldMust', this.fieldMust],
    ])
  }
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
    const j = asMap(value, 'PublicFacility')
    return new PublicFacility({
      remark: readText(j, 'remark'),
      id: readInt(j, 'id'),
      typeName: readText(j, 'typeName'),
      name: readText(j, 'name'),
      typeId: readText(j, 'typeId'),
      relationId: readText(j, 'relationId'),
      categoryList: readModelList(j, 'categoryList', CategoryList.fromJson),
      fields: readModelList(j, 'fields', Fields.fromJson),
    })
  }

  toJson(): JsonMap {
    const out = toMap([
      ['remark', this.remark],
      ['id', this.id],
      ['typeName', this.typeName],
      ['name', this.name],
      ['typeId', this.typeId],
      ['relationId', this.relationId],
    ])
    putModels(out, 'categoryList', this.categoryList)
    putModels(out, 'fields', this.fields)
    return out
  }
}

/** A kind of licence. */
export class Licenses {
  remark?: string
  id?: number
  deptId?: number
  name?: string
  delFlag?: number

  constructor(init: Partial<Licenses> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Licenses {
    const j = asMap(value, 'Licenses')
    return new Licenses({
      remark: readText(j, 'remark'),
      id: readInt(j, 'id'),
      deptId: readInt(j, 'deptId'),
      name: readText(j, 'name'),
      delFlag: readInt(j, 'delFlag'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['remark', this.remark],
      ['id', this.id],
      ['deptId', this.deptId],
      ['name', this.name],
      ['delFlag', this.delFlag],
    ])
  }
}

export class ExpertTypes {
  remark?: string
  id?: number
  expertTypeName?: string

  constructor(init: Partial<ExpertTypes> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ExpertTypes {
    const j = asMap(value, 'ExpertTypes')
    return new ExpertTypes({
      remark: readText(j, 'remark'),
      id: readInt(j, 'id'),
      expertTypeName: readText(j, 'expertTypeName'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['remark', this.remark],
      ['id', this.id],
      ['expertTypeName', this.expertTypeName],
    ])
  }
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
    const j = asMap(value, 'EquipmentCategories')
    return new EquipmentCategories({
      remark: readText(j, 'remark'),
      id: readInt(j, 'id'),
      typeName: readText(j, 'typeName'),
      status: readText(j, 'status'),
      breedId: readInt(j, 'breedId'),
      breedName: readText(j, 'breedName'),
      categoryOneName: readText(j, 'categoryOneName'),
    })
  }

  toJson(): JsonMap {
    return toMap([
      ['remark', this.remark],
      ['id', this.id],
      ['typeName', this.typeName],
      ['status', this.status],
      ['breedId', this.breedId],
      ['breedName', this.breedName],
      ['categoryOneName', this.categoryOneName],
    ])
  }
}

/** The school natures every configuration offers; the server's own list is not read. */
export const SCHOOL_NATURES: readonly string[] = ['教办', '民办', '部门办']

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
  categories?: Categories[]
  employmentLicenses?: EmploymentLicenses[]
  dustTypes?: string[]
  communities?: Communities[]
  dangerInfoTypes?: string[]
  schoolNatures?: string[]

  constructor(init: Partial<Config> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Config {
    const j = asMap(value, 'Config')
    return new Config({
      enterpriseTypes: readTextList(j, 'enterpriseTypes') ?? [],
      showConfig: readModel(j, 'showConfig', ShowConfig.fromJson),
      equipmentCategories: readModelList(j, 'equipmentCategories', EquipmentCategories.fromJson),
      businessLicenseTypes: readTextList(j, 'businessLicenseTypes') ?? [],
      businessStatusTypes: readTextList(j, 'businessStatusTypes') ?? [],
      finiteSpaceType: readTextList(j, 'finiteSpaceType') ?? [],
      expertTypes: readModelList(j, 'expertTypes', ExpertTypes.fromJson),
      licenses: readModelList(j, 'licenses', Licenses.fromJson),
      accidentTypeConfig: readTextList(j, 'accidentTypeConfig') ?? [],
      workOnlineType: readTextList(j, 'workOnlineType') ?? [],
      publicFacility: readModelList(j, 'publicFacility', PublicFacility.fromJson),
      categories: readModelList(j, 'categories', Categories.fromJson),
      employmentLicenses: readModelList(j, 'employmentLicenses', EmploymentLicenses.fromJson),
      dustTypes: readTextList(j, 'dustTypes') ?? [],
      communities: readModelList(j, 'communities', Communities.fromJson),
      dangerInfoTypes: readTextList(j, 'dangerInfoTypes') ?? [],
      schoolNatures: [...SCHOOL_NATURES],
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    out.enterpriseTypes = orNull(this.enterpriseTypes)
    putModels(out, 'showConfig', this.showConfig)
    putModels(out, 'equipmentCategories', this.equipmentCategories)
    out.businessLicenseTypes = orNull(this.businessLicenseTypes)
    out.businessStatusTypes = orNull(this.businessStatusTypes)
    out.finiteSpaceType = orNull(this.finiteSpaceType)
    putModels(out, 'expertTypes', this.expertTypes)
    putModels(out, 'licenses', this.licenses)
    out.accidentTypeConfig = orNull(this.accidentTypeConfig)
    out.workOnlineType = orNull(this.workOnlineType)
    putModels(out, 'publicFacility', this.publicFacility)
    putModels(out, 'categories', this.categories)
    putModels(out, 'employmentLicenses', this.employmentLicenses)
    out.dustTypes = orNull(this.dustTypes)
    putModels(out, 'communities', this.communities)
    out.dangerInfoTypes = orNull(this.dangerInfoTypes)
    out.schoolNatures = orNull(this.schoolNatures)
    return out
  }
}
