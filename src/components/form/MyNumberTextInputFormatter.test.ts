/*
 * Feeds DividerInputFormatter edits written as text with "|" for the caret and compares the
 * regrouped text and new caret in the same notation. marked turns such a string into an input
 * value and show turns the result back. The formatter keeps nothing between calls, so one instance
 * serves all the steps.
 */
import { describe, expect, it } from 'vitest'
import { DividerInputFormatter, type TextEditingValue } from './MyNumberTextInputFormatter'

const phone = new DividerInputFormatter({ firstLength: 3, groupLength: 4, divider: ' ' })
const at = (text: string, caret = text.length): TextEditingValue => ({ text, selectionStart: caret, selectionEnd: caret })
/** "|" marks the caret. */
const marked = (s: string): TextEditingValue => at(s.replace('|', ''), s.indexOf('|'))
const show = (v: TextEditingValue) => v.text.slice(0, v.selectionEnd) + '|' + v.text.slice(v.selectionEnd)

describe('DividerInputFormatter with 3, 4 and a space', () => {
  // Each step is what the field holds after the user's edit, before formatting, and what it shows then.
  it.each<[string, [string, string][]]>([
    [
      'typing a number digit by digit',
      [
        ['1|', '1|'],
        ['13|', '13|'],
        ['138|', '138|'],
        ['1381|', '138 1|'],
        ['138 12|', '138 12|'],
        ['138 1234|', '138 1234|'],
        ['138 12345|', '138 1234 5|'],
        ['138 1234 5678|', '138 1234 5678|'],
      ],
    ],
    ['pasting a grouped number keeps it', [['138 1234 5678|', '138 1234 5678|']]],
    ['pasting a number with blanks elsewhere regroups it', [['1 38123 45 678|', '138 1234 5678|']]],
    ['typed blanks are dropped', [['138  |', '138|'], ['138 1 |', '138 1|']]],
    ['a digit typed in the middle keeps the caret after it', [['19|38 1234', '19|3 8123 4']]],
    ['a digit typed just before a divider moves past it', [['1389| 1234', '138 9|123 4']]],
    ['deleting the divider before the caret puts it back, the caret before it', [['138|1234', '138| 1234']]],
    ['deleting the digit after a divider: a divider before the caret moves it one on', [['138 |234 5678', '138 2|345 678']]],
    ['deleting the first digit keeps the caret at the start', [['|38 1234', '|381 234']]],
    ['emptying the field', [['|', '|']]],
  ])('%s', (_name, steps) => {
    for (const [typed, shown] of steps) {
      // For "1389| 1234" the caret is 4 and the new text "138 9123 4". The character before
      // position 4 is the divider, so the caret moves to 5, behind the 9.
      const result = phone.formatEditUpdate(at(''), marked(typed))
      expect(show(result)).toBe(shown)
      expect(result.selectionStart).toBe(result.selectionEnd)
      expect(result.composing).toBeNull()
    }
  })

  it('ignores the old value', () => {
    expect(phone.formatEditUpdate(at('999 9999'), at('1381')).text).toBe('138 1')
  })

  it('groups with other lengths and dividers', () => {
    const f = new DividerInputFormatter({ firstLength: 4, groupLength: 2, divider: '-' })
    // Dividers go before index 4 and, as (6 - 4) % 2 is 0, before index 6. Index 8 is past the
    // last digit, so no divider trails.
    expect(f.formatEditUpdate(at(''), at('12345678')).text).toBe('1234-56-78')
  })
})
