import { seedObjectUrl } from './object_store'
import { OWN_SCHOOL_ID, SCHOOLS } from './schools'

// The demo organisation's schools: the demo school (3001) and 24 more, each with a collection
// record. Keys the app never reads (`placeCode`, `auditStatus`) ride along so a save can be
// checked for sending them back unchanged.

export type FakeRecord = Record<string, unknown>

export const OWN_PLACE_ID = OWN_SCHOOL_ID
export const PLACE_COUNT = 25

const LICENCE = seedObjectUrl('licence.png')

export function seedRecords(): FakeRecord[] {
  const records: FakeRecord[] = []
  for (const [i, s] of SCHOOLS.slice(0, PLACE_COUNT).entries()) {
    const { id, name, categoryId, categoryName, nature, address } = s
    records.push({
      id,
      placeName: name,
      categoryId,
      categoryName,
      communityId: s.communityId,
      businessStatus: '正常',
      latitude: s.latitude,
      longitude: s.longitude,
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
              legalPerson: s.principal,
              licenseType: '事业单位法人证书',
              licenseUrl: LICENCE,
              mId: 0,
              nameDate: 946656000000,
              refPlaceId: id,
              registAddress: address,
              saved: true,
              status: 1,
            },
      securitySchool:
        i === 0
          ? null
          : // a section half filled in: the school has still to give its safety officer and head counts
            { principal: s.principal, principalMobile: s.principalMobile, teacherNum: 35 },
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
