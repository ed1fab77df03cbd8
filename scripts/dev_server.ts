import { createServer, type ViteDevServer } from 'vite'
import { startFakeBackend, type RunningBackend } from '../fake-backend/server'
import { DEMO_OSS_DOMAIN } from '../fake-backend/seed/object_store'

// The fake backend on loopback and the app's dev server against it (`npm start`, and the
// browser test of a first start).

export interface DevOptions {
  backendPort?: number
  appPort?: number
  /** Where Vite keeps its pre-bundled dependencies (a fresh directory is a fresh clone). */
  cacheDir?: string
}

export interface RunningDev {
  backend: RunningBackend
  server: ViteDevServer
  appUrl: string
  close(): Promise<void>
}

export async function startDev(options: DevOptions = {}): Promise<RunningDev> {
  const backend = await startFakeBackend(options.backendPort ?? 3100)
  Object.assign(process.env, {
    VITE_API_BASE_URL: `${backend.url}/api`,
    VITE_ALLOW_LOOPBACK_TENANT: 'true',
    VITE_OSS_UPLOAD_URL: `${backend.url}/oss`,
    VITE_OSS_DOMAIN: process.env.VITE_OSS_DOMAIN ?? DEMO_OSS_DOMAIN,
    // The page's service worker answers the store's public addresses from the fake store.
    VITE_OSS_DEMO_STORE: `${backend.url}/oss`,
    VITE_STATIC_PICTURE_HOST: `${backend.url}/static/`,
  })
  const server = await createServer({
    ...(options.cacheDir ? { cacheDir: options.cacheDir } : {}),
    logLevel: process.env.DEV_LOG === '1' || !options.cacheDir ? 'info' : 'warn',
    server: { host: '127.0.0.1', port: options.appPort ?? 5173 },
  })
  await server.listen()
  const appUrl = server.resolvedUrls?.local[0]
  if (!appUrl) throw new Error('the dev server did not report its address')
  return {
    backend,
    server,
    appUrl,
    close: async () => {
      await server.close()
      await backend.close()
    },
  }
}
