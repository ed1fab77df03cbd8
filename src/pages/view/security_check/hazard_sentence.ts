// The one-sentence statement of a hazard found: where, what, and which rule it breaks.

import { text } from '@/utils/values'

export interface SentencePart {
  text: string
  bold: boolean
}

/**
 * Without a legal basis the sentence ends "的隐患。" (numbered from 1 when `position` is given);
 * with one it names the rule and carries no number. A hazard without `accordingTo` (hand-entered)
 * reads as one without a legal basis.
 */
export function hazardSentence(item: Record<string, unknown>, position?: number): SentencePart[] {
  const basis = text(item.accordingTo)
  const head: SentencePart[] = [
    { text: '在检查', bold: false },
    { text: text(item.riskPart), bold: true },
    { text: '时，发现', bold: false },
    { text: text(item.riskFactor), bold: true },
  ]
  if (basis === '') {
    const lead = position === undefined ? [] : [{ text: `${position}.`, bold: false }]
    return [...lead, ...head, { text: '的隐患。', bold: false }]
  }
  return [...head, { text: '的隐患，违反了', bold: false }, { text: basis + text(item.accordingToNo), bold: true }, { text: '的相关规定', bold: false }]
}

/** The sentence as plain text (tests, accessibility). */
export function sentenceText(parts: SentencePart[]): string {
  return parts.map((p) => p.text).join('')
}
