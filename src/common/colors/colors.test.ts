/*
 * Pins how colour texts become 32-bit ARGB numbers, which texts are refused, and which shades
 * MyApp.materialColor() returns.
 */
import { describe, expect, it } from 'vitest'
import { HexColor } from './colors'
import { MyApp } from '@/my_app'

describe('HexColor', () => {
  // Every # is stripped before counting, and only six digits gain FF in front. #FFF has three, so
  // it stays 0x00000FFF with alpha 0.
  it.each<[string, number]>([
    ['#e11414', 0xffe11414],
    ['E11414', 0xffe11414],
    ['80E11414', 0x80e11414],
    ['#FFF', 0x00000fff],
    ['##1276f9', 0xff1276f9],
  ])('%s -> %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value)
  })

  it.each(['', '#', 'blue', '#12G45F', '-1'])('rejects %j', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError)
  })

  it('gives its CSS form', () => {
    expect(new HexColor('#e11414').toCss()).toBe('rgba(225, 20, 20, 1)')
  })
})

describe('MyApp.materialColor', () => {
  const { primary, shades } = MyApp.materialColor()

  // Shade 600 is the primary with each channel at nine tenths: 0x76 is 118, and 106 is 0x6a.
  it.each<[number, number]>([
    [50, 0xff7db4fc],
    [100, 0xff71adfb],
    [500, 0xff1276f9],
    [600, 0xff106ae0],
    [900, 0xff0b4795],
  ])('shade %i', (key, value) => {
    expect(shades.get(key)?.value).toBe(value)
  })

  it('has the ten keys and the primary blue as its own value', () => {
    expect([...shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900])
    expect(primary.value).toBe(0xff1276f9)
  })
})
