// Seed data of emergency management: warnings, disaster reports, notices, teams and their members,
// warehouses and their supplies, plans and the two category lists.

export type Row = Record<string, unknown>

/** Small solid-colour PNGs: the two tile pictures and the warning attachments. */
export const PNG_BASE64: Record<string, string> = {
  blue: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mMQKvtJEmIY1TCqYfhqAADGhIEQn8iWPAAAAABJRU5ErkJggg==',
  orange: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mP4H6ZCEmIY1TCqYfhqAABH7nkQPlnMIQAAAABJRU5ErkJggg==',
  yellow: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mP4f46BJMQwqmFUw/DVAAATfc0Q7u084wAAAABJRU5ErkJggg==',
}

/** Static pictures under "applet/" and the colour each is drawn in. */
export const STATIC_PICTURES: Record<string, string> = {
  'ic_emergency_bell.png': 'blue',
  'ic_emergency_fire.png': 'orange',
}

const pad = (n: number) => String(n).padStart(2, '0')
const time = (day: number, minute: number) => `2025-03-${pad(1 + (day % 28))} ${pad(8 + (minute % 10))}:${pad(minute % 60)}:00`

export const WARNING_TOTAL = 23

/** Warnings; `origin` makes the attachment addresses absolute. The first has three pictures, the second none. */
export function seedWarnings(origin: string): Row[] {
  return Array.from({ length: WARNING_TOTAL }, (_, i) => {
    const n = i + 1
    const annexs = n === 1 ? ['blue', 'orange', 'yellow'].map((c) => `${origin}/static/warning/${c}.png`) : n === 2 ? [] : [`${origin}/static/warning/yellow.png`]
    return {
      id: n,
      title: n === 1 ? '暴雨红色预警' : `预警信息 ${n}`,
      content: n === 1 ? '预计未来三小时内将出现特大暴雨，请各校做好防范。' : `第${n}条预警，请注意防范。`,
      annexs,
      createTime: time(i, 30 + i),
    }
  })
}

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
    receiveNames: '张安全,李明',
    createTime: '2025-03-02 10:20:00',
    creatorName: '王校长',
  },
  {
    id: 8,
    title: '操场积水',
    content: '暴雨后操场积水严重。',
    annexs: [],
    location: '第一中学操场',
    latitude: null,
    longitude: null,
    receiveNames: '张安全',
    createTime: '2025-03-01 08:05:00',
    creatorName: '刘主任',
  },
]

export const SENT_DISASTER_TOTAL = 25

export function seedSentDisasters(): Row[] {
  return Array.from({ length: SENT_DISASTER_TOTAL }, (_, i) => ({
    id: 100 + i,
    title: `已报送灾情 ${i + 1}`,
    content: `第${i + 1}次报送的情况描述。`,
    annexs: [],
    location: '成都市 武侯区 武侯祠大街231号 武侯祠',
    latitude: 30.64242,
    longitude: 104.04311,
    receiveNames: '郭伟,韦宇',
    createTime: time(i, i),
    creatorName: '张安全',
  }))
}

export function seedReceivedNotices(): Row[] {
  return Array.from({ length: 12 }, (_, i) => ({
    id: 500 + i,
    content: i === 1 ? null : `应急通知 ${i + 1}：请各校立即启动应急预案。`,
    createTime: time(i, i + 5),
  }))
}

export function seedSentNotices(): Row[] {
  return Array.from({ length: 3 }, (_, i) => ({
    id: 600 + i,
    content: `已发出的应急通知 ${i + 1}`,
    createTime: time(i, i + 9),
  }))
}

export const TEAM_TYPES: Row[] = [
  { id: 1, type: '消防救援' },
  { id: 2, type: '医疗救护' },
  { id: 3, type: '治安保卫' },
]

export const WAREHOUSE_TYPES: Row[] = [
  { id: 11, type: '综合储备库' },
  { id: 12, type: '防汛储备库' },
]

