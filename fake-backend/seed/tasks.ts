// Seed data of the check tasks: the common template parts, the schools a task can go to,
// received and sent tasks, the people a task can be forwarded to and the hidden-danger ledger.

export interface SeedPart {
  id: number
  riskPart: string
}

export const TEMPLATE_PARTS: SeedPart[] = [
  { id: 1, riskPart: '教学楼' },
  { id: 2, riskPart: '食堂' },
  { id: 3, riskPart: '学生宿舍' },
  { id: 4, riskPart: '实验室' },
  { id: 5, riskPart: '体育场馆' },
  { id: 6, riskPart: '消防设施' },
  { id: 7, riskPart: '校门及周边' },
  { id: 8, riskPart: '校车' },
]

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

/** The demo user's own school and the check plan its received tasks run under. */
export const OWN_PLACE_ID = 3001
export const OWN_PLAN_ID = 7001
