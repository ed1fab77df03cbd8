import { OWN_PLACE_ID as HAZARD_OWN_PLACE_ID, seedPlans, templateFor } from './hazard'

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

// The first place category of the seed configuration: 小学 101, 初级中学 102, 高级中学 103.
const TYPES: Array<[number, string]> = [
  [101, '小学'],
  [102, '初级中学'],
  [103, '高级中学'],
]
const NATURES = ['教办', '民办', '部门办']
const DISTRICTS = ['青羊', '锦江', '武侯', '成华', '金牛']

export const SCHOOL_TOTAL = 25

export function seedSchools(): SeedSchool[] {
  return Array.from({ length: SCHOOL_TOTAL }, (_, i) => {
    const [categoryId, typeName] = TYPES[i % TYPES.length]
    const district = DISTRICTS[i % DISTRICTS.length]
    const school: SeedSchool = {
      id: 3001 + i,
      placeName: `${district}${typeName.replace('初级中学', '初中').replace('高级中学', '高中')}${i + 1}号`,
      typeName,
      categoryId,
      enterpriseType: NATURES[Math.floor(i / 3) % NATURES.length],
    }
    // Every seventh school has no address on record.
    if (i % 7 !== 6) school.businessAddress = `成都市${district}区学府路${i + 1}号`
    return school
  })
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
  .slice(0, 12)
  .map(({ placeId, planId }) => ({ placeId, planId }))
