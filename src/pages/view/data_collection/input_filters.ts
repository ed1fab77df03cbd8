import { DividerInputFormatter, type TextEditingValue, type TextInputFormatter } from '@/components/form/MyNumberTextInputFormatter'

/** Keeps only the characters `allowed` accepts; the caret stays after the same kept characters. */
export class AllowCharsFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const keep = (s: string) => [...s].filter((ch) => this.allowed.test(ch)).join('')
    const text = keep(value.text)
    if (text === value.text) return value
    const caret = keep(value.text.slice(0, value.selectionEnd)).length
    return { text, selectionStart: caret, selectionEnd: caret, composing: null }
  }
}

export const digitsOnly = (): TextInputFormatter[] => [new AllowCharsFormatter(/[0-9]/)]
/** Digits grouped 3-4-4 with blanks, then only digits, blanks and "-". */
export const phoneFilters = (): TextInputFormatter[] => [
  new DividerInputFormatter({ firstLength: 3, groupLength: 4, divider: ' ' }),
  new AllowCharsFormatter(/[0-9\s-]/),
]
/** Areas: digits and points, as many as typed. */
export const areaFilters = (): TextInputFormatter[] => [new AllowCharsFormatter(/[0-9.]/)]

/** The text an input shows for a stored value: texts as they are, numbers by their text form. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}
