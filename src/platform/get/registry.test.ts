/*
 * Checks how the registry makes, shares, tags and closes controllers, using a probe class that
 * counts its constructions and logs its lifecycle calls. The registry, the log and the counter are
 * module-level state shared by the tests, so a hook clears them after each one. Expected lines
 * such as "init 1" rely on that: numbering must start again at 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { GetxController } from './controller'
import { registry } from './registry'
import type { RouteEntry } from './route'

class Log {
  static lines: string[] = []
}

class A extends GetxController {
  static made = 0
  readonly n = ++A.made
  override onInit() {
    Log.lines.push(`init ${this.n}`)
  }
  override onReady() {
    Log.lines.push(`ready ${this.n}`)
  }
  override onClose() {
    Log.lines.push(`close ${this.n}`)
  }
}
// A different class with the same name must not collide (keys are classes, not names).
const Other = (() => {
  class A extends GetxController {}
  return A
})()

afterEach(() => {
  // Reset comes first because closing the remaining controllers logs "close" lines; emptying the
  // log before it would leak them into the next test.
  registry.reset()
  Log.lines = []
  A.made = 0
})

/**
 * Key and name are enough here: lookup and disposal compare route entries by identity and never
 * read the path.
 */
const route = (key: number) => ({ key, name: `/r${key}` }) as unknown as RouteEntry

describe('registry', () => {
  // The last column is how many A objects get built: 0 when the factory throws before `new A()`, 1
  // when the object exists and its onInit fails.
  it.each([
    ['the constructor', () => {
      throw new Error('constructor')
    }, 0],
    ['onInit', () => {
      const a = new A()
      // An own property shadows the class method, so the throw comes when the registry starts the
      // instance, after the factory has returned.
      a.onInit = () => {
        throw new Error('onInit')
      }
      return a
    }, 1],
  ])('when %s throws, find rethrows and nothing stays registered', (_, factory, made) => {
    const before = registry.size()
    registry.lazyPut(A, factory)
    expect(() => registry.find(A)).toThrow()
    expect(registry.isRegistered(A)).toBe(false)
    expect(registry.size()).toBe(before)
    expect(A.made).toBe(made)
    // A later registration starts afresh.
    registry.lazyPut(A)
    expect(registry.find(A)).toBeInstanceOf(A)
  })

  it('makes a lazily registered controller on first find, runs onInit at once and onReady after a frame', async () => {
    registry.lazyPut(A)
    expect(A.made).toBe(0)
    const a = registry.find(A)
    expect(registry.find(A)).toBe(a)
    expect(Log.lines).toEqual(['init 1'])
    await nextTick()
    // onReady waits for nextTick and then a frame (or a 16 ms timer), so 50 ms leaves room for
    // both.
    await new Promise((r) => setTimeout(r, 50))
    expect(Log.lines).toEqual(['init 1', 'ready 1'])
  })

  it.each([
    ['lazyPut', () => registry.lazyPut(A, () => new A())],
    ['put', () => registry.put(A, () => new A())],
  ])('%s of a registered type keeps the held instance', (_name, again) => {
    registry.lazyPut(A)
    const first = registry.find(A)
    again()
    expect(registry.find(A)).toBe(first)
    // Either repeated factory would have raised the count to 2.
    expect(A.made).toBe(1)
  })

  it('put answers the instance of an earlier lazy registration (the binding\'s), without making a discarded copy', () => {
    const bindingFactory = vi.fn(() => new A())
    registry.lazyPut(A, bindingFactory)
    const pageFactory = vi.fn(() => new A())
    const got = registry.put(A, pageFactory)
    expect(bindingFactory).toHaveBeenCalledOnce()
    expect(pageFactory).not.toHaveBeenCalled()
    expect(registry.find(A)).toBe(got)
  })

  it('keys by class, so two classes of one name are separate', () => {
    registry.lazyPut(A)
    expect(registry.isRegistered(Other)).toBe(false)
    expect(() => registry.find(Other)).toThrow()
  })

  it('keeps tags apart', () => {
    registry.lazyPut(A, undefined, { tag: 'read' })
    registry.lazyPut(A, undefined, { tag: 'noRead' })
    expect(registry.find(A, { tag: 'read' })).not.toBe(registry.find(A, { tag: 'noRead' }))
    // No tag is a key of its own, so tagged registrations don't answer an untagged query.
    expect(registry.isRegistered(A)).toBe(false)
  })

  it('delete runs onClose once, marks it closed and stops its effects; deleting again does nothing', async () => {
    registry.lazyPut(A)
    const a = registry.find(A)
    expect(registry.delete(A)).toBe(true)
    expect(registry.delete(A)).toBe(false)
    expect(Log.lines).toEqual(['init 1', 'close 1'])
    expect(a.closed).toBe(true)
    expect(registry.isRegistered(A)).toBe(false)
    // closed before its first frame: onReady never runs
    await new Promise((r) => setTimeout(r, 50))
    // The frame callback was queued by find and isn't cancelled; it checks `closed` when it runs.
    expect(Log.lines).not.toContain('ready 1')
  })

  it('one instance held under two tags closes only when the last goes', () => {
    const a = registry.put(A, () => new A())
    // Passing the object instead of a factory stores it in a second entry; closing is skipped
    // while another entry still holds the same object.
    registry.put(A, a, { tag: 'read' })
    registry.delete(A, { tag: 'read' })
    expect(a.closed).toBe(false)
    registry.delete(A)
    expect(Log.lines.filter((l) => l.startsWith('close'))).toEqual(['close 1'])
  })

  it('belongs to the route entry that first looked it up', () => {
    const first = route(1)
    const second = route(2)
    registry.lazyPut(A)
    const a = registry.find(A, { route: first })
    // The instance already exists, so this lookup returns it without changing the owner.
    registry.find(A, { route: second })
    expect(a.route).toBe(first)
    registry.disposeRoute(second)
    expect(a.closed).toBe(false)
    registry.disposeRoute(first)
    expect(a.closed).toBe(true)
  })
})
