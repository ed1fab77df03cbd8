/*
 * Supplies the starting rows of the emergency data, some written out and some generated from short
 * text tables. The seed functions build new rows at each call, while the exported arrays are built
 * once on import and shared by whoever imports them. Generated rows take their ids and times from
 * their index, not from the clock. Rows refer to others by id but also repeat names and phone
 * numbers as text, so a change in one list has to be carried into the lists that copy it.
 */
import { makeNames } from './chinese_names'
import { FIRE_PLAN, FLOOD_PLAN, FOOD_PLAN } from './document_files'
import { seedObjectUrl } from './object_store'
import { SCHOOLS, school } from './schools'

// Seed data of emergency management: warnings, disaster reports, notices, teams and their members,
// warehouses and their supplies, plans and the two category lists.

export type Row = Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a valid time for any index from 0 up: days stay within 1 to 28 and hours within 8 to 17.
 * The hour follows the minute's last digit, so time(22, 52) is 2025-03-23 10:52:00.
 */
const time = (day: number, minute: number) => `2025-03-${pad(1 + (day % 28))} ${pad(8 + (minute % 10))}:${pad(minute % 60)}:00`

/**
 * Up to 28 warnings get a day each; with more, time() goes back to the 1st and times no longer
 * rise with the id.
 */
export const WARNING_TOTAL = 23

const WARNINGS: Array<[string, string]> = [
  ['大风蓝色预警', '预计今天夜间有6级以上大风，请各校加固室外设施，暂停高空作业。'],
  ['高温橙色预警', '未来三天最高气温将达37℃以上，请调整户外活动时间，做好防暑降温。'],
  ['雷电黄色预警', '午后有雷电天气，请学生远离空旷场地和大树，关闭室外用电设备。'],
  ['寒潮蓝色预警', '预计气温将下降8℃以上，请做好教室和宿舍防寒保暖。'],
  ['大雾黄色预警', '早晨有能见度低于500米的大雾，请校车减速慢行，错峰接送学生。'],
]

/** Warnings; the first has three pictures, the second none (a text-only bulletin). `origin` is kept for the callers' form. */
export function seedWarnings(_origin: string): Row[] {
  return Array.from({ length: WARNING_TOTAL }, (_, i) => {
    const n = i + 1
    const annexs =
      n === 1 ? ['rainstorm.png', 'flood.png', 'warning-sign.png'].map(seedObjectUrl) : n === 2 ? [] : [seedObjectUrl('warning-sign.png')]
    // Rows 1 and 2 have their own texts, so the table is first used at row 3, with its third
    // entry. It repeats every five rows, and the number in the title tells them apart: rows 3 and
    // 8 share a text but are 第3期 and 第8期.
    const [title, content] = WARNINGS[i % WARNINGS.length]
    return {
      id: n,
      title: n === 1 ? '暴雨红色预警' : n === 2 ? '森林火险橙色预警' : `${title}（第${n}期）`,
      content: n === 1 ? '预计未来三小时内将出现特大暴雨，请各校做好防范。' : n === 2 ? '近期天气干燥，森林火险等级高，请各校禁止师生野外用火，暂停春游踏青活动。' : content,
      annexs,
      createTime: time(i, 30 + i),
    }
  })
}

/**
 * Listed newest first, unlike the generated disasters, whose times rise with the id. The second
 * row has no address, so a reader has to allow for that.
 */
export const RECEIVED_DISASTERS: Row[] = [
  {
    id: 7,
    title: '教学楼外墙开裂',
    content: '实验小学教学楼东侧外墙出现裂缝，已设置警戒线。',
    annexs: [],
    location: '成都市 青羊区 青华路37号 杜甫草堂',
    address: '杜甫草堂',
    latitude: 30.660223,
    longitude: 104.027734,
    receiveNames: '张安全,刘宁国',
    createTime: '2025-03-02 10:20:00',
    creatorName: '李建华',
  },
  {
    id: 8,
    title: '操场积水',
    content: '暴雨后第一中学操场积水约20厘米，已暂停体育课并设置警示。',
    annexs: [],
    location: '成都市 青羊区 青羊宫',
    latitude: 30.66512,
    longitude: 104.04621,
    receiveNames: '张安全',
    createTime: '2025-03-01 08:05:00',
    creatorName: '王志强',
  },
]

export const SENT_DISASTER_TOTAL = 25

const SENT_TITLES: Array<[string, string]> = [
  ['围墙局部倒塌', '暴雨后学校北侧围墙倒塌约5米，已设置警戒区域，无人员受伤。'],
  ['树木倒伏', '大风吹倒操场边两棵树，已通知园林部门清理。'],
  ['教室漏水', '三楼两间教室天花板漏水，已转移学生并断电。'],
  ['道路积水', '校门口道路积水约30厘米，已安排教师引导学生绕行。'],
  ['停电', '因线路故障全校停电，已启用应急照明，正在抢修。'],
]

