import { HAZARD_PHOTOS, SIGNATURES } from './pictures'
import { seedObjectUrl } from './object_store'
import { INSPECTORS, partIdOf } from './hazard'
import { OWN_SCHOOL_ID, safetyOfficerOf, school } from './schools'

// The district's checks and the hidden dangers they found: one record that the rectification
// lists, each hidden danger's history, a school's check record, the task ledgers, the documents
// and the analysis all read. A finished check in the app adds to it (handlers/rectify.ts).

export type Source = '局检查' | '学校自查'
export type Status = '未整改' | '已整改' | '已销号'

/** A hidden danger as its check recorded it: what the check record and the rectification order list. */
export interface CheckItem {
  riskPart: string
  riskPoint: string | null
  riskFactor: string
  /** 1 "重大事故隐患", 2 "一般事故隐患". */
  dangerLevel: 1 | 2
  /** The accident types it may lead to, joined by ",". */
  accidentType: string
  accordingTo: string
  accordingToNo: string
  correctType: '立即整改' | '限期整改'
  /** The measures of a hidden danger rectified on the spot. */
  emend: string
  beforeImages: string[]
  afterImages: string[]
  remark: string
}

export interface FakeCheck {
  id: number
  placeId: number
  /** The check plan it finished, when one is on a plan list. */
  planId: number | null
  /** The sent task it was made under, for the task's ledger. */
  taskId: number | null
  source: Source
  /** Who checked: the district's bureau, or the school itself. */
  institution: string
  createTime: string
  endTime: string
  checkers: string[]
  checkerIds: number[]
  masterName: string
  masterMobile: string
  signImage: string | null
  checkersImage: string[]
  correctDeadline: string | null
  /** Number of the check record; the rectification order's number follows from it. */
  recordNo: string
  items: CheckItem[]
}

export interface FakeDanger {
  id: number
  checkId: number
  placeId: number
  status: string
  riskPart: string
  riskPoint: string | null
  riskFactor: string
  remark: string
  dangerLevel: 1 | 2
  accidentType: string
  beforeImages: string[]
  afterImages: string[]
  emend: string
  /** Who rectifies it (or did), and when it was found (or rectified): the row's "整改人员" and "整改日期". */
  checkOperator: string
  checkDate: string
  from: Source
  correctDeadline: string | null
  taskId: number | null
  partId: number | null
  planId: number | null
}

export interface FakeHistory {
  execStatus: string
  execUser: string
  execTime: string
  execRemark: string
  /** The step's document: its check's record or rectification order. */
  document: { checkId: number; kind: 'record' | 'order' } | null
}

/** Where one hidden danger that check `c` found stands now. */
type DangerState = Pick<FakeDanger, 'status' | 'afterImages' | 'emend' | 'checkOperator' | 'checkDate'>

/** The record of a hidden danger that check `c` found, in the state given. */
export function dangerOf(id: number, c: FakeCheck, item: CheckItem, now: DangerState): FakeDanger {
  return {
    id,
    checkId: c.id,
    placeId: c.placeId,
    riskPart: item.riskPart,
    riskPoint: item.riskPoint,
    riskFactor: item.riskFactor,
    remark: item.remark,
    dangerLevel: item.dangerLevel,
    accidentType: item.accidentType,
    beforeImages: item.beforeImages,
    from: c.source,
    correctDeadline: c.correctDeadline,
    taskId: c.taskId,
    partId: partIdOf(item.riskPart),
    planId: c.planId,
    ...now,
  }
}

export const SCHOOL_PLACE_ID = OWN_SCHOOL_ID
export const BUREAU = '城关区教育局'
export const BASIS = '《中小学幼儿园安全管理办法》'

/** File names of a check's two documents under the fake's file path. */
export const recordFileOf = (checkId: number) => `check-${checkId}-record.pdf`
export const orderFileOf = (checkId: number) => `check-${checkId}-order.pdf`

/** The rectification order's number beside its check record's ("JC2024-0312" gives "ZG2024-0312"). */
export const orderNoOf = (recordNo: string) => recordNo.replace(/^[A-Z]+/, 'ZG')

type Kind = { part: string; factor: string; level: 1 | 2; accidentType: string; measure: string; basisNo: string; points: string[] }

