// The demo organisation's schools: the user's own place (3001) and 24 more, each with a
// collection record. Keys the app never reads (`placeCode`, `auditStatus`) ride along so a save
// can be checked for sending them back unchanged.

export type FakeRecord = Record<string, unknown>

export const OWN_PLACE_ID = 3001
export const PLACE_COUNT = 25

// the same schools the check plans name, in the same order
const NAMES = [
  '实验小学', '第一中学', '第二中学', '城南幼儿园', '育才小学', '职业技术学校', '东关小学', '西关中学',
  '新华幼儿园', '文化路小学', '南关初级中学', '光明小学', '启明幼儿园', '朝阳中学', '青山小学', '滨河幼儿园',
  '长安中学', '红星小学', '和平幼儿园', '胜利中学', '建设路小学', '春晖幼儿园', '育英中学', '博雅小学',
  '晨曦幼儿园',
]
const STREETS = ['示范路', '人民路', '解放路', '建设路', '和平路']
// sub-type id and name of the configuration's categories, with the school's nature
const KINDS: Array<[number, string, string]> = [
  [101, '小学', '教办'],
  [102, '初级中学', '教办'],
  [103, '高级中学', '部门办'],
  [201, '公办幼儿园', '教办'],
  [202, '民办幼儿园', '民办'],
]

export function seedRecords(): FakeRecord[] {
  const records: FakeRecord[] = []
  for (let i = 0; i < PLACE_COUNT; i++) {
    const id = OWN_PLACE_ID + i
    const [categoryId, categoryName, nature] = KINDS[i % KINDS.length]
    const name = NAMES[i]
    const address = `成都市武侯区${STREETS[i % STREETS.length]}${10 + i}号`
    records.push({
      id,
      placeName: name,
      categoryId,
      categoryName,
      communityId: 2101,
      businessStatus: '正常',
      latitude: 30.64 + i / 1000,
      longitude: 104.04 + i / 1000,
      placeCode: `P-${id}`,
      auditStatus: 2,
      enterpriseType: nature,
      business:
        i === 0
          ? null
          : {
              businessAddress: address,
              companyName: name,
              creditCode: `5251010${String(id).padStart(6, '0')}X`,
              dueDate: '2030-12-31',
              enterpriseType: nature,
              id: 9000 + i,
              legalPerson: '王校长',
              licenseType: '事业单位法人证书',
              licenseUrl: `https://tarvo-demo.oss-cn-hangzhou.oss.test/tarvo/seed/licence${id}.png`,
              mId: 0,
              nameDate: 946656000000,
              refPlaceId: id,
              registAddress: address,
              saved: true,
              status: 1,
            },
      securitySchool: i === 0 ? null : { principal: '王校长', principalMobile: '138 0000 0001', teacherNum: 35 },
      building: null,
      equipments: null,
      licenses: i === 0 ? [] : null,
      employmentLicenses: null,
      schoolCars: null,
      other: null,
      collectionStartTime: 1714521600000,
      collectionEndTime: null,
    })
  }
  return records
}
