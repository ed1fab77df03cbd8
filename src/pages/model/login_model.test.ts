/*
 * Checks the JSON conversions of the login, user and configuration models in both directions. The
 * tables feed small maps to fromJson and look at one field, one written key or the thrown error,
 * which pins the three ways an absent value is treated: left undefined, read as an empty list or a
 * default, and written as null or left out. The round trips then send a model through toJson and
 * real JSON text and expect the second reading to equal the first. No case needs a server or a
 * store.
 */
import { describe, expect, it } from 'vitest'
import {
  Communities,
  CommunityList,
  Config,
  JsonTypeError,
  PositionInfo,
  Posts,
  PublicFacility,
  RecipientUser,
  UserInfo,
  UserLoginResponseModel,
  type JsonMap,
} from './login_model'

describe('UserLoginResponseModel', () => {
  // The last column is the token expected. A null access_token counts as missing, so the choice
  // falls through to token, and a null there leaves the field absent.
  it.each<[string, JsonMap, string | undefined]>([
    ['access_token wins over token', { access_token: 'A', token: 'T' }, 'A'],
    ['null access_token falls back to token', { access_token: null, token: 'T' }, 'T'],
    ['missing access_token falls back to token', { token: 'T' }, 'T'],
    ['neither gives no token', { name: 'n' }, undefined],
    ['null token is absent', { token: null }, undefined],
  ])('token: %s', (_, json, token) => {
    expect(UserLoginResponseModel.fromJson(json).token).toBe(token)
  })

  it.each<[string, JsonMap, string | undefined]>([
    ['login_url wins over url', { login_url: 'https://a/api', url: 'https://b/api' }, 'https://a/api'],
    ['null login_url falls back to url', { login_url: null, url: 'https://b/api' }, 'https://b/api'],
    ['missing login_url falls back to url', { url: 'https://b/api' }, 'https://b/api'],
    ['neither gives no url', {}, undefined],
  ])('url: %s', (_, json, url) => {
    expect(UserLoginResponseModel.fromJson(json).url).toBe(url)
  })

  it('writes token, name, id, url in this order with absent fields as null', () => {
    // The key extra belongs to no field and is dropped, while name and id were not sent and still
    // appear as null. Comparing the entries as a list checks their order too.
    const json = UserLoginResponseModel.fromJson({ access_token: 'A', login_url: 'https://a/api', extra: 1 }).toJson()
    expect(Object.entries(json)).toEqual([
      ['token', 'A'],
      ['name', null],
      ['id', null],
      ['url', 'https://a/api'],
    ])
  })

  it('round-trips through its stored form', () => {
    const p = UserLoginResponseModel.fromJson({ access_token: 'A', name: '张三', id: 7, login_url: 'https://t/api' })
    // The stored form holds token and url, not access_token and login_url, so this second reading
    // goes through the fallback key of both fields.
    const back = UserLoginResponseModel.fromJson(JSON.parse(JSON.stringify(p.toJson())))
    expect(back).toEqual(p)
  })

  it('the empty profile has every field absent', () => {
    // None of the four fields is a nested model, so none is left out and each one is written as
    // null.
    expect(Object.values(new UserLoginResponseModel().toJson())).toEqual([null, null, null, null])
  })
})

