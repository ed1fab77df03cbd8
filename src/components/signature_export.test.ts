/*
 * Checks the geometry of the turned signature pad with plain numbers, then the PNG export with a
 * recording canvas in place of a real one. No pixels are compared; the drawing calls and the
 * canvas size stand for the picture.
 */
import { describe, expect, it } from 'vitest'
import { padSize, screenToPad, strokesToPng, trimBounds } from './signature_export'

describe('signature geometry', () => {
  it('the pad is landscape: screen width wide, width * width / height high', () => {
    expect(padSize(375, 750)).toEqual({ width: 375, height: 187.5 })
  })

  // With scale 2, x becomes y / 2 and y becomes (375 - x) / 2, so the screen's top left corner
  // lands at (0, 187.5).
  it.each([
    // screen corner -> pad corner, for a 375 x 750 screen (scale 2)
    [{ x: 375, y: 0 }, { x: 0, y: 0 }],
    [{ x: 375, y: 750 }, { x: 375, y: 0 }],
    [{ x: 0, y: 0 }, { x: 0, y: 187.5 }],
    [{ x: 0, y: 750 }, { x: 375, y: 187.5 }],
  ])('the turned pad maps screen %j to pad %j', (screen, padPoint) => {
    expect(screenToPad(screen, 375, 750)).toEqual(padPoint)
  })

  it('trims to the points widened by 3; no points give nothing', () => {
    // Across: 10 - 3 = 7 and 50 + 3 - 7 = 46. Down: 20 - 3 = 17 and 60 + 3 - 17 = 46.
    expect(trimBounds([[{ x: 10, y: 20 }, { x: 50, y: 25 }], [{ x: 30, y: 60 }]])).toEqual({ left: 7, top: 17, width: 46, height: 46 })
    expect(trimBounds([])).toBeUndefined()
    expect(trimBounds([[]])).toBeUndefined()
  })

  it('draws black strokes 3 wide, shifted into the trimmed canvas', async () => {
    const calls: string[] = []
    const ctx = new Proxy(
      {},
      {
        get: (_t, k) => (...args: unknown[]) => calls.push(`${String(k)}(${args.join(',')})`),
        // The trap must answer true, or the assignment would throw in strict mode.
        set: (_t, k, v) => (calls.push(`${String(k)}=${v}`), true),
      },
    )
    const canvas = { width: 0, height: 0, getContext: () => ctx, toBlob: (cb: (b: Blob) => void) => cb(new Blob(['png'], { type: 'image/png' })) }
    const blob = await strokesToPng([[{ x: 10, y: 20 }, { x: 50, y: 25 }]], () => canvas as unknown as HTMLCanvasElement)
    expect(blob?.type).toBe('image/png')
    expect([canvas.width, canvas.height]).toEqual([46, 11])
    // The points keep their pad coordinates; the translate alone moves them into the canvas.
    expect(calls).toEqual(expect.arrayContaining(['translate(-7,-17)', 'strokeStyle=#000', 'lineWidth=3', 'moveTo(10,20)', 'lineTo(50,25)', 'stroke()']))
    expect(await strokesToPng([])).toBeUndefined()
  })
})
