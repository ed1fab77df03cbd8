/*
 * Plays the backend of a site check, from choosing a place to the finished documents. A plan is
 * created or seeded, started, given a saved result and then submitted, and each step tests the
 * state left by the one before. Working data lives in `hazard`, keyed by plan id; submission turns
 * it into a check through recordCheck, and from then on rectifyState.checks is the source of
 * truth. Reads therefore ask first whether a plan has a finished check and fall back to the saved
 * record. Once that check exists, the plan's result can no longer be changed.
 */
import { http } from 'msw'
import { api, fail, intParam, nowText, ok, onReset, page, roleOf, withAuth } from '../lib'
import type { Role } from '../seed/accounts'
import { INSPECTORS, SCHOOL_STAFF, accidentTypeOf, contactsFor, seedPlaces, seedPlans, seedResults, templateFor, type SeedPlace, type SeedPlan } from '../seed/hazard'
import { BUREAU, type CheckItem, type FakeCheck } from '../seed/rectify'
import { blocksHtml, checkRecordBlocks } from '../seed/documents/check_documents'
import { schoolById } from '../seed/schools'
import { documentUrl, rectifyState, recordCheck } from './rectify'
import { taskState } from './task'

// The hazard investigation: the demo user's check plans (paged, stateful: a started or added plan
// shows up, a deleted one goes), the start, schedule and template of one check, the saved result,
// the check result's preview and submission, and the inspectors. A submitted check joins the
// district's record of checks, with its hidden dangers and its documents (handlers/rectify.ts).

type Json = Record<string, unknown>

/**
 * The three maps are filled independently: a plan may have a start time and no result yet, or a
 * saved result without a start time, so readers must allow for a missing entry in each.
 */
export const hazard = {
  places: [] as SeedPlace[],
  plans: [] as SeedPlan[],
  /** The saved investigation record per plan id, with the time it was saved. */
  results: new Map<number, Json>(),
  savedAt: new Map<number, string>(),
  /** When each plan's check began. */
  startedAt: new Map<number, string>(),
}

// The seeds are called again on each reset, and the maps are rebuilt from one call so that a
// plan's record and its two times belong together.
onReset(() => {
  hazard.places = seedPlaces()
  hazard.plans = seedPlans()
  const seeded = seedResults()
  hazard.results = new Map(seeded.map((r) => [r.planId, r.record]))
  hazard.savedAt = new Map(seeded.map((r) => [r.planId, r.savedAt]))
  hazard.startedAt = new Map(seeded.map((r) => [r.planId, r.startedAt]))
})

/**
 * Accepts ids from paths and queries (strings) and from JSON bodies (numbers). An undefined id
 * becomes NaN and matches nothing, but null becomes 0.
 */
function placeOf(id: unknown): SeedPlace | undefined {
  return hazard.places.find((p) => p.placeId === Number(id))
}

function planOf(id: unknown): SeedPlan | undefined {
  return hazard.plans.find((p) => p.planId === Number(id))
}

/** The finished check of a plan, when it has one. */
function finishedCheckOf(plan: SeedPlan): FakeCheck | undefined {
  // The plan and the place must both match. A result here is what blocks further saving and
  // submitting.
  return rectifyState.checks.find((c) => c.planId === plan.planId && c.placeId === plan.placeId)
}

/** The place's checks, newest first. */
function checksOf(placeId: number): FakeCheck[] {
  // `filter` returns a new array, so sorting it leaves the shared list in its own order.
  return rectifyState.checks.filter((c) => c.placeId === placeId).sort((a, b) => b.endTime.localeCompare(a.endTime))
}

/**
 * Place details are looked up at reading time, not copied into the plan, and become null when the
 * place isn't found.
 */
function planRow(plan: SeedPlan) {
  const place = placeOf(plan.placeId)
  return {
    planId: plan.planId,
    placeId: plan.placeId,
    placeName: place?.placeName ?? null,
    checkStatus: plan.checkStatus,
    resultInstrumentNo: plan.resultInstrumentNo,
    secondCategory: place?.secondCategory ?? null,
    systemName: place?.systemName ?? null,
    communityName: place?.communityName ?? null,
    businessAddress: place?.businessAddress ?? null,
    createTime: plan.createTime,
  }
}

