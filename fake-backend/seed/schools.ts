// The demo district's schools: the one list that every area of the fake backend reads, so a school
// has the same name, type, nature, address and people wherever the app shows it.
// Community and category ids are those of the seed configuration (config.json).

export interface Community {
  communityId: number
  communityName: string
  districtId: number
  districtName: string
}

const DONGGUAN: Community = { communityId: 2101, communityName: '东关街道', districtId: 21, districtName: '城关区' }
const XIGUAN: Community = { communityId: 2102, communityName: '西关街道', districtId: 21, districtName: '城关区' }
const NANGUAN: Community = { communityId: 2103, communityName: '南关街道', districtId: 21, districtName: '城关区' }
const XINHUA: Community = { communityId: 2201, communityName: '新华街道', districtId: 22, districtName: '新城区' }
const WENHUA: Community = { communityId: 2202, communityName: '文化街道', districtId: 22, districtName: '新城区' }

/** Sub-types of the configuration's place categories. */
const TYPES = {
  primary: [101, '小学'],
  junior: [102, '初级中学'],
  senior: [103, '高级中学'],
  publicKinder: [201, '公办幼儿园'],
  privateKinder: [202, '民办幼儿园'],
} as const satisfies Record<string, readonly [number, string]>

/** Who runs a school (the task area's "办学性质"). */
export type Nature = '教办' | '民办' | '部门办'

export interface School extends Community {
  id: number
  name: string
  categoryId: number
  categoryName: string
  nature: Nature
  /** Street address inside the community, e.g. "城关区东关街道育才路8号". */
  address: string
  principal: string
  principalMobile: string
  latitude: number
  longitude: number
}

type Row = [name: string, type: keyof typeof TYPES, nature: Nature, community: Community, street: string, principal: string, mobile: string]

// Order matters: the areas take the first 25 (or all 30) and some seed rows point at a position.
const ROWS: Row[] = [
  ['实验小学', 'primary', '教办', DONGGUAN, '育才路8号', '李建华', '13900001111'],
  ['第一中学', 'junior', '教办', XIGUAN, '建设路12号', '王志强', '13900003333'],
  ['第二中学', 'senior', '教办', NANGUAN, '文昌路3号', '陈国栋', '13900001003'],
  ['育才小学', 'primary', '民办', XINHUA, '新华路21号', '赵丽萍', '13900001004'],
  ['阳光幼儿园', 'privateKinder', '民办', WENHUA, '文化路6号', '孙晓梅', '13900001005'],
  ['博雅中学', 'junior', '民办', DONGGUAN, '东大街45号', '周文博', '13900001006'],
  ['东关小学', 'primary', '部门办', DONGGUAN, '东关正街17号', '吴海涛', '13900001007'],
  ['西关中学', 'senior', '部门办', XIGUAN, '西关路30号', '郑永刚', '13900001008'],
  ['新华幼儿园', 'publicKinder', '部门办', XINHUA, '新华路66号', '冯雪', '13900001009'],
  ['文化路小学', 'primary', '教办', WENHUA, '文化路28号', '蒋晨', '13900001010'],
  ['东关初级中学', 'junior', '教办', DONGGUAN, '东关正街90号', '韩立新', '13900001011'],
  ['光明小学', 'primary', '教办', NANGUAN, '光明巷5号', '杨春燕', '13900001012'],
  ['启明幼儿园', 'privateKinder', '民办', XINHUA, '启明街9号', '朱佳', '13900001013'],
  ['朝阳中学', 'senior', '教办', WENHUA, '朝阳路101号', '许斌', '13900001014'],
  ['青山小学', 'primary', '教办', DONGGUAN, '青山路14号', '何敏', '13900001015'],
  ['西关幼儿园', 'publicKinder', '教办', XIGUAN, '西关路2号', '钱慧敏', '13900001016'],
  ['长安中学', 'junior', '教办', NANGUAN, '长安街33号', '罗军', '13900001017'],
  ['红星小学', 'primary', '民办', XINHUA, '红星路19号', '梁静', '13900001018'],
  ['和平幼儿园', 'publicKinder', '教办', WENHUA, '和平路7号', '宋雨', '13900001019'],
  ['胜利中学', 'senior', '部门办', DONGGUAN, '胜利路55号', '唐磊', '13900001020'],
  ['建设路小学', 'primary', '教办', XIGUAN, '建设路77号', '曹芳', '13900001021'],
  ['春晖幼儿园', 'privateKinder', '民办', NANGUAN, '春晖巷3号', '彭欣', '13900001022'],
  ['育英中学', 'junior', '民办', XINHUA, '育英路40号', '曾凯', '13900001023'],
  ['城南幼儿园', 'publicKinder', '教办', NANGUAN, '城南大道11号', '田怡', '13900001024'],
  ['晨曦幼儿园', 'privateKinder', '民办', WENHUA, '晨曦路16号', '董婷', '13900001025'],
  ['第三中学', 'senior', '教办', XINHUA, '新华路120号', '袁浩', '13900001026'],
  ['东风小学', 'primary', '部门办', WENHUA, '东风路8号', '潘宇', '13900001027'],
  ['金桥中学', 'junior', '教办', XIGUAN, '金桥路26号', '于海', '13900001028'],
  ['华英小学', 'primary', '民办', NANGUAN, '华英街4号', '蔡琳', '13900001029'],
  ['文化幼儿园', 'publicKinder', '教办', WENHUA, '文化路50号', '余倩', '13900001030'],
]

/** The demo school's own place: the school account's department, and the supervisor's demo school. */
export const OWN_SCHOOL_ID = 3001

export const SCHOOLS: readonly School[] = Object.freeze(
  ROWS.map(([name, type, nature, community, street, principal, principalMobile], i) => {
    const [categoryId, categoryName] = TYPES[type]
    return Object.freeze({
      id: OWN_SCHOOL_ID + i,
      name,
      categoryId,
      categoryName,
      nature,
      ...community,
      address: `${community.districtName}${community.communityName}${street}`,
      principal,
      principalMobile,
      latitude: Number((30.6205 + ((i * 37) % 29) / 1000).toFixed(4)),
      longitude: Number((104.0105 + ((i * 53) % 43) / 1000).toFixed(4)),
    })
  }),
)

export function schoolById(id: unknown): School | undefined {
  return SCHOOLS.find((s) => s.id === Number(id))
}

/** A school by id, for seed tables that name one that must exist. */
export function school(id: number): School {
  const s = schoolById(id)
  if (!s) throw new Error(`no seed school ${id}`)
  return s
}

// Each school's safety officer, in the order of the schools (the demo school's is the school account).
const OFFICERS = [
  '王晓红', '刘佳怡', '陈志强', '杨秀英', '黄海燕', '赵文斌', '吴建平', '周丽娟', '徐明辉', '孙雅婷',
  '马国庆', '朱春梅', '胡晓东', '郭敏', '何宇航', '高秀兰', '林涛', '罗晓燕', '梁建国', '宋佳',
  '唐志刚', '许静', '韩梅', '冯晓军', '邓丽', '曹明', '彭雪梅', '曾志远', '肖红', '田宇',
]

/** The school's safety officer, the second contact of its check and rectification screens, who rectifies its hidden dangers. */
export function safetyOfficerOf(s: School): { name: string; mobile: string } {
  if (s.id === OWN_SCHOOL_ID) return { name: OFFICERS[0], mobile: '13800138001' }
  return { name: OFFICERS[(s.id - OWN_SCHOOL_ID) % OFFICERS.length], mobile: `1370000${String(s.id).slice(-4)}` }
}
