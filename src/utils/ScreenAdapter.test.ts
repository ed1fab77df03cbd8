/*
 * Checks that ScreenAdapter scales design sizes to the screen: at a width of 375, 20 becomes 20 *
 * 375 / 750 = 10.
 */
import { describe, expect, it } from 'vitest'
import { ScreenAdapter } from './ScreenAdapter'

describe('ScreenAdapter', () => {
  it('converts a design width to a 375 wide screen', () => {
    ScreenAdapter.init(375)
    expect(ScreenAdapter.width(20)).toBe(10)
    expect(ScreenAdapter.width(750)).toBe(375)
  })

  it('takes the window width by default', () => {
    // happy-dom's own width is replaced by 414.
    Object.defineProperty(window, 'innerWidth', { value: 414, configurable: true })
    ScreenAdapter.init()
    expect(ScreenAdapter.width(750)).toBe(414)
  })
})
