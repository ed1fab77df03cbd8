/*
 * Exercises the pure functions that read a check's values, print them as text and carry its photos
 * through the upload. No controller or network takes part. The photo cases deal a form into
 * groups, overwrite the lists in place as the upload does, then put them back and look at the form
 * and the hazard objects themselves. Those lists are shared by reference, so the order deal,
 * overwrite, put back matters.
 */
import { describe, expect, it } from 'vitest'
import { checkerNamesOf, dealImages, deadlineText, decodeJsonList, newCheckResultForm, putBackImages, textForm, uploadLists } from './check_result_form'

describe('text form of a value', () => {
  it.each([
    [[], '[]'],
    [['a'], '[a]'],
    [['https://x/1.png', '/cache/2.png'], '[https://x/1.png, /cache/2.png]'],
    [[1, 2], '[1, 2]'],
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    ['2026-01-05', '2026-01-05'],
  ])('%j reads %j', (value, text) => {
    expect(textForm(value)).toBe(text)
  })

  // An already converted deadline survives a second conversion: 'null' stays 'null' and a date
  // string stays itself, so a preview followed by a submit sends the same text.
  it.each([
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
    ['2026-03-01', '2026-03-01'],
  ])('deadline %j is sent as %j', (value, text) => {
    expect(deadlineText(value)).toBe(text)
  })
})

describe('reading the check', () => {
  // 'null' and '{"a":1}' parse without error but are not lists, 'not json' throws and is caught,
  // and 42 is never parsed because it is no string.
  it.each([
    ['[1,2]', [1, 2]],
    ['["7"]', ['7']],
    [[3], [3]],
    [undefined, []],
    [null, []],
    ['null', []],
    ['not json', []],
    ['{"a":1}', []],
    [42, []],
  ])('checkers %j decode to %j', (value, list) => {
    expect(decodeJsonList(value)).toEqual(list)
  })

  it.each([
    [['张三'], '张三'],
    [['张三', '李四', '王五'], '张三等'],
    [[], undefined],
    [undefined, undefined],
  ])('names %j show %j', (names, shown) => {
    expect(checkerNamesOf(names)).toBe(shown)
  })

  it('keeps the key order the backend receives', () => {
    // Array equality checks order as well as content, so moving a field in the form's literal
    // fails here.
    expect(Object.keys(newCheckResultForm())).toEqual(['checkers', 'checkersImage', 'correctDeadline', 'corrects', 'masterMobile', 'masterName', 'placeId', 'planId', 'signImage'])
  })
})

describe('photo groups', () => {
  it('counts the signature, work photos and hand-entered hazards without ids, and puts each back by position', () => {
    const form = newCheckResultForm()
    form.signImage = '/cache/sign.png'
    form.checkersImage = ['/cache/w1.png', 'https://oss/w2.png', '/cache/w3.png']
    // Both hazards share one description and carry no id, so a lookup by either would mix up their
    // photos.
    const a = { riskFactor: '同一描述', beforeImages: ['/cache/a1.png'], afterImages: [] as string[] }
    const b = { riskFactor: '同一描述', beforeImages: ['/cache/b1.png'], afterImages: ['/cache/b2.png'] }
    form.corrects = [a, b]
    const { groups, total } = dealImages(form)
    // One signature, three work photos including the one already at an https address, one photo
    // for a and two for b make 7.
    expect(total).toBe(1 + 3 + 1 + 2)
    expect(groups.map((g) => g.id)).toEqual([0, undefined, undefined])
    // the upload writes addresses into the lists in place
    for (const list of uploadLists(groups)) list.forEach((e, i) => (list[i] = e.replace('/cache/', 'https://oss/')))
    putBackImages(form, groups)
    expect(form.signImage).toBe('https://oss/sign.png')
    expect(form.checkersImage).toEqual(['https://oss/w1.png', 'https://oss/w2.png', 'https://oss/w3.png'])
    expect(a).toMatchObject({ beforeImages: ['https://oss/a1.png'], picturesBefore: '[https://oss/a1.png]', afterImages: [], picturesAfter: '[]' })
    expect(b).toMatchObject({ beforeImages: ['https://oss/b1.png'], afterImages: ['https://oss/b2.png'], picturesAfter: '[https://oss/b2.png]' })
  })

  it('works without a signature: no group 0, the work photos still upload, and the hazards get their lists', () => {
    const form = newCheckResultForm()
    const h: Record<string, unknown> = { id: 9 }
    form.corrects = [h]
    form.checkersImage = ['/cache/w.png']
    const { groups, total } = dealImages(form)
    expect(total).toBe(1)
    expect(groups.some((g) => g.id === 0)).toBe(false)
    // Each group yields its before list and then its after list, so index 1 is the work photos and
    // index 0 the empty list in front of them.
    uploadLists(groups)[1][0] = 'https://oss/w.png'
    putBackImages(form, groups)
    // The group's id is undefined rather than 0, so putting back leaves signImage untouched.
    expect(form.signImage).toBe('')
    expect(form.checkersImage).toEqual(['https://oss/w.png'])
    expect(h).toMatchObject({ beforeImages: [], afterImages: [], picturesBefore: '[]', picturesAfter: '[]' })
  })
})
