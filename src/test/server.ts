import { http, HttpResponse, passthrough } from 'msw'
import { setupServer } from 'msw/node'
import { handlers } from '../../fake-backend/handlers/index'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Called with each refused request; setup.ts names the test that sent it. */
let onRefused: (entry: string) => void = () => {}
/** Sets what hears a refused request; answers the one it replaces. */
export function setOnRefused(handler: (entry: string) => void): (entry: string) => void {
  const before = onRefused
  onRefused = handler
  return before
}

// Last of all: what no handler answered goes on only to loopback. Elsewhere it fails as a lost
// connection would, instead of going out to the network.
const outsideRefused = http.all('*', ({ request }) => {
  if (LOOPBACK.has(new URL(request.url).hostname)) return passthrough()
  onRefused(`${request.method} ${request.url}`)
  return HttpResponse.error()
})

/** The fake backend inside Vitest; tests add per-test answers with `server.use(...)`. */
export const server = setupServer(...handlers, outsideRefused)

/** Addresses the unit tests use: the default base and a tenant base. */
export const TEST_DEFAULT_BASE = 'https://api.tarvo.example.com/api'
export const TEST_TENANT_BASE = 'https://tenant.tarvo.example.com/tenant/api'
