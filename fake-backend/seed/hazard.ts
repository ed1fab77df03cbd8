import type { Role } from './accounts'
import { OWN_SCHOOL_ID, SCHOOLS, safetyOfficerOf, schoolById } from './schools'
import { seedObjectUrl } from './object_store'

// Seed data of the hazard investigation: places, the demo accounts' check plans and a check template.
// The template carries keys the app never reads, so tests can see that they travel back unchanged.

export interface SeedPlace {
  placeId: number
  placeName: string
  categoryId: number
  secondCategory: string
  businessAddress: string
  systemName: string | null
  communityId: number
  communityName: string | null
  mainName: string
  mainMobile: string
  latitude: number
  longitude: number
}

/** The demo user's own school is place 3001 (its department's refPlaceId). */
export const OWN_PLACE_ID = OWN_SCHOOL_ID

export function seedPlaces(): SeedPlace[] {
  return SCHOOLS.map((s) => {
    return {
      placeId: s.id,
      placeName: s.name,
      categoryId: s.categoryId,
      secondCategory: s.categoryName,
      businessAddress: s.address,
      systemName: s.districtName,
      communityId: s.communityId,
      communityName: s.communityName,
      mainName: s.principal,
      mainMobile: s.principalMobile,
      latitude: s.latitude,
      longitude: s.longitude,
    }
  })
}

export interface SeedPlan {
  planId: number
  placeId: number
  checkStatus: number
  resultInstrumentNo: string | null
  /** Whose list the plan is on: the supervisor's inspections, or the school's own self-checks. */
  owner: Role
  createTime: string
}

/** The supervisor's 25 inspections, newest first: the fourth is checked and waits for its result, the fifth is done. */
export function seedPlans(): SeedPlan[] {
  const inspections: SeedPlan[] = Array.from({ length: 25 }, (_, i) => ({
    planId: 525 - i,
    placeId: OWN_PLACE_ID + 1 + (i % 29),
    checkStatus: i === 3 || i === 4 ? 1 : 0,
    resultInstrumentNo: i === 4 ? 'JC2024-0521' : null,
    owner: 'supervisor',
    createTime: `2024-05-${String(20 - Math.floor(i / 5)).padStart(2, '0')} 08:30:00`,
  }))
  // The demo school's self-checks: one to do, one done with its record.
  const selfChecks: SeedPlan[] = [
    { planId: 481, placeId: OWN_PLACE_ID, checkStatus: 0, resultInstrumentNo: null, owner: 'school', createTime: '2024-05-27 08:00:00' },
    { planId: 480, placeId: OWN_PLACE_ID, checkStatus: 1, resultInstrumentNo: 'ZC2024-0480', owner: 'school', createTime: '2024-04-18 13:50:00' },
  ]
  return [...inspections, ...selfChecks]
}

// Each factor with the accident types it may lead to (the backend's own key, carried back unchanged).
const PARTS: Array<{ riskPart: string; points: Array<{ riskPoint: string; factors: Array<[factor: string, accidentType: string]> }> }> = [
  {
    riskPart: '食堂',
    points: [
      { riskPoint: '后厨操作间', factors: [['燃气管道存在老化、破损', '火灾'], ['灭火器未按期检验', '火灾'], ['排油烟管道积油未清理', '火灾']] },
      { riskPoint: '食品储藏室', factors: [['生熟食品未分区存放', '食物中毒'], ['防鼠设施缺失', '食物中毒']] },
    ],
  },
  {
    riskPart: '教学楼',
    points: [
      { riskPoint: '楼梯间', factors: [['疏散指示标志损坏', '踩踏'], ['楼梯扶手松动', '踩踏']] },
      { riskPoint: '教室', factors: [['电源插座破损', '火灾'], ['窗户限位器缺失', '踩踏']] },
    ],
  },
  {
    riskPart: '宿舍楼',
    points: [
      { riskPoint: '寝室', factors: [['私拉乱接电线', '火灾'], ['使用大功率电器', '火灾']] },
      { riskPoint: '安全出口', factors: [['安全出口上锁或堵塞', '踩踏,火灾']] },
    ],
  },
  { riskPart: '实验室', points: [{ riskPoint: '危化品柜', factors: [['危险化学品未双人双锁管理', '火灾'], ['台账记录不全', '火灾']] }] },
  { riskPart: '操场', points: [{ riskPoint: '体育器材', factors: [['器材锈蚀、固定不牢', '踩踏']] }] },
  { riskPart: '配电室', points: [{ riskPoint: '配电柜', factors: [['配电柜前未铺设绝缘垫', '火灾'], ['线路标识不清', '火灾']] }] },
  { riskPart: '校门', points: [{ riskPoint: '门卫室', factors: [['防冲撞设施缺失', '交通事故'], ['安保器械配备不足', '交通事故']] }] },
]

