import { http } from 'msw'
import { api, intParam, page, withAuth } from '../lib'
import { checkRecordOf, rectifyOrderOf } from '../seed/document_files'
import { OWN_SCHOOL_ID, school } from '../seed/schools'

// The inspection documents: on-site check records (type 1) and rectification documents (type 2),
// 23 in all, of the demo school and the first middle school, with their PDFs under the
// rectification area's file path. One has no address.

export const DOCUMENT_TOTAL = 23

export function documentRows(origin: string) {
  return Array.from({ length: DOCUMENT_TOTAL }, (_, i) => {
    const type = i % 3 === 2 ? 2 : 1
    const placeId = i % 2 === 0 ? OWN_SCHOOL_ID : 3002
    const file = type === 1 ? checkRecordOf(placeId) : rectifyOrderOf(placeId)
    return {
      id: 1100 + i + 1,
      instrumentType: type,
      createTime: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 14:00:00`,
      placeName: school(placeId).name,
      checkers: '张安全,李检查',
      instrumentNo: `JC-2024-${String(i + 1).padStart(4, '0')}`,
      instrumentUrl: i === 4 ? null : `${origin}/api/collection/files/${file}`,
    }
  })
}

export const handlers = [
  http.get(
    api('/collection/instrument/listEdu'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const type = url.searchParams.get('instrumentType')
      const name = url.searchParams.get('placeName')
      const rows = documentRows(url.origin)
        .filter((d) => type === null || type === '' || String(d.instrumentType) === type)
        .filter((d) => name === null || name === '' || d.placeName.includes(name) || d.instrumentNo.includes(name))
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),
]