export function seedSentDisasters(): Row[] {
  return Array.from({ length: SENT_DISASTER_TOTAL }, (_, i) => ({
    id: 100 + i,
    title: `${SCHOOLS[i % SCHOOLS.length].name}${SENT_TITLES[i % SENT_TITLES.length][0]}`,
    content: SENT_TITLES[i % SENT_TITLES.length][1],
    annexs: [],
    location: '成都市 武侯区 武侯祠大街231号 武侯祠',
    latitude: 30.64242,
    longitude: 104.04311,
    receiveNames: '郭伟,韦宇',
    createTime: time(i, i),
    creatorName: '张安全',
  }))
}

const NOTICES = [
  '请各校立即启动防汛应急预案，做好师生安全转移准备。',
  '明日停课一天，请各校通知家长并安排值班人员。',
  '请各校于今日下班前上报校舍安全排查情况。',
  '请各校检查应急物资储备，确保数量充足、状态完好。',
]

export function seedReceivedNotices(): Row[] {
  // The twelve rows go through the four texts three times, and the number in front keeps them
  // distinct.
  return Array.from({ length: 12 }, (_, i) => ({
    id: 500 + i,
    content: `城教应急〔2025〕${i + 1}号：${NOTICES[i % NOTICES.length]}`,
    createTime: time(i, i + 5),
  }))
}

const SENT_NOTICES = ['请各校今晚加强值班，保持通讯畅通。', '请各校检查校舍排水设施，及时清理积水。', '请各校于明日上午十点前报送受灾情况。']

export function seedSentNotices(): Row[] {
  // The count equals the length of SENT_NOTICES and the index does not wrap, so a larger count
  // would leave content undefined.
  return Array.from({ length: 3 }, (_, i) => ({
    id: 600 + i,
    content: SENT_NOTICES[i],
    createTime: time(i, i + 9),
  }))
}

/**
 * TEAMS repeats the type text beside the id, so a category renamed here has to be renamed there
 * too. WAREHOUSE_TYPES and WAREHOUSES are tied in the same way.
 */
export const TEAM_TYPES: Row[] = [
  { id: 1, type: '消防救援' },
  { id: 2, type: '医疗救护' },
  { id: 3, type: '治安保卫' },
]

export const WAREHOUSE_TYPES: Row[] = [
  { id: 11, type: '综合储备库' },
  { id: 12, type: '防汛储备库' },
]

const CAPTAINS = makeNames(9, 31)
/**
 * Read from index 1 on, because the first member of team 1 is its captain, written out with the
 * name and phone of the team's row.
 */
const MEMBER_NAMES = makeNames(14, 47)

/**
 * totalPeople is typed in, not counted: the 14 and 2 of teams 1 and 2 have to be kept equal to
 * their rows in MEMBERS by hand.
 */
export const TEAMS: Row[] = [
  { id: 1, name: '校园消防队', typeId: 1, typeName: '消防救援', totalPeople: 14, nickName: '陈大勇', account: '138-0000-9999', address: '实验小学东门' },
  { id: 2, name: '校医救护队', typeId: 2, typeName: '医疗救护', totalPeople: 2, nickName: '林秀英', account: '13800002222', address: '第一中学卫生室' },
  { id: 3, name: '护校巡逻队', typeId: 3, typeName: '治安保卫', totalPeople: 8, nickName: '赵永刚', account: '13800003333', address: '西关中学南门' },
  { id: 4, name: '家长志愿服务队', typeId: 3, typeName: '治安保卫', totalPeople: 20, nickName: '孙丽华', account: '13800007777', address: '实验小学南门' },
  // each school of the district keeps a volunteer fire team
  ...Array.from({ length: 9 }, (_, i) => {
    // Takes schools 3002 to 3010 for teams 10 to 18. Adding 1000 to i below keeps the end of the
    // phone number at four digits.
    const s = school(3002 + i)
    return {
      id: 10 + i,
      name: `${s.name}义务消防队`,
      typeId: 1,
      typeName: '消防救援',
      totalPeople: 5 + i,
      nickName: CAPTAINS[i],
      account: `1390000${String(1000 + i)}`,
      address: s.address,
    }
  }),
]