function placeMap(place: SeedPlace) {
  return {
    placeId: place.placeId,
    placeName: place.placeName,
    categoryId: place.categoryId,
    secondCategory: place.secondCategory,
    businessAddress: place.businessAddress,
    communityId: place.communityId,
    communityName: place.communityName,
    latitude: place.latitude,
    longitude: place.longitude,
    mainName: place.mainName,
    mainMobile: place.mainMobile,
    status: 1,
  }
}

/**
 * Any body that is not a JSON object, including one that fails to parse, becomes undefined, so
 * handlers can read `body?.planId` and fail through their normal not-found path.
 */
async function jsonBody(request: Request): Promise<Json | undefined> {
  try {
    const body: unknown = await request.json()
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined
  } catch {
    return undefined
  }
}

function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Numbers are turned into text, and null, objects and missing values become an empty string, which
 * the `||` fallbacks below depend on.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

/** Every photo entry of every item in the record. */
function photosOf(record: Json): unknown[] {
  // Items are gathered whether or not they are marked as a risk, and entries that are not strings
  // are kept, so the save handler can reject a bad photo anywhere in the record.
  const items: Json[] = []
  for (const part of (record.standardTemplate as unknown[]) ?? []) {
    if (!isMap(part)) continue
    for (const point of (part.points as unknown[]) ?? []) {
      if (!isMap(point)) continue
      for (const f of (point.factors as unknown[]) ?? []) if (isMap(f)) items.push(f)
    }
  }
  for (const h of (record.otherTemplate as unknown[]) ?? []) if (isMap(h)) items.push(h)
  return items.flatMap((i) => [...((i.beforeImages as unknown[]) ?? []), ...((i.afterImages as unknown[]) ?? [])])
}

/** The hazards found among the template factors of a saved record, each with its part and point. */
function foundIn(record: Json | undefined): Json[] {
  // A plan without a saved result has no hazards. A point is skipped when isHas is exactly false,
  // so one without the flag still counts, and a factor needs haveRisk to be the number 1. Each
  // hazard is copied with its part and point names because the flat list loses the nesting that
  // carried them.
  if (!record) return []
  const out: Json[] = []
  for (const part of (record.standardTemplate as unknown[]) ?? []) {
    if (!isMap(part)) continue
    for (const point of (part.points as unknown[]) ?? []) {
      if (!isMap(point) || point.isHas === false) continue
      for (const f of (point.factors as unknown[]) ?? []) {
        if (isMap(f) && f.haveRisk === 1) out.push({ ...f, riskPart: part.riskPart, riskPoint: point.riskPoint })
      }
    }
  }
  return out
}

/** The hand-entered hazards of a saved record. */
function othersIn(record: Json | undefined): Json[] {
  // Unlike template factors, hand-entered hazards are not filtered by haveRisk: being in the list
  // is enough.
  return ((record?.otherTemplate as unknown[]) ?? []).filter(isMap)
}

/** Who may be named as inspectors: the district's for its inspections, the school's own staff for a self-check. */
function checkersFor(role: Role | undefined) {
  // A role other than school, or none, gets the district's inspectors.
  return role === 'school' ? SCHOOL_STAFF : INSPECTORS
}

/** The names of the inspectors a form names by user id, in its order. */
function namesOf(ids: unknown, role: Role | undefined): string[] {
  // Names follow the order of the ids in the form, which is the order the documents print. Ids
  // outside the role's own list are dropped silently, so a form naming nobody valid ends with an
  // empty list, which submission refuses.
  if (!Array.isArray(ids)) return []
  return ids.flatMap((id) => checkersFor(role).filter((u) => String(u.userId) === String(id)).map((u) => u.nickName))
}

/** A hazard of the check result form as the check records it. */
function itemOf(h: Json): CheckItem {
  // The form's own type wins, then the one known for the risk factor, then the catch-all.
  const accidentType = text(h.accidentType) || accidentTypeOf(h.riskFactor) || '其他'
  // Loose form values are narrowed to what a check may hold: a level other than 1 becomes 2, and a
  // correction type other than the immediate one becomes the one with a deadline. An empty
  // riskPoint becomes null, the mark by which hazardsOf recognises a hand-entered hazard. The
  // measure falls back to formatEmend when emend is empty.
  return {
    riskPart: text(h.riskPart),
    riskPoint: text(h.riskPoint) || null,
    riskFactor: text(h.riskFactor),
    dangerLevel: h.dangerLevel === 1 ? 1 : 2,
    accidentType,
    accordingTo: text(h.accordingTo),
    accordingToNo: text(h.accordingToNo),
    correctType: h.correctType === '立即整改' ? '立即整改' : '限期整改',
    emend: text(h.emend) || text(h.formatEmend),
    beforeImages: texts(h.beforeImages),
    afterImages: texts(h.afterImages),
    remark: text(h.remark),
  }
}

