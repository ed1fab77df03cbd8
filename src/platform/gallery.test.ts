/*
 * Opens the browser's file chooser under fake timers and plays the ways it can end: dismissed with
 * or without a "cancel" event, or a file chosen shortly after the focus returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gallery, CHOOSER_FOCUS_GRACE_MS } from './gallery'

afterEach(() => vi.useRealTimers())

const input = () => document.querySelector<HTMLInputElement>('input[data-gallery]')!

describe('the web gallery chooser', () => {
  it.each([
    ['the "cancel" event', () => input().dispatchEvent(new Event('cancel'))],
    ['only the focus coming back (no "cancel")', () => window.dispatchEvent(new Event('focus'))],
  ])('settles with nothing on %s', async (_, dismiss) => {
    vi.useFakeTimers()
    const picked = gallery.source.pickOne()
    // Lets the zero-delay timer add the focus listener; a focus event sent earlier would go
    // unheard.
    await vi.advanceTimersByTimeAsync(0)
    dismiss()
    await vi.advanceTimersByTimeAsync(CHOOSER_FOCUS_GRACE_MS)
    await expect(picked).resolves.toBeUndefined()
    expect(document.querySelector('input[data-gallery]')).toBeNull()
  })

  it('a choice arriving just after the focus returns still counts', async () => {
    vi.useFakeTimers()
    URL.createObjectURL = vi.fn(() => 'blob:picked')
    const picked = gallery.source.pickOne()
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // 200 ms is within the 1000 ms grace, so the focus timer has not yet settled the pick as
    // empty.
    await vi.advanceTimersByTimeAsync(200)
    const file = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })
    Object.defineProperty(input(), 'files', { value: [file] })
    input().dispatchEvent(new Event('change'))
    await expect(picked).resolves.toEqual({ path: 'blob:picked', revoke: true })
  })
})
