// Test helper: a controller started as its route would start it, with the given arguments.
import type { GetxController, RouteEntry } from '@/platform/get'

export function started<T extends GetxController>(Type: new () => T, args?: unknown): T {
  const c = new Type()
  c.route = { arguments: args, parameters: {}, name: '/test' } as unknown as RouteEntry
  c.onInit()
  return c
}

export const flush = async (times = 6): Promise<void> => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

/** A promise with its resolve handle, to answer a call when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
