/*
 * Mocks the task endpoints from two sources. `taskState` holds the tasks, schools and request
 * logs, rebuilt by the reset callback, and handlers change its rows in place when a task is
 * accepted, forwarded or published. Progress and ledger figures are not stored there:
 * `withProgress`, `receivedDetail` and `ledgerRows` compute them per request from `rectifyState`,
 * joined by task, place and part id. A received task has to be accepted (status 5 to 6) before it
 * can be forwarded (6 to 7).
 */
import { http } from 'msw'
import { api, fail, intParam, nowText, ok, onReset, page, roleOf, withAuth } from '../lib'
import { RECTIFIED, checkById, rectifyState } from './rectify'
import { taskPlanOf, type FakeDanger } from '../seed/rectify'
import {
  ONLINE_USERS,
  RECEIVED_PLANS,
  SCHOOL_PLANS,
  TEMPLATE_PARTS,
  seedSchools,
  type SeedSchool,
} from '../seed/tasks'

// Check tasks: each account's received tasks (accept, forward), the tasks the district issued
// (publish, progress, ledger), the template parts, the schools a task can go to and the forward
// recipients. A task's progress and its ledger are read from the district's record of checks and
// hidden dangers, so a check made under a task counts there at once.

type Json = Record<string, unknown>

/**
 * Upper bound of the loop in `seedSent`: ids 1 and 2 are written out, and 3 to 25 take the 23
 * entries of `SENT_NAMES`. A higher total needs as many more names.
 */
export const SENT_TOTAL = 25
/**
 * The supervisor's rows in `seedReceived`: two built singly plus the ten in `more`. The school
 * account's two are not counted.
 */
export const RECEIVED_TOTAL = 12
/** The sent task with a full drill-down: 8 schools, 3 parts and a ledger of 35 rows. */
export const DRILL_TASK_ID = 1
/**
 * The rows themselves are the dangers in `rectifyState` that carry this task's id, so this number
 * has to follow that seed.
 */
export const DRILL_LEDGER_ROWS = 35
/** A finished sent task: 2 of its 3 hidden dangers rectified. */
export const RATE_TASK_ID = 2

/**
 * An id outside the template gives an empty name, so a task with an unknown part still gets its
 * row.
 */
const partName = (partId: number) => TEMPLATE_PARTS.find((p) => p.id === partId)?.riskPart ?? ''
/**
 * Takes a position, not an id, and wraps past the end of the list.
 */
const partIdAt = (i: number) => TEMPLATE_PARTS[i % TEMPLATE_PARTS.length].id

/** A ledger row: one hidden danger of the district's record with its check. */
function ledgerRow(d: FakeDanger) {
  // The check may be missing, hence the fallbacks below. Its end time comes first for the date
  // because handling a danger overwrites the danger's own `checkDate`, while the ledger shows when
  // the check was made.
  const c = checkById(d.checkId)
  return {
    id: d.id,
    instrumentNo: c?.recordNo ?? '',
    description: d.riskFactor,
    checkDate: c?.endTime ?? d.checkDate,
    status: d.status,
    operator: c?.checkers.join(',') ?? '',
    checkInstitution: c?.institution ?? '',
    taskId: d.taskId,
    partId: d.partId,
    planId: d.planId,
    placeId: d.placeId,
    riskPart: d.riskPart,
  }
}

/** The hidden dangers found under a task (sent or received: the task's own id). */
const dangersOfTask = (taskId: number) => rectifyState.dangers.filter((d) => d.taskId === taskId)

