/*
 * Compares the joined wording of the sentence, then separately which parts are bold. The third row
 * passes position 2 yet expects no number, because a legal basis drops it.
 */
import { describe, expect, it } from 'vitest'
import { hazardSentence, sentenceText } from './hazard_sentence'

describe('hazard sentence', () => {
  it.each([
    [{ riskPart: '食堂', riskFactor: '灭火器过期', accordingTo: '' }, 1, '1.在检查食堂时，发现灭火器过期的隐患。'],
    [{ riskPart: '食堂', riskFactor: '灭火器过期', accordingTo: '' }, undefined, '在检查食堂时，发现灭火器过期的隐患。'],
    [{ riskPart: '宿舍', riskFactor: '通道堵塞', accordingTo: '消防法', accordingToNo: '第28条' }, 2, '在检查宿舍时，发现通道堵塞的隐患，违反了消防法第28条的相关规定'],
    [{ riskPart: '操场', riskFactor: '围栏松动' }, 3, '3.在检查操场时，发现围栏松动的隐患。'],
  ])('%j at %s reads %s', (item, position, text) => {
    expect(sentenceText(hazardSentence(item, position))).toBe(text)
  })

  it('marks the part, the factor and the rule bold, nothing else', () => {
    const bold = hazardSentence({ riskPart: 'P', riskFactor: 'F', accordingTo: 'A', accordingToNo: 'N' }).filter((p) => p.bold)
    // The rule and its number form one bold part, hence 'AN' and not two entries.
    expect(bold.map((p) => p.text)).toEqual(['P', 'F', 'AN'])
  })
})
