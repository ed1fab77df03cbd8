import { http, HttpResponse } from 'msw'
import { api, intParam, page } from '../lib'
import { samplePdf } from '../seed/sample_pdf'

// The paged list behind the list-frame test page, and the document the PDF viewer reads.

export const DEMO_TOTAL = 25

export const demoRows = Array.from({ length: DEMO_TOTAL }, (_, i) => ({ id: i + 1, title: `演示条目 ${i + 1}` }))

export const handlers = [
  http.get(api('/demo/list'), ({ request }) => {
    const url = new URL(request.url)
    return page(demoRows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
  }),
  // A plain file download, outside the envelope: the sample PDF, or a 404 page for any other name.
  http.get(api('/demo/files/:name'), ({ params }) => {
    if (params.name === 'sample.pdf') {
      return new HttpResponse(samplePdf(), { status: 200, headers: { 'Content-Type': 'application/pdf' } })
    }
    return new HttpResponse('<html><body><h1>404 Not Found</h1></body></html>', {
      status: 404,
      headers: { 'Content-Type': 'text/html' },
    })
  }),
]
