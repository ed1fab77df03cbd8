import type { PlaceRecord } from '@/services/place'
import { isLocalCachePath } from '@/platform/media'
import { isMap, type JsonMap } from '@/utils/values'

export type { PlaceRecord }

/** The record the hub starts with, before anything is loaded. */
export function freshRecord(now: number = Date.now()): PlaceRecord {
  return {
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
    collectionStartTime: Math.floor(now),
  }
}

/** A section that one form fills whole: nothing yet, or filled (an empty map counts). */
export function filledState(value: unknown): '请完善' | '已完成' {
  return value === null || value === undefined ? '请完善' : '已完成'
}

/** A section of entries: not answered, none, or some. */
export function answeredState(value: unknown): '选填' | '无' | '有' {
  if (value === null || value === undefined) return '选填'
  if (Array.isArray(value)) return value.length === 0 ? '无' : '有'
  if (isMap(value)) return Object.keys(value).length === 0 ? '无' : '有'
  return '有'
}

/** Whether a list section holds at least one entry (a map section: at least one key). */
export function hasEntries(value: unknown): boolean {
  return answeredState(value) === '有'
}

/** A plain JSON copy: what the record keeps of a list that a form handed back. */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * The photos of a field that holds the JSON text of a list of texts; undefined when the field
 * holds anything else, so a damaged field is left as it is instead of being rewritten.
 */
export function decodePhotoList(value: unknown): string[] | undefined {
  if (typeof value !== 'string') return undefined
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) return undefined
  return list as string[]
}

export type PhotoParent = 'business' | 'equipments' | 'licenses' | 'employmentLicenses' | 'schoolCars'

/** One photo field of the record and the photos it holds. */
export interface PhotoJob {
  parent: PhotoParent
  sort?: number
  key: 'licenseUrl' | 'equipmentUrl' | 'licence' | 'lineImage'
  /** One photo, or the photos decoded from the field's JSON text. */
  url: string | string[]
}

export interface JobList {
  total: number
  imgList: PhotoJob[]
}

function notEmpty(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

function entries(record: PlaceRecord, key: PhotoParent): JsonMap[] {
  const list = record[key]
  return Array.isArray(list) ? (list as unknown[]).map((e) => (isMap(e) ? e : {})) : []
}

/** The record's photo fields in save order: business, equipment, licences, post licences, buses. */
export function getImageList(record: PlaceRecord): JobList {
  const imgList: PhotoJob[] = []
  const single = (parent: PhotoParent, key: PhotoJob['key'], value: unknown, sort?: number) => {
    // a one-photo field holding anything but a text is no photo
    if (notEmpty(value) && typeof value === 'string') imgList.push({ parent, ...(sort === undefined ? {} : { sort }), key, url: value })
  }
  const several = (parent: PhotoParent, key: PhotoJob['key'], value: unknown, sort: number) => {
    if (!notEmpty(value)) return
    const list = decodePhotoList(value)
    if (list) imgList.push({ parent, sort, key, url: list })
  }
  const business = record.business
  if (isMap(business)) single('business', 'licenseUrl', business.licenseUrl)
  entries(record, 'equipments').forEach((e, i) => several('equipments', 'equipmentUrl', e.equipmentUrl, i))
  entries(record, 'licenses').forEach((e, i) => single('licenses', 'licenseUrl', e.licenseUrl, i))
  entries(record, 'employmentLicenses').forEach((e, i) => single('employmentLicenses', 'licenseUrl', e.licenseUrl, i))
  entries(record, 'schoolCars').forEach((e, i) => {
    several('schoolCars', 'licence', e.licence, i)
    several('schoolCars', 'lineImage', e.lineImage, i)
  })
  const total = imgList.reduce((n, job) => n + (typeof job.url === 'string' ? 1 : job.url.length), 0)
  return { total, imgList }
}

/** Writes a finished job back: a one-photo field takes the text, a list field the JSON text of the list. */
export function writeJob(record: PlaceRecord, job: PhotoJob, photos: readonly string[]): void {
  const value = typeof job.url === 'string' ? photos[0] : JSON.stringify(photos)
  const section = record[job.parent]
  if (job.sort === undefined) {
    if (isMap(section)) section[job.key] = value
    return
  }
  if (!Array.isArray(section)) return
  const entry: unknown = section[job.sort]
  if (isMap(entry)) entry[job.key] = value
}

/** Whether the save uploads this photo text: a file of the app's cache, never a server address. */
export function isMediaUploadable(photo: string): boolean {
  return !photo.includes('https') && isLocalCachePath(photo)
}