/** Part ids of the template, in template order. */
export const TEMPLATE_PART_IDS = PARTS.map((_, i) => 11 + i * 2)

/** The template part of that name, or null for a part no template names. */
export function partIdOf(riskPart: unknown): number | null {
  const i = PARTS.findIndex((p) => p.riskPart === riskPart)
  return i < 0 ? null : TEMPLATE_PART_IDS[i]
}

/** The accident types a template factor of that text may lead to, or undefined. */
export function accidentTypeOf(riskFactor: unknown): string | undefined {
  for (const part of PARTS) for (const point of part.points) for (const [f, type] of point.factors) if (f === riskFactor) return type
  return undefined
}

/** The place's check template, a fresh copy at every call. */
export function templateFor(placeId: number): unknown[] {
  return PARTS.map((part, pi) => {
    const partId = TEMPLATE_PART_IDS[pi]
    return {
      id: partId,
      riskPart: part.riskPart,
      templateId: 7,
      sort: pi + 1,
      refPlaceId: placeId,
      points: part.points.map((point, qi) => ({
        id: partId * 10 + qi,
        riskPoint: point.riskPoint,
        pointCode: `P-${partId}-${qi + 1}`,
        factors: point.factors.map(([riskFactor, accidentType], fi) => ({
          id: partId * 100 + qi * 10 + fi,
          riskFactor,
          accidentType,
          accordingTo: '《中小学幼儿园安全管理办法》',
          accordingToNo: `第${12 + fi}条`,
          accordingToItem: '学校应当建立安全检查制度，对校舍、场地、设施设备进行经常性安全检查。',
          checkContent: `检查${point.riskPoint}：${riskFactor.replace(/(存在|未|缺失).*$/, '')}情况`,
          haveRisk: 0,
          status: 0,
          riskGrade: 'C',
          factorCode: `F-${partId}-${qi + 1}-${fi + 1}`,
        })),
      })),
    }
  })
}

export function contactsFor(place: SeedPlace): unknown[] {
  const s = schoolById(place.placeId)
  const contacts = [{ connectName: place.mainName, job: '校长', connectMobile: place.mainMobile }]
  if (s) contacts.push({ connectName: safetyOfficerOf(s).name, job: '安全管理员', connectMobile: safetyOfficerOf(s).mobile })
  return contacts
}

/** The demo school's staff, who check their own school. */
export const SCHOOL_STAFF = [
  { userId: 1101, nickName: '王晓红', avatar: '' },
  { userId: 1102, nickName: '李建华', avatar: '' },
  { userId: 1103, nickName: '陈立新', avatar: '' },
  { userId: 1104, nickName: '赵春燕', avatar: '' },
]

/**
 * The saved investigation of the supervisor's fourth plan (阳光幼儿园), checked and waiting for its
 * result: a canteen factor found, with its photo.
 */
export function seedResults(): Array<{ planId: number; record: Record<string, unknown>; startedAt: string; savedAt: string }> {
  const plan = seedPlans()[3]
  const template = templateFor(plan.placeId) as Array<Record<string, unknown> & { points: Array<Record<string, unknown> & { factors: Array<Record<string, unknown>> }> }>
  const canteen = template[0]
  const factor = canteen.points[0].factors[1]
  Object.assign(factor, { haveRisk: 1, status: 1, dangerLevel: 2, beforeImages: [seedObjectUrl('extinguisher-expired.png')], afterImages: [], remark: '两具灭火器压力不足', haveEmend: -1 })
  for (const point of canteen.points) point.isHas = true
  const record = { placeId: plan.placeId, planId: plan.planId, standardTemplate: [{ ...canteen, isChecked: true }], otherTemplate: [] }
  return [{ planId: plan.planId, record, startedAt: '2024-05-20 09:10:00', savedAt: '2024-05-20 10:25:00' }]
}

export const INSPECTORS = [
  { userId: 1024, nickName: '张安全', avatar: '' },
  { userId: 1031, nickName: '刘宁国', avatar: '' },
  { userId: 1032, nickName: '邓静志', avatar: '' },
  { userId: 1033, nickName: '郭伟', avatar: '' },
  { userId: 1034, nickName: '韦宇', avatar: '' },
]