describe('type errors fail the whole conversion', () => {
  // Each conversion is wrapped in a function because toThrow has to make the call itself to catch
  // the error. The rows also reach into nested values: the text 'x' inside detail, two lists down,
  // fails the whole Config.
  it.each<[string, () => unknown]>([
    ['a text where an integer is expected', () => UserLoginResponseModel.fromJson({ id: '7' })],
    ['a fraction where an integer is expected', () => UserInfo.fromJson({ userId: 1.5 })],
    ['a number where a text is expected', () => UserLoginResponseModel.fromJson({ access_token: 123 })],
    ['a number token behind a null access_token', () => UserLoginResponseModel.fromJson({ access_token: null, token: 5 })],
    ['a text where a boolean is expected', () => UserInfo.fromJson({ isAdmin: 'true' })],
    ['a non-map systemDept', () => UserInfo.fromJson({ systemDept: 'x' })],
    ['a non-map element in posts', () => UserInfo.fromJson({ posts: [1] })],
    ['posts that is not a list', () => UserInfo.fromJson({ posts: {} })],
    ['a number in permissions', () => UserInfo.fromJson({ permissions: ['a', 2] })],
    ['an integer Posts.deptId', () => Posts.fromJson({ deptId: 3 })],
    ['a text where a floating-point number is expected', () => PositionInfo.fromJson({ latitude: '30.1' })],
    ['a number PublicFacility.typeId', () => PublicFacility.fromJson({ typeId: 4 })],
    ['a number PublicFacility.relationId', () => PublicFacility.fromJson({ relationId: 4 })],
    ['a model list key holding a map', () => Config.fromJson({ communities: { deptId: 1 } })],
    ['a non-map element in a nested list', () => Config.fromJson({ categories: [{ detail: ['x'] }] })],
    ['a text instead of a map', () => Config.fromJson('config')],
    ['a list instead of a map', () => UserInfo.fromJson([])],
    ['null instead of a map', () => UserLoginResponseModel.fromJson(null)],
  ])('%s', (_, convert) => {
    expect(convert).toThrow(JsonTypeError)
  })

  it('names the key but never the value', () => {
    expect(() => UserLoginResponseModel.fromJson({ access_token: 987654321 })).toThrow(/access_token/)
    // This block would pass without checking anything if the conversion did not throw; the line
    // above, with the same input, rules that out.
    try {
      UserLoginResponseModel.fromJson({ access_token: 987654321 })
    } catch (e) {
      expect(String(e)).not.toContain('987654321')
    }
  })
})

describe('UserInfo', () => {
  // Absence has two outcomes here: permissions and roles turn into [], while posts,
  // appPermissions, systemDept and plain values stay undefined, so a reader can tell "not sent"
  // from "sent empty".
  it.each<[string, JsonMap, keyof UserInfo, unknown]>([
    ['missing permissions give an empty list', {}, 'permissions', []],
    ['null roles give an empty list', { roles: null }, 'roles', []],
    ['missing posts stay absent', {}, 'posts', undefined],
    ['an empty posts list stays empty', { posts: [] }, 'posts', []],
    ['missing appPermissions stay absent', {}, 'appPermissions', undefined],
    ['appPermissions drop null elements', { appPermissions: ['a', null, 'b'] }, 'appPermissions', ['a', 'b']],
    ['missing systemDept is absent', {}, 'systemDept', undefined],
    ['a null scalar is absent', { nickName: null }, 'nickName', undefined],
  ])('%s', (_, json, field, expected) => {
    expect(UserInfo.fromJson(json)[field]).toEqual(expected)
  })

  // The fourth column says whether the key is written at all, and the value is compared only when
  // it is. Testing with "in" tells a key that holds null (appPermissions) from one that is left
  // out (posts).
  it.each<[string, JsonMap, string, boolean, unknown]>([
    ['permissions written as an empty list', {}, 'permissions', true, []],
    ['roles written as an empty list', {}, 'roles', true, []],
    ['absent appPermissions written as null', {}, 'appPermissions', true, null],
    ['absent posts left out', {}, 'posts', false, undefined],
    ['empty posts written as an empty list', { posts: [] }, 'posts', true, []],
    ['absent systemDept left out', {}, 'systemDept', false, undefined],
    ['present systemDept written as its map', { systemDept: { deptId: 3 } }, 'systemDept', true, expect.objectContaining({ deptId: 3, parentId: null })],
  ])('toJson: %s', (_, json, key, has, value) => {
    const out = UserInfo.fromJson(json).toJson()
    expect(key in out).toBe(has)
    if (has) expect(out[key]).toEqual(value)
  })

  it('writes the keys in field order', () => {
    // systemDept and posts are passed, though empty, because absent nested models are left out of
    // the output and the key list would then be two short.
    const out = UserInfo.fromJson({ systemDept: {}, posts: [] }).toJson()
    expect(Object.keys(out)).toEqual([
      'userId', 'deptId', 'deptName', 'account', 'nickName', 'email', 'phonenumber', 'sex', 'avatar', 'status',
      'delFlag', 'loginIp', 'loginDate', 'userType', 'isAdmin', 'token', 'systemDept', 'permissions', 'roles',
      'posts', 'appPermissions', 'isCounty', 'organizationalLevel', 'collection', 'deptList',
    ])
  })

  it('a post without postName converts with postName absent', () => {
    // deptId is the text '9' because a post keeps it as text; the number 9 would throw here,
    // although the user's own deptId is a number.
    const u = UserInfo.fromJson({ posts: [{ postId: 2, deptId: '9' }] })
    expect(u.posts?.[0]).toMatchObject({ postId: 2, deptId: '9', postName: undefined })
  })

  it('round-trips a full user', () => {
    const json: JsonMap = {
      userId: 1, deptId: 2, deptName: '教育局', account: 'zs', nickName: '张三', isAdmin: false, token: 't',
      systemDept: { deptId: 2, parentId: 1, deptName: '教育局', isDuty: 0 },
      permissions: ['p'], roles: ['r'], posts: [{ postId: 5, postName: '安全员', flag: true, deptId: '2' }],
      appPermissions: ['x'], isCounty: 1, organizationalLevel: 3, collection: true, deptList: '1,2',
    }
    const once = UserInfo.fromJson(json)
    // Two readings are compared, not the output with the input: toJson adds null for fields the
    // input leaves out, such as email, so it never equals the original map.
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(once.toJson())))).toEqual(once)
  })
})