/** What a check result form makes of the plan's check: school, time, inspectors, hazards, order and signature. */
function checkFrom(body: Json, plan: SeedPlan, role: Role | undefined, endTime: string): Omit<FakeCheck, 'id'> {
  // Preview and submission both build their check here, so the preview shows what would be
  // recorded. The plan's place must exist, because its name and contact are read without a test.
  const place = placeOf(plan.placeId)!
  const result = hazard.results.get(plan.planId)
  const corrects = Array.isArray(body.corrects) ? body.corrects.filter(isMap) : []
  // The form's corrections replace the saved hazards when there are any, since they also carry the
  // correction type and measure. With none, the hazards come from the saved record, and itemOf
  // then fills in the defaults.
  const hazards = corrects.length > 0 ? corrects : [...foundIn(result), ...othersIn(result)]
  const ids = Array.isArray(body.checkers) ? body.checkers.filter((x): x is number => typeof x === 'number') : []
  const deadline = text(body.correctDeadline)
  const school = role === 'school'
  // A check begun under a received task counts in that task's ledger.
  const task = receivedTaskOfPlan(plan.planId)
  // The start time falls back to the saving time and then to the end time. The deadline is kept if
  // it has the shape 2027-02-10; something like 2027-2-10 is stored as null. The record number
  // joins a prefix by role, the end year and the plan id padded to four digits: plan 525 finished
  // by the district in 2027 gives JC2027-0525.
  return {
    placeId: plan.placeId,
    planId: plan.planId,
    taskId: task ?? null,
    source: school ? '学校自查' : '局检查',
    institution: school ? place.placeName : BUREAU,
    createTime: hazard.startedAt.get(plan.planId) ?? hazard.savedAt.get(plan.planId) ?? endTime,
    endTime,
    checkers: namesOf(body.checkers, role),
    checkerIds: ids,
    masterName: text(body.masterName) || place.mainName,
    masterMobile: text(body.masterMobile) || place.mainMobile,
    signImage: text(body.signImage) || null,
    checkersImage: texts(body.checkersImage),
    correctDeadline: /^\d{4}-\d{2}-\d{2}$/.test(deadline) ? deadline : null,
    recordNo: `${school ? 'ZC' : 'JC'}${endTime.slice(0, 4)}-${String(plan.planId).padStart(4, '0')}`,
    items: hazards.map(itemOf),
  }
}

/** The task a plan's check runs under, when it was received as a task. */
function receivedTaskOfPlan(planId: number): number | undefined {
  // Both ids are converted to numbers here, so the result can be compared with numeric ids
  // elsewhere. A plan that was not received as a task gives undefined, stored on the check as
  // null.
  const task = taskState.received.find((t) => Number(t.planId) === planId)
  return task ? Number(task.taskId) : undefined
}

/** A finished check's hazards as the check result lists them: template factors, then the others. */
function hazardsOf(c: FakeCheck): { standard: Json[]; other: Json[] } {
  // The risk and status flags are put back because a recorded item doesn't hold them, while the
  // lists built from a saved record do. Photos are also given as one bracketed string, such as
  // "[a.png, b.png]", and an empty list gives "[]".
  const items = c.items.map((i) => ({ ...i, haveRisk: 1, status: 1, picturesBefore: `[${i.beforeImages.join(', ')}]`, picturesAfter: `[${i.afterImages.join(', ')}]` }))
  return { standard: items.filter((i) => i.riskPoint !== null), other: items.filter((i) => i.riskPoint === null) }
}

