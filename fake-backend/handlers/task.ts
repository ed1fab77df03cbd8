/*
 * Simulates both ends of a check task: the tasks an account received and those the district sent.
 * On reset the seed functions build the tasks together with the ledger of hidden dangers, and the
 * handlers then read and change taskState. A received task must be accepted before it can be
 * forwarded, while a published one is put at the front of the sent list. The two sides are
 * separate records, so accepting or forwarding leaves the sent tasks as they were. Lists give out
 * reduced rows; the detail endpoints give a copy of the full task.
 */
import { http } from 'msw'
import { api, fail, intParam, ok, onReset, page, roleOf, withAuth } from '../lib'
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
// recipients.

type Json = Record<string, unknown>

/**
 * taskId, partId, planId, placeId and riskPart double as the filters of the archive endpoint, so
 * they need the same values as the drill-down entries that lead there.
 */
export interface FakeLedgerRow {
  id: number
  instrumentNo: string
  description: string
  checkDate: string
  status: string
  operator: string
  checkInstitution: string
  taskId: number
  partId: number
  planId: number
  placeId: number
  riskPart: string
}

/**
 * Counts the two detailed tasks with ids 1 and 2; seedSent fills up the rest with ids 3 to 25.
 */
export const SENT_TOTAL = 25
/**
 * Equals the supervisor's rows in seedReceived, two detailed and ten short ones. Nothing ties the
 * number to them, so change both together; the school's two tasks are not counted.
 */
export const RECEIVED_TOTAL = 12
/** The sent task with a full drill-down: 8 schools, 3 parts and a ledger of 35 rows. */
export const DRILL_TASK_ID = 1
/**
 * The sum of the table in drillTask: 6 + 6 + 10 + 5 + 8 = 35. It isn't computed from there, so it
 * has to be adjusted along with that table.
 */
export const DRILL_LEDGER_ROWS = 35
/** A finished sent task: 2 of its 3 hidden dangers rectified. */
export const RATE_TASK_ID = 2

const DESCRIPTIONS = [
  '消防通道堆放杂物',
  '灭火器压力不足',
  '疏散指示标志损坏',
  '电线私拉乱接',
  '楼梯扶手松动',
  '食品留样记录不全',
  '应急照明灯不亮',
]
const OPERATORS = ['王检查', '李督导', '赵安全']

/**
 * An unknown part id gives an empty name, not an error.
 */
const partName = (partId: number) => TEMPLATE_PARTS.find((p) => p.id === partId)?.riskPart ?? ''
/**
 * The index wraps around, so a shorter template list still yields an id, though parts may then
 * repeat. The list must not be empty.
 */
const partIdAt = (i: number) => TEMPLATE_PARTS[i % TEMPLATE_PARTS.length].id

function schoolOf(all: SeedSchool[], id: number): SeedSchool {
  // An unknown id falls back to the first school, so the result may have a different id from the
  // one asked for.
  return all.find((s) => s.id === id) ?? all[0]
}

