/*
 * Answers mocked requests about hidden dangers out of one shared store, `rectifyState`, which a
 * reset callback refills from the district seed. `recordCheck` is the way in for a finished check:
 * it adds the check, its dangers and their first history steps together. After that `handle` moves
 * a danger between statuses and `record` appends the matching history step. The list handlers
 * filter the same arrays at request time, so a change shows in the next answer. History rows carry
 * document addresses built by `documentUrl`, and the files handler turns such a name back into a
 * check and renders its PDF.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, intParam, nowText, ok, onReset, roleOf, withAuth } from '../lib'
import { nameOf, type Role } from '../seed/accounts'
import { decodePng } from '../seed/png'
import { renderPdf } from '../seed/documents/pdf'
import { checkRecordBlocks, rectifyOrderBlocks } from '../seed/documents/check_documents'
import { dangerOf, orderFileOf, recordFileOf, seedDistrict, type FakeCheck, type FakeDanger, type FakeHistory } from '../seed/rectify'
import { SCHOOLS, safetyOfficerOf, schoolById } from '../seed/schools'
import { objectBytes } from './oss'

// Rectification: the places with hidden dangers under rectification, each hidden danger's handling
// and its history, a place's check record and the checks' documents. The district's checks and
// hidden dangers are one record (seed/rectify.ts): a finished check adds to it, and handling moves a
// hidden danger to its next status, stamped with the time and the person.

export const rectifyState = {
  checks: [] as FakeCheck[],
  dangers: [] as FakeDanger[],
  history: new Map<number, FakeHistory[]>(),
}

// The three collections are replaced, not emptied, so other code has to read them through
// `rectifyState`. An array kept from before a reset would go stale.
onReset(() => {
  const district = seedDistrict()
  rectifyState.checks = district.checks
  rectifyState.dangers = district.dangers
  rectifyState.history = district.history
})

/** Statuses of a hidden danger still under rectification: open, or reported rectified and waiting for review. */
const UNDER_WAY = ['未整改', '已整改']
/** Statuses that count as rectified in the ledgers and the figures. */
export const RECTIFIED = ['已整改', '已销号']

/**
 * Takes a number or its text form, because ids come from danger rows as well as from file names;
 * "9001" and 9001 find the same check.
 */
export function checkById(id: unknown): FakeCheck | undefined {
  return rectifyState.checks.find((c) => c.id === Number(id))
}

/** Address of a check's document on the host the request came to. */
export function documentUrl(request: Request, checkId: number, kind: 'record' | 'order'): string {
  // The file name has to fit the pattern `checkDocument` parses, `check-<id>-record.pdf` or
  // `check-<id>-order.pdf`, or the link answers 404.
  return `${new URL(request.url).origin}/api/collection/files/${kind === 'record' ? recordFileOf(checkId) : orderFileOf(checkId)}`
}

/** A finished check joins the record; each hidden danger it found becomes one to rectify. */
export function recordCheck(check: Omit<FakeCheck, 'id'>, rectifiedOnSpot: (item: FakeCheck['items'][number]) => boolean): FakeCheck {
  // One above the highest id so far, with 9000 as the floor: an empty record gives 9001, and a
  // highest id of 9004 gives 9005. The floor also keeps `Math.max` from returning -Infinity when
  // there are no checks.
  const c: FakeCheck = { ...check, id: Math.max(9000, ...rectifyState.checks.map((x) => x.id)) + 1 }
  rectifyState.checks.push(c)
  const s = schoolById(c.placeId)
  // The person put on dangers left open. A place that is not a known school falls back to the
  // check's own `masterName`.
  const officer = s ? safetyOfficerOf(s).name : c.masterName
  // Same scheme as the check id, but raised once per item inside the loop: with 507 as the
  // highest, two items become 508 and 509.
  let id = Math.max(500, ...rectifyState.dangers.map((d) => d.id))
  for (const item of c.items) {
    id += 1
    const done = rectifiedOnSpot(item)
    // History runs oldest first. The finding links to the check record, while a rectification on
    // the spot adds a second step, at the same time, that links to the order.
    const steps: FakeHistory[] = [{ execStatus: '发现隐患', execUser: c.checkers.join('、'), execTime: c.endTime, execRemark: item.remark, document: { checkId: c.id, kind: 'record' } }]
    if (done) steps.push({ execStatus: '已整改', execUser: c.masterName, execTime: c.endTime, execRemark: '检查时立即整改', document: { checkId: c.id, kind: 'order' } })
    // The history key must be the id given to the danger below, since `record` and the history
    // handler look steps up by it.
    rectifyState.history.set(id, steps)
    rectifyState.dangers.push(
      dangerOf(id, c, item, {
        status: done ? '已整改' : '未整改',
        afterImages: done ? item.afterImages : [],
        emend: done ? item.emend : '',
        checkOperator: done ? c.masterName : officer,
        checkDate: c.endTime,
      }),
    )
  }
  return c
}

/** A query value as sent: null for a bare key or a missing one. */
function queryValue(url: URL, key: string): string | null {
  const v = url.searchParams.get(key)
  return v === null || v === '' ? null : v
}

