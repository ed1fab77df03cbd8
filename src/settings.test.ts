/*
 * Checks that positiveMs accepts padded whole numbers and otherwise returns the fallback, even for
 * "1e400", which Number reads as Infinity.
 */
import { describe, expect, it } from 'vitest'
import { positiveMs } from './settings'

describe('millisecond settings', () => {
  it.each([
    ['3600000', 3600000],
    [' 600000 ', 600000],
    [undefined, 3600000],
    ['', 3600000],
    ['1h', 3600000],
    ['0', 3600000],
    ['-5', 3600000],
    ['1.5', 3600000],
    ['1e400', 3600000],
  ])('%j gives %i', (value, ms) => {
    expect(positiveMs(value, 3600000)).toBe(ms)
  })
})