/** A sent task's progress as its schools' checks stand: checked schools, hidden dangers per school and part. */
function withProgress(task: Json): Json {
  const id = Number(task.id)
  const found = dangersOfTask(id)
  // A published task is stored from its request body, so `parts` or `places` may be absent; both
  // then count as empty.
  const parts = (task.parts as number[]) ?? []
  const places = (task.places as number[]) ?? []
  // Asks whether at least one check exists, so two checks of the same school still count as one
  // finished school.
  const checked = (placeId: number) => rectifyState.checks.some((c) => c.taskId === id && c.placeId === placeId)
  // With null the counts run over all the task's schools and the rows carry no plan; with an id
  // they cover that school and its plan.
  const partRows = (placeId: number | null) =>
    parts.map((partId) => ({
      partId,
      riskPart: partName(partId),
      dangerCount: found.filter((d) => d.partId === partId && (placeId === null || d.placeId === placeId)).length,
      taskId: id,
      planId: placeId === null ? null : taskPlanOf(id, placeId),
      placeId,
    }))
  const placeCheckDangers = places.map((placeId) => {
    // `taskState` is declared further down, which works because this runs when a request comes in,
    // after the module has loaded.
    const s = schoolOf(taskState.schools, placeId)
    const row: Json = { placeId, name: s.placeName, typeName: s.typeName, enterpriseType: s.enterpriseType, checkStatus: checked(placeId) ? 1 : 0 }
    if (s.businessAddress !== undefined) row.businessAddress = s.businessAddress
    // A school not yet checked gets no `dangerCount` key at all, which keeps it apart from a
    // checked school with a count of 0.
    if (checked(placeId)) {
      row.dangerCount = found.filter((d) => d.placeId === placeId).length
      row.taskPlanPart = partRows(placeId)
    }
    return row
  })
  // With several schools the part rows are totals and the schools are listed separately. With one,
  // the part rows belong to that school and the list stays empty: task 1 lists 8 schools, task 2
  // lists none and gives the rows of 3010. The computed keys follow the spread, so they win over
  // fields of the same name in a published body.
  return {
    ...task,
    taskPlanPart: places.length > 1 ? partRows(null) : partRows(places[0] ?? null),
    placeCheckDangers: places.length > 1 ? placeCheckDangers : [],
    planCheckCompleteCount: places.filter(checked).length,
    planCheckAllCount: places.length,
    hideDangerCount: found.length,
    correctionCount: found.filter((d) => RECTIFIED.includes(d.status)).length,
  }
}

/**
 * An unknown id borrows the first school's details, so `all` must not be empty; the caller's row
 * still shows the id it asked for.
 */
function schoolOf(all: SeedSchool[], id: number): SeedSchool {
  return all.find((s) => s.id === id) ?? all[0]
}

const SENT_NAMES = [
  '消防设施月度检查', '校车安全专项检查', '防溺水安全工作检查', '实验室安全专项检查', '学生宿舍安全检查', '校园周边环境整治检查',
  '体育器材安全检查', '校舍安全隐患排查', '用电安全专项检查', '汛期安全检查', '安保人员在岗情况检查', '校园监控设施检查',
  '燃气安全专项检查', '特种设备安全检查', '疏散通道专项检查', '应急演练落实情况检查', '危险化学品管理检查', '校门防冲撞设施检查',
  '寒假前校园安全检查', '秋季开学安全检查', '校园欺凌防治工作检查', '食品留样制度落实检查', '校园安全标识检查',
]
/** Statuses a sent task goes through; each has its label. */
const SENT_STATUSES = [4, 6, 8, 12, 6, 10, 4, 8, 1, 2, 3]