export const handlers = [
  http.get(
    api('/collection/mobile/check/tasks/random'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const role = roleOf(request)
      // Plans are separated by role: the district and the school each see the plans they own.
      const mine = hazard.plans.filter((p) => p.owner === role)
      return page(mine.map(planRow), intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),

  http.delete(
    api('/collection/mobile/check/tasks/plan/:planId'),
    withAuth(({ params }) => {
      const plan = planOf(params.planId)
      if (!plan) return fail('检查计划不存在')
      // Saving a result sets the status to 1, so from then on a plan can't be deleted and its
      // record keeps its plan.
      if (plan.checkStatus !== 0) return fail('已检查的计划不能删除')
      hazard.plans = hazard.plans.filter((p) => p !== plan)
      return ok(null, '删除成功')
    }),
  ),

  // A plan for a place: the self-check start (`scope` 0) and the place chooser.
  http.post(
    api('/collection/mobile/check/random'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      const place = placeOf(body?.placeId)
      // The explicit null test is needed because placeOf would turn null into 0 and look that up
      // as an id.
      if (!body || body.placeId === null || body.placeId === undefined || !place) return fail('场所不存在')
      // One above the highest id, and never below 501: an empty list gives 501, and a highest id
      // of 525 gives 526.
      const planId = Math.max(500, ...hazard.plans.map((p) => p.planId)) + 1
      // Placed first so that the new plan heads the list, and owned by the caller's role, which is
      // what makes it visible in that caller's plans.
      hazard.plans.unshift({ planId, placeId: place.placeId, checkStatus: 0, resultInstrumentNo: null, owner: roleOf(request)!, createTime: nowText() })
      return ok({ placeId: place.placeId, planId })
    }),
  ),

  http.get(
    api('/collection/mobile/list/check'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const query = url.searchParams.get('query') ?? ''
      const categoryId = url.searchParams.get('categoryId') ?? ''
      const communityId = url.searchParams.get('communityId') ?? ''
      // An absent filter and an empty one both leave the list as it is; those given must all
      // match.
      const rows = hazard.places
        .filter((p) => query === '' || p.placeName.includes(query))
        .filter((p) => categoryId === '' || String(p.categoryId) === categoryId)
        .filter((p) => communityId === '' || String(p.communityId) === communityId)
        .map((p) => {
          // The time and count come from the recorded checks, so they change when a check is
          // submitted, not when a result is saved.
          const checks = checksOf(p.placeId)
          return {
            id: p.placeId,
            name: p.placeName,
            second_category: p.secondCategory,
            business_address: p.businessAddress,
            recent_check_time: checks[0]?.endTime ?? null,
            check_count: checks.length,
          }
        })
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),

  http.post(
    api('/collection/mobile/check/start'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      const plan = planOf(body?.planId)
      if (!plan) return fail('检查计划不存在')
      // Starting again keeps the first time, so reopening a check doesn't move its beginning.
      if (!hazard.startedAt.has(plan.planId)) hazard.startedAt.set(plan.planId, nowText())
      return ok(null)
    }),
  ),

  http.get(
    api('/collection/mobile/check/schedule'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const plan = planOf(url.searchParams.get('planId'))
      const place = placeOf(url.searchParams.get('placeId'))
      // Both ids must exist and belong together, or one school's plan would be shown under another
      // school's details.
      if (!plan || !place || plan.placeId !== place.placeId) return fail('检查计划不存在')
      const result = hazard.results.get(plan.planId)
      const done = finishedCheckOf(plan)
      // After submission the hazards come from the recorded check; before it, from the saved
      // record. The two sources give the same two lists, so the reply keeps one shape.
      const seen = done ? hazardsOf(done) : undefined
      // Inspector ids and photos are sent as JSON text, such as "[1024,1031]", with "[]" before
      // submission, while the inspectors' names are a real array. The latest check time covers the
      // whole place, so after submission it may be the time of this very check.
      return ok({
        place: placeMap(place),
        lately_check_time: checksOf(place.placeId)[0]?.endTime ?? null,
        list_connect: contactsFor(place),
        check: done
          ? {
              createTime: done.createTime,
              checkTimeEnd: done.endTime,
              checkers: JSON.stringify(done.checkerIds),
              checkersUserName: done.checkers,
              checkersImage: JSON.stringify(done.checkersImage),
              masterName: done.masterName,
              masterMobile: done.masterMobile,
              resultImage: done.signImage,
              resultInstrumentUrl: documentUrl(request, done.id, 'record'),
              correctDeadline: done.correctDeadline,
            }
          : {
              createTime: hazard.startedAt.get(plan.planId) ?? hazard.savedAt.get(plan.planId) ?? null,
              checkTimeEnd: hazard.savedAt.get(plan.planId) ?? null,
              checkers: '[]',
              checkersUserName: [],
              checkersImage: '[]',
              masterName: null,
              masterMobile: null,
              resultImage: null,
              resultInstrumentUrl: null,
              correctDeadline: null,
            },
        standard_category_check: seen ? seen.standard : foundIn(result),
        other_check: seen ? seen.other : othersIn(result),
        corrects: [],
      })
    }),
  ),

  http.get(
    api('/collection/mobile/check/place/template/:placeId'),
    withAuth(({ params }) => {
      const place = placeOf(params.placeId)
      if (!place) return fail('场所不存在')
      return ok({ standard_category_template: templateFor(place.placeId) })
    }),
  ),

  http.post(
    api('/collection/mobile/check/saveResult'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      const plan = planOf(body?.planId)
      if (!body || !plan || Number(body.placeId) !== plan.placeId) return fail('检查计划不存在')
      // Both lists must be present, though either may be empty.
      if (!Array.isArray(body.standardTemplate) || !Array.isArray(body.otherTemplate)) return fail('检查数据格式错误')
      if (body.standardTemplate.some((p) => !isMap(p))) return fail('检查部位格式错误')
      // A photo still held as a local path or an object has not been uploaded, and one such entry
      // rejects the whole save.
      if (photosOf(body).some((e) => typeof e !== 'string' || !e.startsWith('http'))) return fail('存在未上传的图片')
      // Tested before anything is written, so a late save can't alter the record behind a
      // submitted check.
      if (finishedCheckOf(plan)) return fail('该检查已提交，不能修改')
      // The whole body replaces the earlier record; nothing is merged, so a part left out of a
      // later save is gone.
      hazard.results.set(plan.planId, body)
      hazard.savedAt.set(plan.planId, nowText())
      // This status is what lets the plan be submitted and stops it from being deleted.
      plan.checkStatus = 1
      return ok(null, '保存成功')
    }),
  ),

  http.post(
    api('/collection/mobile/check/instrumentPreview'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      const plan = planOf(body?.planId)
      if (!body || !plan) return fail('检查计划不存在')
      // The document needs the fuller school record, which is looked up separately from the place
      // used for the check.
      const s = schoolById(plan.placeId)
      if (!s) return fail('场所不存在')
      // The record as it would be made now, not kept.
      const draft = { ...checkFrom(body, plan, roleOf(request), nowText()), id: 0 }
      const html = blocksHtml(checkRecordBlocks(draft, s), draft.signImage)
      // The document carries a script and an event attribute, as backend HTML may: the app must run neither.
      const hostile =
        `<script>document.body.append('SCRIPT-RAN'); parent.__previewScript = 1</script>` +
        `<img src="missing.png" onerror="document.body.append('ONERROR-RAN'); parent.__previewOnerror = 1" alt="">`
      // The extra markup goes in just before the closing body tag, so it is part of the page and
      // not trailing text.
      return ok(html.replace('</body>', `${hostile}</body>`))
    }),
  ),

  http.post(
    api('/collection/mobile/check/finishSubmit'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      const plan = planOf(body?.planId)
      if (!body || !plan) return fail('检查计划不存在')
      // The status alone isn't enough: the saved record must also exist, since it supplies the
      // hazards when the form brings no corrections.
      if (plan.checkStatus === 0 || !hazard.results.has(plan.planId)) return fail('请先提交检查结果')
      if (finishedCheckOf(plan)) return fail('该检查已提交')
      // The signature is added unfiltered on purpose of the test below: when it is missing, the
      // entry is undefined and the submission is refused as an image that was not uploaded.
      const photos = [body.signImage, ...texts(body.checkersImage)]
      const draft = checkFrom(body, plan, roleOf(request), nowText())
      // Hazard photos are taken from the draft, so they are tested whether the hazards came from
      // the form or from the saved record.
      for (const item of draft.items) photos.push(...item.beforeImages, ...item.afterImages)
      if (photos.some((e) => typeof e !== 'string' || !/^https?:\/\//.test(e))) return fail('存在未上传的图片')
      // Counts resolved names and not the ids sent, so a form listing just unknown ids is refused
      // too.
      if (draft.checkers.length === 0) return fail('请选择检查人员')
      // The callback decides which hazards count as rectified on the spot. An immediate correction
      // without an after photo does not, and neither does a hazard with a deadline that happens to
      // have one.
      const c = recordCheck(draft, (item) => item.correctType === '立即整改' && item.afterImages.length > 0)
      // Copied onto the plan so that the plan list can show the number without looking up the
      // check.
      plan.resultInstrumentNo = c.recordNo
      return ok({ resultInstrumentUrl: documentUrl(request, c.id, 'record'), correctInstrumentUrl: documentUrl(request, c.id, 'order') })
    }),
  ),

  http.get(api('/system/mobileApi/user/checkers'), withAuth(({ request }) => ok(checkersFor(roleOf(request))))),
]
