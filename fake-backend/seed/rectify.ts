import { HAZARD_PHOTOS } from './pictures'
import { seedObjectUrl } from './object_store'
import { OWN_SCHOOL_ID, safetyOfficerOf, school } from './schools'

// Places and hidden dangers under rectification. The demo school (3001, the school account's
// department) has the most; the others are schools the supervisor follows.

export interface FakePlace {
  id: number
  placeName: string
  categoryId: number
  secondCategory: string
  businessAddress: string
  /** The district's id: the supervisor's list filters by district. */
  communityId: number
  minCorrectDeadline: string | null
  listConnect: { job: string | null; connectName: string; connectMobile: string }[]
}

export interface FakeDanger {
  id: number
  placeId: number
  status: string
  riskPart: string
  riskPoint: string | null
  riskFactor: string
  remark: string | null
  beforeImages: string[]
  afterImages: string[]
  emend: string
  checkOperator: string | null
  checkDate: string
  from: string | null
  correctDeadline: string
}

export interface FakeHistory {
  execStatus: string
  execUser: string
  execTime: string
  execRemark: string | null
  /** File name of the step's document under the fake's file path; null: none. */
  document: string | null
}

export interface FakeCheck {
  check_source: string
  check_time_end: string
  checker_names: string
  result_document: string | null
  correct_document: string | null
}

export const SCHOOL_PLACE_ID = OWN_SCHOOL_ID

/** The schools whose check record and rectification order the fake serves as documents. */
export const DOCUMENT_SCHOOL_IDS = [OWN_SCHOOL_ID, 3002, 3004] as const

export const checkRecordName = (placeId: number) => `check-record-${placeId}.pdf`
export const rectifyOrderName = (placeId: number) => `rectify-order-${placeId}.pdf`

const DEADLINES: Record<number, string | null> = { 3001: '2024-06-30', 3002: '2024-07-15', 3004: null }

export function seedPlaces(): FakePlace[] {
  return DOCUMENT_SCHOOL_IDS.map((id) => {
    const s = school(id)
    const officer = safetyOfficerOf(s)
    return {
      id,
      placeName: s.name,
      categoryId: s.categoryId,
      secondCategory: s.categoryName,
      businessAddress: s.address,
      communityId: s.districtId,
      minCorrectDeadline: DEADLINES[id],
      listConnect:
        id === 3004
          ? []
          : [
              { job: '校长', connectName: s.principal, connectMobile: s.principalMobile },
              { job: id === OWN_SCHOOL_ID ? null : '安全管理员', connectName: officer.name, connectMobile: officer.mobile },
            ],
    }
  })
}

/** The kinds of hidden danger, in the order of their photos: part, what is wrong, level, measure. */
const KINDS: Array<{ part: string; factor: string; level: string; measure: string; points: string[] }> = [
  { part: '教学楼', factor: '疏散通道堆放杂物', level: '一般事故隐患', measure: '清理通道杂物，保持疏散通道畅通', points: ['一楼东侧走廊', '三楼西侧楼梯口', '二楼连廊'] },
  { part: '食堂', factor: '灭火器过期未更换', level: '一般事故隐患', measure: '更换合格灭火器，建立月检记录', points: ['后厨操作间', '餐厅入口', '库房门口'] },
  { part: '宿舍楼', factor: '电线老化裸露', level: '重大事故隐患', measure: '更换老化线路并加装线槽', points: ['三楼盥洗室', '一楼值班室', '二楼晾衣间'] },
  { part: '操场', factor: '看台护栏松动', level: '一般事故隐患', measure: '紧固护栏立柱，设置警示标识', points: ['东看台', '主席台两侧', '西看台'] },
  { part: '实验室', factor: '化学品未分类存放', level: '重大事故隐患', measure: '按性质分类存放，双人双锁管理', points: ['化学准备室', '生物实验室', '仪器室'] },
  { part: '配电房', factor: '应急照明损坏', level: '一般事故隐患', measure: '更换应急照明灯并每月测试', points: ['值班室门口', '配电柜前', '通道转角'] },
]

function kindOf(n: number) {
  return KINDS[n % KINDS.length]
}

/** Where the n-th hidden danger of a place is and what it reads. */
function describe(n: number): { riskPart: string; point: string; riskFactor: string } {
  const kind = kindOf(n)
  const point = kind.points[Math.floor(n / KINDS.length) % kind.points.length]
  return { riskPart: kind.part, point, riskFactor: `${point}${kind.factor}` }
}

export function seedDangers(): FakeDanger[] {
  const out: FakeDanger[] = []
  let id = 500
  const add = (placeId: number, status: string, n: number, extra: Partial<FakeDanger> = {}) => {
    id += 1
    const { riskPart, point, riskFactor } = describe(n)
    const [before, after] = HAZARD_PHOTOS[n % HAZARD_PHOTOS.length]
    out.push({
      id,
      placeId,
      status,
      riskPart,
      // Some come without a point, as hazards added outside the template do.
      riskPoint: n % 3 === 0 ? null : point,
      riskFactor,
      remark: n % 2 === 0 ? '检查时发现' : null,
      beforeImages: [seedObjectUrl(before)],
      afterImages: status === '未整改' ? [] : [seedObjectUrl(after)],
      emend: '',
      checkOperator: n % 4 === 0 ? null : '张安全',
      checkDate: `2024-05-${String(1 + (n % 28)).padStart(2, '0')} 10:30:00`,
      from: n % 5 === 0 ? null : n % 2 === 0 ? '局检查' : '学校自查',
      correctDeadline: '2024-06-30',
      ...extra,
    })
  }
  // The demo school: 12 open ones (two pages), 3 reported rectified, 1 closed.
  for (let n = 0; n < 12; n++) add(SCHOOL_PLACE_ID, '未整改', n)
  for (let n = 0; n < 3; n++) add(SCHOOL_PLACE_ID, '已整改', n + 14, { emend: '工程技术:更换老化线路;管理措施:每周巡查一次' })
  add(SCHOOL_PLACE_ID, '已销号', 13)
  for (let n = 0; n < 3; n++) add(3002, '未整改', n)
  add(3002, '已整改', 3, { emend: '培训教育:组织消防演练' })
  add(3004, '已销号', 4)
  return out
}

/** What the documents of a place list: its first hidden dangers with level and measure. */
export function documentHazards(placeId: number): Array<{ riskPart: string; riskFactor: string; level: string; measure: string }> {
  const count = placeId === SCHOOL_PLACE_ID ? 6 : placeId === 3002 ? 4 : 1
  const first = placeId === 3004 ? 4 : 0
  return Array.from({ length: count }, (_, k) => {
    const n = first + k
    const { riskPart, riskFactor } = describe(n)
    return { riskPart, riskFactor, level: kindOf(n).level, measure: kindOf(n).measure }
  })
}

export function seedChecks(): Map<number, FakeCheck[]> {
  const checks: FakeCheck[] = []
  for (let n = 0; n < 12; n++) {
    checks.push({
      check_source: n % 2 === 0 ? '局检查' : '学校自查',
      check_time_end: `2024-04-${String(28 - n).padStart(2, '0')} 16:00:00`,
      checker_names: n % 3 === 0 ? '张安全,李检查' : '张安全',
      result_document: n % 4 === 3 ? null : checkRecordName(SCHOOL_PLACE_ID),
      correct_document: n % 3 === 2 ? null : rectifyOrderName(SCHOOL_PLACE_ID),
    })
  }
  return new Map([[SCHOOL_PLACE_ID, checks]])
}
