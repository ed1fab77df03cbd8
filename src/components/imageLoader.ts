import { defineComponent, h } from 'vue'
import { dismissTag } from '@/platform/overlay'
import { showTaggedOverlay } from './photo/dialog_layer'
import InsideWidget from './photo/upload_progress.vue'

export const UPLOAD_PROGRESS_TAG = 'uploadProgress'

// The dimmed layer around the body; neither a tap on it nor the back key closes the dialog.
const ProgressDialog = defineComponent({
  name: 'UploadProgressDialog',
  props: { total: { type: Number, required: true } },
  setup(props) {
    return () =>
      h('div', { class: 'upload-progress-dialog', role: 'dialog', 'aria-modal': 'true' }, [
        h(InsideWidget, { total: props.total, onRegister: (advance: () => void) => (ImageLoading.advance = advance) }),
      ])
  },
})

/** The upload progress dialog, shown under the tag "uploadProgress". */
export class ImageLoading {
  /** The advance function of the body built last; kept after its dialog has closed. */
  static advance: (() => void) | undefined

  /** Shows the dialog; its body is built at once, so `advance` counts from the first call. */
  static showImageLoading(total: number): void {
    showTaggedOverlay(ProgressDialog, { total }, { tag: UPLOAD_PROGRESS_TAG, backCloses: false })
  }

  static dismiss(): void {
    dismissTag(UPLOAD_PROGRESS_TAG)
  }
}
