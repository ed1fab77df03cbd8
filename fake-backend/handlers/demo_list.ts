import { http } from 'msw'
import { api, intParam, page } from '../lib'
import { FIRE_PLAN, documentResponse } from '../seed/document_files'

// The paged list behind the list-frame test page, and the document the PDF viewer reads.

export const DEMO_TOTAL = 25

export const demoRows = Array.from({ length: DEMO_TOTAL }, (_, i) => ({ id: i + 1, title: `演示条目 ${i + 1}` }))

export const handlers = [
  http.get(api('/demo/list'), ({ request }) => {
    const url = new URL(request.url)
    return page(demoRows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
  }),
  // A plain file download, outside the envelope: a three-page document, or a 404 page for any other name.
  http.get(api('/demo/files/:name'), ({ params }) => documentResponse(params.name === 'sample.pdf' ? FIRE_PLAN : '')),
]
