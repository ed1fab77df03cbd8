import { deleteLocalFile, listCacheFiles, mediaReady, writeCacheFile } from '@/platform/media'

// Viewed documents live in a folder of the app's own cache directory: no other app can read them,
// they need no storage permission, and "清除缓存" removes them with the rest.

/** The cache folder of the viewed documents. */
export const PDF_DIR = 'pdf'

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d] // "%PDF-"

/** Whether the bytes are a PDF document (they begin with "%PDF-"), not an error page served as 200. */
export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b)
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(text)
}

/** Keeps the document under its name, replacing a file of that name; answers its path. */
export function writePdfFile(name: string, bytes: Uint8Array): Promise<string> {
  return writeCacheFile(`${PDF_DIR}/${name}`, toBase64(bytes))
}

/** Removes every kept document; a file that cannot be deleted is skipped. Answers how many went. */
export async function clearPdfFiles(): Promise<number> {
  const folder = (await mediaReady()) + PDF_DIR + '/'
  let removed = 0
  for (const file of await listCacheFiles()) {
    if (!file.path.startsWith(folder)) continue
    try {
      if (await deleteLocalFile(file.path)) removed++
    } catch (error) {
      console.warn('文档缓存: 跳过一个文件:', error instanceof Error ? error.message : String(error))
    }
  }
  return removed
}
