/*
 * Answers the rectification screens from four in-memory collections that a reset fills from the
 * seeds. A handling post goes through handle, which checks that the hidden danger's current status
 * permits the step, edits the record in place and has record append a history entry. The list,
 * detail and history reads work on the same records at request time, so they show a step as soon
 * as it was applied. The counts per place are derived on every read and have no stored copy to
 * keep in step.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, intParam, ok, onReset, roleOf, withAuth } from '../lib'
import { nameOf, type Role } from '../seed/accounts'
import { checkRecordOf, documentResponse, rectifyOrderOf } from '../seed/document_files'
import { seedChecks, seedDangers, seedPlaces, type FakeCheck, type FakeDanger, type FakeHistory, type FakePlace } from '../seed/rectify'

// Rectification: the places with hidden dangers, each hidden danger's handling and its history,
// and a place's check history. Handling moves a hidden danger to its next status, so it changes tab.

export const rectifyState = {
  places: [] as FakePlace[],
  dangers: [] as FakeDanger[],
  history: new Map<number, FakeHistory[]>(),
  checks: new Map<number, FakeCheck[]>(),
}

// The seeds are taken again because handle edits the danger records directly.
onReset(() => {
  rectifyState.places = seedPlaces()
  rectifyState.dangers = seedDangers()
  rectifyState.checks = seedChecks()
  // Has to follow the line that sets dangers, since it is built from them. Every seeded danger
  // starts with one entry, dated with its check and pointing to the place's check record.
  rectifyState.history = new Map(
    rectifyState.dangers.map((d) => [
      d.id,
      [{ execStatus: '发现隐患', execUser: '张安全', execTime: d.checkDate, execRemark: null, document: checkRecordOf(d.placeId) }],
    ]),
  )
})

/** Address of a document the fake serves, on the host the request came to. */
function fileUrl(request: Request, name: string | null): string | null {
  // A step or check without a document yields null instead of an address. Other names lead to the
  // files handler at the end of the list.
  if (name === null) return null
  const url = new URL(request.url)
  return `${url.origin}/api/collection/files/${name}`
}

/** A query value as sent: null for a bare key or a missing one. */
function queryValue(url: URL, key: string): string | null {
  const v = url.searchParams.get(key)
  return v === null || v === '' ? null : v
}

/**
 * A danger that is 已销号 falls in neither count, so closing one lowers noDangerNum or execDangerNum
 * without raising the other.
 */
function placeRow(p: FakePlace) {
  const mine = rectifyState.dangers.filter((d) => d.placeId === p.id)
  return {
    id: p.id,
    placeName: p.placeName,
    minCorrectDeadline: p.minCorrectDeadline,
    secondCategory: p.secondCategory,
    businessAddress: p.businessAddress,
    noDangerNum: mine.filter((d) => d.status === '未整改').length,
    execDangerNum: mine.filter((d) => d.status === '已整改').length,
  }
}

function dangerRow(d: FakeDanger) {
  return { id: d.id, status: d.status, riskPart: d.riskPart, riskFactor: d.riskFactor, checkOperator: d.checkOperator, checkDate: d.checkDate, from: d.from }
}

/**
 * An empty array passes, which is why the callers test the length separately.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

/**
 * The time is a constant, so several steps carry the same execTime and only their position in the
 * list tells the order.
 */
function record(d: FakeDanger, execStatus: string, execRemark: string | null, by: Role): void {
  const list = rectifyState.history.get(d.id) ?? []
  list.push({ execStatus, execUser: nameOf(by), execTime: '2024-06-01 09:00:00', execRemark, document: rectifyOrderOf(d.placeId) })
  // Needed when the danger had no list yet, because the fallback array above isn't in the map.
  rectifyState.history.set(d.id, list)
}

/** Applies one handling body; answers the refusal text, or nothing when it was applied. */
function handle(body: Record<string, unknown>, by: Role): string | undefined {
  // The comparison is strict against text: a dangerId of "5" finds danger 5, the number 5 finds
  // nothing.
  const d = rectifyState.dangers.find((x) => String(x.id) === body.dangerId)
  if (!d) return '隐患不存在'
  // A remark that isn't text counts as empty. Only 驳回 refuses an empty one; 延期 and 已销号 store it as
  // it is.
  const remark = typeof body.remark === 'string' ? body.remark : ''
  // The body's status names a step, which isn't necessarily the resulting status. From 未整改 a
  // danger can go to 已整改 or 已销号, or stay put with 延期; from 已整改 it goes to 已销号 with 确定 or back to
  // 未整改 with 驳回. No step leads out of 已销号. Each case finishes its checks before its first
  // assignment, so a refused body changes neither the danger nor its history.
  switch (body.status) {
    case '已整改':
      if (d.status !== '未整改') return '该隐患不是待整改状态'
      if (!isTextList(body.afterImages) || body.afterImages.length === 0) return '请上传整改后照片'
      if (typeof body.emend !== 'string' || body.emend === '') return '请填写整改措施'
      d.status = '已整改'
      d.afterImages = body.afterImages
      d.emend = body.emend
      record(d, '已整改', null, by)
      return undefined
    case '延期':
      if (d.status !== '未整改') return '该隐患不是待整改状态'
      if (!isTextList(body.listAnnex) || body.listAnnex.length === 0) return '请上传附件'
      if (typeof body.nextCorrectDeadline !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.nextCorrectDeadline)) return '延期截止日期有误'
      // The status is left alone, so the danger stays among the 未整改 ones and can be extended
      // again.
      d.correctDeadline = body.nextCorrectDeadline
      record(d, '延期', remark, by)
      return undefined
    case '已销号':
      if (d.status !== '未整改') return '该隐患不是待整改状态'
      if (!isTextList(body.listAnnex) || body.listAnnex.length === 0) return '请上传附件'
      d.status = '已销号'
      record(d, '已销号', remark, by)
      return undefined
    case '确定':
      if (d.status !== '已整改') return '该隐患不是已整改状态'
      // Approval ends in the same status as a direct 已销号; the history text 审核通过 is what tells the
      // two apart.
      d.status = '已销号'
      record(d, '审核通过', null, by)
      return undefined
    case '驳回':
      if (d.status !== '已整改') return '该隐患不是已整改状态'
      if (remark === '') return '请输入驳回理由'
      // The photos and the measure of the rejected attempt stay on the record until the next 已整改
      // overwrites them.
      d.status = '未整改'
      record(d, '驳回', remark, by)
      return undefined
    default:
      return '整改状态有误'
  }
}

