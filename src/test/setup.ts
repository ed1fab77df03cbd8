import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './server'
import { resetAll } from '../../fake-backend/lib'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterEach(() => {
  server.resetHandlers()
  resetAll()
})
afterAll(async () => {
  // Vant's bars measure themselves on timers of up to 300 ms after mounting; timers run in the
  // order they expire, so waiting longer than that lets them all run while the window exists.
  await new Promise((done) => setTimeout(done, 400))
  server.close()
  // Requests still open fail once the server is closed; let their handlers (closing overlays,
  // redrawing) run while the window still exists.
  await new Promise((done) => setTimeout(done, 100))
})
