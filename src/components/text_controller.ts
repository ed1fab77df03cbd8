import { markRaw, ref } from 'vue'

/**
 * Holds the text of an input. Screens keep one to read and set the text; reading `text` in a
 * render redraws it on change. It is never made deep-reactive itself (its ref stays a ref).
 */
export class TextController {
  private readonly _text = ref('')

  constructor(text = '') {
    this._text.value = text
    markRaw(this)
  }

  get text(): string {
    return this._text.value
  }

  set text(value: string) {
    this._text.value = value
  }

  clear(): void {
    this._text.value = ''
  }
}
