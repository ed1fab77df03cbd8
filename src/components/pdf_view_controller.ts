import { Directory, Filesystem } from '@capacitor/filesystem'
import { Bindings, Get, GetxController } from '@/platform/get'
import { PdfPinchController } from './pdf_document'
import { plainGetBytes } from '@/platform/plain_http'

/**
 * The local file name of a document address: the text after its last "/" (a query stays in it).
 * Undefined when that name could leave the app's directory or names no file.
 */
export function pdfFileName(url: string): string | undefined {
  const name = url.slice(url.lastIndexOf('/') + 1)
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) return undefined
  return name
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(text)
}

/** Writes the document into the app's own external-storage directory, replacing a file of that name. */
export async function writeExternalFile(name: string, bytes: Uint8Array): Promise<string> {
  await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.External, recursive: true })
  const { uri } = await Filesystem.getUri({ path: name, directory: Directory.External })
  return uri
}

function argumentsMap(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

/** "/PDFView": downloads a document with a plain GET, keeps it as a file and shows it. */
export class PDFViewController extends GetxController {
  url = ''
  title = ''
  /** From the start of the download until the document is handed to the renderer. */
  loading = false
  private pinch?: PdfPinchController

  get pdfPinchController(): PdfPinchController | undefined {
    return this.pinch
  }

  set pdfPinchController(value: PdfPinchController | undefined) {
    if (this.pinch) throw new Error('pdfPinchController is already set')
    this.pinch = value
  }

  override onInit(): void {
    const args = argumentsMap(this.route?.arguments)
    this.url = String(args.url ?? '')
    this.title = String(args.title ?? '')
    this.loading = true
    void this.download()
  }

  override onClose(): void {
    void this.pinch?.destroy()
  }

  /**
   * Any failure (no network, a reply outside 2xx, a name that is no plain file name, a failed
   * write) leaves the loading view up and writes nothing, so an error page never replaces a good copy.
   */
  private async download(): Promise<void> {
    const name = pdfFileName(this.url)
    if (!name) return
    let bytes: Uint8Array
    try {
      const reply = await plainGetBytes(this.url)
      if (reply.status < 200 || reply.status > 299) return
      bytes = reply.bytes
    } catch {
      return
    }
    if (this.closed) return
    let path: string
    try {
      path = await writeExternalFile(name, bytes)
    } catch {
      return
    }
    if (this.closed) return
    this.pdfPinchController = new PdfPinchController(bytes, path)
    this.loading = false
    this.update()
  }
}

export class PDFViewBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(PDFViewController)
  }
}
