/*
 * Answers the emergency screens from seeded lists plus a small mutable state for what users send.
 * A read handler narrows its rows by the query and hands them to one paging helper. The two send
 * handlers parse the body, log it, validate it field by field and put the new entry at the front
 * of its list, where the next list request finds it. The reset hook fills that state from the
 * seeds. Warnings and plans are instead rebuilt on each request, since they are seeded with the
 * request's own origin.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, intParam, nowText, ok, onReset, page, roleOf, withAuth } from '../lib'
import { nameOf } from '../seed/accounts'
import { documentResponse } from '../seed/document_files'
import { staticIcon } from '../seed/pictures'
import {
  GOODS,
  MEMBERS,
  RECEIVED_DISASTERS,
  TEAMS,
  TEAM_TYPES,
  WAREHOUSES,
  WAREHOUSE_TYPES,
  seedPlans,
  seedReceivedNotices,
  seedSentDisasters,
  seedSentNotices,
  seedWarnings,
  type Row,
} from '../seed/emergency'
import { orgUsers } from './mine'

// Emergency management: warnings, disaster reports and notices (both sent lists are stateful: what
// is sent shows first), teams and members, warehouses and supplies, plans, the category lists, the
// plan document and the static pictures.

const READY = '/emergency/mobile/emergency/ready'
const RESPONSE = '/emergency/mobile/emergency/response'

/**
 * The lists are empty until the reset hook below has run. One counter serves both sends, so a
 * report sent first after a reset gets id 9000 and a notice sent next gets 9001.
 */
export const emergencyState = {
  sentDisasters: [] as Row[],
  receivedNotices: [] as Row[],
  sentNotices: [] as Row[],
  /** Bodies received by the two sends, newest last. */
  disasterPosts: [] as unknown[],
  noticePosts: [] as unknown[],
  nextId: 1,
}

onReset(() => {
  emergencyState.sentDisasters = seedSentDisasters()
  emergencyState.receivedNotices = seedReceivedNotices()
  emergencyState.sentNotices = seedSentNotices()
  emergencyState.disasterPosts = []
  emergencyState.noticePosts = []
  emergencyState.nextId = 9000
})

const originOf = (request: Request) => new URL(request.url).origin

/** A query value that narrows a list: absent, bare or empty means no narrowing. */
function filterText(url: URL, key: string): string | undefined {
  // `get` gives null for an absent key and an empty string for a bare one, and callers test the
  // result simply for being truthy.
  const v = url.searchParams.get(key)
  return v === null || v === '' ? undefined : v
}

/**
 * Falls back to page 1 with 10 rows. Filter the rows before calling this, or matches beyond the
 * current page are lost.
 */
function paged(request: Request, rows: Row[]) {
  const url = new URL(request.url)
  return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
}

/**
 * Malformed JSON, null, arrays and bare values all become undefined, so the send handlers have a
 * single bad-body case to test and no exception to catch.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json()
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** Recipients as the backend checks them: a non-empty list of known user ids. */
function recipients(value: unknown): string[] | undefined {
  // One unknown id rejects the whole list, so nothing is sent to just some of the recipients. Ids
  // are compared strictly, without conversion. The names keep the order of the ids, and a repeated
  // id repeats its name.
  if (!Array.isArray(value) || value.length === 0) return undefined
  const names: string[] = []
  for (const id of value) {
    const user = orgUsers.find((u) => u.userId === id)
    if (!user) return undefined
    names.push(user.nickName)
  }
  return names
}

