/*
 * Plays through a check from plan to submitted form. Handlers find a plan by id and change the
 * shared `hazard` object, and later reads see the change. Creating a plan adds a row, saving a
 * result stores the record and sets the status to 1, and submitting the form needs a status other
 * than 0 and fills in the document number. The schedule joins plan, place, saved record and form
 * into one reply. A reset replaces the places, the plans and both maps together.
 */
import { http } from 'msw'
import { api, fail, intParam, ok, onReset, page, roleOf, withAuth } from '../lib'
import { checkRecordOf, rectifyOrderOf } from '../seed/document_files'
import { INSPECTORS, contactsFor, seedPlaces, seedPlans, templateFor, type SeedPlace, type SeedPlan } from '../seed/hazard'

// The hazard investigation: the demo user's check plans (paged, stateful: a started or added plan
// shows up, a deleted one goes), the start, schedule and template of one check, the saved result,
// the check result's preview and submission, and the inspectors.

type Json = Record<string, unknown>

export const hazard = {
  places: [] as SeedPlace[],
  plans: [] as SeedPlan[],
  /** The saved investigation record per plan id. */
  results: new Map<number, Json>(),
  /** The submitted check result form per plan id. */
  finished: new Map<number, Json>(),
}

onReset(() => {
  hazard.places = seedPlaces()
  // Handlers change plan objects in place, so a reset relies on `seedPlans` building new ones.
  hazard.plans = seedPlans()
  hazard.results = new Map()
  hazard.finished = new Map()
})

function placeOf(id: unknown): SeedPlace | undefined {
  // `Number` lets path text, query text and JSON numbers share one lookup. A missing id becomes
  // NaN and matches nothing, but null becomes 0.
  return hazard.places.find((p) => p.placeId === Number(id))
}

function planOf(id: unknown): SeedPlan | undefined {
  return hazard.plans.find((p) => p.planId === Number(id))
}