/** The kinds of hidden danger, in the order of their photos. */
const KINDS: Kind[] = [
  { part: '教学楼', factor: '疏散通道堆放杂物', level: 2, accidentType: '踩踏,火灾', measure: '管理措施:清理通道杂物，保持疏散通道畅通', basisNo: '第二十条', points: ['一楼东侧走廊', '三楼西侧楼梯口', '二楼连廊'] },
  { part: '食堂', factor: '灭火器过期未更换', level: 2, accidentType: '火灾', measure: '工程技术:更换合格灭火器;管理措施:建立月检记录', basisNo: '第二十一条', points: ['后厨操作间', '餐厅入口', '库房门口'] },
  { part: '宿舍楼', factor: '电线老化裸露', level: 1, accidentType: '火灾', measure: '工程技术:更换老化线路;管理措施:每周巡查一次', basisNo: '第二十二条', points: ['三楼盥洗室', '一楼值班室', '二楼晾衣间'] },
  { part: '操场', factor: '看台护栏松动', level: 2, accidentType: '踩踏', measure: '工程技术:紧固护栏立柱;管理措施:设置警示标识', basisNo: '第二十条', points: ['东看台', '主席台两侧', '西看台'] },
  { part: '实验室', factor: '化学品未分类存放', level: 1, accidentType: '火灾', measure: '管理措施:按性质分类存放，双人双锁管理', basisNo: '第二十五条', points: ['化学准备室', '生物实验室', '仪器室'] },
  { part: '配电室', factor: '应急照明损坏', level: 2, accidentType: '踩踏', measure: '工程技术:更换应急照明灯;管理措施:每月测试一次', basisNo: '第二十一条', points: ['值班室门口', '配电柜前', '通道转角'] },
]

/** Further hidden dangers of the parts a spring task checked, each with the photo kind it looks like. */
const MORE: Record<string, Array<{ factor: string; level: 1 | 2; accidentType: string; measure: string; point: string; photo: number }>> = {
  食堂: [
    { factor: '燃气管道存在老化、破损', level: 1, accidentType: '火灾', measure: '工程技术:更换燃气软管并加装报警器', point: '后厨操作间', photo: 2 },
    { factor: '排油烟管道积油未清理', level: 2, accidentType: '火灾', measure: '管理措施:委托专业单位每季度清洗', point: '后厨操作间', photo: 5 },
    { factor: '生熟食品未分区存放', level: 2, accidentType: '食物中毒', measure: '管理措施:生熟分区分柜存放并标识', point: '食品储藏室', photo: 4 },
    { factor: '防鼠设施缺失', level: 2, accidentType: '食物中毒', measure: '工程技术:加装挡鼠板和防鼠网', point: '食品储藏室', photo: 0 },
    { factor: '灭火器过期未更换', level: 2, accidentType: '火灾', measure: '工程技术:更换合格灭火器', point: '餐厅入口', photo: 1 },
  ],
  教学楼: [
    { factor: '疏散指示标志损坏', level: 2, accidentType: '踩踏', measure: '工程技术:更换疏散指示标志', point: '楼梯间', photo: 5 },
    { factor: '楼梯扶手松动', level: 2, accidentType: '踩踏', measure: '工程技术:紧固扶手并逐层检查', point: '楼梯间', photo: 3 },
    { factor: '电源插座破损', level: 2, accidentType: '火灾', measure: '工程技术:更换破损插座', point: '教室', photo: 2 },
  ],
  宿舍楼: [
    { factor: '私拉乱接电线', level: 1, accidentType: '火灾', measure: '管理措施:拆除私接线路，开展用电安全教育', point: '寝室', photo: 2 },
    { factor: '安全出口上锁或堵塞', level: 1, accidentType: '踩踏,火灾', measure: '管理措施:清理出口，值班期间不得上锁', point: '安全出口', photo: 0 },
  ],
}

const REMARKS = ['已当场告知学校负责人', '已设置临时警示标识', '需联系维修单位处理', '已拍照留存，待复查']

const pad = (n: number) => String(n).padStart(2, '0')
const at = (date: string, time: string) => `${date} ${time}:00`