describe('PositionInfo and RecipientUser', () => {
  it('the empty fix writes all 11 keys as null', () => {
    const out = new PositionInfo().toJson()
    // All fields of a position are plain values, so an empty one still writes its full set of
    // keys, each holding null.
    expect(Object.keys(out)).toHaveLength(11)
    expect(Object.values(out).every((v) => v === null)).toBe(true)
  })

  it('a whole-number coordinate is accepted', () => {
    expect(PositionInfo.fromJson({ latitude: 30, longitude: 104.06 })).toMatchObject({ latitude: 30, longitude: 104.06 })
  })

  // Missing and null both end as false rather than undefined, so the list's selection flag can be
  // used as a plain boolean.
  it.each<[string, JsonMap, boolean]>([
    ['missing isSelected is false', {}, false],
    ['null isSelected is false', { isSelected: null }, false],
    ['true isSelected stays', { isSelected: true }, true],
  ])('%s', (_, json, selected) => {
    expect(RecipientUser.fromJson(json).isSelected).toBe(selected)
  })

  it('RecipientUser.toJson writes 14 keys, the nickname under nickName', () => {
    // One key goes in and 14 come out: the other plain fields are written as null, and isSelected
    // as its default false.
    const out = RecipientUser.fromJson({ nickName: '李四' }).toJson()
    expect(Object.keys(out)).toHaveLength(14)
    expect(out.nickName).toBe('李四')
    expect(out.isSelected).toBe(false)
  })
})

