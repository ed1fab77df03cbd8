/*
 * Pins down how loosely typed values are read, mostly through tables of input and expected result.
 * The same awkward inputs, such as null, 0, an empty text and NaN, return across the groups
 * because the readers differ in which of them they keep. Each case calls the readers directly and
 * shares no changing state, so order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  finiteOrNull,
  hasId,
  isMap,
  isSet,
  listOf,
  mapOf,
  mapsOf,
  nonEmptyText,
  sameId,
  stringOrNull,
  stringsOf,
  text,
  textOrNull,
  trimmedOrNull,
} from './values'

const odd: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['a list', [1]],
  ['a text', 'x'],
  ['a number', 0],
  ['a date', new Date(0)],
]

describe('maps and lists', () => {
  it.each(odd)('%s is a map only when it is an object that is no list', (name, value) => {
    // The row's name decides the expected answer, so renaming 'a date' breaks this check. A Date
    // passes because it is a non-null object and no array.
    expect(isMap(value)).toBe(name === 'a date')
  })

  it('reads a list or a map as itself, so a change reaches its owner', () => {
    const list = ['a']
    const map = { a: 1 }
    // toBe compares identity; toEqual would also accept a copy, whose changes never reach the
    // owner.
    expect(listOf(list)).toBe(list)
    expect(mapOf(map)).toBe(map)
    expect(listOf({ length: 1 })).toEqual([])
    expect(mapOf([1])).toEqual({})
    expect(mapOf(null)).toEqual({})
  })

  it('keeps only the maps or only the texts of a list', () => {
    const a = { id: 1 }
    expect(mapsOf([a, null, [], 'x', 3])).toEqual([a])
    expect(mapsOf([a])[0]).toBe(a)
    expect(stringsOf(['a', 1, null, '', ['b']])).toEqual(['a', ''])
    expect(mapsOf('x')).toEqual([])
    expect(stringsOf(undefined)).toEqual([])
  })
})

describe('texts', () => {
  it.each([
    [undefined, '', '', null, null, undefined, false],
    [null, '', '', null, null, undefined, false],
    ['', '', '', '', '', undefined, true],
    ['学校', '学校', '学校', '学校', '学校', '学校', true],
    [0, '0', '0', '0', null, undefined, true],
    [false, 'false', 'false', 'false', null, undefined, true],
    [12.5, '12.5', '12.5', '12.5', null, undefined, true],
  ])('%j: text %j, with a fallback %j, textOrNull %j, stringOrNull %j, nonEmptyText %j, set %j', (value, plain, withFallback, orNull, str, nonEmpty, set) => {
    expect(text(value)).toBe(plain)
    // Only undefined and null take the fallback: 0 still reads as '0', and an empty text stays
    // empty.
    expect(text(value, '无')).toBe(isSet(value) ? withFallback : '无')
    expect(textOrNull(value)).toBe(orNull)
    expect(stringOrNull(value)).toBe(str)
    expect(nonEmptyText(value)).toBe(nonEmpty)
    expect(isSet(value)).toBe(set)
  })

  it.each([
    ['  消防  ', '消防'],
    ['\n\t ', null],
    ['', null],
    ['a b', 'a b'],
  ])('search %j is kept as %j', (input, kept) => {
    expect(trimmedOrNull(input)).toBe(kept)
  })
})

describe('numbers', () => {
  it.each([
    [3, 3],
    [0, 0],
    [-1.5, -1.5],
    ['3', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, n) => {
    // Nothing is converted, so the text '3' gives null rather than 3.
    expect(finiteOrNull(value)).toBe(n)
  })
})

describe('ids', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [1, '1', true],
    [1, 2, false],
    ['01', 1, false],
    [null, null, false],
    [undefined, undefined, false],
    // a missing id never matches the text a decoded "null" or "undefined" would give
    ['null', null, false],
    [undefined, 'undefined', false],
    ['', '', true],
  ])('%j and %j are the same id: %j', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
    // The 7 equals no b in the table, so the answer rests on a alone, found past a non-matching
    // first entry.
    expect(hasId([7, a], b)).toBe(same)
  })

  it('finds nothing in an empty list', () => {
    expect(hasId([], 1)).toBe(false)
  })
})
