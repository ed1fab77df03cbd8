/*
 * Pins the hazard model with fixed inputs and exact results: the defaults of a hazard entered by
 * hand, the measures text written and read back, and the small answers about photos and levels.
 * The cases call plain functions directly, with no store behind them, so each one stands by
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { hasMeasures, isUploaded, levelText, measuresText, newHandEnteredHazard, readMeasures } from './hazard_item'

describe('a new hand-entered hazard', () => {
  it('holds the 19 defaults in the backend key order, present and confirmed', () => {
    const h = newHandEnteredHazard()
    // Comparing the key list checks the order as well as the names, so a default that is moved
    // fails here just like one that is added or dropped.
    expect(Object.keys(h)).toEqual([
      'accidentType', 'afterImages', 'beforeImages', 'dangerLevel', 'emend', 'formatDangerType', 'haveEmend', 'haveRisk',
      'placeId', 'planId', 'refCategoryId', 'refPlaceId', 'remark', 'riskDanger', 'riskFactor', 'riskPart', 'status',
      'system', 'templateId',
    ])
    expect(h).toMatchObject({ haveRisk: 1, status: 1, dangerLevel: -1, haveEmend: 0, emend: '', beforeImages: [], afterImages: [] })
    expect(h.id).toBeUndefined()
  })

  it('each call gives its own lists', () => {
    const a = newHandEnteredHazard()
    a.beforeImages!.push('/cache/1.png')
    expect(newHandEnteredHazard().beforeImages).toEqual([])
  })
})

describe('the measures text', () => {
  // The last row chooses 个体防护 first, yet 工程技术 leads the text: the fixed category order wins over
  // the order of choosing.
  it.each([
    [[], ''],
    [[{ name: '工程技术', text: '' }, { name: '管理措施', text: '' }], '工程技术:;管理措施:'],
    [[{ name: '个体防护', text: '戴手套' }, { name: '工程技术', text: '加固' }], '工程技术:加固;个体防护:戴手套'],
  ] as const)('%j is written as %j', (chosen, text) => {
    expect(measuresText(chosen)).toBe(text)
  })

  it.each([
    ['工程技术:;管理措施:', [['工程技术', ''], ['管理措施', '']]],
    ['管理措施:建立台账;培训教育:每月一次', [['管理措施', '建立台账'], ['培训教育', '每月一次']]],
    ['其他:不认识;应急处置:演练', [['应急处置', '演练']]],
    ['', []],
    [null, []],
  ])('%j reads back as %j', (text, entries) => {
    // Spreading the map gives [name, text] pairs in its own order. In the third row 其他 is no
    // category, so only 应急处置 is left.
    expect([...readMeasures(text)]).toEqual(entries)
  })

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['工程技术:', true],
    ['工程技术:加固', true],
  ])('measures %j count as entered: %s', (emend, entered) => {
    expect(hasMeasures(emend)).toBe(entered)
  })
})

describe('photo entries and levels', () => {
  it.each([
    ['https://tarvo-demo.oss-cn-hangzhou.aliyuncs.com/tarvo/2024/a.png', true],
    ['http://127.0.0.1:3100/oss/x.png', true],
    ['/data/cache/1716000000000.png', false],
    ['1716000000000.png', false],
  ])('%s counts as uploaded: %s', (entry, uploaded) => {
    expect(isUploaded(entry)).toBe(uploaded)
  })

  it.each([
    [1, '重大事故隐患'],
    [2, '一般事故隐患'],
    [-1, '请选择'],
    [undefined, '请选择'],
    ['1', '请选择'],
  ])('level %j reads %s', (level, text) => {
    expect(levelText(level)).toBe(text)
  })
})
