import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import type { RouteEntry } from '@/platform/get'
import { PDFViewController, pdfFileName } from './pdf_view_controller'
import { PdfPinchController } from './pdf_document'

const files = vi.hoisted(() => new Map<string, string>())

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: {
    writeFile: vi.fn(async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      files.set(`${directory}/${path}`, data)
      return { uri: `${directory}/${path}` }
    }),
    getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({ uri: `${directory}/${path}` })),
  },
}))

const BASE = 'https://files.example.com/docs'
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4 test')

function start(url: string): PDFViewController {
  const c = new PDFViewController()
  c.route = { arguments: { url, title: '检查文书' } } as RouteEntry
  c.onInit()
  return c
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => files.clear())

describe('pdfFileName', () => {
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
    let auth: string | null = 'unset'
    server.use(
      http.get(`${BASE}/a.pdf`, ({ request }) => {
        auth = request.headers.get('Authorization')
        return new HttpResponse(PDF_BYTES, { headers: { 'Content-Type': 'application/pdf' } })
      }),
    )
    const c = start(`${BASE}/a.pdf?x=1`)
    const update = vi.spyOn(c, 'update')
    expect([c.url, c.title, c.loading]).toEqual([`${BASE}/a.pdf?x=1`, '检查文书', true])
    await settle()
    expect(auth).toBeNull()
    expect([...files.keys()]).toEqual(['EXTERNAL/a.pdf?x=1'])
    expect(atob(files.get('EXTERNAL/a.pdf?x=1')!)).toBe('%PDF-1.4 test')
    expect(c.loading).toBe(false)
    expect(c.pdfPinchController).toBeInstanceOf(PdfPinchController)
    expect(Array.from(c.pdfPinchController!.data)).toEqual(Array.from(PDF_BYTES))
    expect(update).toHaveBeenCalled()
    expect(() => {
      c.pdfPinchController = new PdfPinchController(PDF_BYTES, 'x')
    }).toThrow()
  })

  it.each([
    ['HTTP 404', () => new HttpResponse('<h1>error</h1>', { status: 404, headers: { 'Content-Type': 'text/html' } })],
    ['HTTP 503', () => new HttpResponse('<h1>error</h1>', { status: 503 })],
    ['a refused connection', () => HttpResponse.error()],
    ['a reply slower than the time-out', async () => (await delay(200), new HttpResponse(PDF_BYTES))],
  ])('%s writes nothing and shows the failure; the retry loads once the file is served', async (_label, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let serve = false
    server.use(http.get(`${BASE}/b.pdf`, () => (serve ? new HttpResponse(PDF_BYTES) : failure())))
    const c = new PDFViewController()
    c.route = { arguments: { url: `${BASE}/b.pdf`, title: '检查文书' } } as RouteEntry
    c.timeoutMs = 50
    c.onInit()
    await vi.waitFor(() => expect(c.failed).toBe(true), { timeout: 1000 })
    expect([c.loading, c.pdfPinchController, files.size]).toEqual([false, undefined, 0])

    serve = true
    c.retry()
    expect([c.loading, c.failed]).toEqual([true, false])
    await vi.waitFor(() => expect(c.pdfPinchController).toBeInstanceOf(PdfPinchController))
    expect([c.loading, c.failed, [...files.keys()]]).toEqual([false, false, ['EXTERNAL/b.pdf']])
  })

  it('a refused name fetches and writes nothing and fails at once', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const c = start(`${BASE}/..`)
    await settle()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect([c.failed, files.size]).toEqual([true, 0])
  })

  it('a page closed during the download neither writes nor redraws', async () => {
    server.use(http.get(`${BASE}/d.pdf`, () => new HttpResponse(PDF_BYTES)))
    const c = start(`${BASE}/d.pdf`)
    c.closed = true
    await settle()
    expect([c.loading, c.failed, files.size, c.pdfPinchController]).toEqual([true, false, 0, undefined])
  })

  it('closing destroys the opened document once', async () => {
    const destroy = vi.fn(async () => undefined)
    const task = { promise: Promise.resolve({ numPages: 1 }), destroy }
    const pdfjs = { getDocument: vi.fn(() => task) }
    const pinch = new PdfPinchController(PDF_BYTES, 'x', async () => pdfjs as never)
    await pinch.open()
    // pdf.js gets a copy, so the kept bytes survive the hand-over to its worker.
    expect((pdfjs.getDocument.mock.calls[0] as unknown as [{ data: Uint8Array }])[0].data).not.toBe(pinch.data)
    const c = new PDFViewController()
    c.pdfPinchController = pinch
    c.onClose()
    c.onClose()
    await settle()
    expect(destroy).toHaveBeenCalledTimes(1)
    await expect(pinch.open()).rejects.toThrow()
  })
})
