/*
 * Checks the list rules behind the photo grid on plain arrays, without a page. The functions under
 * test answer new lists, so a test passes the result of one step into the next to play a sequence
 * such as hold, fill and remove. The "#" marker stands in the working list only while there is
 * room, and neither it nor a held place may reach a screen.
 */
import { describe, expect, it } from 'vitest'
import { ADD_MARKER, addEntries, exportList, fillSlot, isRemote, kindOf, makeWorkingList, removeEntry, reserveSlots, viewerList, type PendingSlot, type WorkingEntry } from './attachments'

describe('attachment entries', () => {
  // Kind and remoteness are judged separately, each by a search anywhere in the text, so every
  // pairing of the two can occur.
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
  // The marker is added first and taken off again when the entries alone reach the limit: 4 of 5
  // keep it, 5 of 5 do not. Six of 5 stay six, since only the marker is ever removed. Read-only
  // drops it even when there is room.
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
    // The list is then "b.png" and the marker; the export must still take the marker off after a
    // removal.
    expect(exportList(removeEntry(list, 'a.png', 5))).not.toContain(ADD_MARKER)
  })

  it('takes new paths until full and drops the rest of a multiple pick', () => {
    // "x" takes the fifth and last place, which removes the marker; without a marker no further
    // place can be held.
    const { list, added } = addEntries(['a', 'b', 'c', 'd', '#'], ['x', 'y', 'z'], 5)
    expect(list).toEqual(['a', 'b', 'c', 'd', 'x'])
    expect(added).toEqual(['x'])
    // A full list has no marker to insert before, so nothing is taken.
    expect(addEntries(['a', 'b'], ['x'], 2).added).toEqual([])
  })

  it('removes the first equal entry and brings the marker back when there is room', () => {
    // Only the first "a" goes, and the marker that is already there is not added twice.
    expect(removeEntry(['a', 'b', 'a', '#'], 'a', 5)).toEqual(['b', 'a', '#'])
    const six = ['a', 'b', 'c', 'd', 'e', 'f']
    // Five entries are left, which is still the limit, so the marker waits for the next removal.
    const once = removeEntry(six, 'a', 5)
    expect(once).not.toContain('#')
    expect(removeEntry(once, 'b', 5)).toEqual(['c', 'd', 'e', 'f', '#'])
  })

  it('gives the viewer the list without its marker', () => {
    expect(viewerList(['a', 'b', '#'])).toEqual(['a', 'b'])
    // Without a marker nothing may be cut, or the last photo would be lost.
    expect(viewerList(['a', 'b'])).toEqual(['a', 'b'])
  })
})

describe('places held for photos being stored', () => {
  // Each call starts its own count. The number does not identify a place: `fillSlot` looks for the
  // same object, so a test must pass on the slots it was given.
  const slots = () => {
    let n = 0
    return (): PendingSlot => ({ slot: n++ })
  }
  /** The list as text: a held place reads "…". */
  const show = (list: WorkingEntry[]) => list.map((e) => (typeof e === 'string' ? e : '…'))

  // Each fill is the index of a held place and the path stored there, in the order the copies end;
  // undefined is a failed copy. In the second row "a" and two places reach the limit of 3 and the
  // marker goes; the failure leaves two, so it returns.
  it.each([
    { name: 'two shots, the second copy first', start: ['a', '#'], max: 5, count: 2, fills: [[1, 'y'], [0, 'x']], want: ['a', 'x', 'y', '#'] },
    { name: 'a failed copy gives its place back', start: ['a', '#'], max: 3, count: 2, fills: [[0, undefined], [1, 'y']], want: ['a', 'y', '#'] },
    { name: 'held places count towards maxCount', start: ['a', 'b', '#'], max: 3, count: 2, fills: [[0, 'x']], want: ['a', 'b', 'x'] },
    { name: 'no room, nothing held', start: ['a', 'b'], max: 2, count: 1, fills: [], want: ['a', 'b'] },
  ] as const)('$name', ({ start, max, count, fills, want }) => {
    const held = reserveSlots(start, count, max, slots())
    // Places held are what was asked or what is free, whichever is less: for the third row, the
    // lesser of 2 and 3 - 2, so 1.
    expect(held.slots).toHaveLength(Math.min(count, max - start.filter((e) => e !== '#').length))
    let list = held.list
    // a screen meanwhile sees only what is stored, never a held place
    expect(exportList(list)).toEqual(start.filter((e) => e !== '#'))
    for (const [i, path] of fills) list = fillSlot(list, held.slots[i], path, max)
    expect(show(list)).toEqual(want)
  })

  it('while a place is held the list reads "…" there, and a slot no longer held changes nothing', () => {
    const { list, slots: [first, second] } = reserveSlots(['#'], 2, 5, slots())
    // The later place is filled first; the earlier one must keep standing before it.
    const one = fillSlot(list, second, 'y', 5)
    expect(show(one)).toEqual(['…', 'y', '#'])
    expect(exportList(one)).toEqual(['y'])
    // `first` was never in this list, as when its place was removed before the copy ended; the
    // late path is dropped.
    expect(fillSlot(['y', '#'], first, 'x', 5)).toEqual(['y', '#'])
  })
})
