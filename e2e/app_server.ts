import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview } from 'vite'
import { startFakeBackend } from '../fake-backend/server'

export interface AppServer {
  appUrl: string
  backendUrl: string
  close(): Promise<void>
}

/**
 * One test worker's own world: a fake backend on a free loopback port, the app built against it
 * into a directory of its own, and that build served with `vite preview` on another free port.
 * Workers share nothing, so their tests can run side by side.
 */
export async function startAppServer(): Promise<AppServer> {
  const backend = await startFakeBackend(0)
  const outDir = mkdtempSync(join(tmpdir(), 'tarvo-e2e-'))
  // Read by the build below; each worker is a process of its own.
  Object.assign(process.env, {
    VITE_API_BASE_URL: `${backend.url}/api`,
    VITE_ALLOW_LOOPBACK_TENANT: 'true',
    VITE_NO_TRANSITIONS: 'true',
    VITE_E2E_HOOKS: 'true',
    VITE_OSS_UPLOAD_URL: `${backend.url}/oss`,
    VITE_OSS_DOMAIN: 'oss.test',
    VITE_STATIC_PICTURE_HOST: `${backend.url}/static/`,
  })
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  const appUrl = server.resolvedUrls?.local[0]
  if (!appUrl) throw new Error('vite preview did not report its address')
  return {
    appUrl,
    backendUrl: backend.url,
    close: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()))
      await backend.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}