function placeRow(placeId: number) {
  // The assertion holds because the one caller passes ids taken from `SCHOOLS`.
  const s = schoolById(placeId)!
  const mine = rectifyState.dangers.filter((d) => d.placeId === placeId)
  // Closed dangers and those without a deadline don't count. The minimum below comes from a text
  // sort, which matches date order for year-month-day values: 2024-03-09 comes before 2024-03-15.
  const deadlines = mine.filter((d) => UNDER_WAY.includes(d.status) && d.correctDeadline).map((d) => d.correctDeadline!)
  return {
    id: s.id,
    placeName: s.name,
    minCorrectDeadline: deadlines.length ? deadlines.sort()[0] : null,
    secondCategory: s.categoryName,
    businessAddress: s.address,
    noDangerNum: mine.filter((d) => d.status === '未整改').length,
    execDangerNum: mine.filter((d) => d.status === '已整改').length,
  }
}

function dangerRow(d: FakeDanger) {
  return { id: d.id, status: d.status, riskPart: d.riskPart, riskFactor: d.riskFactor, checkOperator: d.checkOperator, checkDate: d.checkDate, from: d.from }
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

function record(d: FakeDanger, execStatus: string, execRemark: string, by: string, at: string): void {
  // A danger without history starts a new list, which the `set` below stores; for an existing list
  // the push alone already changes the stored one.
  const list = rectifyState.history.get(d.id) ?? []
  list.push({ execStatus, execUser: by, execTime: at, execRemark, document: { checkId: d.checkId, kind: 'order' } })
  rectifyState.history.set(d.id, list)
}

/** Applies one handling body; answers the refusal text, or nothing when it was applied. */
function handle(body: Record<string, unknown>, role: Role): string | undefined {
  // `dangerId` must arrive as text. The comparison is strict, so a number in the body finds
  // nothing and is refused.
  const d = rectifyState.dangers.find((x) => String(x.id) === body.dangerId)
  if (!d) return '隐患不存在'
  const remark = typeof body.remark === 'string' ? body.remark : ''
  const by = nameOf(role)
  const at = nowText()
  // From 未整改 a danger can go to 已整改, go straight to 已销号, or keep its status with a later deadline
  // (延期). From 已整改 it is either closed by 确定 or sent back to 未整改 by 驳回. In each branch the
  // refusals come before the first write, so a refused body leaves the danger and its history as
  // they were.
  switch (body.status) {
    case '已整改':
      if (d.status !== '未整改') return '该隐患不是待整改状态'
      if (!isTextList(body.afterImages) || body.afterImages.length === 0) return '请上传整改后照片'
      if (typeof body.emend !== 'string' || body.emend === '') return '请填写整改措施'
      d.status = '已整改'
      d.afterImages = body.afterImages
      d.emend = body.emend
      d.checkOperator = by
      d.checkDate = at
      record(d, '已整改', '已按整改指令完成整改', by, at)
      return undefined
    case '延期':
      if (d.status !== '未整改') return '该隐患不是待整改状态'
      if (!isTextList(body.listAnnex) || body.listAnnex.length === 0) return '请上传附件'
      // Holds new deadlines to the year-month-day shape that the text sort in `placeRow` depends
      // on.
      if (typeof body.nextCorrectDeadline !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.nextCorrectDeadline)) return '延期截止日期有误'
      d.correctDeadline = body.nextCorrectDeadline
      // An empty remark gets the default text, for example 延期至2024-04-15.
      record(d, '延期', remark || `延期至${body.nextCorrectDeadline}`, by, at)
      return undefined
    case '已销号':
      if (d.status !== '未整改') return '该隐患不是待整改状态'
      if (!isTextList(body.listAnnex) || body.listAnnex.length === 0) return '请上传附件'
      d.status = '已销号'
      d.checkOperator = by
      d.checkDate = at
      record(d, '已销号', remark || '隐患已消除，申请销号', by, at)
      return undefined
    case '确定':
      if (d.status !== '已整改') return '该隐患不是已整改状态'
      // `checkOperator` and `checkDate` keep the person and time of the rectification; the
      // reviewer appears only in the history step.
      d.status = '已销号'
      record(d, '审核通过', '整改到位，同意销号', by, at)
      return undefined
    case '驳回':
      if (d.status !== '已整改') return '该隐患不是已整改状态'
      if (remark === '') return '请输入驳回理由'
      // Back in 未整改, the danger can be rectified again; the photos and measures of the earlier
      // attempt stay until a new 已整改 body replaces them.
      d.status = '未整改'
      record(d, '驳回', remark, by, at)
      return undefined
    default:
      return '整改状态有误'
  }
}

/** The picture behind a signature's address, for the documents. */
function signatureOf(address: string | null) {
  const bytes = objectBytes(address)
  return bytes ? decodePng(bytes) : undefined
}

