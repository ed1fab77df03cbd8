import type { Plugin, ResolvedConfig } from 'vite'

// The demo's object store in the browser. An uploaded picture's address is the bucket's public one
// ("https://<bucket>.<endpoint>.<domain>/<key>"), which the loopback fake store cannot own. With
// VITE_OSS_DEMO_STORE set to the fake store ("http://127.0.0.1:3100/oss"), the page registers a
// small service worker that answers reads of that domain from the fake store. Unset (the default),
// the build holds no worker, only a line that lets go of one an earlier demo build registered on
// the same address (a worker outlives the build that registered it).

export const DEMO_STORE_WORKER = 'oss-demo-sw.js'

/**
 * The worker's source: reads of "https://<bucket>.<endpoint>.<domain>/<key>", the store's own host
 * on its own port, come from "<store>/<bucket>/<key>"; every other request is left alone.
 */
export function demoStoreWorker(store: string, domain: string): string {
  return `// Demo only: serves the object store's public addresses from the loopback fake store.
const STORE = ${JSON.stringify(store.replace(/\/+$/, ''))}
const DOMAIN = ${JSON.stringify('.' + domain)}
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.protocol !== 'https:' || url.port !== '' || !url.hostname.endsWith(DOMAIN)) return
  // a bucket's host: "<bucket>.<endpoint>" before the domain, nothing more
  const labels = url.hostname.slice(0, -DOMAIN.length).split('.')
  if (labels.length !== 2 || labels.some((l) => l === '')) return
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return
  const bucket = labels[0]
  event.respondWith(fetch(STORE + '/' + bucket + url.pathname, { method: event.request.method, credentials: 'omit' }))
})
`
}

/** Registers the worker as early as the page can, so the first pictures already go through it. */
export function registrationScript(): string {
  return `if ('serviceWorker' in navigator) navigator.serviceWorker.register('./${DEMO_STORE_WORKER}').catch(() => {})`
}

/** For a build without the demo store: unregisters the demo's worker should one be left on this address. */
export function unregistrationScript(): string {
  return `if (navigator.serviceWorker) navigator.serviceWorker.getRegistrations().then((rs) => rs.forEach((r) => { const w = r.active || r.waiting || r.installing; if (w && new URL(w.scriptURL).pathname.endsWith('/${DEMO_STORE_WORKER}')) r.unregister() })).catch(() => {})`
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
      return [{ tag: 'script', children: source ? registrationScript() : unregistrationScript(), injectTo: 'head' }]
    },
    generateBundle() {
      if (source) this.emitFile({ type: 'asset', fileName: DEMO_STORE_WORKER, source })
    },
  }
}
