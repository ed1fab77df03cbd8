/*
 * Drives the double-back guard with a hand-set clock and a mocked exit, so no test waits a real
 * second or leaves the app. Toast records and bus listeners outlive a single test, so both are
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shownToasts } from '@/platform/overlay'
import { EventBus } from '@/utils/EventBus'
import { MainController } from './main_controller'

function controller() {
  const c = new MainController()
  let now = 10_000
  c.now = () => now
  c.exit = vi.fn()
  return { c, at: (t: number) => (now = t) }
}

afterEach(() => {
  shownToasts.length = 0
  EventBus.instance.removeListener('Logout')
})

describe('the double back press', () => {
  it.each([
    [500, true],
    [1000, true],
    [1001, false],
  ])('a second press %i ms after the first leaves: %s', async (gap, leaves) => {
    const { c, at } = controller()
    expect(await c.onWillPop()).toBe(false)
    expect(shownToasts).toEqual(['再按一次退出'])
    // The limit is inclusive: a gap of 1000 still leaves, while 1001 counts as a new first press
    // and adds a second toast.
    at(10_000 + gap)
    expect(await c.onWillPop()).toBe(leaves)
    expect(c.exit).toHaveBeenCalledTimes(leaves ? 1 : 0)
    expect(shownToasts).toHaveLength(leaves ? 1 : 2)
  })

  it('a late press opens a new one-second window', async () => {
    const { c, at } = controller()
    await c.onWillPop()
    at(12_000)
    expect(await c.onWillPop()).toBe(false)
    // 900 ms after the press at 12,000, which replaced the one at 10,000 as the start of the
    // window.
    at(12_900)
    expect(await c.onWillPop()).toBe(true)
  })

  it('listens to "Logout" from start to close', () => {
    const { c } = controller()
    c.onInit()
    expect(EventBus.instance.names()).toContain('Logout')
    c.onClose()
    expect(EventBus.instance.names()).not.toContain('Logout')
  })
})