export const handlers = [
  http.get(
    api('/collection/api/danger/handle/listHandlePlaceList'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const keyword = url.searchParams.get('keyword') ?? ''
      const categoryId = queryValue(url, 'categoryId')
      const communityId = queryValue(url, 'communityId')
      // Filters that are given must all match, and ids are compared as text because query values
      // are strings.
      const rows = rectifyState.places
        .filter((p) => keyword === '' || p.placeName.includes(keyword) || p.businessAddress.includes(keyword))
        .filter((p) => categoryId === null || String(p.categoryId) === categoryId)
        .filter((p) => communityId === null || String(p.communityId) === communityId)
        .map(placeRow)
      return ok(rows)
    }),
  ),

  http.get(
    api('/collection/api/danger/handle/showPlaceHandle'),
    withAuth(({ request }) => {
      const id = new URL(request.url).searchParams.get('placeId')
      // Without a placeId the value is null, which equals no id, so the request fails as an
      // unknown place.
      const p = rectifyState.places.find((x) => String(x.id) === id)
      if (!p) return fail('场所不存在')
      return ok({ id: p.id, placeName: p.placeName, categoryId: p.categoryId, secondCategory: p.secondCategory, businessAddress: p.businessAddress, listConnect: p.listConnect })
    }),
  ),

  http.get(
    api('/collection/api/danger/handle/listHandDanger'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const status = url.searchParams.get('status')
      const placeId = url.searchParams.get('placeId')
      const keyword = url.searchParams.get('keyword') ?? ''
      const pageNum = intParam(url, 'pageNum', 1)
      const pageSize = intParam(url, 'pageSize', 10)
      // Both placeId and status are required in effect: leaving one out gives an empty list, not
      // an unfiltered one.
      const rows = rectifyState.dangers
        .filter((d) => String(d.placeId) === placeId && d.status === status)
        .filter((d) => keyword === '' || d.riskFactor.includes(keyword))
        .map(dangerRow)
      // Page 2 with 10 rows starts at index 10. A page past the end is empty, and a short or empty
      // page is the client's only sign that the list is over.
      const start = (pageNum - 1) * pageSize
      // The page's rows in `data`, without a total.
      return ok(rows.slice(start, start + pageSize))
    }),
  ),

  http.get(
    api('/collection/api/danger/handle/showHandDanger/:id'),
    withAuth(({ params }) => {
      // The path parameter is text, hence the conversion of the id.
      const d = rectifyState.dangers.find((x) => String(x.id) === params.id)
      if (!d) return fail('隐患不存在')
      return ok({
        id: d.id,
        riskPart: d.riskPart,
        riskPoint: d.riskPoint,
        riskFactor: d.riskFactor,
        remark: d.remark,
        beforeImages: d.beforeImages,
        afterImages: d.afterImages,
        emend: d.emend,
      })
    }),
  ),

  http.post(
    api('/collection/api/danger/handle/handleDanger'),
    withAuth(async ({ request }) => {
      let body: unknown
      try {
        body = await request.json()
      } catch {
        return fail('请求体有误')
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail('请求体有误')
      // The assertion relies on withAuth having admitted only requests that have a role. The
      // returned text is the refusal; undefined means the step was applied.
      const refused = handle(body as Record<string, unknown>, roleOf(request)!)
      return refused === undefined ? ok(null, '操作成功') : fail(refused)
    }),
  ),

  http.get(
    api('/collection/mobile/supervise/danger/history/:id'),
    withAuth(({ request, params }) => {
      // The map is keyed by number, so the path text is converted first. An unknown id gives an
      // empty history, not a failure.
      const list = rectifyState.history.get(Number(params.id)) ?? []
      return ok(
        list.map((h) => ({
          execStatus: h.execStatus,
          execUser: h.execUser,
          execTime: h.execTime,
          execRemark: h.execRemark,
          checkInstrumentUrl: fileUrl(request, h.document),
        })),
      )
    }),
  ),

  http.get(
    api('/collection/mobile/recheck/place/history'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      // A missing placeId turns into Number(null), which is 0, and gives an empty list unless a
      // place 0 exists.
      const list = rectifyState.checks.get(Number(url.searchParams.get('placeId'))) ?? []
      const rows = list.map((c) => ({
        check_source: c.check_source,
        check_time_end: c.check_time_end,
        checker_names: c.checker_names,
        result_instrument_url: fileUrl(request, c.result_document),
        correct_instrument_url: fileUrl(request, c.correct_document),
      }))
      // The paging comes after the mapping, on the full list: page 2 of size 10 takes indexes 10
      // to 19.
      const pageNum = intParam(url, 'pageNum', 1)
      const pageSize = intParam(url, 'pageSize', 10)
      // One page in `rows`, without a total.
      return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) })
    }),
  ),

  // The documents of checks and handling steps: a place's check record and rectification order.
  http.get(api('/collection/files/:name'), ({ params }) => documentResponse(String(params.name))),
]
