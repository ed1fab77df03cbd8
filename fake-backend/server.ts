/*
 * Serves the msw handlers over real HTTP, so a browser or a test can call them at an address. The
 * app matches the control routes first and hands every other request to the handlers, adding CORS
 * headers to what they answer. The control routes work on the `state` imported from `./lib`, so
 * all apps created in one process share one log and one list of overrides.
 */
import { Hono } from 'hono'
import { serve, type HttpBindings } from '@hono/node-server'
import { getResponse } from 'msw'
import type { AddressInfo } from 'node:net'
import { handlers } from './handlers/index'
import { resetAll, state, type Override } from './lib'

// The loopback backend of `npm start` and the browser tests: the msw handlers behind a real HTTP server,
// plus a small control API under "/__fake" for tests (reset, request log, overrides).

function corsHeaders(origin: string | null): Record<string, string> {
  // The caller's origin is echoed, so the answer differs by origin and `Vary` keeps a cache from
  // reusing it for another.
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

export function createApp() {
  const app = new Hono<{ Bindings: HttpBindings }>()

  app.post('/__fake/reset', (c) => {
    resetAll()
    return c.json({ ok: true })
  })
  app.get('/__fake/log', (c) => c.json(state.log))
  app.post('/__fake/override', async (c) => {
    const body = (await c.req.json()) as Override | Override[]
    // A later call's overrides land ahead of earlier ones; an array keeps its own order.
    state.overrides.unshift(...(Array.isArray(body) ? body : [body]))
    return c.json({ ok: true })
  })

  // Must stay after the `/__fake` routes: Hono tries routes in the order they were added, and this
  // one matches everything.
  app.all('*', async (c) => {
    const origin = c.req.header('Origin') ?? null
    const cors = corsHeaders(origin)
    if (c.req.method === 'OPTIONS') return new Response(null, { status: 204, headers: cors })
    const res = await getResponse(handlers, c.req.raw)
    if (!res) return new Response(JSON.stringify({ code: 404, msg: 'no fake for ' + c.req.path }), { status: 404, headers: { ...cors, 'Content-Type': 'application/json' } })
    // Checked before the copy below, because an error response has status 0, which `new Response`
    // rejects with a RangeError.
    if (res.type === 'error') {
      // A dropped connection: the client sees a network failure without a reply.
      c.env.incoming.socket.destroy()
      return new Response(null)
    }
    const headers = new Headers(res.headers)
    for (const [k, v] of Object.entries(cors)) headers.set(k, v)
    return new Response(res.body, { status: res.status, headers })
  })
  return app
}

export interface RunningBackend {
  url: string
  port: number
  close(): Promise<void>
}

/**
 * Port 0 lets the system pick a free port, so the address is built from `info.port`, known only
 * once the server listens.
 */
export function startFakeBackend(port = 0, hostname = '127.0.0.1'): Promise<RunningBackend> {
  return new Promise((resolve) => {
    const server = serve({ fetch: createApp().fetch, port, hostname }, (info: AddressInfo) => {
      resolve({
        url: `http://${hostname}:${info.port}`,
        port: info.port,
        close: () => new Promise<void>((done) => server.close(() => done())),
      })
    })
  })
}
