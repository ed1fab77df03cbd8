/*
 * Checks the event bus rules: one callback per name, removal by name alone, synchronous commits
 * and no replay. The cases share the process-wide bus and push labels into one array, so the order
 * of calls can be compared. The hook after each case empties both, because a leftover listener
 * would still answer in the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { EventBus } from './EventBus'

const bus = EventBus.instance
const calls: string[] = []

afterEach(() => {
  // names() hands out a copied array, so removing entries inside the loop does not disturb it.
  for (const n of bus.names()) bus.removeListener(n)
  calls.length = 0
})

describe('EventBus', () => {
  it('is one instance for the process', () => {
    expect(EventBus.getInstance()).toBe(bus)
  })

  it('keeps one callback per name: a later registration replaces the earlier one', () => {
    bus.addListener('messageRefresh', () => calls.push('home'))
    bus.addListener('messageRefresh', () => calls.push('message'))
    bus.commit('messageRefresh')
    expect(calls).toEqual(['message'])
  })

  it('removes by name, whoever registered it; a commit of an unknown name does nothing', () => {
    bus.addListener('rectifyedRefresh', () => calls.push('status2'))
    bus.removeListener('rectifyedRefresh')
    bus.removeListener('rectifyedRefresh')
    expect(() => bus.commit('rectifyedRefresh')).not.toThrow()
    expect(() => bus.commit('nobody')).not.toThrow()
    expect(calls).toEqual([])
  })

  it('commits synchronously, and a callback may remove itself while it runs', () => {
    bus.addListener('Logout', () => {
      bus.removeListener('Logout')
      calls.push('logout')
    })
    bus.commit('Logout')
    // Landing second proves the first commit ran its callback before returning.
    calls.push('after commit')
    bus.commit('Logout')
    expect(calls).toEqual(['logout', 'after commit'])
    expect(bus.names()).not.toContain('Logout')
  })

  it('remembers nothing for a listener that registers after the commit', () => {
    bus.commit('dangerCheckRefresh')
    bus.addListener('dangerCheckRefresh', () => calls.push('late'))
    expect(calls).toEqual([])
  })
})