function planRow(plan: SeedPlan) {
  // A plan whose place is unknown still gives a row, with null in the place fields, so it does not
  // break the list.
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
    createTime: '2024-05-20 09:00:00',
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

async function jsonBody(request: Request): Promise<Json | undefined> {
  try {
    const body: unknown = await request.json()
    // Arrays and null are turned away here because callers read named fields; they use `body?.`
    // for the lookup and refuse an undefined body afterwards.
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined
  } catch {
    return undefined
  }
}

function isMap(v: unknown): v is Json {
  // `typeof` also reports "object" for null and for arrays, so both are excluded by hand.
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** Every photo entry of every item in the record. */
function photosOf(record: Json): unknown[] {
  const items: Json[] = []
  for (const part of (record.standardTemplate as unknown[]) ?? []) {
    // The casts prove nothing about what a client sent, so entries that are not objects are
    // stepped over before their fields are read.
    if (!isMap(part)) continue
    for (const point of (part.points as unknown[]) ?? []) {
      if (!isMap(point)) continue
      for (const f of (point.factors as unknown[]) ?? []) if (isMap(f)) items.push(f)
    }
  }
  for (const h of (record.otherTemplate as unknown[]) ?? []) if (isMap(h)) items.push(h)
  // A missing or null photo list counts as empty. An item with two photos before and one after
  // gives three entries.
  return items.flatMap((i) => [...((i.beforeImages as unknown[]) ?? []), ...((i.afterImages as unknown[]) ?? [])])
}

/** The hazards found among the template factors of a saved record, each with its part and point. */
function foundIn(record: Json | undefined): Json[] {
  if (!record) return []
  const out: Json[] = []
  for (const part of (record.standardTemplate as unknown[]) ?? []) {
    if (!isMap(part)) continue
    for (const point of (part.points as unknown[]) ?? []) {
      // Only an explicit false excludes a point; one without the flag still has its factors
      // searched.
      if (!isMap(point) || point.isHas === false) continue
      for (const f of (point.factors as unknown[]) ?? []) {
        // Flattens part, point and factor into one row. The names are set after the spread, so
        // they win over fields of the same name in the factor. `haveRisk` must be the number 1;
        // "1" or true does not count.
        if (isMap(f) && f.haveRisk === 1) out.push({ ...f, riskPart: part.riskPart, riskPoint: point.riskPoint })
      }
    }
  }
  return out
}


/** The names of the inspectors a finished check holds, in its order, as the schedule lists them. */
function namesOf(ids: unknown): string[] {
  if (!Array.isArray(ids)) return []
  // The outer loop runs over the ids, which keeps the form's order. Ids are compared as text, so 3
  // and "3" name the same inspector, and an unknown id adds nothing, so the result may be shorter
  // than the input.
  return ids.flatMap((id) => INSPECTORS.filter((u) => String(u.userId) === String(id)).map((u) => u.nickName))
}

export const handlers = [
  http.get(
    api('/collection/mobile/check/tasks/random'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const role = roleOf(request)
      // Narrowed to the caller's role before paging, so the total counts the caller's own plans.
      const mine = hazard.plans.filter((p) => p.owner === role)
      return page(mine.map(planRow), intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),

  http.delete(
    api('/collection/mobile/check/tasks/plan/:planId'),
    withAuth(({ params }) => {
      const plan = planOf(params.planId)
      if (!plan) return fail('检查计划不存在')
      // Saving a result moves the status off 0 and no handler sets it back, so a plan with a saved
      // record cannot be removed and leave that record behind.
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
      // Null is tested separately because the lookup would turn it into 0 and search for a place
      // with that number.
      if (!body || body.placeId === null || body.placeId === undefined || !place) return fail('场所不存在')
      // One above the highest id in use, and at least 501: plans up to 25 give 501, plans up to
      // 510 give 511. The id of a deleted plan can be given out again, which is harmless because
      // such a plan had no saved record.
      const planId = Math.max(500, ...hazard.plans.map((p) => p.planId)) + 1
      hazard.plans.unshift({ planId, placeId: place.placeId, checkStatus: 0, resultInstrumentNo: null, owner: roleOf(request)! })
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
      // An empty value switches its filter off, and the three narrow together. `check_count` is
      // worked out afresh from the current plans of all owners, so starting or deleting a plan
      // changes it.
      const rows = hazard.places
        .filter((p) => query === '' || p.placeName.includes(query))
        .filter((p) => categoryId === '' || String(p.categoryId) === categoryId)
        .filter((p) => communityId === '' || String(p.communityId) === communityId)
        .map((p) => ({
          id: p.placeId,
          name: p.placeName,
          second_category: p.secondCategory,
          business_address: p.businessAddress,
          recent_check_time: '2024-04-18 10:30:00',
          check_count: hazard.plans.filter((plan) => plan.placeId === p.placeId).length,
        }))
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),

  http.post(
    api('/collection/mobile/check/start'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      // Starting changes no state: the status stays 0 until a result is saved, so a started plan
      // can still be deleted.
      if (!planOf(body?.planId)) return fail('检查计划不存在')
      return ok(null)
    }),
  ),

  http.get(
    api('/collection/mobile/check/schedule'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const plan = planOf(url.searchParams.get('planId'))
      const place = placeOf(url.searchParams.get('placeId'))
      // Both ids must exist and belong together; an existing plan asked for with another place's
      // id is answered like an unknown one.
      if (!plan || !place || plan.placeId !== place.placeId) return fail('检查计划不存在')
      const result = hazard.results.get(plan.planId)
      const finished = hazard.finished.get(plan.planId)
      const origin = new URL(request.url).origin
      // Without a saved record the end time is null and the hazard lists are empty; without a form
      // its fields are null or "[]". `checkers` and `checkersImage` travel as JSON text that the
      // reader must parse, while `checkersUserName` is a real list.
      return ok({
        place: placeMap(place),
        lately_check_time: '2024-04-18 10:30:00',
        list_connect: contactsFor(place),
        check: {
          createTime: '2024-05-20 09:00:00',
          checkTimeEnd: result ? '2024-05-20 11:00:00' : null,
          checkers: finished ? JSON.stringify(finished.checkers ?? []) : '[]',
          checkersUserName: namesOf(finished?.checkers),
          checkersImage: finished ? JSON.stringify(finished.checkersImage ?? []) : '[]',
          masterName: finished?.masterName ?? null,
          masterMobile: finished?.masterMobile ?? null,
          resultImage: finished?.signImage ?? null,
          resultInstrumentUrl: finished ? `${origin}/api/collection/files/${checkRecordOf(plan.placeId)}` : null,
          correctDeadline: finished?.correctDeadline ?? null,
        },
        standard_category_check: foundIn(result),
        other_check: (result?.otherTemplate as unknown[]) ?? [],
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
      // The place has to be the plan's own, so a record cannot be stored under a plan for
      // somewhere else.
      if (!body || !plan || Number(body.placeId) !== plan.placeId) return fail('检查计划不存在')
      if (!Array.isArray(body.standardTemplate) || !Array.isArray(body.otherTemplate)) return fail('检查数据格式错误')
      // `photosOf` steps over parts that are not objects, so without this line they would be saved
      // unexamined.
      if (body.standardTemplate.some((p) => !isMap(p))) return fail('检查部位格式错误')
      // One entry that is not text starting with "http" refuses the complete record:
      // "/cache/1.png" leaves the plan as it was.
      if (photosOf(body).some((e) => typeof e !== 'string' || !e.startsWith('http'))) return fail('存在未上传的图片')
      // Writing starts after the last check, so a refused save keeps the earlier record; an
      // accepted one replaces it.
      hazard.results.set(plan.planId, body)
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
      const place = placeOf(plan.placeId)
      // The document carries a script and an event attribute, as backend HTML may: the app must run neither.
      return ok(
        `<html><body><h1>安全检查记录</h1><p>被检查单位：${place?.placeName ?? ''}</p><p>负责人：${String(body.masterName ?? '')}</p>` +
          `<script>document.body.append('SCRIPT-RAN'); parent.__previewScript = 1</script>` +
          `<img src="missing.png" onerror="document.body.append('ONERROR-RAN'); parent.__previewOnerror = 1" alt="">` +
          `</body></html>`,
      )
    }),
  ),

  http.post(
    api('/collection/mobile/check/finishSubmit'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      const plan = planOf(body?.planId)
      if (!body || !plan) return fail('检查计划不存在')
      // The form builds on a checked plan, so a plan still at status 0 is turned away.
      if (plan.checkStatus === 0) return fail('请先提交检查结果')
      hazard.finished.set(plan.planId, body)
      // Derived from the plan id, so submitting again replaces the form but keeps the number: plan
      // 501 gives JC2024-501.
      plan.resultInstrumentNo = `JC2024-${plan.planId}`
      const origin = new URL(request.url).origin
      return ok({
        resultInstrumentUrl: `${origin}/api/collection/files/${checkRecordOf(plan.placeId)}`,
        correctInstrumentUrl: `${origin}/api/collection/files/${rectifyOrderOf(plan.placeId)}`,
      })
    }),
  ),

  http.get(api('/system/mobileApi/user/checkers'), withAuth(() => ok(INSPECTORS))),
]
