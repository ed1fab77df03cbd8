/*
 * Drives the check points controller through its route arguments, with closing and navigation
 * mocked so that results and targets can be read from the calls. Points and factors are shared
 * objects: switches and submit() write to the very objects a test passed in. Submitting ends
 * either in closePage with the points or in a timed notice, and the tests cover both ways out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, GetxController, type RouteEntry } from '@/platform/get'
import type { CheckPoint } from '@/pages/model/investigation_record'
import { SNACK_MS, TroublePointsController } from './trouble_points_controller'

let back: ReturnType<typeof vi.fn>
let toNamed: ReturnType<typeof vi.fn>
// New mocks for each test keep the call counts separate. toNamed resolves to undefined, which
// openFactor takes as no result, so it asks for no redraw.
beforeEach(() => {
  back = vi.fn()
  toNamed = vi.fn(async () => undefined)
  vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(back as never)
  vi.spyOn(Get, 'toNamed').mockImplementation(toNamed as never)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * A non-list can be passed as points on purpose; onInit then starts with an empty list.
 */
const open = (points: unknown, readOnly = false) => {
  const c = new TroublePointsController()
  c.route = { arguments: { points, readOnly } } as unknown as RouteEntry
  c.onInit()
  return c
}
/**
 * Status 0 makes a factor unconfirmed by default, so it blocks submitting unless a test overrides
 * it.
 */
const factor = (fields: Record<string, unknown> = {}) => ({ riskFactor: 'f', haveRisk: 0, status: 0, ...fields })

describe('opening the points', () => {
  it('takes the same point objects; a missing or null isHas reads present, and only the first present point opens', () => {
    // All points are closed first, so the stored isExpanded of "b" is lost; then "a" opens because
    // it is first and present.
    const points: CheckPoint[] = [{ riskPoint: 'a', isExpanded: true }, { riskPoint: 'b', isHas: null, isExpanded: true }, { riskPoint: 'c', isHas: false }]
    const c = open(points)
    expect(c.points[0]).toBe(points[0])
    expect(points.map((p) => [p.isHas, p.isExpanded])).toEqual([[true, true], [true, false], [false, false]])
  })

  // A present second point stays closed when the first is absent: opening does not move on to the
  // next one.
  it.each([
    ['an absent first point', [{ isHas: false }, { isHas: true }], [false, false]],
    ['no points', [], []],
    ['points that are no list', undefined, []],
  ])('%s opens nothing', (_what, points, expanded) => {
    expect(open(points).points.map((p) => p.isExpanded)).toEqual(expanded)
  })
})

describe('switches and rows', () => {
  it('switching a point off closes it; on again opens it, its factors keep their decisions; works read-only', () => {
    const f = factor({ haveRisk: 1, status: 1 })
    const c = open([{ riskPoint: 'a', factors: [f] }], true)
    c.toggleHas(0)
    expect(c.points[0]).toMatchObject({ isHas: false, isExpanded: false })
    // An absent point cannot be expanded, so this call must leave it closed.
    c.expanded(0)
    expect(c.points[0].isExpanded).toBe(false)
    c.toggleHas(0)
    expect(c.points[0]).toMatchObject({ isHas: true, isExpanded: true })
    expect(c.points[0].factors![0]).toBe(f)
  })

  it('a factor opens the confirmation with the factor itself and the read-only flag', async () => {
    const f = factor()
    const c = open([{ factors: [f] }], true)
    await c.openFactor(f)
    expect(toNamed).toHaveBeenCalledWith('/confirmTrouble', { arguments: { risk: f, readOnly: true } })
  })
})

describe('"提交"', () => {
  // Only a status of exactly 0 counts as unconfirmed. A missing status passes, and factors of
  // absent points are not looked at.
  it.each([
    ['every factor confirmed', [{ factors: [factor({ status: 1 })] }], true],
    ['a factor without status', [{ factors: [{ riskFactor: 'x' }] }], true],
    ['an unconfirmed factor of an absent point', [{ factors: [factor({ status: 1 })] }, { isHas: false, factors: [factor()] }], true],
    ['no points at all', [], true],
    ['an unconfirmed factor of a present point', [{ factors: [factor({ status: 1 }), factor()] }], false],
  ])('%s: submits %s', (_what, points, submits) => {
    const c = open(points)
    c.submit()
    if (submits) {
      expect(back).toHaveBeenCalledTimes(1)
      const result = back.mock.calls[0][0] as CheckPoint[]
      // The array is a copy, but the points inside it are the same objects.
      expect(result).not.toBe(c.points)
      expect(result).toEqual(c.points)
      result.forEach((p, i) => expect(p).toBe(c.points[i]))
    } else {
      expect(back).not.toHaveBeenCalled()
      expect(c.snack.value).toEqual({ title: '提示', message: '还有隐患未确认！' })
    }
  })

  it('marks present points submitted before deciding, and leaves absent ones as they were', () => {
    // The unconfirmed factor refuses this submission, yet the first point still gets status 1,
    // since marking happens while counting.
    const c = open([{ factors: [factor()] }, { isHas: false, status: 0 }])
    c.submit()
    expect(c.points.map((p) => p.status)).toEqual([1, 0])
  })

  it('the refusal notice goes after 3 seconds, and with the screen', () => {
    // Fake timers must be in place before submit() starts the notice's timer.
    vi.useFakeTimers()
    const c = open([{ factors: [factor()] }])
    c.submit()
    // At 2999 ms the notice still shows; the next millisecond completes SNACK_MS and clears it.
    vi.advanceTimersByTime(SNACK_MS - 1)
    expect(c.snack.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(c.snack.value).toBeNull()
    c.submit()
    // The second notice is still pending here, so onClose has to cancel its timer.
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