function seedSent(): Json[] {
  const sent: Json[] = [
    {
      id: DRILL_TASK_ID,
      taskName: '2024年春季开学安全检查',
      taskType: '专项工作',
      startTime: '2024-02-26',
      endTime: '2024-03-31',
      createTime: '2024-02-20 09:00:00',
      remark: '各校对照检查部位逐项排查，发现隐患及时整改。',
      attach: [],
      taskStatus: 6,
      places: [3001, 3002, 3003, 3004, 3005, 3006, 3007, 3008],
      parts: [partIdAt(0), partIdAt(1), partIdAt(2)],
    },
    {
      id: RATE_TASK_ID,
      taskName: '秋季食堂卫生专项检查',
      taskType: '专项工作',
      startTime: '2023-11-01',
      endTime: '2023-11-30',
      createTime: '2023-10-25 09:00:00',
      remark: '重点检查食品留样和从业人员健康证。',
      attach: [],
      taskStatus: 8,
      places: [3010],
      parts: [partIdAt(0)],
    },
  ]
  // Values derive from the id, so each reset gives the same rows. Id 3 gets month 04, the first
  // name and status 12 (index 3). Id 12 wraps to month 01, and id 11 wraps to the first status, 4.
  // Ending on the 28th gives a valid date in any month.
  for (let id = 3; id <= SENT_TOTAL; id++) {
    const month = String(1 + (id % 12)).padStart(2, '0')
    sent.push({
      id,
      taskName: `2023年${SENT_NAMES[id - 3]}`,
      taskType: id % 2 ? '日常工作' : '专项工作',
      startTime: `2023-${month}-01`,
      endTime: `2023-${month}-28`,
      createTime: `2023-${month}-01 08:30:00`,
      remark: `请各校按${SENT_NAMES[id - 3]}的要求逐项自查，发现隐患及时整改并上报。`,
      attach: [],
      taskStatus: SENT_STATUSES[id % SENT_STATUSES.length],
      places: [3011, 3012],
      parts: [partIdAt(1), partIdAt(5)],
    })
  }
  return sent
}

/** The label of a received task's status. */
const RECEIVED_LABELS: Record<number, string> = { 5: '待接受', 6: '办理中', 7: '已转发', 8: '已完成', 10: '已完成', 11: '待办', 12: '已办结' }

function seedReceived(): Json[] {
  // Ids start at 101, so 101 takes the first plan and later ones cycle through the list. The
  // creation day is 28 minus `id % 20`: 101 gives the 27th and 112 the 16th, and the result stays
  // between 9 and 28.
  const base = (id: number, taskId: number, status: number, taskName: string, part: number): Json => {
    const plan = RECEIVED_PLANS[(id - 101) % RECEIVED_PLANS.length]
    return {
      id,
      taskId,
      taskName,
      taskType: id % 2 ? '专项工作' : '日常工作',
      startTime: '2024-03-01',
      endTime: '2024-03-31',
      createTime: `2024-02-${String(28 - (id % 20)).padStart(2, '0')} 09:30:00`,
      remark: `请按${taskName}的要求完成检查，发现隐患及时整改。`,
      attach: [],
      creatorName: '城关区教育局',
      taskStatus: status,
      taskStatusName: RECEIVED_LABELS[status],
      placeId: plan.placeId,
      planId: plan.planId,
      parts: [partIdAt(part)],
    }
  }
  // The remark and the single part set by `base` are replaced here, so this task has two parts.
  const first = base(101, 901, 5, '消防安全专项检查', 1)
  first.remark = '检查教学楼和食堂的消防设施。'
  first.parts = [partIdAt(1), partIdAt(0)]
  const second = base(102, 902, 6, '校园周边安全检查', 6)
  const rows = [first, second]
  const more: Array<[number, string, number]> = [
    [7, '汛期校舍安全专项检查', 1],
    [8, '食品安全专项检查', 0],
    [6, '实验室危化品安全检查', 3],
    [5, '校车安全专项检查', 6],
    [10, '学生宿舍用电安全检查', 2],
    [12, '暑期校园安全大检查', 1],
    [6, '开学前校园安全检查', 4],
    [8, '冬季防火安全检查', 5],
    [11, '校园安保设施检查', 6],
    [7, '体育设施安全检查', 4],
  ]
  // Task ids run alongside the row ids: the first entry becomes 103 with task 903, the last 112
  // with task 912.
  more.forEach(([status, name, part], i) => rows.push(base(103 + i, 903 + i, status, name, part)))
  // Must run before the school's rows are added, or it would overwrite their owner and list them
  // under the supervisor.
  for (const row of rows) row.owner = 'supervisor'
  // The demo school's own: a fire check to accept, and a finished one.
  const own = (id: number, taskId: number, status: number, plan: { placeId: number; planId: number }, taskName: string): Json => ({
    ...base(id, taskId, status, taskName, 0),
    placeId: plan.placeId,
    planId: plan.planId,
    remark: '对照检查部位逐项自查，发现隐患及时上报整改。',
    parts: [partIdAt(0), partIdAt(1)],
    owner: 'school',
  })
  rows.push(own(201, 951, 5, SCHOOL_PLANS[0], '春季消防安全自查'), own(202, 952, 8, SCHOOL_PLANS[1], '食堂卫生安全自查'))
  return rows
}