/** The drill-down task: its schools with check states, the parts per school and the ledger. */
function drillTask(schools: SeedSchool[]): { task: Json; ledger: FakeLedgerRow[] } {
  // The position here is the column in the table below: [3, 2, 1] for school 3001 means three
  // hidden dangers at the first part, two at the second and one at the third.
  const partIds = [partIdAt(0), partIdAt(1), partIdAt(2)]
  const placeIds = [3001, 3002, 3003, 3004, 3005, 3006, 3007, 3008]
  // Hidden dangers per checked school; the others have not checked yet.
  const found: Record<number, number[]> = {
    3001: [3, 2, 1],
    3002: [4, 0, 2],
    3004: [5, 3, 2],
    3005: [2, 2, 1],
    3008: [4, 3, 1],
  }
  const ledger: FakeLedgerRow[] = []
  // The mapping also fills the ledger as it goes, school by school and part by part, so rows 1 to
  // 3 belong to the first part of 3001 and rows 4 and 5 to its second. The totals further down
  // read the ledger and must stay after this step.
  const placeCheckDangers = placeIds.map((placeId) => {
    const s = schoolOf(schools, placeId)
    // Undefined for a school that hasn't checked yet; it gets checkStatus 0 and neither
    // dangerCount nor taskPlanPart.
    const counts = found[placeId]
    // School 3001 gets plan 11001, so each school has a plan of its own.
    const planId = 8000 + placeId
    const school: Json = {
      placeId,
      name: s.placeName,
      typeName: s.typeName,
      enterpriseType: s.enterpriseType,
      checkStatus: counts ? 1 : 0,
    }
    // The key is left out entirely when the seed has no address.
    if (s.businessAddress !== undefined) school.businessAddress = s.businessAddress
    if (counts) {
      school.dangerCount = counts.reduce((a, b) => a + b, 0)
      school.taskPlanPart = partIds.map((partId, k) => {
        const riskPart = partName(partId)
        for (let n = 0; n < counts[k]; n++) {
          // Taken before the push, which numbers the rows from 1 without gaps across schools and
          // parts.
          const no = ledger.length + 1
          // The varied values follow from the row number, so each reset gives the same ledger.
          // Remainders 0 to 2 of the division by 5 are 已整改, which makes 21 of the 35 rows; the day
          // runs from 1 to 20, with row 20 falling on the 1st.
          ledger.push({
            id: no,
            instrumentNo: `JC2024-${String(no).padStart(4, '0')}`,
            description: `${riskPart}${DESCRIPTIONS[no % DESCRIPTIONS.length]}`,
            checkDate: `2024-03-${String(1 + (no % 20)).padStart(2, '0')} 10:20:30`,
            status: no % 5 < 3 ? '已整改' : '未整改',
            operator: OPERATORS[no % OPERATORS.length],
            checkInstitution: '城关区教育局',
            taskId: DRILL_TASK_ID,
            partId,
            planId,
            placeId,
            riskPart,
          })
        }
        // Carries the plan and place of this school, so a request built from this entry narrows
        // the ledger to counts[k] rows.
        return { partId, riskPart, dangerCount: counts[k], taskId: DRILL_TASK_ID, planId, placeId }
      })
    }
    return school
  })
  // Totals over the checked schools: 18, 10 and 7 for the three parts, 35 together. Plan and place
  // are null because such a total spans several schools.
  const taskPlanPart = partIds.map((partId, k) => ({
    partId,
    riskPart: partName(partId),
    dangerCount: Object.values(found).reduce((a, c) => a + c[k], 0),
    taskId: DRILL_TASK_ID,
    planId: null,
    placeId: null,
  }))
  // The counters at the end are computed from the table and the ledger, giving 5 of 8 schools
  // checked and 21 of 35 hidden dangers rectified.
  const task: Json = {
    id: DRILL_TASK_ID,
    taskName: '2024年春季开学安全检查',
    taskType: '专项工作',
    startTime: '2024-02-26',
    endTime: '2024-03-31',
    createTime: '2024-02-20 09:00:00',
    remark: '各校对照检查部位逐项排查，发现隐患及时整改。',
    attach: [],
    taskStatus: 6,
    places: placeIds,
    parts: partIds,
    taskPlanPart,
    placeCheckDangers,
    planCheckCompleteCount: Object.keys(found).length,
    planCheckAllCount: placeIds.length,
    hideDangerCount: ledger.length,
    correctionCount: ledger.filter((r) => r.status === '已整改').length,
  }
  return { task, ledger }
}

/**
 * The ids start at 1000 to stay clear of the drill-down rows, since both ledgers end up in one
 * list.
 */
