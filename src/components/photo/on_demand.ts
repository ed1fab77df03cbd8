import { hasExports, retryableImport } from '@/platform/chunk_retry'
import { showToast } from '@/platform/overlay'
import { LOAD_FAILED_TEXT } from '@/platform/get'

// The camera, gallery, permission and viewer code comes with the first tap that needs it, not
// with every form that shows a photo.

/** The picture sources (camera page, gallery, their copies). */
export const loadPictureSources = retryableImport(() => import('./take_picture'), hasExports<typeof import('./take_picture')>('TakePicture'))

const loadViewer = retryableImport(() => import('./viewer'), hasExports<typeof import('./viewer')>('openViewer'))

/**
 * Opens the full-screen viewer on `images` at `index` once its code is there, unless `stillWanted`
 * says the grid that asked is gone by then. Code that does not load says so; a tap tries again.
 */
export function viewPictures(images: string[], index: number, stillWanted: () => boolean = () => true): void {
  loadViewer().then(
    ({ openViewer }) => {
      if (stillWanted()) openViewer(images, index)
    },
    () => showToast(LOAD_FAILED_TEXT),
  )
}
