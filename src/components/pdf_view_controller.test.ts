/*
 * Runs the PDF page's controller against a mocked server and an in-memory cache, from the address
 * to the kept file and the renderer's handle. Starting a controller sets its route arguments and
 * calls onInit, which begins the download; the tests then wait and look at its flags, the kept
 * files and the handle. Failures, retry, closing midway and freeing the document are covered, and
 * so are the helpers that name, recognise and clear files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import type { RouteEntry } from '@/platform/get'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend, type MemoryMediaBackend } from '@/platform/media/memory'
import { PDFViewController, pdfFileName } from './pdf_view_controller'
import * as pdfDocument from './pdf_document'
import { PdfPinchController } from './pdf_document'
import { clearPdfFiles, isPdf } from './pdf_files'

/**
 * Replaced before each test, so files kept by one test are not seen by the next.
 */
let media: MemoryMediaBackend
/** The text of each kept file, by its name in the cache directory. */
const kept = async () => Object.fromEntries(await Promise.all([...media.files].map(async ([k, v]) => [k, await v.text()])))

const BASE = 'https://files.example.com/docs'
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4 test')

/**
 * The route is set before onInit, which takes the address and title from it. The download is still
 * running when this returns.
 */
function start(url: string): PDFViewController {
  const c = new PDFViewController()
  c.route = { arguments: { url, title: '检查文书' } } as RouteEntry
  c.onInit()
  return c
}

async function settle(): Promise<void> {
  // The download passes through many promise steps and offers none to await, so twenty timer turns
  // let them run out.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(async () => {
  media = memoryMediaBackend()
  await useMediaBackend(media)
})

describe('pdfFileName', () => {
  // The name is what follows the last slash, with the query kept. An empty name, "." and "..", and
  // one with backslashes are refused, since the name becomes part of a file path.
  it.each([
    ['https://x.cn/a/b/report.pdf', 'report.pdf'],
    ['https://x.cn/a.pdf?x=1', 'a.pdf?x=1'],
    ['report.pdf', 'report.pdf'],
    ['https://x.cn/a/', undefined],
    ['https://x.cn/a/.', undefined],
    ['https://x.cn/a/..', undefined],
    ['https://x.cn/a/..\\..\\evil.pdf', undefined],
    ['', undefined],
  ])('%s -> %s', (url, name) => {
    expect(pdfFileName(url)).toBe(name)
  })
})

