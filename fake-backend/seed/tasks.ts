import { OWN_PLACE_ID as HAZARD_OWN_PLACE_ID, seedPlans, templateFor } from './hazard'
import { SCHOOLS } from './schools'

// Seed data of the check tasks: the common template parts, the schools a task can go to,
// received and sent tasks, the people a task can be forwarded to and the hidden-danger ledger.

export interface SeedPart {
  id: number
  riskPart: string
}

// The common template parts are those of the investigation's check template, so a task's parts
// are the ones the investigation offers.
export const TEMPLATE_PARTS: SeedPart[] = (templateFor(HAZARD_OWN_PLACE_ID) as Array<{ id: number; riskPart: string }>).map(
  ({ id, riskPart }) => ({ id, riskPart }),
)

export interface SeedSchool {
  id: number
  placeName: string
  typeName: string
  categoryId: number
  enterpriseType: string
  businessAddress?: string
}

export const SCHOOL_TOTAL = 25

export function seedSchools(): SeedSchool[] {
  return SCHOOLS.slice(0, SCHOOL_TOTAL).map((s) => ({
    id: s.id,
    placeName: s.name,
    typeName: s.categoryName,
    categoryId: s.categoryId,
    enterpriseType: s.nature,
    businessAddress: s.address,
  }))
}

export const ONLINE_USERS = [
  { userId: 2001, nickName: '张明', deptName: '实验小学', avatar: null },
  { userId: 2002, nickName: '李华', deptName: '实验小学', avatar: null },
  { userId: 2003, nickName: '张晓燕', deptName: '实验小学后勤处', avatar: null },
  { userId: 2004, nickName: '王强', deptName: '实验小学保卫处', avatar: null },
  { userId: 2005, nickName: '赵敏', deptName: '实验小学教务处', avatar: null },
  { userId: 2006, nickName: '陈张伟', deptName: '实验小学', avatar: null },
]

/**
 * The received tasks run under check plans the investigation knows, so "开始检查" opens a real
 * check: the first plans of its seed.
 */
export const RECEIVED_PLANS: Array<{ placeId: number; planId: number }> = seedPlans()
  .filter((p) => p.owner === 'supervisor')
  .slice(0, 12)
  .map(({ placeId, planId }) => ({ placeId, planId }))

/** The demo school's own plans, under which its received tasks run. */
export const SCHOOL_PLANS: Array<{ placeId: number; planId: number }> = seedPlans()
  .filter((p) => p.owner === 'school')
  .map(({ placeId, planId }) => ({ placeId, planId }))