/** The date `days` after a "yyyy-MM-dd…" text. */
function daysAfter(date: string, days: number): string {
  const d = new Date(`${date.slice(0, 10)}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** The n-th hidden danger of the demo school's list: its kind, where it is and what it reads. */
function describe(n: number): CheckItem & { photo: number } {
  const kind = KINDS[n % KINDS.length]
  const point = kind.points[Math.floor(n / KINDS.length) % kind.points.length]
  return {
    riskPart: kind.part,
    // Every third was entered by hand during the check: no point of the template.
    riskPoint: n % 3 === 0 ? null : point,
    riskFactor: `${point}${kind.factor}`,
    dangerLevel: kind.level,
    accidentType: kind.accidentType,
    accordingTo: BASIS,
    accordingToNo: kind.basisNo,
    correctType: '限期整改',
    emend: kind.measure,
    beforeImages: [seedObjectUrl(HAZARD_PHOTOS[n % HAZARD_PHOTOS.length][0])],
    afterImages: [],
    remark: REMARKS[n % REMARKS.length],
    photo: n % HAZARD_PHOTOS.length,
  }
}

function more(part: string, k: number): CheckItem & { photo: number } {
  const m = MORE[part][k % MORE[part].length]
  return {
    riskPart: part,
    riskPoint: m.point,
    riskFactor: m.factor,
    dangerLevel: m.level,
    accidentType: m.accidentType,
    accordingTo: BASIS,
    accordingToNo: '第二十一条',
    correctType: '限期整改',
    emend: m.measure,
    beforeImages: [seedObjectUrl(HAZARD_PHOTOS[m.photo][0])],
    afterImages: [],
    remark: REMARKS[k % REMARKS.length],
    photo: m.photo,
  }
}

export interface District {
  checks: FakeCheck[]
  dangers: FakeDanger[]
  history: Map<number, FakeHistory[]>
}

interface CheckSpec {
  placeId: number
  date: string
  hours: [string, string]
  source: Source
  /** Inspectors by user id (the district's) or, for a self-check, by name. */
  checkers: number[] | string[]
  planId?: number
  taskId?: number
  deadline?: string
  no: string
}

/** A sent task's checks run under plans of their own, one a school. */
export const taskPlanOf = (taskId: number, placeId: number) => (taskId === 1 ? 8000 + placeId : 8100)

/** The seed's district: its checks from 2022 on and the hidden dangers they found. */
export function seedDistrict(): District {
  const checks: FakeCheck[] = []
  const dangers: FakeDanger[] = []
  const history = new Map<number, FakeHistory[]>()
  let nextCheck = 9001
  let nextDanger = 501
  let signatures = 0

  const check = (spec: CheckSpec): FakeCheck => {
    const s = school(spec.placeId)
    const names = spec.checkers.map((c) => (typeof c === 'number' ? INSPECTORS.find((u) => u.userId === c)!.nickName : c))
    const c: FakeCheck = {
      id: nextCheck++,
      placeId: spec.placeId,
      planId: spec.planId ?? (spec.taskId ? taskPlanOf(spec.taskId, spec.placeId) : null),
      taskId: spec.taskId ?? null,
      source: spec.source,
      institution: spec.source === '局检查' ? BUREAU : s.name,
      createTime: at(spec.date, spec.hours[0]),
      endTime: at(spec.date, spec.hours[1]),
      checkers: names,
      checkerIds: spec.checkers.filter((x): x is number => typeof x === 'number'),
      masterName: s.principal,
      masterMobile: s.principalMobile,
      signImage: seedObjectUrl(SIGNATURES[signatures++ % SIGNATURES.length]),
      checkersImage: [seedObjectUrl(HAZARD_PHOTOS[(signatures + 1) % HAZARD_PHOTOS.length][1])],
      correctDeadline: spec.deadline ?? null,
      recordNo: spec.no,
      items: [],
    }
    checks.push(c)
    return c
  }

  /** A hidden danger the check found, now in `status`. */
  const found = (c: FakeCheck, item: CheckItem & { photo: number }, status: Status, id = nextDanger++): void => {
    const s = school(c.placeId)
    const officer = safetyOfficerOf(s)
    const { photo, ...recorded } = item
    c.items.push(recorded)
    const rectifiedAt = at(daysAfter(c.endTime, 9), '15:20')
    const steps: FakeHistory[] = [{ execStatus: '发现隐患', execUser: c.checkers.join('、'), execTime: c.endTime, execRemark: item.remark, document: { checkId: c.id, kind: 'record' } }]
    if (status !== '未整改') steps.push({ execStatus: '已整改', execUser: officer.name, execTime: rectifiedAt, execRemark: '已按整改指令完成整改', document: { checkId: c.id, kind: 'order' } })
    if (status === '已销号') steps.push({ execStatus: '审核通过', execUser: '张安全', execTime: at(daysAfter(c.endTime, 12), '10:05'), execRemark: '整改到位，同意销号', document: { checkId: c.id, kind: 'order' } })
    history.set(id, steps)
    dangers.push(
      dangerOf(id, c, item, {
        status,
        afterImages: status === '未整改' ? [] : [seedObjectUrl(HAZARD_PHOTOS[photo][1])],
        emend: status === '未整改' ? '' : item.emend,
        checkOperator: officer.name,
        checkDate: status === '未整改' ? c.endTime : rectifiedAt,
      }),
    )
  }

  // The demo school (实验小学): a spring task's check, its own self-check and a bureau check found
  // 16 hidden dangers: 12 open, 3 reported rectified, 1 closed.
  const officer = safetyOfficerOf(school(SCHOOL_PLACE_ID))
  const spring = check({ placeId: SCHOOL_PLACE_ID, date: '2024-03-12', hours: ['09:00', '11:10'], source: '局检查', checkers: [1024, 1031], taskId: 1, deadline: '2024-06-30', no: 'JC2024-0312' })
  const self = check({ placeId: SCHOOL_PLACE_ID, date: '2024-04-18', hours: ['14:00', '16:30'], source: '学校自查', checkers: [officer.name, '李建华'], planId: 480, deadline: '2024-06-30', no: 'ZC2024-0480' })
  const may = check({ placeId: SCHOOL_PLACE_ID, date: '2024-05-20', hours: ['09:00', '11:00'], source: '局检查', checkers: [1024, 1032], deadline: '2024-07-15', no: 'JC2024-0520' })
  const from = (n: number) => ([0, 1, 2, 6, 7, 13].includes(n) ? spring : [3, 4, 5, 14, 15, 16].includes(n) ? self : may)
  for (let n = 0; n < 12; n++) found(from(n), describe(n), '未整改')
  for (const n of [14, 15, 16]) found(from(n), describe(n), '已整改')
  found(from(13), describe(13), '已销号')
  // Its earlier checks found nothing.
  const quiet: Array<[string, Source]> = [
    ['2023-12-15', '局检查'], ['2023-11-20', '学校自查'], ['2023-10-18', '局检查'], ['2023-09-05', '学校自查'], ['2023-06-20', '局检查'],
    ['2023-05-16', '学校自查'], ['2023-04-11', '局检查'], ['2023-03-07', '学校自查'], ['2022-12-13', '局检查'],
  ]
  for (const [date, source] of quiet) {
    check({ placeId: SCHOOL_PLACE_ID, date, hours: ['09:30', '11:00'], source, checkers: source === '局检查' ? [1024, 1031] : [officer.name], no: `${source === '局检查' ? 'JC' : 'ZC'}${date.slice(0, 4)}-${date.slice(5, 7)}${date.slice(8)}` })
  }

  // 第一中学: a bureau check in May found 4 (one reported rectified).
  const first = check({ placeId: 3002, date: '2024-05-22', hours: ['09:30', '11:40'], source: '局检查', checkers: [1024, 1031], deadline: '2024-07-15', no: 'JC2024-0522' })
  for (let n = 0; n < 3; n++) found(first, describe(n), '未整改')
  found(first, describe(3), '已整改')
  // 育才小学: its own check found one, closed after the review.
  const yucai = check({ placeId: 3004, date: '2024-04-25', hours: ['14:00', '15:30'], source: '学校自查', checkers: [safetyOfficerOf(school(3004)).name], deadline: '2024-05-31', no: 'ZC2024-0425' })
  found(yucai, describe(4), '已销号')

  // The spring task "2024年春季开学安全检查" at its other checked schools: 食堂, 教学楼, 宿舍楼.
  const SPRING: Array<[placeId: number, day: string, counts: [number, number, number]]> = [
    [3002, '2024-03-14', [4, 0, 2]],
    [3004, '2024-03-15', [5, 3, 2]],
    [3005, '2024-03-18', [2, 2, 1]],
    [3008, '2024-03-20', [4, 3, 1]],
  ]
  for (const [placeId, day, counts] of SPRING) {
    const c = check({ placeId, date: day, hours: ['09:00', '11:30'], source: '局检查', checkers: [1031, 1033], taskId: 1, deadline: '2024-04-30', no: `JC2024-${day.slice(5, 7)}${day.slice(8)}` })
    ;(['食堂', '教学楼', '宿舍楼'] as const).forEach((part, p) => {
      for (let k = 0; k < counts[p]; k++) found(c, more(part, k), (['已销号', '已整改', '未整改'] as const)[(k + p) % 3])
    })
  }
  // The autumn canteen check (task 2) at 文化路小学: 2 of 3 rectified.
  const autumn = check({ placeId: 3010, date: '2023-11-03', hours: ['14:00', '16:00'], source: '局检查', checkers: [1032, 1034], taskId: 2, deadline: '2023-11-30', no: 'JC2023-1103' })
  for (let k = 0; k < 3; k++) found(autumn, more('食堂', k + 2), k < 2 ? '已销号' : '未整改')
  // 博雅中学: the supervisor's finished plan 521.
  const boya = check({ placeId: 3006, date: '2024-05-21', hours: ['09:00', '10:50'], source: '局检查', checkers: [1024, 1033], planId: 521, deadline: '2024-07-10', no: 'JC2024-0521' })
  found(boya, more('教学楼', 1), '未整改')
  found(boya, describe(5), '未整改')

  return { checks, dangers, history }
}
