import { setupServer } from 'msw/node'
import { handlers } from '../../fake-backend/handlers/index'

/** The fake backend inside Vitest; tests add per-test answers with `server.use(...)`. */
export const server = setupServer(...handlers)

/** Addresses the unit tests use: the default base and a tenant base. */
export const TEST_DEFAULT_BASE = 'https://api.tarvo.example.com/api'
export const TEST_TENANT_BASE = 'https://tenant.tarvo.example.com/tenant/api'
