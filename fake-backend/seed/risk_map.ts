import { school } from './schools'

// The risk map's points: schools of the demo district by risk level, people on duty, and the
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

function place(id: number, riskDangerLevel: string): SeedPlace {
  const s = school(id)
  return {
    latitude: s.latitude,
    longitude: s.longitude,
    riskDangerLevel,
    riskDangerColor: LEVEL_COLOUR[riskDangerLevel],
    placeName: s.name,
    categoryId: s.categoryId,
    categoryName: s.categoryName,
    communityId: s.communityId,
    communityName: s.communityName,
    businessName: s.name,
    businessAddress: s.address,
    securityName: s.principal,
    securityMobile: s.principalMobile,
  }
}

export const SEED_PLACES: SeedPlace[] = [
  place(3001, 'I级'), // 实验小学
  place(3011, 'II级'), // 东关初级中学
  place(3008, 'III级'), // 西关中学
  place(3016, 'IV级'), // 西关幼儿园
  place(3004, 'I级'), // 育才小学
  place(3009, 'II级'), // 新华幼儿园
  // Level unknown to the legend: drawn with the lowest level's picture.
  { ...place(3010, '待评估'), riskDangerColor: '' }, // 文化路小学
  // Without a latitude: no marker.
  { ...place(3015, 'III级'), latitude: '' }, // 青山小学
]

export const SEED_PEOPLE = [
  { latitude: 30.6381, longitude: 104.0233, nickName: '张安全', deptName: '城关区教育局', jobName: '安全督导员', account: '13800138000', avatar: '' },
  { latitude: 30.6297, longitude: 104.0309, nickName: '刘宁国', deptName: '城关区教育局', jobName: '安全检查员', account: '13910023757', avatar: '' },
  { latitude: 30.6333, longitude: 104.0398, nickName: '陈立新', deptName: '实验小学', jobName: '后勤主任', account: '13900001103', avatar: '' },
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