/** A received task with its parts and the hidden dangers its check found in each. */
function receivedDetail(task: Json): Json {
  // `owner` is internal and is left out of the answer; `parts` is replaced by the counted rows
  // below.
  const { owner: _owner, parts, ...detail } = task
  // A received task covers one school, so dangers found elsewhere under the same task id are left
  // out.
  const found = dangersOfTask(Number(task.taskId)).filter((d) => d.placeId === task.placeId)
  return {
    ...detail,
    taskPlanPart: ((parts as number[]) ?? []).map((partId) => ({
      partId,
      riskPart: partName(partId),
      dangerCount: found.filter((d) => d.partId === partId).length,
      taskId: task.taskId,
      planId: task.planId,
      placeId: task.placeId,
    })),
  }
}

export const taskState = {
  schools: [] as SeedSchool[],
  sent: [] as Json[],
  received: [] as Json[],
  /** Forward bodies received, oldest first. */
  forwards: [] as Json[],
  /** Publish bodies received, oldest first. */
  published: [] as Json[],
}

// Tasks are built anew because handlers change their rows in place. The checks and dangers behind
// the progress figures are reset separately, with `rectifyState`.
onReset(() => {
  taskState.schools = seedSchools()
  taskState.sent = seedSent()
  taskState.received = seedReceived()
  taskState.forwards = []
  taskState.published = []
})

/** The whole ledger: every hidden danger found under a task. */
export function ledgerRows() {
  return rectifyState.dangers.filter((d) => d.taskId !== null).map(ledgerRow)
}

/** A query value, with a bare key or an empty text read as "not given". */
function given(url: URL, key: string): string | undefined {
  const v = url.searchParams.get(key)
  return v === null || v === '' ? undefined : v
}

function byId(rows: Json[], id: string): Json | undefined {
  return rows.find((r) => String(r.id) === id)
}

/**
 * A JSON round trip, enough for the plain data here: nested arrays become new ones, and keys
 * holding undefined disappear.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * Unparseable text and JSON that isn't an object both come back as undefined, so callers need one
 * test for a bad body.
 */
async function jsonBody(request: Request): Promise<Json | undefined> {
  try {
    const body = (await request.json()) as unknown
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined
  } catch {
    return undefined
  }
}

const TASK = '/collection/mobile/task/'

