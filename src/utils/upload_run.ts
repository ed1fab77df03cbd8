import { ImageLoading } from '@/components/imageLoader'
import { endUploadRound, noteUploaded } from '@/components/photo/photo_store'
import { showToast } from '@/platform/overlay'
import { UploadOss } from './OSSUtil'

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

export interface UploadRunOptions {
  /** What marks a server address: a text containing "http" (default) or "https". */
  remote?: 'http' | 'https'
  /** The single-file upload (tests swap it). */
  upload?: (path: string) => Promise<string>
  /** A pause for each server address, so the dialog's count visibly passes it (0: none). */
  remotePauseMs?: number
}

/**
 * Uploads every local photo of `lists` under the progress dialog, one at a time and in order.
 * Server addresses stay and are counted; each uploaded address is written back into its list in
 * place as it arrives, so a retry after a failure uploads only what is still local. On the first
 * failure the dialog closes, the user is told, and the answer is false: the caller posts nothing.
 * Either way the photo grids then take the addresses in place of the device paths they show.
 */
export async function uploadRun(lists: string[][], options: UploadRunOptions = {}): Promise<boolean> {
  const marker = options.remote ?? 'http'
  const upload = options.upload ?? ((path: string) => UploadOss.upload(path))
  const total = lists.reduce((n, list) => n + list.length, 0)
  if (total === 0) return true
  ImageLoading.showImageLoading(total)
  try {
    for (const list of lists) {
      for (let i = 0; i < list.length; i++) {
        const entry = list[i]
        if (!entry.includes(marker)) {
          const address = await upload(entry)
          noteUploaded(entry, address)
          list[i] = address
        } else if (options.remotePauseMs) await new Promise((done) => setTimeout(done, options.remotePauseMs))
        ImageLoading.advance?.()
      }
    }
  } catch {
    // Credential refused, store error, missing file, offline or time-out: all read the same to the user.
    ImageLoading.dismiss()
    showToast(UPLOAD_FAILED_TEXT)
    return false
  } finally {
    endUploadRound()
  }
  ImageLoading.dismiss()
  return true
}
