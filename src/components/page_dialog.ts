import { shallowRef, type ShallowRef } from 'vue'

/** A confirmation dialog a controller asks its page to show. */
export interface PageDialog {
  /** Names the dialog, so a later one of the same kind replaces it. */
  tag?: string
  title: string
  message: string
  cancelText?: string
  confirmText?: string
  onConfirm: () => void
}

/** The dialog slot of a controller: the page renders what it holds. */
export class DialogSlot {
  readonly current: ShallowRef<PageDialog | null> = shallowRef(null)

  show(dialog: PageDialog): void {
    this.current.value = dialog
  }

  /** Closes the dialog only. */
  dismiss(): void {
    this.current.value = null
  }

  /** Closes the dialog, then runs its action. */
  confirm(): void {
    const d = this.current.value
    this.current.value = null
    d?.onConfirm()
  }
}