describe('PDFViewController', () => {
  it('downloads without Authorization, keeps the file under its name and hands it to the renderer', async () => {
    // Starts as a text, so the null expected below proves both that the request arrived and that
    // it had no such header.
    let auth: string | null = 'unset'
    server.use(
      http.get(`${BASE}/a.pdf`, ({ request }) => {
        auth = request.headers.get('Authorization')
        return new HttpResponse(PDF_BYTES, { headers: { 'Content-Type': 'application/pdf' } })
      }),
    )
    const c = start(`${BASE}/a.pdf?x=1`)
    // The reply cannot arrive before the first await, so a spy set after the start still sees the
    // redraw that follows the download.
    const update = vi.spyOn(c, 'update')
    expect([c.url, c.title, c.loading]).toEqual([`${BASE}/a.pdf?x=1`, '检查文书', true])
    await settle()
    expect(auth).toBeNull()
    // The query is part of the name, so addresses that differ only there are kept as separate
    // files.
    expect(await kept()).toEqual({ 'pdf/a.pdf?x=1': '%PDF-1.4 test' })
    expect(c.pdfPinchController!.path).toBe('/CACHE/pdf/a.pdf?x=1')
    expect(c.loading).toBe(false)
    expect(c.pdfPinchController).toBeInstanceOf(PdfPinchController)
    expect(Array.from(c.pdfPinchController!.data)).toEqual(Array.from(PDF_BYTES))
    expect(update).toHaveBeenCalled()
    // The handle can be set once; a second assignment throws, so an opened document cannot be
    // replaced without being destroyed.
    expect(() => {
      c.pdfPinchController = new PdfPinchController(PDF_BYTES, 'x')
    }).toThrow()
  })

  // Each failure is a function that builds a new response per request, because a response body can
  // be read only once.
  it.each([
    ['HTTP 404', () => new HttpResponse('<h1>error</h1>', { status: 404, headers: { 'Content-Type': 'text/html' } })],
    ['HTTP 503', () => new HttpResponse('<h1>error</h1>', { status: 503 })],
    ['a refused connection', () => HttpResponse.error()],
    ['a reply slower than the time-out', async () => (await delay(200), new HttpResponse(PDF_BYTES))],
    ['a 200 whose body is an HTML page', () => new HttpResponse('<!doctype html><p>请登录</p>', { headers: { 'Content-Type': 'text/html' } })],
    ['a 200 whose body is JSON', () => HttpResponse.json({ code: 500, msg: '文件不存在' })],
    ['a 200 with an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a 200 whose body has "%PDF-" only after its start', () => new HttpResponse(' %PDF-1.4')],
  ])('%s writes nothing and shows the failure; the retry loads once the file is served', async (_label, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let serve = false
    // `serve` is read at each request, so the same address fails first and succeeds on the retry.
    server.use(http.get(`${BASE}/b.pdf`, () => (serve ? new HttpResponse(PDF_BYTES) : failure())))
    const c = new PDFViewController()
    c.route = { arguments: { url: `${BASE}/b.pdf`, title: '检查文书' } } as RouteEntry
    // The slow reply takes 200 ms, so a limit of 50 ms cuts it off. It has to be set before onInit
    // starts the download, which is why the start helper is not used here.
    c.timeoutMs = 50
    c.onInit()
    await vi.waitFor(() => expect(c.failed).toBe(true), { timeout: 1000 })
    // Nothing may be kept after a failure: no handle and no file, not even a partial one.
    expect([c.loading, c.pdfPinchController, media.files.size]).toEqual([false, undefined, 0])

    serve = true
    c.retry()
    // Checked without waiting: retry() puts the page back into its loading state at once, before
    // any reply.
    expect([c.loading, c.failed]).toEqual([true, false])
    await vi.waitFor(() => expect(c.pdfPinchController).toBeInstanceOf(PdfPinchController))
    expect([c.loading, c.failed, Object.keys(await kept())]).toEqual([false, false, ['pdf/b.pdf']])
  })

  it('loads pdf.js while the document is still downloading', async () => {
    // This promise never settles and neither does the download, so the one call counted below
    // cannot have waited for the document.
    const load = vi.spyOn(pdfDocument, 'loadPdfjs').mockReturnValue(new Promise(() => undefined))
    server.use(http.get(`${BASE}/slow.pdf`, async () => {
      await delay('infinite')
      return new HttpResponse(PDF_BYTES)
    }))
    const c = start(`${BASE}/slow.pdf`)
    await settle()
    expect(c.loading).toBe(true)
    expect(load).toHaveBeenCalledOnce()
    c.onClose()
  })

  it('a refused name fetches and writes nothing and fails at once', async () => {
    // The spy still passes calls through; it is there to show that a refused name stops before the
    // network.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const c = start(`${BASE}/..`)
    await settle()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect([c.failed, media.files.size]).toEqual([true, 0])
  })

  it('a page closed during the download neither writes nor redraws', async () => {
    server.use(http.get(`${BASE}/d.pdf`, () => new HttpResponse(PDF_BYTES)))
    const c = start(`${BASE}/d.pdf`)
    // Only the flag is set, without onClose, so the test shows that the download checks it before
    // writing.
    c.closed = true
    await settle()
    // The state stays as it was at closing: still loading and not failed, since nobody is left to
    // see a change.
    expect([c.loading, c.failed, media.files.size, c.pdfPinchController]).toEqual([true, false, 0, undefined])
  })

  it('closing destroys the opened document once', async () => {
    const destroy = vi.fn(async () => undefined)
    const task = { promise: Promise.resolve({ numPages: 1 }), destroy }
    const pdfjs = { getDocument: vi.fn(() => task) }
    // The third argument takes the place of loading pdf.js, so the document task is a fake whose
    // destroy can be counted.
    const pinch = new PdfPinchController(PDF_BYTES, 'x', async () => pdfjs as never)
    // The document has to be open before closing: destroy() frees a task only if there is one.
    await pinch.open()
    // pdf.js gets a copy, so the kept bytes survive the hand-over to its worker.
    expect((pdfjs.getDocument.mock.calls[0] as unknown as [{ data: Uint8Array }])[0].data).not.toBe(pinch.data)
    const c = new PDFViewController()
    c.pdfPinchController = pinch
    c.onClose()
    // The second close finds the handle already destroyed and returns early, so the task is freed
    // once.
    c.onClose()
    await settle()
    expect(destroy).toHaveBeenCalledTimes(1)
    // A destroyed handle refuses even though it was opened before, because that check comes ahead
    // of the remembered promise.
    await expect(pinch.open()).rejects.toThrow()
  })
})

describe('kept documents', () => {
  it('an error page served as 200 leaves the good copy of an earlier visit as it was', async () => {
    // The handler reads this at each request, so changing it makes the second visit receive the
    // error page.
    let body: string | Uint8Array = PDF_BYTES
    server.use(http.get(`${BASE}/e.pdf`, () => new HttpResponse(body)))
    start(`${BASE}/e.pdf`)
    await settle()
    body = '<html>网关错误</html>'
    const again = start(`${BASE}/e.pdf`)
    await vi.waitFor(() => expect(again.failed).toBe(true))
    // The content is compared as well as the name, since an overwritten file would still have the
    // right name.
    expect(await kept()).toEqual({ 'pdf/e.pdf': '%PDF-1.4 test' })
  })

  it('clearing removes every kept document and nothing else', async () => {
    // The cache takes its content as base64, hence btoa.
    await writeCacheFile('pdf/a.pdf', btoa('%PDF-1.4 a'))
    await writeCacheFile('pdf/b.pdf?x=1', btoa('%PDF-1.4 b'))
    await writeCacheFile('1700000000000.png', btoa('photo'))
    // The name begins with "pdf" but lies outside the folder; clearing compares with the slash
    // included, so "pdfs.png" stays.
    await writeCacheFile('pdfs.png', btoa('photo'))
    expect(await clearPdfFiles()).toBe(2)
    expect(Object.keys(await kept()).sort()).toEqual(['1700000000000.png', 'pdfs.png'])
  })

  // The five bytes must stand at the very start and in capitals. "%PDF" is one byte short, and a
  // byte order mark puts three bytes in front, so both are refused.
  it.each([
    ['%PDF-1.7\n', true],
    ['%PDF-', true],
    ['%PDF', false],
    ['%pdf-1.4', false],
    ['\uFEFF%PDF-1.4', false],
    ['', false],
  ])('isPdf(%j) is %s', (text, expected) => {
    expect(isPdf(new TextEncoder().encode(text))).toBe(expected)
  })
})
