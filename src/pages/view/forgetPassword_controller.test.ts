/*
 * Checks the recovery countdown on fake timers, so 61 seconds pass at once and pending intervals
 * can be counted. The tests cover the full run, repeated taps, a restart and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ForgetPasswordController } from './forgetPassword_controller'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The countdown after each of the first `seconds` seconds. */
function shown(c: ForgetPasswordController, seconds: number): number[] {
  const out: number[] = []
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000)
    out.push(c.countdown.value)
  }
  return out
}

describe('ForgetPasswordController countdown', () => {
  it('shows 60 during the first second, then 59 down to 0, and 60 again at the 61st tick', () => {
    const c = new ForgetPasswordController()
    c.sendCode()
    vi.advanceTimersByTime(999)
    expect(c.countdown.value).toBe(60)
    vi.advanceTimersByTime(1)
    expect(c.countdown.value).toBe(59)
    // One tick has passed, so 59 more bring 59 down to 0; the countdown still runs there, and the
    // 61st tick resets it.
    const rest = shown(c, 59)
    expect(rest.slice(-3)).toEqual([2, 1, 0])
    expect(c.isCounting).toBe(true)
    vi.advanceTimersByTime(999)
    expect(c.countdown.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect(c.countdown.value).toBe(60)
    expect(c.isCounting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps during a countdown: one timer, one step a second', () => {
    const c = new ForgetPasswordController()
    c.sendCode()
    // Half a second past the first tick, each further second crosses exactly one tick: 58, 57, 56.
    // A second interval would step twice as fast.
    vi.advanceTimersByTime(1500)
    c.sendCode()
    c.sendCode()
    expect(vi.getTimerCount()).toBe(1)
    expect(shown(c, 3)).toEqual([58, 57, 56])
  })

  it('starts again from 60 after a countdown has ended', () => {
    const c = new ForgetPasswordController()
    c.sendCode()
    vi.advanceTimersByTime(61_000)
    expect(c.isCounting).toBe(false)
    c.sendCode()
    expect(shown(c, 2)).toEqual([59, 58])
  })

  it('stops the timer when the screen closes', () => {
    const c = new ForgetPasswordController()
    c.sendCode()
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    // Closed before the first tick, the value never left 60.
    expect(c.countdown.value).toBe(60)
  })
})
