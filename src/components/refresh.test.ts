/*
 * Sets a controller's header and footer to a starting state, reports the end of a load through
 * RefreshUtil and compares both states afterwards. The tables show which of the two parts each
 * kind of load may change.
 */
import { describe, expect, it } from 'vitest'
import { Refresh, RefreshController, RefreshUtil, type FooterStatus, type HeaderStatus } from './refresh'

function controllerIn(header: HeaderStatus, footer: FooterStatus): RefreshController {
  const c = new RefreshController()
  c.headerStatus.value = header
  c.footerStatus.value = footer
  return c
}

describe('Refresh', () => {
  it('has three distinct kinds with their text forms', () => {
    expect([Refresh.first, Refresh.pull, Refresh.down].map(String)).toEqual(['Refresh.first', 'Refresh.pull', 'Refresh.down'])
    expect(new Set([Refresh.first, Refresh.pull, Refresh.down]).size).toBe(3)
  })
})

describe('RefreshUtil', () => {
  // A pull ignores the "no more" flag and resets a footer at noMore, but a failed footer stays
  // failed. A first load changes neither part.
  it.each([
    // kind, no more data, footer before, header after, footer after
    ['pull', false, 'noMore', 'completed', 'idle'],
    ['pull', true, 'noMore', 'completed', 'idle'],
    ['pull', true, 'idle', 'completed', 'idle'],
    ['pull', false, 'failed', 'completed', 'failed'],
    ['down', true, 'loading', 'idle', 'noMore'],
    ['down', false, 'loading', 'idle', 'idle'],
    ['first', true, 'idle', 'idle', 'idle'],
    ['first', false, 'noMore', 'idle', 'noMore'],
  ] as const)('onSuccess %s (no more: %s) with footer %s', (kind, noMore, footerBefore, header, footer) => {
    const c = controllerIn(kind === 'pull' ? 'refreshing' : 'idle', footerBefore)
    // The kind is looked up as the static instance, since RefreshUtil compares by identity.
    RefreshUtil.onSuccess(c, Refresh[kind], noMore)
    expect([c.headerStatus.value, c.footerStatus.value]).toEqual([header, footer])
  })

  // A failed first load leaves both parts idle, so this controller carries no sign of it.
  it.each([
    ['pull', 'refreshing', 'idle', 'failed', 'idle'],
    ['down', 'idle', 'loading', 'idle', 'failed'],
    ['first', 'idle', 'idle', 'idle', 'idle'],
  ] as const)('onError %s tells only its own part', (kind, headerBefore, footerBefore, header, footer) => {
    const c = controllerIn(headerBefore, footerBefore)
    RefreshUtil.onError(c, Refresh[kind])
    expect([c.headerStatus.value, c.footerStatus.value]).toEqual([header, footer])
  })
})
