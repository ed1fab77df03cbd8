import { showTaggedOverlay } from './dialog_layer'
import Overview from './overview.vue'

/** The full-screen viewer over the list, at `index`; the back key closes it. */
export function openViewer(images: string[], index: number): void {
  showTaggedOverlay(Overview, { images, index }, { tag: 'pic', backCloses: true })
}
