// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Plugin, ResolvedConfig } from 'vite'
import { DEMO_STORE_WORKER, demoObjectStore, demoStoreWorker, unregistrationScript } from './demo_object_store'

/**
 * Lets the tests call a plugin hook directly, with only the arguments that hook reads.
 */
type Hook = (...args: unknown[]) => unknown

/**
 * Runs configResolved by hand, because that hook builds the worker source from the settings and
 * the hooks called later only read the result.
 */
function resolved(env: Record<string, string>): Plugin {
  const plugin = demoObjectStore()
  ;(plugin.configResolved as Hook)({ env } as unknown as ResolvedConfig)
  return plugin
}

function emitted(plugin: Plugin): unknown[] {
  // generateBundle emits through its `this`, so a bare object with emitFile is context enough;
  // with no worker source nothing is emitted and the list is empty.
  const emitFile = vi.fn()
  ;(plugin.generateBundle as Hook).call({ emitFile })
  return emitFile.mock.calls.map((c) => c[0])
}

/** Runs the worker's source against a stand-in of the worker scope; answers its fetch listener. */
function workerFetch(source: string, fetch: (url: string) => unknown) {
  // Handlers are kept by event name, so the fetch one can be called directly; install and activate
  // are recorded but not run.
  const listeners: Record<string, (event: unknown) => void> = {}
  const self = { addEventListener: (name: string, fn: (e: unknown) => void) => (listeners[name] = fn), skipWaiting() {}, clients: { claim() {} } }
  // The parameters shadow the globals, so the source's own `self` and `fetch` resolve to these
  // stubs.
  new Function('self', 'fetch', source)(self, fetch)
  return (url: string, method = 'GET') => {
    // Stays undefined when the listener returns without calling respondWith, which in a browser
    // leaves the request to the network.
    let answer: unknown
    listeners.fetch({ request: { url, method }, respondWith: (r: unknown) => (answer = r) })
    return answer
  }
}

describe('the demo object store plugin', () => {
  it('a build without the setting holds no worker, only the script that lets go of one an earlier demo build left', () => {
    const plugin = resolved({ VITE_OSS_DOMAIN: 'oss.test' })
    expect((plugin.transformIndexHtml as Hook)()).toEqual([{ tag: 'script', children: unregistrationScript(), injectTo: 'head' }])
    expect(emitted(plugin)).toEqual([])
  })

  it("that script unregisters the demo's worker on this address and no other", async () => {
    const registration = (scriptURL: string) => ({ active: { scriptURL }, unregister: vi.fn(async () => true) })
    const demo = registration('http://127.0.0.1:5173/oss-demo-sw.js')
    const other = registration('http://127.0.0.1:5173/other-sw.js')
    const navigator = { serviceWorker: { getRegistrations: async () => [demo, other] } }
    new Function('navigator', unregistrationScript())(navigator)
    // The script does not hand back its promise, so the test has to poll. Both registrations are
    // visited in one synchronous loop, so the check on the other one below is not too early.
    await vi.waitFor(() => expect(demo.unregister).toHaveBeenCalledOnce())
    expect(other.unregister).not.toHaveBeenCalled()
    // nothing to do, and nothing thrown, where there are no workers at all
    expect(() => new Function('navigator', unregistrationScript())({})).not.toThrow()
  })

  it('with the setting, the page registers the worker and the build holds it', () => {
    const plugin = resolved({ VITE_OSS_DEMO_STORE: 'http://127.0.0.1:3100/oss', VITE_OSS_DOMAIN: 'oss.test' })
    const tags = (plugin.transformIndexHtml as Hook)() as Array<{ tag: string; children: string }>
    expect(tags).toHaveLength(1)
    expect(tags[0].children).toContain(`register('./${DEMO_STORE_WORKER}')`)
    expect(emitted(plugin)).toEqual([{ type: 'asset', fileName: DEMO_STORE_WORKER, source: demoStoreWorker('http://127.0.0.1:3100/oss', 'oss.test') }])
  })

  it("the worker answers reads of the store's public domain from the fake store and leaves the rest alone", () => {
    const fetch = vi.fn((url: string) => `answer of ${url}`)
    // The store address ends in a slash here to show that it is trimmed before the bucket is
    // joined on.
    const request = workerFetch(demoStoreWorker('http://127.0.0.1:3100/oss/', 'oss.test'), fetch)
    // Taking ".oss.test" off the host leaves "tarvo-demo.oss-cn-hangzhou": two labels, the first
    // of which becomes the path's first segment.
    expect(request('https://tarvo-demo.oss-cn-hangzhou.oss.test/tarvo/2026101/abcDEFghiJKL.jpg')).toBe(
      'answer of http://127.0.0.1:3100/oss/tarvo-demo/tarvo/2026101/abcDEFghiJKL.jpg',
    )
    for (const other of [
      'http://tarvo-demo.oss-cn-hangzhou.oss.test/a.png',
      'https://oss.test.example.com/a.png',
      'http://127.0.0.1:5173/src/main.ts',
      // the store's host on another port, and hosts that are no bucket's
      'https://tarvo-demo.oss-cn-hangzhou.oss.test:8443/a.png',
      'https://oss-cn-hangzhou.oss.test/a.png',
      'https://a.tarvo-demo.oss-cn-hangzhou.oss.test/a.png',
    ]) {
      expect(request(other)).toBeUndefined()
    }
    // The host would match, so only the method keeps this request from being answered.
    expect(request('https://tarvo-demo.oss-cn-hangzhou.oss.test/', 'POST')).toBeUndefined()
    // The one call is the picture read above; no refused request reached the store.
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
