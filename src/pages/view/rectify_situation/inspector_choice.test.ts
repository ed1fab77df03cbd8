/*
 * Checks the picker's functions on a four-person list in which user 7 is the logged-in one. Ids
 * are carried from call to call in tick order, while names are read in list order, and the
 * expectations keep the two orders apart.
 */
import { describe, expect, it } from 'vitest'
import { boxText, orderInspectors, searchInspectors, toggleInspector, userNamesOf, type Inspector } from './inspector_choice'

/**
 * Built anew per call, because searching and ticking write `isSelect` onto these objects.
 */
const data = (): Inspector[] => [
  { userId: 1, nickName: 'A' },
  { userId: 2, nickName: 'B' },
  { userId: 7, nickName: '我' },
  { userId: 3, nickName: 'C' },
]

describe('inspector choice', () => {
  it('puts the logged-in user first and keeps the given ids, compared by text', () => {
    const all = orderInspectors(data(), 7)
    expect(all.map((u) => u.userId)).toEqual([7, 1, 2, 3])
    const shown = searchInspectors(all, undefined, ['7'])
    expect(shown.map((u) => u.isSelect)).toEqual([true, false, false, false])
  })

  it('ticks B then A: the box reads in list order, the short text names the first in the list, the ids in tick order', () => {
    const all = orderInspectors(data(), 7)
    let ids: unknown[] = [7]
    const byName = (n: string) => all.find((u) => u.nickName === n)!
    ids = toggleInspector(byName('B'), ids)
    ids = toggleInspector(byName('A'), ids)
    expect(ids).toEqual([7, 2, 1])
    expect(boxText(all, ids)).toBe('我,A,B')
    // Three ids start the text as '等'; '我' is put in front, and after that the loop changes
    // nothing.
    expect(userNamesOf(all, ids)).toBe('我等')
    const withoutMe = [2, 1]
    expect(boxText(all, withoutMe)).toBe('A,B')
    expect(userNamesOf(all, withoutMe)).toBe('A等')
  })

  it.each([
    [[], ''],
    [[3], 'C'],
    [[3, 1], 'A等'],
  ])('choice %j gives %j', (ids, names) => {
    expect(userNamesOf(orderInspectors(data(), 7), ids)).toBe(names)
  })

  it('unticking everyone gives the empty text', () => {
    const all = orderInspectors(data(), 7)
    let ids: unknown[] = []
    // The toggle goes by `isSelect` on the object, not by the ids: undefined becomes true and adds
    // id 1, then true becomes false and filters it out.
    ids = toggleInspector(all[1], ids)
    ids = toggleInspector(all[1], ids)
    expect(ids).toEqual([])
    expect(userNamesOf(all, ids)).toBe('')
  })

  it('a search hides the others and keeps their ticks', () => {
    const all = orderInspectors(data(), 7)
    const ids = [1, 3]
    expect(searchInspectors(all, 'C', ids).map((u) => u.userId)).toEqual([3])
    expect(searchInspectors(all, '', ids).filter((u) => u.isSelect).map((u) => u.userId)).toEqual([1, 3])
    expect(searchInspectors([{ userId: 9 }], 'x', ids)).toEqual([])
  })
})
