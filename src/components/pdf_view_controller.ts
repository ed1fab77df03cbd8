import { Bindings, Get, GetxController } from '@/platform/get'
import { PdfPinchController, loadPdfjs } from './pdf_document'
import { isPdf, writePdfFile } from './pdf_files'
import { plainGetBytes } from '@/platform/plain_http'
import { mapOf } from '@/utils/values'

/**
 * The local file name of a document address: the text after its last "/" (a query stays in it).
 * Undefined when that name could leave the app's directory or names no file.
 */
export function pdfFileName(url: string): string | undefined {
  const name = url.slice(url.lastIndexOf('/') + 1)
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) return undefined
  return name
}

/** How long one download may take before the page says it failed. */
export const PDF_TIMEOUT_MS = 30000

/** "/PDFView": downloads a document with a plain GET, keeps it as a file and shows it. */
export class PDFViewController extends GetxController {
  url = ''
  title = ''
  /** From the start of the download until the document is handed to the renderer. */
  loading = false
  /** The last download failed; the page offers a retry. */
  failed = false
  timeoutMs = PDF_TIMEOUT_MS
  private pinch?: PdfPinchController

  get pdfPinchController(): PdfPinchController | undefined {
    return this.pinch
  }

  set pdfPinchController(value: PdfPinchController | undefined) {
    if (this.pinch) throw new Error('pdfPinchController is already set')
    this.pinch = value
  }

  override onInit(): void {
    const args = mapOf(this.route?.arguments)
    this.url = String(args.url ?? '')
    this.title = String(args.title ?? '')
    this.loading = true
    // pdf.js and its worker load while the document downloads, not after it has arrived; a
    // failure here is met again, and reported, when the document is opened.
    loadPdfjs().catch(() => undefined)
    void this.download()
  }

  override onClose(): void {
    void this.pinch?.destroy()
  }

  /** "重试" of the failure view. */
  retry(): void {
    if (!this.failed) return
    this.failed = false
    this.loading = true
    this.update()
    void this.download()
  }

  /**
   * Any failure (no network, a time-out, a reply outside 2xx, a 2xx body that is no PDF, a name
   * that is no plain file name, a failed write) shows the failure view and writes nothing, so an
   * error page never replaces a good copy.
   */
  private async download(): Promise<void> {
    const bytes = await this.fetchAndWrite()
    if (this.closed) return
    if (bytes) {
      this.pdfPinchController = new PdfPinchController(bytes.data, bytes.path)
      this.failed = false
    } else {
      this.failed = true
    }
    this.loading = false
    this.update()
  }

  private async fetchAndWrite(): Promise<{ data: Uint8Array; path: string } | undefined> {
    const name = pdfFileName(this.url)
    if (!name) return undefined
    try {
      const reply = await plainGetBytes(this.url, { timeoutMs: this.timeoutMs })
      if (reply.status < 200 || reply.status > 299) return undefined
      // A gateway or login page answered with 200 is no document.
      if (!isPdf(reply.bytes)) {
        console.warn('文档下载失败: 回复不是 PDF')
        return undefined
      }
      if (this.closed) return undefined
      return { data: reply.bytes, path: await writePdfFile(name, reply.bytes) }
    } catch (error) {
      console.warn('文档下载失败:', error instanceof Error ? error.name : 'unknown')
      return undefined
    }
  }
}

export class PDFViewBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(PDFViewController)
  }
}
