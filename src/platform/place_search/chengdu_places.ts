/*
 * Answers place searches from a fixed table, by text or by nearness to a point. Both searches cut
 * their result to the page size and pass each row through the same conversion, which yields the
 * plain map that AMapPoi.fromJson accepts. The nearby search also adds a rounded distance and a
 * compass direction as seen from the searched point. Nothing here keeps state or touches the
 * network.
 */
import { distanceMetres } from '../location/coords'

// Fixed places in Chengdu (GCJ-02), answered when the vendor's search cannot be reached,
// so the map picker works in the browser and in tests.

export interface StandInPlace {
  name: string
  address: string
  district: string
  adcode: string
  latitude: number
  longitude: number
}

/**
 * Row order matters: keyword results come back in it, and it decides between places at equal
 * distance.
 */
export const CHENGDU_PLACES: StandInPlace[] = [
  { name: '杜甫草堂', address: '青华路37号', district: '青羊区', adcode: '510105', latitude: 30.660223, longitude: 104.027734 },
  { name: '浣花溪公园', address: '青华路9号', district: '青羊区', adcode: '510105', latitude: 30.6523, longitude: 104.0317 },
  { name: '送仙桥古玩艺术城', address: '浣花北路', district: '青羊区', adcode: '510105', latitude: 30.6571, longitude: 104.0351 },
  { name: '成都市第七中学', address: '林荫中街1号', district: '武侯区', adcode: '510107', latitude: 30.634692, longitude: 104.054331 },
  { name: '成都石室中学', address: '文庙前街93号', district: '青羊区', adcode: '510105', latitude: 30.6585, longitude: 104.0613 },
  { name: '成都市树德中学', address: '宁夏街227号', district: '青羊区', adcode: '510105', latitude: 30.6688, longitude: 104.0606 },
  { name: '四川大学(望江校区)', address: '一环路南一段24号', district: '武侯区', adcode: '510107', latitude: 30.6305, longitude: 104.0838 },
  { name: '武侯祠', address: '武侯祠大街231号', district: '武侯区', adcode: '510107', latitude: 30.64615, longitude: 104.04797 },
  { name: '宽窄巷子', address: '长顺上街127号', district: '青羊区', adcode: '510105', latitude: 30.66368, longitude: 104.05379 },
  { name: '天府广场', address: '人民南路一段86号', district: '青羊区', adcode: '510105', latitude: 30.65742, longitude: 104.06581 },
  { name: '春熙路', address: '春熙路', district: '锦江区', adcode: '510104', latitude: 30.65456, longitude: 104.08146 },
  { name: '金沙遗址博物馆', address: '金沙遗址路2号', district: '青羊区', adcode: '510105', latitude: 30.6811, longitude: 104.0134 },
  { name: '成都东站', address: '邛崃山路333号', district: '成华区', adcode: '510108', latitude: 30.62862, longitude: 104.14164 },
  { name: '成都市实验小学', address: '西大街99号', district: '青羊区', adcode: '510105', latitude: 30.6705, longitude: 104.0552 },
]

/**
 * Clockwise from north in steps of 45 degrees; the index computed in direction() depends on this
 * order.
 */
const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

function direction(fromLat: number, fromLng: number, toLat: number, toLng: number): string {
  const dy = toLat - fromLat
  // A degree of longitude is shorter than one of latitude away from the equator, by about 0.86 at
  // latitude 30.66, so it is scaled before the two are compared.
  const dx = (toLng - fromLng) * Math.cos((fromLat * Math.PI) / 180)
  // With dx given first, atan2 measures clockwise from north instead of anticlockwise from east.
  // Due west gives -90, which becomes 270 and index 6, '西'. Two equal points give 0, so '北'.
  const degrees = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360
  // Each name covers 22.5 degrees to either side. 350 degrees rounds to 8, and the remainder
  // brings that back to 0, north.
  return DIRECTIONS[Math.round(degrees / 45) % 8]
}

/**
 * `extra` is spread last, so its keys win over the table's own.
 */
function toPoi(p: StandInPlace, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    adcode: p.adcode,
    address: p.address,
    city: '成都市',
    citycode: '028',
    district: p.district,
    hasIndoorMap: false,
    location: { latitude: p.latitude, longitude: p.longitude },
    name: p.name,
    pcode: '510000',
    ...extra,
  }
}

/**
 * An empty keyword is contained in every text, so it answers the first `pageSize` rows of the
 * table.
 */
export function standInKeyword(keyword: string, pageSize: number): Record<string, unknown>[] {
  return CHENGDU_PLACES.filter((p) => p.name.includes(keyword) || p.address.includes(keyword) || p.district.includes(keyword))
    .slice(0, pageSize)
    .map((p) => toPoi(p))
}

export function standInAround(latitude: number, longitude: number, pageSize: number): Record<string, unknown>[] {
  // Distances are rounded before sorting, so places that round to the same metre count as equal
  // and stay in table order. There is no radius: far places are listed too if the page has room.
  return CHENGDU_PLACES.map((p) => ({ p, d: Math.round(distanceMetres(latitude, longitude, p.latitude, p.longitude)) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, pageSize)
    .map(({ p, d }) => toPoi(p, { distance: d, direction: direction(latitude, longitude, p.latitude, p.longitude) }))
}
