import { http } from 'msw'
import { api, intParam, page, withAuth } from '../lib'

// The inspection documents: on-site check records (type 1) and rectification documents (type 2),
// 23 in all, with their PDFs under the rectification area's file path. One has no address.

export const DOCUMENT_TOTAL = 23

export function documentRows(origin: string) {
  return Array.from({ length: DOCUMENT_TOTAL }, (_, i) => {
    const type = i % 3 === 2 ? 2 : 1
    return {
      id: 1100 + i + 1,
      instrumentType: type,
      createTime: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 14:00:00`,
      placeName: i % 2 === 0 ? '实验小学' : '第一初级中学',
      checkers: '张安全,李检查',
      instrumentNo: `JC-2024-${String(i + 1).padStart(4, '0')}`,
      instrumentUrl: i === 4 ? null : `${origin}/api/collection/files/instrument-${i + 1}.pdf`,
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
