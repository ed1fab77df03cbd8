import { describe, expect, it } from 'vitest'
import { keyboardInset, watchKeyboardInset } from './keyboard_inset'

function fakeWindow(innerHeight: number, vvHeight: number | undefined) {
  const vvTarget = new EventTarget()
  const winTarget = new EventTarget()
  const vv = vvHeight === undefined ? undefined : Object.assign(vvTarget, { height: vvHeight, offsetTop: 0 })
  return Object.assign(winTarget, { innerHeight, visualViewport: vv }) as unknown as Window & { visualViewport: (EventTarget & { height: number }) | undefined }
}

describe('keyboard inset', () => {
  it.each([
    [667, 667, 0],
    [667, 407, 260],
    [667, undefined, 0],
  ])('window %i with viewport %s covers %i', (inner, vv, inset) => {
    expect(keyboardInset(fakeWindow(inner, vv))).toBe(inset)
  })

  it('reports each resize of the viewport until stopped', () => {
    const win = fakeWindow(667, 667)
    const seen: number[] = []
    const stop = watchKeyboardInset((n) => seen.push(n), win)
    win.visualViewport!.height = 400
    win.visualViewport!.dispatchEvent(new Event('resize'))
    stop()
    win.visualViewport!.height = 667
    win.visualViewport!.dispatchEvent(new Event('resize'))
    expect(seen).toEqual([267])
  })
})
