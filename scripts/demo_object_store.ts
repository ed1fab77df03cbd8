import type { Plugin, ResolvedConfig } from 'vite'

// The demo's object store in the browser. An uploaded picture's address is the bucket's public one
// ("https://<bucket>.<endpoint>.<domain>/<key>"), which the loopback fake store cannot own. With
// VITE_OSS_DEMO_STORE set to the fake store ("http://127.0.0.1:3100/oss"), the page registers a
// small service worker that answers reads of that domain from the fake store. Unset (the default),
// this plugin adds nothing to the build.

export const DEMO_STORE_WORKER = 'oss-demo-sw.js'

/** The worker's source: reads of "https://<bucket>.<...>.<domain>/<key>" come from "<store>/<bucket>/<key>". */
export function demoStoreWorker(store: string, domain: string): string {
  return `// Demo only: serves the object store's public addresses from the loopback fake store.
const STORE = ${JSON.stringify(store.replace(/\/+$/, ''))}
const DOMAIN = ${JSON.stringify('.' + domain)}
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.protocol !== 'https:' || !url.hostname.endsWith(DOMAIN)) return
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return
  const bucket = url.hostname.slice(0, url.hostname.indexOf('.'))
  event.respondWith(fetch(STORE + '/' + bucket + url.pathname, { method: event.request.method, credentials: 'omit' }))
})
`
}

/** Registers the worker as early as the page can, so the first pictures already go through it. */
export function registrationScript(): string {
  return `if ('serviceWorker' in navigator) navigator.serviceWorker.register('./${DEMO_STORE_WORKER}').catch(() => {})`
}

export function demoObjectStore(): Plugin {
  let source: string | undefined
  return {
    name: 'tarvo-demo-object-store',
    configResolved(config: ResolvedConfig) {
      const store = config.env.VITE_OSS_DEMO_STORE
      source = typeof store === 'string' && store !== '' ? demoStoreWorker(store, config.env.VITE_OSS_DOMAIN || 'aliyuncs.com') : undefined
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!source || req.url?.split('?')[0] !== `/${DEMO_STORE_WORKER}`) return next()
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(source)
      })
    },
    transformIndexHtml() {
      if (!source) return undefined
      return [{ tag: 'script', children: registrationScript(), injectTo: 'head' }]
    },
    generateBundle() {
      if (source) this.emitFile({ type: 'asset', fileName: DEMO_STORE_WORKER, source })
    },
  }
}
