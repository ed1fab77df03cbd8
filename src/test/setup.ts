import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { server, setOnRefused } from './server'
import { resetAll } from '../../fake-backend/lib'
import { closeOverlays } from './overlays'

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

// Requests the fake backend is still answering; a file must not end under them.
const open = new Set<string>()
server.events.on('request:start', ({ requestId }) => void open.add(requestId))
server.events.on('request:end', ({ requestId }) => void open.delete(requestId))

// Nothing leaves the machine: what the fake backend does not answer may reach loopback only (see
// server.ts). A request for anywhere else fails, and so does the test that sent it, by name.
const refused: string[] = []
setOnRefused((request) => refused.push(`${expect.getState().currentTestName ?? '(outside a test)'}: ${request}`))
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
function failOnRefused() {
  if (refused.length === 0) return
  const lines = refused.splice(0)
  throw new Error(`requests for hosts outside this machine, which the fake backend does not answer:\n${lines.join('\n')}`)
}
afterEach(async () => {
  await closeOverlays()
  server.resetHandlers()
  resetAll()
  failOnRefused()
})
afterAll(async () => {
  // A toast shown near the end of a file would close (and run its leave transition) after the
  // window is gone; close them now. (Through the same module the app shows them with: an import
  // of another Vant entry holds a queue of its own, and costs a file of plain logic seconds.)
  await closeOverlays()
  // Vant's bars measure themselves on timers of up to 300 ms after mounting; timers run in the
  // order they expire, so waiting longer than that lets them all run while the window exists.
  await sleep(400)
  // Let answers still on their way arrive and be handled (toasts, overlays closing) now rather
  // than after the window is gone. A handler a test left hanging on purpose never ends, so this
  // gives up after a while.
  for (let waited = 0; open.size > 0 && waited < 3000; waited += 10) await sleep(10)
  await sleep(0)
  server.close()
  // Requests still open fail once the server is closed; let their handlers (closing overlays,
  // redrawing) run while the window still exists.
  await sleep(100)
  await closeOverlays()
  failOnRefused()
})