describe('Config', () => {
  // "as const" keeps the names as literal types, so they can index a Config below. The two groups
  // differ in how absence is treated: these read as [], those in the next list stay undefined.
  const textLists = [
    'enterpriseTypes', 'businessLicenseTypes', 'businessStatusTypes', 'finiteSpaceType',
    'accidentTypeConfig', 'workOnlineType', 'dustTypes', 'dangerInfoTypes',
  ] as const
  const modelLists = [
    'equipmentCategories', 'expertTypes', 'licenses', 'publicFacility', 'categories', 'employmentLicenses', 'communities',
  ] as const

  it.each(textLists)('missing %s gives an empty list, written as an empty list', (key) => {
    const c = Config.fromJson({})
    expect(c[key]).toEqual([])
    expect(c.toJson()[key]).toEqual([])
  })

  it.each(modelLists)('missing %s stays absent and is left out', (key) => {
    // The key is sent as null, which reads the same as a key that is missing.
    const c = Config.fromJson({ [key]: null })
    expect(c[key]).toBeUndefined()
    expect(key in c.toJson()).toBe(false)
  })

  it.each(modelLists)('an empty %s list is written as an empty list', (key) => {
    expect(Config.fromJson({ [key]: [] }).toJson()[key]).toEqual([])
  })

  it('always answers the three fixed school natures', () => {
    // The input offers only 公办, which is not among the three, so the result shows that the sent
    // list is not looked at.
    expect(Config.fromJson({ schoolNatures: ['公办'] }).schoolNatures).toEqual(['教办', '民办', '部门办'])
  })

  it('the empty configuration writes schoolNatures and text lists as null, and no model keys', () => {
    // A configuration built with new skips the reading step, so neither the empty-list default nor
    // the fixed school natures come in; the fields stay undefined and are written as null.
    const out = new Config().toJson()
    expect(out.schoolNatures).toBeNull()
    expect(out.dustTypes).toBeNull()
    expect('showConfig' in out).toBe(false)
    expect('communities' in out).toBe(false)
  })

  it('a department copies deptName and deptId into name and id', () => {
    const d = Communities.fromJson({ deptName: 'D', deptId: 7 })
    expect(d).toMatchObject({ name: 'D', id: 7 })
    // Exactly four entries: communityList was not sent, so it is left out here, while the next
    // check sends it empty and finds it written as [].
    expect(Object.entries(d.toJson())).toEqual([
      ['deptName', 'D'],
      ['deptId', 7],
      ['name', 'D'],
      ['id', 7],
    ])
    expect(Communities.fromJson({ deptName: 'D', deptId: 7, communityList: [] }).toJson().communityList).toEqual([])
  })

  it('a community copies communityId into id and writes both', () => {
    const c = CommunityList.fromJson({ communityId: 12, name: '东街' })
    expect(c.id).toBe(12)
    expect(c.toJson()).toMatchObject({ communityId: 12, id: 12 })
  })

  // The ids of a facility are texts ('5', '9') while relationId inside categoryList and fields is
  // the number 9; swapping either type would make the conversion throw.
  const sample: JsonMap = {
    enterpriseTypes: ['a'],
    showConfig: { check_method_other: '1', check_method_standard: '2' },
    equipmentCategories: [{ id: 1, typeName: '锅炉', breedId: 2 }],
    expertTypes: [{ id: 1, expertTypeName: '消防' }],
    licenses: [{ id: 3, deptId: 4, name: '办学许可', delFlag: 0 }],
    publicFacility: [
      { id: 5, typeName: '消防栓', typeId: '5', relationId: '9', categoryList: [{ id: 1, relationId: 9 }], fields: [{ id: 2, relationId: 9, fieldType: 1, fieldMust: 1 }] },
    ],
    categories: [{ id: 10, typeName: '学校', detail: [{ id: 11, typeName: '小学', fatherTypeId: 10 }] }],
    employmentLicenses: [{ id: 6, name: '健康证', code: 'JK' }],
    dustTypes: ['木粉尘'],
    communities: [{ deptName: '高新区', deptId: 20, communityList: [{ communityId: 21, name: '东街', deptParentId: 20 }] }],
    dangerInfoTypes: ['x'],
  }

  it('round-trips through its stored form', () => {
    const once = Config.fromJson(sample)
    // The stored form also holds the copied id and name of departments and communities, but the
    // second reading takes them from deptId, deptName and communityId again.
    expect(Config.fromJson(JSON.parse(JSON.stringify(once.toJson())))).toEqual(once)
  })

  it('the stored form keeps the keys screens read directly', () => {
    // Going through real JSON text leaves plain maps without model classes, so this checks the raw
    // key names that code reading the stored text depends on.
    const stored = JSON.parse(JSON.stringify(Config.fromJson(sample).toJson()))
    expect(stored.categories[0].detail[0]).toMatchObject({ id: 11, typeName: '小学' })
    expect(stored.communities[0].communityList[0]).toMatchObject({ communityId: 21, name: '东街' })
  })
})
