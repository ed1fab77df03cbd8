/*
 * Checks how a loosely keyed place map becomes a PlaceInfo and how that record is written back.
 * Most cases feed a small literal to fromJson and look at one field, covering key priority,
 * refused value types and input that is no map. The contact cases follow lists in both directions,
 * since null and empty lists are written differently. The last group reads one large map, pins the
 * exact output keys, then reads that output again to show which fields survive.
 */
import { describe, expect, it } from 'vitest'
import { PlaceContacts, PlaceInfo } from './recheck'

describe('PlaceInfo.fromJson', () => {
  // Keys are tried in the order placeId, place_id, id, and null moves on to the next, so the first
  // row gives 12. A value of the wrong type ends the search instead: '3' is found under placeId
  // and refused, and the 7 under id is not used.
  it.each([
    [{ placeId: null, place_id: 12, id: 7 }, 12],
    [{ id: 7 }, 7],
    [{ placeId: 3, id: 7 }, 3],
    [{ placeId: '3', id: 7 }, null],
    [{}, null],
  ])('%j reads the id %j', (json, id) => {
    expect(PlaceInfo.fromJson(json).id).toBe(id)
  })

  it.each([
    [{ secondCategory: '小学' }, '小学'],
    [{ second_category: '幼儿园' }, '幼儿园'],
    [{ categoryName: '中学', secondCategory: '小学', second_category: '幼儿园' }, '中学'],
    [{ categoryName: null, secondCategory: '小学' }, '小学'],
  ])('%j reads the type %s', (json, name) => {
    expect(PlaceInfo.fromJson(json).categoryName).toBe(name)
  })

  // The const assertion keeps each field name a literal type, so it can index PlaceInfo in the
  // check below.
  it.each([
    ['a text for an integer', { categoryId: '12' }, 'categoryId'],
    ['a fraction for an integer', { deptId: 1.5 }, 'deptId'],
    ['a number for a text', { placeName: 12 }, 'placeName'],
    ['a boolean for a number', { latitude: true }, 'latitude'],
    ['a map for a text', { businessAddress: { a: 1 } }, 'businessAddress'],
  ] as const)('%s reads as null and does not throw', (_what, json, field) => {
    expect(PlaceInfo.fromJson(json)[field]).toBeNull()
  })

  it('any JSON number serves a position', () => {
    expect(PlaceInfo.fromJson({ latitude: 30, longitude: 104.06 })).toMatchObject({ latitude: 30, longitude: 104.06 })
  })

  it('reads the snake-case-only fields, and ignores their camel-case form', () => {
    // Both spellings of the check time are present, and the snake-case value wins over 'x'. The
    // next read passes the camel-case key alone, which shows it is not even a fallback.
    const p = PlaceInfo.fromJson({ lately_check_time: '2024-04-18', recheck_user_id: 5, recheck_user_name: '王', recheck_time: 't', recheck_instrument_url: 'u', latelyCheckTime: 'x' })
    expect([p.latelyCheckTime, p.recheckUserId, p.recheckUserName, p.recheckTime, p.recheckInstrumentUrl]).toEqual(['2024-04-18', 5, '王', 't', 'u'])
    expect(PlaceInfo.fromJson({ latelyCheckTime: 'x' }).latelyCheckTime).toBeNull()
  })

  it('a value that is no map reads as the empty record', () => {
    // Such a value is read as an empty map, so each reader returns null, which equals the field
    // defaults of a new record.
    expect(PlaceInfo.fromJson('x')).toEqual(new PlaceInfo())
    expect(PlaceInfo.fromJson(null).toJson().id).toBeNull()
  })
})