function rateTask(): { task: Json; ledger: FakeLedgerRow[] } {
  const ledger: FakeLedgerRow[] = [0, 1, 2].map((n) => ({
    id: 1000 + n,
    instrumentNo: `JC2023-${String(n + 1).padStart(4, '0')}`,
    description: `${partName(partIdAt(0))}${DESCRIPTIONS[n]}`,
    checkDate: `2023-11-0${n + 1} 14:00:00`,
    status: n < 2 ? '已整改' : '未整改',
    operator: OPERATORS[n],
    checkInstitution: '城关区教育局',
    taskId: RATE_TASK_ID,
    partId: partIdAt(0),
    planId: 8100,
    placeId: 3010,
    riskPart: partName(partIdAt(0)),
  }))
  // The counts 3 and 2 are written by hand here and have to agree with the three rows above, of
  // which the first two are 已整改.
  const task: Json = {
    id: RATE_TASK_ID,
    taskName: '秋季食堂卫生专项检查',
    taskType: '专项工作',
    startTime: '2023-11-01',
    endTime: '2023-11-30',
    createTime: '2023-10-25 09:00:00',
    remark: '重点检查食品留样和从业人员健康证。',
    taskStatus: 8,
    places: [3010],
    parts: [partIdAt(0)],
    taskPlanPart: [{ partId: partIdAt(0), riskPart: partName(partIdAt(0)), dangerCount: 3, taskId: RATE_TASK_ID, planId: 8100, placeId: 3010 }],
    placeCheckDangers: [],
    planCheckCompleteCount: 1,
    planCheckAllCount: 1,
    hideDangerCount: 3,
    correctionCount: 2,
  }
  return { task, ledger }
}

/**
 * Picked by the id's remainder: task 3 gets 7, task 9 gets 1 and task 10 gets 4. Ids 3 to 25 cover
 * all ten entries.
 */
const OTHER_STATUSES = [4, 5, 6, 7, 8, 9, 10, 11, 12, 1]

/**
 * The two detailed tasks come first, so they head the list until something is published.
 */
function seedSent(schools: SeedSchool[]): { sent: Json[]; ledger: FakeLedgerRow[] } {
  const drill = drillTask(schools)
  const rate = rateTask()
  const sent: Json[] = [drill.task, rate.task]
  for (let id = 3; id <= SENT_TOTAL; id++) {
    // Runs from 01 to 12: id 11 gives 12 and id 12 gives 01. The end day 28 exists in every month.
    const month = String(1 + (id % 12)).padStart(2, '0')
    sent.push({
      id,
      taskName: `安全检查任务${id}`,
      taskType: id % 2 ? '日常工作' : '专项工作',
      startTime: `2023-${month}-01`,
      endTime: `2023-${month}-28`,
      createTime: `2023-${month}-01 08:30:00`,
      remark: id % 3 ? `第${id}号任务的检查要求` : null,
      taskStatus: OTHER_STATUSES[id % OTHER_STATUSES.length],
      places: [3011, 3012],
      parts: [partIdAt(1), partIdAt(5)],
      taskPlanPart: [],
      placeCheckDangers: [],
      planCheckCompleteCount: 0,
      planCheckAllCount: 2,
      hideDangerCount: 0,
      correctionCount: 0,
    })
  }
  return { sent, ledger: [...drill.ledger, ...rate.ledger] }
}