export const TEAMS: Row[] = [
  { id: 1, name: '校园消防队', typeId: 1, typeName: '消防救援', totalPeople: 12, nickName: '陈队长', account: '13800001111', address: '实验小学东门' },
  { id: 2, name: '校医救护队', typeId: 2, typeName: '医疗救护', totalPeople: 6, nickName: '林医生', account: '13800002222', address: '第一中学卫生室' },
  { id: 3, name: '护校巡逻队', typeId: 3, typeName: '治安保卫', nickName: '赵保安', account: '13800003333', address: '职业技术学校南门' },
  { id: 4, name: '志愿服务队', typeId: null, typeName: null, totalPeople: 20, nickName: null, account: null, address: null },
  ...Array.from({ length: 9 }, (_, i) => ({
    id: 10 + i,
    name: `消防分队 ${i + 1}`,
    typeId: 1,
    typeName: '消防救援',
    totalPeople: 5 + i,
    nickName: `队长${i + 1}`,
    account: `1390000${String(1000 + i)}`,
    address: `第${i + 1}教学区`,
  })),
]

/** Members of team 1 (14 of them) and of team 2 (2). */
export const MEMBERS: Row[] = [
  ...Array.from({ length: 14 }, (_, i) => ({
    id: 1000 + i,
    armyId: 1,
    armyName: '校园消防队',
    userName: i === 0 ? '陈大勇' : `队员${i + 1}`,
    userJob: i === 0 ? '队长' : '队员',
    company: i % 2 === 0 ? '实验小学' : '第一中学',
    sex: i % 3 === 0 ? 1 : i % 3 === 1 ? 2 : null,
    idCard: `51010519900101${String(1000 + i)}`,
    mobile: i === 0 ? '138-0000-9999' : `1370000${String(1000 + i)}`,
    homeAddress: `成都市青羊区${i + 1}号`,
  })),
  { id: 2000, armyId: 2, armyName: '校医救护队', userName: '林医生', userJob: '医生', company: '第一中学', sex: 2, idCard: '510105198805052222', mobile: '13800002222', homeAddress: '成都市武侯区' },
  { id: 2001, armyId: 2, armyName: '校医救护队', userName: '周护士', userJob: '护士', company: '第一中学', sex: 0, idCard: null, mobile: null, homeAddress: null },
]

export const WAREHOUSES: Row[] = [
  { id: 21, name: '中心储备库', typeId: 11, typeName: '综合储备库', nickName: '孙管理员', account: '13800004444', address: '教育局仓库一号' },
  { id: 22, name: '防汛物资库', typeId: 12, typeName: '防汛储备库', nickName: '吴管理员', account: null, address: null },
  { id: 23, name: '临时库房', typeId: null, typeName: null, nickName: null, account: '13800005555', address: '第一中学地下室' },
]

/** Supplies of warehouse 21 (12) and 22 (1). */
export const GOODS: Row[] = [
  { id: 3000, warehouseId: 21, name: '灭火器', company: '中心储备库', amount: 3, unit: '箱', specificationModel: 'MFZ/ABC4', use: '初起火灾扑救', manager: '孙管理员', mobile: '13800004444' },
  { id: 3001, warehouseId: 21, name: '应急照明灯', company: null, amount: null, unit: '台', specificationModel: null, use: '停电照明', manager: '孙管理员', mobile: null },
  ...Array.from({ length: 10 }, (_, i) => ({
    id: 3002 + i,
    warehouseId: 21,
    name: `急救包 ${i + 1}`,
    company: '中心储备库',
    amount: 10 + i,
    unit: '个',
    specificationModel: 'JJB-1',
    use: '现场急救',
    manager: '孙管理员',
    mobile: '13800004444',
  })),
  { id: 3100, warehouseId: 22, name: '沙袋', company: '防汛物资库', amount: 200, unit: '袋', specificationModel: '50kg', use: '防汛', manager: '吴管理员', mobile: '13800006666' },
]

/** Plans; the first has its document, the second none. `origin` makes the document address absolute. */
export function seedPlans(origin: string): Row[] {
  return [
    { id: 41, name: '校园火灾应急预案', company: '教育局安全科', preparationTime: '2024-01-10', revisionTime: '2025-01-05', planText: '校园火灾应急预案.pdf', planAnnex: `${origin}/api/emergency/files/plan.pdf` },
    { id: 42, name: '防汛应急预案', company: null, preparationTime: '2024-04-01', revisionTime: null, planText: null, planAnnex: null },
    { id: 43, name: '食品安全事故应急预案', company: '教育局后勤科', preparationTime: '2023-09-01', revisionTime: '2024-09-01', planText: '食品安全.pdf', planAnnex: `${origin}/api/emergency/files/plan.pdf` },
  ]
}
