/*
 * Turns the checks held in rectifyState into a paged list of documents. Nothing is stored here:
 * rows are derived on every request, so a newly recorded check appears at once. Filters run before
 * paging, so pages are cut from the matching rows.
 */
import { http } from 'msw'
import { api, intParam, page, withAuth } from '../lib'
import { orderNoOf } from '../seed/rectify'
import { schoolById } from '../seed/schools'
import { documentUrl, rectifyState } from './rectify'

// The inspection documents: each check's on-site check record (type 1) and rectification order
// (type 2), newest first, with their PDFs under the rectification area's file path.

export function documentRows(request: Request) {
  // Copied first because sort works in place and would reorder the shared list.
  return [...rectifyState.checks]
    .sort((a, b) => b.endTime.localeCompare(a.endTime))
    .flatMap((c) => {
      // Both rows share these fields; check 7 gives document ids 71 and 72.
      const common = { createTime: c.endTime, placeName: schoolById(c.placeId)?.name ?? '', checkers: c.checkers.join(',') }
      return [
        { id: c.id * 10 + 1, instrumentType: 1, ...common, instrumentNo: c.recordNo, instrumentUrl: documentUrl(request, c.id, 'record') },
        { id: c.id * 10 + 2, instrumentType: 2, ...common, instrumentNo: orderNoOf(c.recordNo), instrumentUrl: documentUrl(request, c.id, 'order') },
      ]
    })
}

export const handlers = [
  http.get(
    api('/collection/instrument/listEdu'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const type = url.searchParams.get('instrumentType')
      const name = url.searchParams.get('placeName')
      // The name filter also matches document numbers.
      const rows = documentRows(request)
        .filter((d) => type === null || type === '' || String(d.instrumentType) === type)
        .filter((d) => name === null || name === '' || d.placeName.includes(name) || d.instrumentNo.includes(name))
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),
]
