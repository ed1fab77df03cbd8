/*
 * Checks the helpers that work on a place record: its starting shape, the state words for its
 * rows, the ordered list of photo jobs, writing a job back, and which photo texts the save
 * uploads. The helpers are called directly on plain objects, with no screen mounted. The tests
 * share one in-memory media backend, and the root path it yields is what makes a photo text count
 * as a cached file.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useMediaBackend } from '@/platform/media'
import { memoryMediaBackend } from '@/platform/media/memory'
import { answeredState, decodePhotoList, filledState, freshRecord, getImageList, isMediaUploadable, writeJob, type PlaceRecord } from './place_record'

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. A table that needs
 * the path must therefore read it inside a function, not while the table is created.
 */
let root = ''
beforeAll(async () => {
  root = await useMediaBackend(memoryMediaBackend())
})

/**
 * A server address: it contains "https", which isMediaUploadable rejects before it looks at the
 * cache path.
 */
const S = (n: number) => `https://b.oss.test/tarvo/${n}.png`

describe('the fresh record', () => {
  it('holds the empty name, eleven nulls and the start time, and no bus or other section', () => {
    // The fraction checks the rounding: 1700000000123.7 must be stored as 1700000000123.
    const r = freshRecord(1700000000123.7)
    expect(r).toEqual({
      placeName: '',
      categoryId: null,
      communityId: null,
      businessStatus: null,
      business: null,
      latitude: null,
      longitude: null,
      securitySchool: null,
      building: null,
      equipments: null,
      licenses: null,
      employmentLicenses: null,
      collectionStartTime: 1700000000123,
    })
    // toEqual treats a key holding undefined like a missing key, so only the "in" test proves that
    // these two keys are absent.
    expect('schoolCars' in r || 'other' in r).toBe(false)
  })
})

describe('row states', () => {
  it.each([
    [null, '请完善'],
    [undefined, '请完善'],
    [{}, '已完成'],
    [{ a: 1 }, '已完成'],
  ])('a filled section %j reads %s', (value, text) => {
    expect(filledState(value)).toBe(text)
  })

  // Unlike a filled section, an empty value here is an answer of its own: null means not answered,
  // [] and {} mean none. A map is judged by its keys, so { isDust: 0 } counts although its value
  // is 0.
  it.each([
    [null, '选填'],
    [undefined, '选填'],
    [[], '无'],
    [{}, '无'],
    [[{}], '有'],
    [{ isDust: 0 }, '有'],
  ])('a list section %j reads %s', (value, text) => {
    expect(answeredState(value)).toBe(text)
  })
})

describe('the job list', () => {
  const local = (n: number) => `${root}${n}.png`

  it('runs business, equipment, licences, post licences, then each bus licence before its route plate', () => {
    // The sections stand in the reverse of the expected order, and lineImage before licence, so
    // the result cannot come from the key order of the record.
    const record: PlaceRecord = {
      schoolCars: [{ lineImage: JSON.stringify([S(9)]), licence: JSON.stringify([local(8)]) }],
      employmentLicenses: [{ licenseUrl: local(7) }],
      licenses: [{ licenseUrl: S(5) }, { licenseUrl: '' }, { licenseUrl: local(6) }],
      equipments: [{ equipmentUrl: '[]' }, { equipmentUrl: null }, { equipmentUrl: JSON.stringify([local(3), S(4)]) }],
      business: { licenseUrl: local(1) },
    }
    const { total, imgList } = getImageList(record)
    // Skipped entries leave gaps in sort, because writeJob uses it as the index into the section:
    // licences give 0 and 2. The text '[]' still makes a job, with no photos, while null makes
    // none.
    expect(imgList).toEqual([
      { parent: 'business', key: 'licenseUrl', url: local(1) },
      { parent: 'equipments', sort: 0, key: 'equipmentUrl', url: [] },
      { parent: 'equipments', sort: 2, key: 'equipmentUrl', url: [local(3), S(4)] },
      { parent: 'licenses', sort: 0, key: 'licenseUrl', url: S(5) },
      { parent: 'licenses', sort: 2, key: 'licenseUrl', url: local(6) },
      { parent: 'employmentLicenses', sort: 0, key: 'licenseUrl', url: local(7) },
      { parent: 'schoolCars', sort: 0, key: 'licence', url: [local(8)] },
      { parent: 'schoolCars', sort: 0, key: 'lineImage', url: [S(9)] },
    ])
    // The total adds up photos, not jobs: 1 + 0 + 2 + 1 + 1 + 1 + 1 + 1 = 8. The number of jobs is
    // eight too; the next test has the two differ.
    expect(total).toBe(8)
  })

  it('a bus with one local and one server licence photo is one job of two, in its order', () => {
    const { total, imgList } = getImageList({ schoolCars: [{ licence: JSON.stringify([local(1), S(2)]) }] })
    expect(total).toBe(2)
    expect(imgList).toEqual([{ parent: 'schoolCars', sort: 0, key: 'licence', url: [local(1), S(2)] }])
  })

  it.each([
    ['not JSON', 'abc'],
    ['a JSON map', '{"a":1}'],
    ['a list holding a number', '[1]'],
    ['a number instead of a text', 5],
  ])('a photo list field holding %s makes no job', (_what, value) => {
    const record: PlaceRecord = { equipments: [{ equipmentUrl: value }], schoolCars: [{ licence: value, lineImage: value }] }
    expect(getImageList(record)).toEqual({ total: 0, imgList: [] })
  })

  it('no sections at all, or sections of the wrong shape, make no job and never throw', () => {
    expect(getImageList(freshRecord())).toEqual({ total: 0, imgList: [] })
    // A section that is not a list yields no entries, and an entry that is not a map is read as an
    // empty one, so null and 3 have no licenseUrl to offer.
    expect(getImageList({ business: 'x', equipments: { a: 1 }, licenses: [null, 3], schoolCars: 'y' })).toEqual({ total: 0, imgList: [] })
  })

  it('writes a one-photo job as its text and a list job as JSON text, at its own entry', () => {
    // Equipment entry 0 has no photo field, so the equipment job carries sort 1. Writing it back
    // must leave entry 0 and the neighbouring usingAddress alone.
    const record: PlaceRecord = { business: { licenseUrl: 'a' }, equipments: [{}, { equipmentUrl: '["b"]', usingAddress: '楼' }] }
    const { imgList } = getImageList(record)
    writeJob(record, imgList[0], [S(1)])
    writeJob(record, imgList[1], [S(2)])
    // Both jobs were given a list of one photo. The type of job.url decides the form: a text takes
    // photos[0], a list takes the JSON text.
    expect(record).toEqual({ business: { licenseUrl: S(1) }, equipments: [{}, { equipmentUrl: JSON.stringify([S(2)]), usingAddress: '楼' }] })
  })
})

describe('what the save uploads', () => {
  it.each([
    ['a file of the cache', () => `${root}1.png`, true],
    ['a server address', () => S(1), false],
    ['a path outside the cache', () => '/etc/passwd', false],
    ['a climb out of the cache', () => `${root}../x.png`, false],
  ])('%s: %s', (_what, photo, uploaded) => {
    expect(isMediaUploadable(photo())).toBe(uploaded)
  })

  it('decodes only a JSON list of texts', () => {
    expect(decodePhotoList('["a","b"]')).toEqual(['a', 'b'])
    // '[' fails inside JSON.parse and is caught; null is turned away earlier, by the check for a
    // text.
    expect(decodePhotoList('[')).toBeUndefined()
    expect(decodePhotoList(null)).toBeUndefined()
  })
})