export const handlers = [
  http.get(
    api(TASK + 'listMyReceive'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const role = roleOf(request)
      // `owner` holds a role name, which is how the two accounts get separate lists from one
      // array.
      const rows = taskState.received.filter((t) => t.owner === role).map(({ id, taskId, taskName, createTime, taskStatus, taskStatusName }) => {
        const row: Json = { id, taskId, taskName, createTime, taskStatus }
        if (taskStatusName !== undefined) row.taskStatusName = taskStatusName
        return row
      })
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),

  http.get(
    api(TASK + 'listMySend'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      // Only the district issues tasks.
      const sent = roleOf(request) === 'supervisor' ? taskState.sent : []
      const rows = sent.map(({ id, taskName, startTime, createTime, taskStatus }) => ({ id, taskName, startTime, createTime, taskStatus }))
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),

  http.get(
    api(TASK + 'getMyReceive/:id'),
    withAuth(({ params }) => {
      const task = byId(taskState.received, String(params.id))
      if (!task) return fail('任务不存在')
      return ok(clone(receivedDetail(task)))
    }),
  ),

  http.get(
    api(TASK + 'getMySend/:id'),
    withAuth(({ params }) => {
      const task = byId(taskState.sent, String(params.id))
      return task ? ok(clone(withProgress(task))) : fail('任务不存在')
    }),
  ),

  http.get(
    api(TASK + 'receive/:id'),
    withAuth(({ params }) => {
      const task = byId(taskState.received, String(params.id))
      if (!task) return fail('任务不存在')
      // Status 5 is the one state that can be accepted, so a second call is refused. The label is
      // stored beside the status and has to change with it.
      if (task.taskStatus !== 5) return fail('任务已接受')
      task.taskStatus = 6
      task.taskStatusName = '办理中'
      return ok()
    }),
  ),

  http.post(
    api(TASK + 'turnTodoCompany'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      if (!body) return fail('参数错误')
      // Logged before the checks, so `forwards` also holds bodies that are refused below.
      taskState.forwards.push(body)
      if (!ONLINE_USERS.some((u) => u.userId === body.assigneeId)) return fail('请选择负责人')
      // Both ids are needed, as a task id alone doesn't say which school's copy is meant.
      const task = taskState.received.find((t) => t.taskId === body.taskId && t.placeId === body.placeId)
      if (!task) return fail('任务不存在')
      // A task still waiting to be accepted is refused, and so is one already forwarded, since it
      // then has status 7.
      if (task.taskStatus !== 6) return fail('任务当前不能转发')
      task.taskStatus = 7
      task.taskStatusName = '已转发'
      return ok()
    }),
  ),

  http.post(
    api(TASK + 'save/company'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      if (!body) return fail('参数错误')
      // As with forwards, refused bodies are logged too.
      taskState.published.push(body)
      const name = typeof body.taskName === 'string' ? body.taskName.trim() : ''
      if (name === '') return fail('任务名称不能为空')
      const annexs = Array.isArray(body.annexs) ? body.annexs : []
      // A missing list passes as empty, but one entry that isn't text starting with `http` refuses
      // the whole task.
      if (annexs.some((a) => typeof a !== 'string' || !a.startsWith('http'))) return fail('附件地址无效')
      // The first task published after a reset gets 26; the 0 covers an empty list.
      const id = Math.max(0, ...taskState.sent.map((t) => Number(t.id))) + 1
      const createTime = nowText()
      // `id`, `attach` and `createTime` follow the spread so that values in the body can't replace
      // them. The new task goes to the front and so opens the first page of the sent list.
      taskState.sent.unshift({ ...body, id, attach: annexs, createTime })
      return ok(null, '发布成功')
    }),
  ),

  http.get(
    api('/system/commonTemplatePart/getTemplatePart'),
    withAuth(() => ok(clone(TEMPLATE_PARTS))),
  ),

  http.get(
    api('/system/online/workOnlineUsers'),
    withAuth(() => ok({ users: clone(ONLINE_USERS) })),
  ),

  http.get(
    api('/collection/mobile/archive/danger'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const keys = ['taskId', 'partId', 'planId', 'placeId', 'riskPart'] as const
      // A row must match each key that was given, while keys left out don't restrict. Comparing as
      // text lets numeric ids match query values.
      const rows = ledgerRows().filter((row) =>
        keys.every((k) => {
          const v = given(url, k)
          return v === undefined || String(row[k]) === v
        }),
      )
      // The whole result goes out as one page; `|| 1` keeps the page size from being 0 when
      // nothing matches.
      return page(rows, 1, rows.length || 1)
    }),
  ),

  http.get(
    api('/collection/placeInfo/industryListPlace'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const name = given(url, 'placeName')
      const nature = given(url, 'enterpriseType')
      const category = given(url, 'categoryId')
      // The name matches on a part of it, while the nature and the category must be equal.
      const rows = taskState.schools
        .filter((s) => (name === undefined || s.placeName.includes(name)) && (nature === undefined || s.enterpriseType === nature) && (category === undefined || String(s.categoryId) === category))
        .map((s) => {
          const row: Json = { id: s.id, placeName: s.placeName, typeName: s.typeName, enterpriseType: s.enterpriseType, categoryId: s.categoryId }
          if (s.businessAddress !== undefined) row.businessAddress = s.businessAddress
          return row
        })
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),
]