describe('PlaceInfo contact lists', () => {
  // Null and empty must stay apart: a null list leaves its key out of the output, while an empty
  // one is written as [].
  it.each([
    ['absent', {}, null, false],
    ['null', { listConnect: null }, null, false],
    ['empty', { listConnect: [] }, [], true],
  ])('%s listConnect: the field is %j and toJson writes the key: %s', (_what, json, field, written) => {
    const p = PlaceInfo.fromJson(json)
    expect(p.listConnect).toEqual(field)
    expect('listConnect' in p.toJson()).toBe(written)
    expect('recheckUser' in p.toJson()).toBe(false)
    if (written) expect(p.toJson().listConnect).toEqual([])
  })

  it('reads each contact in order and writes them back with nulls', () => {
    const p = PlaceInfo.fromJson({ listConnect: [{ connectName: '张三', job: '校长', connectMobile: '138' }, { connectName: '李四' }], recheckUser: [{ job: '复查员' }] })
    expect(p.listConnect).toEqual([new PlaceContacts({ connectName: '张三', job: '校长', connectMobile: '138' }), new PlaceContacts({ connectName: '李四' })])
    expect(p.toJson().listConnect).toEqual([
      { connectName: '张三', job: '校长', connectMobile: '138' },
      { connectName: '李四', job: null, connectMobile: null },
    ])
    expect(p.toJson().recheckUser).toEqual([{ connectName: null, job: '复查员', connectMobile: null }])
  })
})

describe('PlaceInfo.toJson', () => {
  // Mixes both key spellings, and leaves out recheckUser, so that key is missing from the expected
  // output too.
  const full = {
    createTime: 'c', updateTime: 'u', placeId: 9, deptId: 2, place_name: '实验小学', categoryId: 101, latitude: 30.5, longitude: 104.1,
    status: 1, operator: 3, collectionStartTime: 's', collectionEndTime: 'e', communityId: 2101, businessStatus: '正常', uniqCode: 'U1',
    collectionType: 1, placeType: 2, second_category: '小学', business_address: '东街', place_community_name: '东关街道',
    lately_check_time: 'l', checkStatusName: '已检查', recheck_user_id: 5, recheck_user_name: '王', recheck_time: 'r', recheck_instrument_url: 'i',
    listConnect: [{ connectName: '张三', job: null, connectMobile: '138' }],
  }

  it('writes camel-case keys only, the place id under "id"', () => {
    const json = PlaceInfo.fromJson(full).toJson()
    // Object.keys follows insertion order, so this also fixes the order of the properties in
    // toJson. The list of contacts comes last because it is added after the literal is built.
    expect(Object.keys(json)).toEqual([
      'createTime', 'updateTime', 'id', 'deptId', 'placeName', 'categoryId', 'latitude', 'longitude', 'status', 'operator',
      'collectionStartTime', 'collectionEndTime', 'communityId', 'businessStatus', 'uniqCode', 'collectionType', 'placeType',
      'categoryName', 'businessAddress', 'communityName', 'latelyCheckTime', 'checkStatusName', 'recheckUserId', 'recheckUserName',
      'recheckTime', 'recheckInstrumentUrl', 'listConnect',
    ])
    expect(json).toMatchObject({ id: 9, placeName: '实验小学', categoryName: '小学', businessAddress: '东街', communityName: '东关街道' })
  })

  it('a round trip keeps every field except the five read under snake-case keys only', () => {
    const first = PlaceInfo.fromJson(full)
    // toJson writes latelyCheckTime, but fromJson looks only for lately_check_time, so 'l' becomes
    // null on the second read. The id survives because 'id' is the last key tried for it.
    const again = PlaceInfo.fromJson(first.toJson())
    expect([again.latelyCheckTime, again.recheckUserId, again.recheckUserName, again.recheckTime, again.recheckInstrumentUrl]).toEqual([null, null, null, null, null])
    const lost = ['latelyCheckTime', 'recheckUserId', 'recheckUserName', 'recheckTime', 'recheckInstrumentUrl']
    const kept = (p: PlaceInfo) => Object.fromEntries(Object.entries(p.toJson()).filter(([k]) => !lost.includes(k)))
    expect(kept(again)).toEqual(kept(first))
    expect(again.id).toBe(9)
  })
})