/** One of a check's documents, made from the check as it stands. */
function checkDocument(name: string): Response | undefined {
  // `check-9001-order.pdf` yields the id 9001 and the kind `order`. A name of another shape, an
  // unknown check or an unknown school ends in undefined, which the files handler turns into a
  // 404.
  const m = /^check-(\d+)-(record|order)\.pdf$/.exec(name)
  const c = m ? checkById(m[1]) : undefined
  const s = c ? schoolById(c.placeId) : undefined
  if (!c || !s) return undefined
  const signature = signatureOf(c.signImage)
  // `m` can't be null here, because `c` is found only after a match.
  const blocks = m![2] === 'record' ? checkRecordBlocks(c, s, signature) : rectifyOrderBlocks(c, s, signature)
  return new HttpResponse(renderPdf(blocks), { status: 200, headers: { 'Content-Type': 'application/pdf' } })
}

export const handlers = [
  http.get(
    api('/collection/api/danger/handle/listHandlePlaceList'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const keyword = url.searchParams.get('keyword') ?? ''
      const categoryId = queryValue(url, 'categoryId')
      const communityId = queryValue(url, 'communityId')
      // A place drops off the list once its last danger is closed.
      const places = new Set(rectifyState.dangers.filter((d) => UNDER_WAY.includes(d.status)).map((d) => d.placeId))
      // Filtering `SCHOOLS` keeps the schools' own order and gives one row per place however many
      // dangers it has. Ids are compared as text because query values are text.
      const rows = SCHOOLS.filter((s) => places.has(s.id))
        .filter((s) => keyword === '' || s.name.includes(keyword) || s.address.includes(keyword))
        .filter((s) => categoryId === null || String(s.categoryId) === categoryId)
        // The district filter offers districts (the configuration's departments).
        .filter((s) => communityId === null || String(s.districtId) === communityId)
        .map((s) => placeRow(s.id))
      return ok(rows)
    }),
  ),

  http.get(
    api('/collection/api/danger/handle/showPlaceHandle'),
    withAuth(({ request }) => {
      const s = schoolById(new URL(request.url).searchParams.get('placeId'))
      if (!s) return fail('场所不存在')
      const officer = safetyOfficerOf(s)
      return ok({
        id: s.id,
        placeName: s.name,
        categoryId: s.categoryId,
        secondCategory: s.categoryName,
        businessAddress: s.address,
        listConnect: [
          { job: '校长', connectName: s.principal, connectMobile: s.principalMobile },
          { job: '安全管理员', connectName: officer.name, connectMobile: officer.mobile },
        ],
      })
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
      // Place and status are both required: when either is missing its value is null, no row
      // equals it, and the answer is an empty list.
      const rows = rectifyState.dangers
        .filter((d) => String(d.placeId) === placeId && d.status === status)
        .filter((d) => keyword === '' || d.riskFactor.includes(keyword))
        .map(dangerRow)
      // Page 2 with 10 rows a page starts at index 10; a page past the end is empty.
      const start = (pageNum - 1) * pageSize
      // The page's rows in `data`, without a total.
      return ok(rows.slice(start, start + pageSize))
    }),
  ),

  http.get(
    api('/collection/api/danger/handle/showHandDanger/:id'),
    withAuth(({ params }) => {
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
      // null, arrays and plain values are valid JSON but have no fields for `handle` to read. null
      // needs its own test because its `typeof` is also 'object'.
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail('请求体有误')
      const refused = handle(body as Record<string, unknown>, roleOf(request)!)
      // undefined from `handle` means applied; a text is the refusal shown to the user.
      return refused === undefined ? ok(null, '操作成功') : fail(refused)
    }),
  ),

  http.get(
    api('/collection/mobile/supervise/danger/history/:id'),
    withAuth(({ request, params }) => {
      // An unknown id gives an empty history, not a failure.
      const list = rectifyState.history.get(Number(params.id)) ?? []
      return ok(
        list.map((h) => ({
          execStatus: h.execStatus,
          execUser: h.execUser,
          execTime: h.execTime,
          execRemark: h.execRemark,
          checkInstrumentUrl: h.document ? documentUrl(request, h.document.checkId, h.document.kind) : null,
        })),
      )
    }),
  ),

  http.get(
    api('/collection/mobile/recheck/place/history'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const placeId = Number(url.searchParams.get('placeId'))
      // `filter` returns a new array, so the sort leaves `rectifyState.checks` in its own order.
      // End times are compared as text, latest first.
      const rows = rectifyState.checks
        .filter((c) => c.placeId === placeId)
        .sort((a, b) => b.endTime.localeCompare(a.endTime))
        .map((c) => ({
          check_source: c.source,
          check_time_end: c.endTime,
          checker_names: c.checkers.join(','),
          result_instrument_url: documentUrl(request, c.id, 'record'),
          correct_instrument_url: documentUrl(request, c.id, 'order'),
        }))
      const pageNum = intParam(url, 'pageNum', 1)
      const pageSize = intParam(url, 'pageSize', 10)
      // One page in `rows`, without a total.
      return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) })
    }),
  ),

  // The checks' documents, made from each check's record when asked for.
  http.get(
    api('/collection/files/:name'),
    ({ params }) =>
      checkDocument(String(params.name)) ?? new HttpResponse('<html><body><h1>404 Not Found</h1></body></html>', { status: 404, headers: { 'Content-Type': 'text/html' } }),
  ),
]
