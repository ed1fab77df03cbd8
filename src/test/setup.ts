import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './server'
import { resetAll } from '../../fake-backend/lib'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterEach(() => {
  server.resetHandlers()
  resetAll()
})
afterAll(() => server.close())