function seedReceived(): Json[] {
  // Builds a plain received task that callers then adjust. The plan is chosen by the distance from
  // id 101, wrapping around the list, and the creation day is 28 minus the id's remainder by 20,
  // so id 101 gives the 27th.
  const base = (id: number, taskId: number, status: number, statusName: string | null): Json => {
    const task: Json = {
      id,
      taskId,
      taskName: `教育局下达检查任务${id - 100}`,
      taskType: id % 2 ? '专项工作' : '日常工作',
      startTime: '2024-03-01',
      endTime: '2024-03-31',
      createTime: `2024-02-${String(28 - (id % 20)).padStart(2, '0')} 09:30:00`,
      remark: null,
      creatorName: '城关区教育局',
      taskStatus: status,
      placeId: RECEIVED_PLANS[(id - 101) % RECEIVED_PLANS.length].placeId,
      planId: RECEIVED_PLANS[(id - 101) % RECEIVED_PLANS.length].planId,
      taskPlanPart: [],
    }
    // Without a name the key is absent, so some rows reach the client with the numeric status
    // alone.
    if (statusName !== null) task.taskStatusName = statusName
    return task
  }
  // Status 5 is the one the accept endpoint takes, so this task is there to be accepted.
  const first = base(101, 901, 5, '待接受')
  first.taskName = '消防安全专项检查'
  first.remark = '检查教学楼和食堂的消防设施。'
  first.taskPlanPart = [partIdAt(1), partIdAt(0)].map((partId) => ({
    partId,
    riskPart: partName(partId),
    dangerCount: 0,
    taskId: 901,
    planId: first.planId,
    placeId: first.placeId,
  }))
  // Already at status 6, so it can be forwarded without being accepted first.
  const second = base(102, 902, 6, '办理中')
  second.taskName = '校园周边安全检查'
  second.attach = []
  second.taskPlanPart = [
    { partId: partIdAt(6), riskPart: partName(partIdAt(6)), dangerCount: 2, taskId: 902, planId: second.planId, placeId: second.placeId },
  ]
  const rows = [first, second]
  const statuses: Array<[number, string | null]> = [
    [7, '已转发'],
    [8, '已完成'],
    [6, null],
    [5, '待接受'],
    [10, '已完成'],
    [12, '已办结'],
    [6, '办理中'],
    [8, null],
    [11, '待办'],
    [7, '已转发'],
  ]
  // Gives ids 103 to 112 and task ids 903 to 912, following on from the two above.
  statuses.forEach(([status, name], i) => rows.push(base(103 + i, 903 + i, status, name)))
  // Has to run before the school's tasks are added, or they would be given to the supervisor. The
  // owner decides whose list a task appears in.
  for (const row of rows) row.owner = 'supervisor'
  // The demo school's own: a fire check to accept, and a finished one.
  const own = (id: number, taskId: number, status: number, statusName: string, plan: { placeId: number; planId: number }, taskName: string): Json => ({
    ...base(id, taskId, status, statusName),
    taskName,
    placeId: plan.placeId,
    planId: plan.planId,
    remark: '对照检查部位逐项自查，发现隐患及时上报整改。',
    taskPlanPart: [partIdAt(0), partIdAt(1)].map((partId) => ({ partId, riskPart: partName(partId), dangerCount: 0, taskId, planId: plan.planId, placeId: plan.placeId })),
    owner: 'school',
  })
  rows.push(own(201, 951, 5, '待接受', SCHOOL_PLANS[0], '春季消防安全自查'), own(202, 952, 8, '已完成', SCHOOL_PLANS[1], '食堂卫生安全自查'))
  return rows
}

/**
 * Everything is empty until the reset callback has run; the lists hold the live records that the
 * handlers change.
 */
export const taskState = {
  schools: [] as SeedSchool[],
  sent: [] as Json[],
  received: [] as Json[],
  ledger: [] as FakeLedgerRow[],
  /** Forward bodies received, oldest first. */
  forwards: [] as Json[],
  /** Publish bodies received, oldest first. */
  published: [] as Json[],
}

// The schools must come first because the drill-down task takes names and addresses from them.
onReset(() => {
  taskState.schools = seedSchools()
  const { sent, ledger } = seedSent(taskState.schools)
  taskState.sent = sent
  taskState.ledger = ledger
  taskState.received = seedReceived()
  taskState.forwards = []
  taskState.published = []
})

/** A query value, with a bare key or an empty text read as "not given". */
function given(url: URL, key: string): string | undefined {
  const v = url.searchParams.get(key)
  return v === null || v === '' ? undefined : v
}

/**
 * Path ids are text, so the numeric id is converted: "1" finds task 1, "01" finds nothing.
 */
function byId(rows: Json[], id: string): Json | undefined {
  return rows.find((r) => String(r.id) === id)
}

