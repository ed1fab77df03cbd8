import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist'
import { hasExports, retryableImport } from '@/platform/chunk_retry'

type Pdfjs = typeof import('pdfjs-dist')

let pdfjsLoad: Promise<Pdfjs> | undefined

// After a failed fetch the next document tries the code again (under a fresh address if need be).
const loadPdfjsCode = retryableImport(() => import('pdfjs-dist'), hasExports<Pdfjs>('getDocument', 'GlobalWorkerOptions'))
const loadWorkerAddress = retryableImport(() => import('pdfjs-dist/build/pdf.worker.min.mjs?url'), hasExports<{ default: string }>('default'))

/** pdf.js and its worker, loaded the first time a document is opened. */
export function loadPdfjs(): Promise<Pdfjs> {
  pdfjsLoad ??= Promise.all([loadPdfjsCode(), loadWorkerAddress()]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default
      return pdfjs
    },
    (error: unknown) => {
      pdfjsLoad = undefined
      throw error
    },
  )
  return pdfjsLoad
}

/**
 * The renderer's handle on one downloaded document: it opens the bytes with pdf.js on first use
 * and frees the document (and its worker side) when destroyed.
 */
export class PdfPinchController {
  private task?: PDFDocumentLoadingTask
  private opened?: Promise<PDFDocumentProxy>
  private destroyed = false

  constructor(
    /** The document's bytes, as written to the file. */
    readonly data: Uint8Array,
    /** Where the file was written. */
    readonly path: string,
    private readonly load: () => Promise<Pdfjs> = loadPdfjs,
  ) {}

  open(): Promise<PDFDocumentProxy> {
    if (this.destroyed) return Promise.reject(new Error('document closed'))
    this.opened ??= this.load().then((pdfjs) => {
      if (this.destroyed) throw new Error('document closed')
      // pdf.js hands the buffer to its worker, so it gets a copy.
      this.task = pdfjs.getDocument({ data: this.data.slice(), isEvalSupported: false })
      return this.task.promise
    })
    return this.opened
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return
    this.destroyed = true
    const task = this.task
    this.task = undefined
    // The document is being dropped; a worker that is gone already needs no freeing.
    if (task) await task.destroy().catch(() => undefined)
  }
}
