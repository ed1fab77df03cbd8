// Places and hidden dangers under rectification. Place 25 is the demo school's own place
// (its department's `refPlaceId`); the others are schools a supervisor follows.

export interface FakePlace {
  id: number
  placeName: string
  categoryId: number
  secondCategory: string
  businessAddress: string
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

export const SCHOOL_PLACE_ID = 25

export function seedPlaces(): FakePlace[] {
  return [
    {
      id: 25,
      placeName: '实验小学',
      categoryId: 101,
      secondCategory: '小学',
      businessAddress: '城关区东关街道育才路8号',
      communityId: 21,
      minCorrectDeadline: '2024-06-30',
      listConnect: [
        { job: '校长', connectName: '李校长', connectMobile: '13900001111' },
        { job: null, connectName: '王老师', connectMobile: '13900002222' },
      ],
    },
    {
      id: 26,
      placeName: '第一初级中学',
      categoryId: 102,
      secondCategory: '初级中学',
      businessAddress: '新城区新华街道建设路12号',
      communityId: 22,
      minCorrectDeadline: '2024-07-15',
      listConnect: [{ job: '安全主任', connectName: '赵主任', connectMobile: '13900003333' }],
    },
    {
      id: 27,
      placeName: '城关高级中学',
      categoryId: 103,
      secondCategory: '高级中学',
      businessAddress: '城关区西关街道文昌路3号',
      communityId: 21,
      minCorrectDeadline: null,
      listConnect: [],
    },
  ]
}

const photo = (n: number) => `https://tarvo-demo.oss-cn-hangzhou.aliyuncs.com/tarvo/2024-05-01/before${n}.png`

const PARTS = ['教学楼', '食堂', '宿舍楼', '操场', '实验室', '配电房']
const FACTORS = ['疏散通道堆放杂物', '灭火器过期未更换', '电线老化裸露', '护栏松动', '化学品未分类存放', '应急照明损坏']

export function seedDangers(): FakeDanger[] {
  const out: FakeDanger[] = []
  let id = 500
  const add = (placeId: number, status: string, n: number, extra: Partial<FakeDanger> = {}) => {
    id += 1
    out.push({
      id,
      placeId,
      status,
      riskPart: PARTS[n % PARTS.length],
      riskPoint: n % 3 === 0 ? null : `${PARTS[n % PARTS.length]}${(n % 4) + 1}层`,
      riskFactor: `${FACTORS[n % FACTORS.length]}（${id}）`,
      remark: n % 2 === 0 ? '检查时发现' : null,
      beforeImages: [photo(n)],
      afterImages: [],
      emend: '',
      checkOperator: n % 4 === 0 ? null : '张安全',
      checkDate: `2024-05-${String(1 + (n % 28)).padStart(2, '0')} 10:30:00`,
      from: n % 5 === 0 ? null : '学校自查',
      correctDeadline: '2024-06-30',
      ...extra,
    })
  }
  // The school: 12 open ones (two pages), 3 reported rectified, 1 closed.
  for (let n = 0; n < 12; n++) add(SCHOOL_PLACE_ID, '未整改', n)
  for (let n = 0; n < 3; n++)
    add(SCHOOL_PLACE_ID, '已整改', n + 20, {
      afterImages: [photo(90 + n)],
      emend: '工程技术:更换老化线路;管理措施:每周巡查一次',
    })
  add(SCHOOL_PLACE_ID, '已销号', 30)
  for (let n = 0; n < 3; n++) add(26, '未整改', n + 40)
  add(26, '已整改', 45, { afterImages: [photo(95)], emend: '培训教育:组织消防演练' })
  add(27, '已销号', 50)
  return out
}

export function seedChecks(): Map<number, FakeCheck[]> {
  const checks: FakeCheck[] = []
  for (let n = 0; n < 12; n++) {
    checks.push({
      check_source: n % 2 === 0 ? '局检查' : '学校自查',
      check_time_end: `2024-04-${String(28 - n).padStart(2, '0')} 16:00:00`,
      checker_names: n % 3 === 0 ? '张安全,李检查' : '张安全',
      result_document: n % 4 === 3 ? null : `check-25-${n + 1}.pdf`,
      correct_document: n % 3 === 2 ? null : `correct-25-${n + 1}.pdf`,
    })
  }
  return new Map([[SCHOOL_PLACE_ID, checks]])
}
