/*
 * Checks the seal's drawing as a whole by snapshot, then the parts it is computed from: the font
 * size for a text and the path of an arc.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SealWidget, { myLinePath, sealFontSize } from './seal.vue'

describe('SealWidget', () => {
  it('draws two rings, the turned word and its two arcs', () => {
    const w = mount(SealWidget, { props: { color: '#0ec851', text: '已销号' } })
    expect(w.html()).toMatchSnapshot()
  })

  // Without a text the seal falls back to "已整改". Three characters give size 20, four give 16.
  it.each([
    [undefined, '已整改', 20],
    ['已销号', '已销号', 20],
    ['待整改中', '待整改中', 16],
  ])('text %j shows %s in size %i', (text, shown, size) => {
    const w = mount(SealWidget, { props: { color: 'grey', text } })
    const t = w.find('text')
    expect(t.text()).toBe(shown)
    expect(t.attributes('font-size')).toBe(String(size))
    expect(sealFontSize(text)).toBe(size)
  })

  // With radius 20 and ends at x = ±14.14, the top arc's centre lies at y = -4.14 + 14.14 = 10, so
  // its peak is at 10 - 20 = -10.
  it('an arc bows 10 over or under its origin and spans about 28.28', () => {
    expect(myLinePath({ lineColor: 'red', type: 'top' }, 0, 0)).toBe('M -14.14 -4.14 A 20 20 0 0 1 14.14 -4.14')
    expect(myLinePath({ lineColor: 'red', type: 'bottom' }, 0, 0)).toBe('M 14.14 4.14 A 20 20 0 0 1 -14.14 4.14')
  })

  it('a MyLine of another type paints nothing; unset fields are an error', () => {
    expect(myLinePath({ lineColor: 'red', type: 'left' }, 0, 0)).toBeUndefined()
    expect(() => myLinePath({ type: 'top' }, 0, 0)).toThrow()
  })
})