/**
 * Going through JSON gives a copy independent of the state and drops keys whose value is
 * undefined.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * Malformed JSON, arrays, null and plain values all come back as undefined, so callers need a
 * single test.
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
      // An account sees just the tasks it owns, in a short form; the status name is passed on only
      // where the task has one.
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
      // The parts, ledger counts and school states are left to the detail endpoint.
      const rows = sent.map(({ id, taskName, startTime, createTime, taskStatus }) => ({ id, taskName, startTime, createTime, taskStatus }))
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),

  http.get(
    api(TASK + 'getMyReceive/:id'),
    withAuth(({ params }) => {
      // Looks up the row's own id, such as 101, not its taskId 901.
      const task = byId(taskState.received, String(params.id))
      if (!task) return fail('任务不存在')
      // The owner is the fake's own bookkeeping and is taken out before the task is sent.
      const { owner: _owner, ...detail } = task
      return ok(clone(detail))
    }),
  ),

  http.get(
    api(TASK + 'getMySend/:id'),
    withAuth(({ params }) => {
      const task = byId(taskState.sent, String(params.id))
      return task ? ok(clone(task)) : fail('任务不存在')
    }),
  ),

  http.get(
    api(TASK + 'receive/:id'),
    withAuth(({ params }) => {
      const task = byId(taskState.received, String(params.id))
      if (!task) return fail('任务不存在')
      // A GET that changes state: task 101 goes from 5 to 6 on the first call, and a second call
      // is refused. Any other status gets the same message.
      if (task.taskStatus !== 5) return fail('任务已接受')
      // Number and name are stored separately, so both must change together or the list shows a
      // stale name.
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
      // Kept before the checks, so a refused forward is in the log too; a body that isn't a JSON
      // object is not.
      taskState.forwards.push(body)
      if (!ONLINE_USERS.some((u) => u.userId === body.assigneeId)) return fail('请选择负责人')
      // The body identifies the task by taskId and placeId together, not by the row id. The
      // comparison is strict, so numbers sent as text don't match.
      const task = taskState.received.find((t) => t.taskId === body.taskId && t.placeId === body.placeId)
      if (!task) return fail('任务不存在')
      // A task at 5 has to be accepted first, and one already forwarded is at 7 and can't be
      // forwarded again.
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
      // As with forwards, the body is logged even when a check below refuses it.
      taskState.published.push(body)
      const name = typeof body.taskName === 'string' ? body.taskName.trim() : ''
      if (name === '') return fail('任务名称不能为空')
      // Attachments that are missing or not a list count as none; within a list, one unsuitable
      // entry refuses the whole task.
      const annexs = Array.isArray(body.annexs) ? body.annexs : []
      if (annexs.some((a) => typeof a !== 'string' || !a.startsWith('http'))) return fail('附件地址无效')
      // One above the highest id, so the first task published after a reset is 26. The 0 keeps
      // Math.max from returning -Infinity on an empty list.
      const id = Math.max(0, ...taskState.sent.map((t) => Number(t.id))) + 1
      const now = new Date()
      const pad = (n: number) => String(n).padStart(2, '0')
      // Local time with the seconds fixed at 00; getMonth counts from 0, hence the + 1.
      const createTime = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`
      // Put in front so that the new task opens the list. The body is spread first, which lets the
      // values set here win over fields of the same name in it.
      taskState.sent.unshift({
        ...body,
        id,
        attach: annexs,
        createTime,
        taskPlanPart: [],
        placeCheckDangers: [],
        planCheckCompleteCount: 0,
        planCheckAllCount: Array.isArray(body.places) ? body.places.length : 0,
        hideDangerCount: 0,
        correctionCount: 0,
      })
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
      // Filters that were sent must all match, as text. taskId=1 with placeId=3001 gives six rows;
      // with no filter the full ledger comes back.
      const rows = taskState.ledger.filter((row) =>
        keys.every((k) => {
          const v = given(url, k)
          return v === undefined || String(row[k]) === v
        }),
      )
      // Everything goes out as one page. The fallback to 1 avoids a page size of 0 when nothing
      // matched.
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
      // The name matches on a part of it, while nature and category must be equal; a filter that
      // wasn't given lets every school through.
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