/**
 * Anything but a string counts as empty, and so does a string of spaces, which is how the
 * required-field checks below catch both.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

function png(bytes: Uint8Array | undefined) {
  if (!bytes) return new HttpResponse('not found', { status: 404 })
  return new HttpResponse(bytes, { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } })
}

export const handlers = [
  http.get(api(`${READY}/listWarning`), withAuth(({ request }) => paged(request, seedWarnings(originOf(request))))),
  http.get(
    api(`${READY}/showWarning/:id`),
    withAuth(({ request, params }) => {
      // Route parameters are strings, so the id is converted before comparing.
      const warning = seedWarnings(originOf(request)).find((w) => String(w.id) === params.id)
      return warning ? ok(warning) : fail('预警信息不存在')
    }),
  ),

  http.get(api(`${READY}/listReceiveDisaster`), withAuth(({ request }) => paged(request, RECEIVED_DISASTERS))),
  http.get(
    api(`${READY}/listSendDisaster`),
    withAuth(({ request }) => {
      // The list holds sent reports, so a request that does not ask for its own with isSelf=1 is
      // refused, not answered with other data.
      if (new URL(request.url).searchParams.get('isSelf') !== '1') return fail('参数错误')
      return paged(request, emergencyState.sentDisasters)
    }),
  ),
  http.get(
    api(`${READY}/showDisaster/:id`),
    withAuth(({ params }) => {
      // Received and sent reports share one lookup, with received ones first, so their ids must
      // not overlap or a sent report would be hidden.
      const report = [...RECEIVED_DISASTERS, ...emergencyState.sentDisasters].find((r) => String(r.id) === params.id)
      return report ? ok(report) : fail('灾情信息不存在')
    }),
  ),
  http.post(
    api(`${READY}/sendDisaster`),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      // Logged before any check, so refused bodies are kept too, and an unreadable one is logged
      // as undefined.
      emergencyState.disasterPosts.push(body)
      if (!body) return fail('参数错误')
      const names = recipients(body.userIds)
      // Resolved early but judged later: an empty title or missing coordinates is reported before
      // an unknown recipient.
      if (text(body.title) === '' || text(body.content) === '') return fail('标题和情况描述不能为空')
      // The test is on the type, so a coordinate of 0 is accepted and the string "30.2" is
      // refused.
      if (typeof body.latitude !== 'number' || typeof body.longitude !== 'number') return fail('请上传经纬度')
      if (!names) return fail('报送对象不存在')
      // An empty attachment list passes. Each entry must be an http or https address, so a local
      // file path that was never uploaded is refused.
      if (!Array.isArray(body.annexs) || body.annexs.some((a) => typeof a !== 'string' || !/^https?:\/\//.test(a))) return fail('附件地址错误')
      // Added at the front so the newest report heads the list. The recipients' names are stored
      // as one comma-joined string, fixed at sending time.
      emergencyState.sentDisasters.unshift({
        id: emergencyState.nextId++,
        title: body.title,
        content: body.content,
        annexs: body.annexs,
        location: body.location ?? null,
        latitude: body.latitude,
        longitude: body.longitude,
        receiveNames: names.join(','),
        createTime: nowText(),
        creatorName: nameOf(roleOf(request)!),
      })
      return ok(null, '发送成功')
    }),
  ),

  http.get(api(`${RESPONSE}/listReceiveNotice`), withAuth(({ request }) => paged(request, emergencyState.receivedNotices))),
  http.get(
    api(`${RESPONSE}/listSendNotice`),
    withAuth(({ request }) => {
      if (new URL(request.url).searchParams.get('isSelf') !== '1') return fail('参数错误')
      return paged(request, emergencyState.sentNotices)
    }),
  ),
  http.post(
    api(`${RESPONSE}/sendNotice`),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      // As with reports, refused bodies are logged as well.
      emergencyState.noticePosts.push(body)
      if (!body || text(body.content) === '') return fail('通知正文不能为空')
      if (!recipients(body.userIds)) return fail('报送对象不存在')
      // The recipients are validated but not stored with the notice.
      emergencyState.sentNotices.unshift({ id: emergencyState.nextId++, content: body.content, createTime: nowText() })
      return ok(null, '发送成功')
    }),
  ),

  http.get(
    api(`${READY}/listTeam`),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const search = filterText(url, 'searchValue')
      const typeId = filterText(url, 'typeId')
      // The search text may match the team's name or its nickName, while the type must match
      // exactly; both conditions apply when both are given.
      const rows = TEAMS.filter(
        (t) =>
          (!search || String(t.name ?? '').includes(search) || String(t.nickName ?? '').includes(search)) &&
          (!typeId || String(t.typeId) === typeId),
      )
      return paged(request, rows)
    }),
  ),
  http.get(api('/emergency/publicType/allType'), withAuth(() => ok(TEAM_TYPES))),
  http.get(
    api('/emergency/publicType/list'),
    withAuth(({ request }) => {
      if (new URL(request.url).searchParams.get('level') !== '3') return fail('参数错误')
      return paged(request, WAREHOUSE_TYPES)
    }),
  ),
  http.get(
    api('/emergency/person/list'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const armyId = filterText(url, 'armyId')
      // Members are listed per team, so the team id is required, unlike the other filters here.
      if (!armyId) return fail('队伍不能为空')
      const name = filterText(url, 'userName')
      const rows = MEMBERS.filter(
        (m) => String(m.armyId) === armyId && (!name || String(m.userName ?? '').includes(name) || String(m.company ?? '').includes(name)),
      )
      return paged(request, rows)
    }),
  ),
  http.get(
    api('/collection/warehouse/list'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const name = filterText(url, 'name')
      const typeId = filterText(url, 'typeId')
      // The type id is compared as a string because the query value is one.
      const rows = WAREHOUSES.filter((w) => (!name || String(w.name ?? '').includes(name)) && (!typeId || String(w.typeId) === typeId))
      return paged(request, rows)
    }),
  ),
  http.get(
    api('/emergency/equipment/listByWarehouseId'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const warehouseId = filterText(url, 'warehouseId')
      // Supplies belong to a warehouse, so a missing or empty id is an error and does not mean
      // "all supplies".
      if (!warehouseId) return fail('仓库不能为空')
      const name = filterText(url, 'name')
      const rows = GOODS.filter((g) => String(g.warehouseId) === warehouseId && (!name || String(g.name ?? '').includes(name)))
      return paged(request, rows)
    }),
  ),
  http.get(
    api(`${READY}/listPlan`),
    withAuth(({ request }) => {
      const search = filterText(new URL(request.url), 'searchValue')
      const rows = seedPlans(originOf(request)).filter((p) => !search || String(p.name ?? '').includes(search))
      return paged(request, rows)
    }),
  ),

  // The plan documents: plain downloads, like files on the object store.
  http.get(api('/emergency/files/:name'), ({ params }) => documentResponse(String(params.name))),
  // The static-picture host ("applet/..."): the icons the screens name; the map markers answer in their own area.
  http.get('*/static/applet/:name', ({ params }) => (staticIcon(String(params.name)) ? png(staticIcon(String(params.name))) : undefined)),
]
