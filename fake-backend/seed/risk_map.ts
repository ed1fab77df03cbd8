// The risk map's points: places of the demo district by risk level, people on duty, and the
// department's boundary. Community and category ids are those of the demo configuration.

export interface SeedPlace {
  latitude?: number | string | null
  longitude?: number | string | null
  riskDangerLevel?: string
  riskDangerColor?: string
  placeName?: string
  categoryId?: number
  categoryName?: string
  communityId?: number
  communityName?: string
  businessName?: string
  businessAddress?: string
  securityName?: string
  securityMobile?: string
}

const LEVEL_COLOUR: Record<string, string> = { I级: '#E11414', II级: '#FF943C', III级: '#FFCE00', IV级: '#1276F9' }

function place(
  placeName: string,
  latitude: number,
  longitude: number,
  riskDangerLevel: string,
  [communityId, communityName]: [number, string],
  [categoryId, categoryName]: [number, string],
  securityName: string,
  securityMobile: string,
): SeedPlace {
  return {
    latitude,
    longitude,
    riskDangerLevel,
    riskDangerColor: LEVEL_COLOUR[riskDangerLevel],
    placeName,
    categoryId,
    categoryName,
    communityId,
    communityName,
    businessName: placeName,
    businessAddress: `成都市${communityName}${placeName}路${Math.round(latitude * 1000) % 100}号`,
    securityName,
    securityMobile,
  }
}

const DONGGUAN: [number, string] = [2101, '东关街道']
const XIGUAN: [number, string] = [2102, '西关街道']
const XINHUA: [number, string] = [2201, '新华街道']
const PRIMARY: [number, string] = [101, '小学']
const JUNIOR: [number, string] = [102, '初级中学']
const KINDER: [number, string] = [201, '公办幼儿园']

export const SEED_PLACES: SeedPlace[] = [
  place('东关小学', 30.6412, 104.0201, 'I级', DONGGUAN, PRIMARY, '李校长', '13800001111'),
  place('东关初级中学', 30.6368, 104.0315, 'II级', DONGGUAN, JUNIOR, '王主任', '13800002222'),
  place('西关小学', 30.6275, 104.0122, 'III级', XIGUAN, PRIMARY, '赵老师', '13800003333'),
  place('西关幼儿园', 30.6251, 104.0362, 'IV级', XIGUAN, KINDER, '钱园长', '13800004444'),
  place('新华初级中学', 30.6433, 104.0418, 'I级', XINHUA, JUNIOR, '孙校长', '13800005555'),
  place('新华幼儿园', 30.6204, 104.0248, 'II级', XINHUA, KINDER, '周园长', '13800006666'),
  // Level unknown to the legend: drawn with the lowest level's picture.
  { ...place('文化小学', 30.6302, 104.0451, '待评估', XINHUA, PRIMARY, '吴老师', '13800007777'), riskDangerColor: '' },
  // Without a latitude: no marker.
  { ...place('未定位学校', 30.6, 104.0, 'III级', DONGGUAN, PRIMARY, '郑老师', '13800008888'), latitude: '' },
]

export const SEED_PEOPLE = [
  { latitude: 30.6381, longitude: 104.0233, nickName: '张安全', deptName: '安全保卫处', jobName: '处长', account: '13800138000', avatar: '' },
  { latitude: 30.6297, longitude: 104.0309, nickName: '刘巡查', deptName: '督导室', jobName: '巡查员', account: '13900139000', avatar: '' },
  { latitude: 30.6333, longitude: 104.0398, nickName: '陈无号', deptName: '', jobName: null, avatar: '' },
]

export const SEED_SCOPE = {
  centerLatitude: 30.6331,
  centerLongitude: 104.0275,
  scope: JSON.stringify([
    { lat: 30.6501, lng: 104.0052 },
    { lat: 30.6512, lng: 104.0521 },
    { lat: 30.6152, lng: 104.0533 },
    { lat: 30.6141, lng: 104.0041 },
  ]),
}
