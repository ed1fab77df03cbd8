// Seed data of the hazard investigation: places, the demo user's check plans and a check template.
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

const NAMES = [
  '实验小学', '第一中学', '第二中学', '城南幼儿园', '育才小学', '职业技术学校', '东关小学', '西关中学',
  '新华幼儿园', '文化路小学', '南关初级中学', '光明小学', '启明幼儿园', '朝阳中学', '青山小学', '滨河幼儿园',
  '长安中学', '红星小学', '和平幼儿园', '胜利中学', '建设路小学', '春晖幼儿园', '育英中学', '博雅小学',
  '晨曦幼儿园', '市第三中学', '东风小学', '金桥中学', '阳光幼儿园', '华英小学',
]
const TYPES: Array<[number, string]> = [[101, '小学'], [102, '初级中学'], [103, '高级中学'], [201, '公办幼儿园'], [202, '民办幼儿园']]
const COMMUNITIES: Array<[number, string, string]> = [
  [2101, '东关街道', '城关区'], [2102, '西关街道', '城关区'], [2103, '南关街道', '城关区'],
  [2201, '新华街道', '新城区'], [2202, '文化街道', '新城区'],
]

/** The demo user's own school is place 3001 (its department's refPlaceId). */
export const OWN_PLACE_ID = 3001

export function seedPlaces(): SeedPlace[] {
  return NAMES.map((name, i) => {
    const [categoryId, secondCategory] = TYPES[i % TYPES.length]
    const [communityId, communityName, systemName] = COMMUNITIES[i % COMMUNITIES.length]
    // One place has no supervising body and no community, as some real records do.
    const bare = i === 6
    return {
      placeId: OWN_PLACE_ID + i,
      placeName: name,
      categoryId,
      secondCategory,
      businessAddress: `${systemName}${communityName}${10 + i}号`,
      systemName: bare ? null : systemName,
      communityId,
      communityName: bare ? null : communityName,
      mainName: ['王校长', '李主任', '赵园长', '陈校长'][i % 4],
      mainMobile: `1390000${String(1000 + i)}`,
      latitude: 30.65 + i / 1000,
      longitude: 104.06 + i / 1000,
    }
  })
}

export interface SeedPlan {
  planId: number
  placeId: number
  checkStatus: number
  resultInstrumentNo: string | null
}

/** 25 plans, newest first: the fourth is checked and waits for its result, the fifth is done. */
export function seedPlans(): SeedPlan[] {
  return Array.from({ length: 25 }, (_, i) => ({
    planId: 525 - i,
    placeId: OWN_PLACE_ID + 1 + (i % 29),
    checkStatus: i === 3 || i === 4 ? 1 : 0,
    resultInstrumentNo: i === 4 ? 'JC2024-0521' : null,
  }))
}

const PARTS: Array<{ riskPart: string; points: Array<{ riskPoint: string; factors: string[] }> }> = [
  {
    riskPart: '食堂',
    points: [
      { riskPoint: '后厨操作间', factors: ['燃气管道存在老化、破损', '灭火器未按期检验', '排油烟管道积油未清理'] },
      { riskPoint: '食品储藏室', factors: ['生熟食品未分区存放', '防鼠设施缺失'] },
    ],
  },
  {
    riskPart: '教学楼',
    points: [
      { riskPoint: '楼梯间', factors: ['疏散指示标志损坏', '楼梯扶手松动'] },
      { riskPoint: '教室', factors: ['电源插座破损', '窗户限位器缺失'] },
    ],
  },
  {
    riskPart: '学生宿舍',
    points: [
      { riskPoint: '寝室', factors: ['私拉乱接电线', '使用大功率电器'] },
      { riskPoint: '安全出口', factors: ['安全出口上锁或堵塞'] },
    ],
  },
  { riskPart: '实验室', points: [{ riskPoint: '危化品柜', factors: ['危险化学品未双人双锁管理', '台账记录不全'] }] },
  { riskPart: '操场', points: [{ riskPoint: '体育器材', factors: ['器材锈蚀、固定不牢'] }] },
  { riskPart: '配电室', points: [{ riskPoint: '配电柜', factors: ['配电柜前未铺设绝缘垫', '线路标识不清'] }] },
  { riskPart: '校门', points: [{ riskPoint: '门卫室', factors: ['防冲撞设施缺失', '安保器械配备不足'] }] },
]

/** Part ids of the template, in template order. */
export const TEMPLATE_PART_IDS = PARTS.map((_, i) => 11 + i * 2)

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
        factors: point.factors.map((riskFactor, fi) => ({
          id: partId * 100 + qi * 10 + fi,
          riskFactor,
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
  return [
    { connectName: place.mainName, job: '校长', connectMobile: place.mainMobile },
    { connectName: '周安全', job: '安全管理员', connectMobile: '13800001234' },
  ]
}

export const INSPECTORS = [
  { userId: 1024, nickName: '张安全', avatar: '' },
  { userId: 1031, nickName: '刘宁国', avatar: '' },
  { userId: 1032, nickName: '邓静志', avatar: '' },
  { userId: 1033, nickName: '郭伟', avatar: '' },
  { userId: 1034, nickName: '韦宇', avatar: '' },
]
