/*
 * Records the iframes that cleaningRealm appends to the body, then checks the fallback window, the
 * frame's attributes and that a failed load is not reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleaningRealm } from './inert_realm'

afterEach(() => vi.restoreAllMocks())

// (happy-dom loads no frame pages: every frame here fails, as a page that cannot be had does.)
describe('the cleaning realm', () => {
  it('is a scriptless same-origin frame; the app window cleans when its page cannot be had, and the next document tries again', async () => {
    const frames: HTMLIFrameElement[] = []
    // Bound before the spy takes its place; calling document.body.append inside the mock would
    // recurse.
    const append = document.body.append.bind(document.body)
    vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
      frames.push(...nodes.filter((n): n is HTMLIFrameElement => n instanceof HTMLIFrameElement))
      append(...nodes)
    })
    expect(await cleaningRealm()).toBe(window)
    // Read after the await, so false means the failed frame was removed again.
    expect(frames.map((f) => [f.getAttribute('sandbox'), new URL(f.src).pathname, f.isConnected])).toEqual([['allow-same-origin', '/inert.html', false]])
    expect(await cleaningRealm()).toBe(window)
    expect(frames).toHaveLength(2)
  })
})
