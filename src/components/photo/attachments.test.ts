import { describe, expect, it } from 'vitest'
import { ADD_MARKER, addEntries, exportList, isRemote, kindOf, makeWorkingList, removeEntry, viewerList } from './attachments'

describe('attachment entries', () => {
  it.each([
    ['/CACHE/1700000000000.png', 'picture', false],
    ['https://b.oss.example.com/tarvo/2024115/abc.jpg', 'picture', true],
    ['/CACHE/a.jpeg', 'picture', false],
    ['/CACHE/1700000000000.mp4', 'video', false],
    ['http://host/v.avi', 'video', true],
    ['/CACHE/a.png.mp4', 'picture', false], // pictures are tested first
    ['/CACHE/A.PNG', 'none', false], // case-sensitive
    ['/CACHE/doc.pdf', 'none', false],
    ['/data/com.httpsafe.app/1.png', 'picture', true], // "http" anywhere counts as remote
  ])('%s is a %s (remote: %s)', (entry, kind, remote) => {
    expect(kindOf(entry)).toBe(kind)
    expect(isRemote(entry)).toBe(remote)
  })
})

describe('working list', () => {
  it.each([
    { images: undefined, max: 5, readOnly: false, want: ['#'] },
    { images: ['a.png', 'b.png', 'c.png', 'd.png'], max: 5, readOnly: false, want: ['a.png', 'b.png', 'c.png', 'd.png', '#'] },
    { images: ['a', 'b', 'c', 'd', 'e'], max: 5, readOnly: false, want: ['a', 'b', 'c', 'd', 'e'] },
    { images: ['a', 'b', 'c', 'd', 'e', 'f'], max: 5, readOnly: false, want: ['a', 'b', 'c', 'd', 'e', 'f'] },
    { images: [], max: 4, readOnly: true, want: [] },
    { images: ['a'], max: 4, readOnly: true, want: ['a'] },
  ])('from $images with maxCount $max (read-only $readOnly)', ({ images, max, readOnly, want }) => {
    expect(makeWorkingList(images, max, readOnly)).toEqual(want)
  })

  it('never hands the add marker out, and leaves the given list alone', () => {
    const given = ['a.png']
    const working = makeWorkingList(given, 5, false)
    expect(exportList(working)).toEqual(['a.png'])
    const { list } = addEntries(working, ['b.png'], 5)
    expect(exportList(list)).toEqual(['a.png', 'b.png'])
    expect(given).toEqual(['a.png'])
    expect(exportList(removeEntry(list, 'a.png', 5))).not.toContain(ADD_MARKER)
  })

  it('takes new paths until full and drops the rest of a multiple pick', () => {
    const { list, added } = addEntries(['a', 'b', 'c', 'd', '#'], ['x', 'y', 'z'], 5)
    expect(list).toEqual(['a', 'b', 'c', 'd', 'x'])
    expect(added).toEqual(['x'])
    expect(addEntries(['a', 'b'], ['x'], 2).added).toEqual([])
  })

  it('removes the first equal entry and brings the marker back when there is room', () => {
    expect(removeEntry(['a', 'b', 'a', '#'], 'a', 5)).toEqual(['b', 'a', '#'])
    const six = ['a', 'b', 'c', 'd', 'e', 'f']
    const once = removeEntry(six, 'a', 5)
    expect(once).not.toContain('#')
    expect(removeEntry(once, 'b', 5)).toEqual(['c', 'd', 'e', 'f', '#'])
  })

  it('gives the viewer the list without its marker', () => {
    expect(viewerList(['a', 'b', '#'])).toEqual(['a', 'b'])
    expect(viewerList(['a', 'b'])).toEqual(['a', 'b'])
  })
})
