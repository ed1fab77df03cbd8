/*
 * Checks the pure steps that turn a record's hazard items into upload lists and back, plus the
 * count of unchecked parts. Plain object literals go through `dealImages`, `uploadLists` and
 * `putBackImages` in that order, as a submission does. Much rests on identity: the grouped lists
 * are the items' own arrays, so writes into them show up in the record.
 */
import { describe, expect, it } from 'vitest'
import { dealImages, hazardItems, putBackImages, uncheckedPartCount, uploadLists } from './check_over'

/**
 * `factor(3)` gives an item whose `riskFactor` is 'f3'; `extra` is spread last, so it can override
 * the defaults.
 */
const factor = (id: number, extra: Record<string, unknown> = {}) => ({ id, riskFactor: `f${id}`, haveRisk: -1, status: 1, ...extra })

describe('grouping the hazard photos', () => {
  it('walks parts, points (absent ones too), factors, then the hand-entered hazards', () => {
    const record = {
      placeId: 1,
      planId: 2,
      standardTemplate: [
        { id: 10, isChecked: true, points: [{ riskPoint: 'p1', factors: [factor(1), factor(2)] }, { riskPoint: 'p2', isHas: false, factors: [factor(3)] }] },
        { id: 11, isChecked: true, points: [{ riskPoint: 'p3', factors: [factor(4)] }] },
      ],
      otherTemplate: [{ riskFactor: 'o1' }],
    }
    // 'f3' belongs to the point with `isHas: false`: the walk does not look at that flag, so an
    // absent point's factors are still submitted.
    expect(hazardItems(record).map((i) => i.riskFactor)).toEqual(['f1', 'f2', 'f3', 'f4', 'o1'])
  })

  it('one hazard with two evidence photos and one after photo counts 3, before first', () => {
    const item = { riskFactor: 'x', beforeImages: ['/c/1.png', '/c/2.png'], afterImages: ['/c/3.png'] }
    const { groups, total } = dealImages({ standardTemplate: [], otherTemplate: [item] })
    expect(total).toBe(3)
    expect(uploadLists(groups)).toEqual([['/c/1.png', '/c/2.png'], ['/c/3.png']])
    // the lists are the item's own, so addresses written into them land in the item at once
    expect(groups[0].before).toBe(item.beforeImages)
  })

  it('two hand-entered hazards with the same remark keep their own photos', () => {
    const a = { remark: '', beforeImages: ['/c/a.png'] }
    const b = { remark: '', beforeImages: ['/c/b.png'] }
    const { groups } = dealImages({ otherTemplate: [a, b] })
    // Stands in for the upload run: each entry is replaced by index inside the same array, not in
    // a copy.
    for (const list of uploadLists(groups)) list.forEach((e, i) => (list[i] = 'https://oss' + e))
    putBackImages(groups)
    expect(a).toEqual({ remark: '', beforeImages: ['https://oss/c/a.png'], afterImages: [] })
    expect(b).toEqual({ remark: '', beforeImages: ['https://oss/c/b.png'], afterImages: [] })
  })

  // The factor has no photo keys at first, so its two empty lists can only come from
  // `putBackImages`.
  it('after the put-back every item holds both lists; a check without parts works', () => {
    const bare = factor(1)
    const record = { standardTemplate: [{ id: 1, isChecked: true, points: [{ factors: [bare] }] }], otherTemplate: [{ beforeImages: ['/c/1.png'] }] }
    const { groups, total } = dealImages(record)
    expect(total).toBe(1)
    putBackImages(groups)
    expect(bare).toMatchObject({ beforeImages: [], afterImages: [] })
    expect(dealImages({ standardTemplate: [], otherTemplate: [{ beforeImages: ['https://a'] }] }).total).toBe(1)
  })
})

describe('unchecked parts', () => {
  // Only the boolean `true` counts as checked, so a missing flag and the string 'true' each count
  // 1. An empty part list counts 0 and blocks nothing.
  it.each([
    [[{ isChecked: true }, { isChecked: true }], 0],
    [[{ isChecked: true }, {}], 1],
    [[{ isChecked: false, points: [{ factors: [factor(1)] }] }], 1],
    [[{ isChecked: 'true' }], 1],
    [[], 0],
  ])('%j counts %i', (parts, n) => {
    expect(uncheckedPartCount({ standardTemplate: parts })).toBe(n)
  })
})
