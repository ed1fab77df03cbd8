/*
 * Runs the fake backend as its own process, on port 3100 by default.
 */
import { startFakeBackend } from './server'

const port = Number(process.env.FAKE_BACKEND_PORT ?? 3100)
const backend = await startFakeBackend(port)
console.log(`fake backend on ${backend.url} (default base ${backend.url}/api, tenant base ${backend.url}/tenant/api)`)