/** Members of team 1 (14 of them) and of team 2 (2). */
export const MEMBERS: Row[] = [
  ...Array.from({ length: 14 }, (_, i) => ({
    id: 1000 + i,
    armyId: 1,
    armyName: '校园消防队',
    userName: i === 0 ? '陈大勇' : MEMBER_NAMES[i],
    userJob: i === 0 ? '队长' : '队员',
    company: i % 2 === 0 ? '实验小学' : '第一中学',
    sex: i % 3 === 2 ? 2 : 1,
    idCard: `51010519900101${String(1000 + i)}`,
    mobile: i === 0 ? '138-0000-9999' : `1370000${String(1000 + i)}`,
    homeAddress: `${school(3001 + (i % 10)).districtName}${school(3001 + (i % 10)).communityName}${i + 3}号院`,
  })),
  { id: 2000, armyId: 2, armyName: '校医救护队', userName: '林秀英', userJob: '校医', company: '第一中学', sex: 2, idCard: '510105198805052222', mobile: '13800002222', homeAddress: '城关区西关街道建设路5号院' },
  { id: 2001, armyId: 2, armyName: '校医救护队', userName: '周雨婷', userJob: '护士', company: '第一中学', sex: 2, idCard: '510105199503153344', mobile: '13800002233', homeAddress: '城关区南关街道文昌路17号院' },
]

/**
 * GOODS copies name, nickName and account as company, manager and mobile, so the two lists have to
 * change together.
 */
export const WAREHOUSES: Row[] = [
  { id: 21, name: '中心储备库', typeId: 11, typeName: '综合储备库', nickName: '孙建国', account: '13800004444', address: '城关区东关街道育才路2号教育局仓库' },
  { id: 22, name: '防汛物资库', typeId: 12, typeName: '防汛储备库', nickName: '吴海波', account: '13800006666', address: '城关区南关街道文昌路18号' },
  { id: 23, name: '第一中学应急物资室', typeId: 11, typeName: '综合储备库', nickName: '刘佳怡', account: '13800005555', address: '城关区西关街道建设路12号第一中学地下室' },
]

/**
 * Name, unit, model and use, in the order GOODS unpacks them. The position sets id and amount: the
 * first gets 3002 and 10, the tenth 3011 and 55, so an entry put in the middle shifts those after
 * it.
 */
const SUPPLIES: Array<[string, string, string, string]> = [
  ['急救包', '个', 'JJB-1', '现场急救'],
  ['折叠担架', '副', 'DJ-2', '伤员转运'],
  ['强光手电', '支', 'LED-5W', '夜间照明'],
  ['防毒面具', '个', 'MF14', '火灾逃生'],
  ['救生衣', '件', 'GB4303', '防汛救援'],
  ['警戒带', '卷', '100m', '现场隔离'],
  ['扩音喇叭', '个', 'HY-25W', '疏散指挥'],
  ['雨衣', '套', '分体式', '防汛值守'],
  ['应急药箱', '个', 'YX-30', '常见伤病处理'],
  ['灭火毯', '条', '1.2m×1.2m', '初起火灾扑救'],
]

/** Supplies of warehouse 21 (12) and 22 (1). */
export const GOODS: Row[] = [
  { id: 3000, warehouseId: 21, name: '灭火器', company: '中心储备库', amount: 3, unit: '箱', specificationModel: 'MFZ/ABC4', use: '初起火灾扑救', manager: '孙建国', mobile: '13800004444' },
  { id: 3001, warehouseId: 21, name: '应急照明灯', company: '中心储备库', amount: 8, unit: '台', specificationModel: 'LED-3W', use: '停电照明', manager: '孙建国', mobile: '13800004444' },
  ...SUPPLIES.map(([name, unit, specificationModel, use], i) => ({
    id: 3002 + i,
    warehouseId: 21,
    name,
    company: '中心储备库',
    amount: 10 + i * 5,
    unit,
    specificationModel,
    use,
    manager: '孙建国',
    mobile: '13800004444',
  })),
  { id: 3100, warehouseId: 22, name: '沙袋', company: '防汛物资库', amount: 200, unit: '袋', specificationModel: '50kg', use: '防汛', manager: '吴海波', mobile: '13800006666' },
]

/** Plans, each with its document. `origin` makes the document address absolute. */
export function seedPlans(origin: string): Row[] {
  // The path brings its own leading slash, so origin has to come without one at its end.
  return [
    { id: 41, name: '校园火灾应急预案', company: '城关区教育局', preparationTime: '2024-01-10', revisionTime: '2025-01-05', planText: '校园火灾应急预案.pdf', planAnnex: `${origin}/api/emergency/files/${FIRE_PLAN}` },
    { id: 42, name: '防汛应急预案', company: '城关区教育局', preparationTime: '2024-04-01', revisionTime: '2025-03-20', planText: '防汛应急预案.pdf', planAnnex: `${origin}/api/emergency/files/${FLOOD_PLAN}` },
    { id: 43, name: '食品安全事故应急预案', company: '城关区教育局', preparationTime: '2023-09-01', revisionTime: '2024-09-01', planText: '食品安全事故应急预案.pdf', planAnnex: `${origin}/api/emergency/files/${FOOD_PLAN}` },
  ]
}
