import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './server'
import { resetAll } from '../../fake-backend/lib'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterEach(() => {
  server.resetHandlers()
  resetAll()
})
afterAll(async () => {
  // Some Vant components measure themselves on a short timer after mounting; let those run
  // while the test window still exists.
  await new Promise((done) => setTimeout(done, 150))
  server.close()
})
