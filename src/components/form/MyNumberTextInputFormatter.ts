/** The text of an input with its selection (start and end equal for a plain caret). */
export interface TextEditingValue {
  text: string
  selectionStart: number
  selectionEnd: number
  /** The range an input method is composing, if any. */
  composing?: { start: number; end: number } | null
}

/** Given an edit's old and new value, answers the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue
}

export interface DividerOptions {
  firstLength: number
  groupLength: number
  divider: string
}

/** Regroups digits while they are typed: 3, 4, 4 with a space for a mobile number. */
export class DividerInputFormatter implements TextInputFormatter {
  readonly firstLength: number
  readonly groupLength: number
  readonly divider: string

  constructor({ firstLength, groupLength, divider }: DividerOptions) {
    this.firstLength = firstLength
    this.groupLength = groupLength
    this.divider = divider
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const stripped = newValue.text.replaceAll(' ', '')
    let result = ''
    for (let i = 0; i < stripped.length; i++) {
      if (this.isGroupStart(i)) result += this.divider
      result += stripped[i]
    }
    const caret = this.caretFor(newValue, result)
    return { text: result, selectionStart: caret, selectionEnd: caret, composing: null }
  }

  private isGroupStart(i: number): boolean {
    if (i === this.firstLength) return true
    return this.groupLength > 0 && i > this.firstLength && (i - this.firstLength) % this.groupLength === 0
  }

  private caretFor(newValue: TextEditingValue, result: string): number {
    const c = newValue.selectionEnd
    if (c >= newValue.text.length) return result.length
    if (c <= 0) return 0
    const next = result.charAt(c - 1) === this.divider ? c + 1 : c
    return Math.min(next, result.length)
  }
}
