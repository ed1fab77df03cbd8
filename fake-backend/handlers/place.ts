import { http } from 'msw'
import { api, fail, intParam, ok, onReset, page, withAuth } from '../lib'
import { seedRecords, type FakeRecord } from '../seed/places'
import { schoolById } from '../seed/schools'

// School data collection: the user's own places as a filtered list, one collection record per
// place, and the save that replaces it (a record without an id becomes a new place).

export const placeState = {
  records: new Map<number, FakeRecord>(),
  nextId: 0,
}

onReset(() => {
  placeState.records.clear()
  for (const r of seedRecords()) placeState.records.set(r.id as number, r)
  placeState.nextId = Math.max(...placeState.records.keys()) + 1
})

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** A list row as the backend derives it from a record: the address of its business section, else the place's own. */
function rowOf(r: FakeRecord) {
  const business = (r.business ?? {}) as Record<string, unknown>
  return {
    id: r.id,
    name: text(r.placeName),
    secondCategory: text(r.categoryName),
    businessAddress: text(business.businessAddress) || (schoolById(r.id)?.address ?? ''),
    enterpriseType: text(r.enterpriseType ?? business.enterpriseType),
    categoryId: r.categoryId,
    // the backend's own columns, never read by the app
    placeCode: r.placeCode,
  }
}

export const handlers = [
  http.get(
    api('/collection/mobile/getMinePlaceInfo'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const q = url.searchParams
      if (q.get('self') !== '1') return fail('缺少参数self')
      const categoryId = q.get('categoryId') ?? ''
      const nature = q.get('enterpriseType') ?? ''
      const search = q.get('searchValue') ?? ''
      const rows = [...placeState.records.values()]
        .map(rowOf)
        .filter((r) => categoryId === '' || String(r.categoryId) === categoryId)
        .filter((r) => nature === '' || r.enterpriseType === nature)
        .filter((r) => search === '' || r.name.includes(search) || r.businessAddress.includes(search))
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),

  http.post(
    api('/collection/mobile/saveOrUpdate'),
    withAuth(async ({ request }) => {
      let body: unknown
      try {
        body = await request.json()
      } catch {
        return fail('请求参数错误')
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('请求参数错误')
      const record = body as FakeRecord
      if (typeof record.placeName !== 'string' || record.placeName.trim() === '') return fail('场所名称不能为空')
      let id = Number(record.id)
      if (!Number.isInteger(id) || !placeState.records.has(id)) id = placeState.nextId++
      placeState.records.set(id, { ...record, id })
      return ok(null, '保存成功')
    }),
  ),

  // Only numeric ids: other one-segment paths under "/collection/mobile/" belong to other areas.
  http.get(
    api('/collection/mobile/:id'),
    withAuth(({ params, request }) => {
      const raw = String(params.id)
      if (!/^\d+$/.test(raw)) return undefined
      if (new URL(request.url).searchParams.get('placeId') !== raw) return fail('场所编号不一致')
      const record = placeState.records.get(Number(raw))
      if (!record) return fail('场所不存在')
      return ok(structuredClone(record))
    }),
  ),
]
