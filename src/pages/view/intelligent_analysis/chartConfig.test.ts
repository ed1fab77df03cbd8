/*
 * Checks the option objects that ChartConfig builds from reply rows, without drawing a chart. Each
 * case passes hand-made rows to one or more of the static builders and reads the result back
 * through the small helpers below, which pick out the first series or an axis's data. The cases
 * share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ChartConfig, type ChartOption } from './chartConfig'

type Series = { data: unknown[]; label?: unknown }
const series = (o: ChartOption): Series => (o.series as Series[])[0]
/**
 * Works for the category axis only: the value axis of either bar chart has no data list, so this
 * would return undefined.
 */
const axis = (o: ChartOption, key: 'xAxis' | 'yAxis'): unknown[] => (o[key] as { data: unknown[] }).data

describe('ChartConfig', () => {
  it('parts: eight rows give the first five bars in reply order', () => {
    const rows = Array.from({ length: 8 }, (_, i) => ({ riskPart: `部位${i + 1}`, dangerNum: i + 10 }))
    const o = ChartConfig.riskPart(rows)
    expect(axis(o, 'xAxis')).toEqual(['部位1', '部位2', '部位3', '部位4', '部位5'])
    expect(series(o).data).toEqual([10, 11, 12, 13, 14])
  })

  it('points: A, B, C are listed C, B, A so that A is drawn on top; only the first five are taken', () => {
    const o = ChartConfig.riskPoint([
      { riskPoint: 'A', dangerNum: 9 },
      { riskPoint: 'B', dangerNum: 5 },
      { riskPoint: 'C', dangerNum: 2 },
    ])
    expect(axis(o, 'yAxis')).toEqual(['C', 'B', 'A'])
    expect(series(o).data).toEqual([2, 5, 9])
    // Six rows tell the order of steps apart: cutting to five and then reversing gives 4 to 0,
    // while reversing first would give 5 to 1.
    const six = ChartConfig.riskPoint(Array.from({ length: 6 }, (_, i) => ({ riskPoint: String(i), dangerNum: i })))
    expect(axis(six, 'yAxis')).toEqual(['4', '3', '2', '1', '0'])
  })

  // An unknown level such as 3 keeps its entry with an empty name, and a missing count becomes
  // null rather than 0.
  it.each<[unknown[], unknown[]]>([
    [
      [
        { dangerLevel: 2, noDangerNum: 12 },
        { dangerLevel: 1, noDangerNum: 3 },
      ],
      [
        { value: 12, name: '一般事故隐患' },
        { value: 3, name: '重大事故隐患' },
      ],
    ],
    [[{ dangerLevel: 3, noDangerNum: 1 }], [{ value: 1, name: '' }]],
    [[{ dangerLevel: 1 }], [{ value: null, name: '重大事故隐患' }]],
  ])('levels %j', (rows, data) => {
    const o = ChartConfig.dangerLevel(rows as never)
    expect(series(o).data).toEqual(data)
    // Colours go by position: the first entry is blue whatever its level.
    expect(o.color).toEqual(['#1276F9', '#E11414'])
  })

  it('both rings label an entry with its count and its share of the ring', () => {
    for (const o of [ChartConfig.dangerLevel([{ dangerLevel: 1, noDangerNum: 3 }]), ChartConfig.accidentType([{ accidentType: '火灾', dangerNum: 3 }])]) {
      // Only the formatter is compared, so the label's placement can change without failing here.
      expect(series(o).label).toMatchObject({ formatter: '{c}个 {d}%' })
    }
  })

  it('accident types: every row, in order', () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({ accidentType: `类型${i}`, dangerNum: i }))
    expect(series(ChartConfig.accidentType(rows)).data).toHaveLength(7)
    // Index 6 is the seventh row, which a cut to five, as in the bar charts, would lose.
    expect((series(ChartConfig.accidentType(rows)).data as { name: string }[])[6].name).toBe('类型6')
  })

  it('a name with a quote or a backslash is kept as written, as data', () => {
    const tricky = `教学楼"A\\B'</script>`
    expect(axis(ChartConfig.riskPart([{ riskPart: tricky, dangerNum: 1 }]), 'xAxis')).toEqual([tricky])
    expect((series(ChartConfig.accidentType([{ accidentType: tricky, dangerNum: 1 }])).data as { name: string }[])[0].name).toBe(tricky)
  })

  it('an empty list gives empty data', () => {
    expect(series(ChartConfig.riskPart([])).data).toEqual([])
    expect(series(ChartConfig.dangerLevel([])).data).toEqual([])
  })
})
