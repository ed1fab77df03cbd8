import { createServer } from 'vite'
import { startFakeBackend } from '../fake-backend/server'

// `npm start`: the fake backend on loopback and the app's dev server against it.
const backendPort = Number(process.env.FAKE_BACKEND_PORT ?? 3100)
const backend = await startFakeBackend(backendPort)
Object.assign(process.env, {
  VITE_API_BASE_URL: `${backend.url}/api`,
  VITE_ALLOW_LOOPBACK_TENANT: 'true',
  VITE_OSS_UPLOAD_URL: `${backend.url}/oss`,
  VITE_OSS_DOMAIN: process.env.VITE_OSS_DOMAIN ?? 'oss.test',
  VITE_STATIC_PICTURE_HOST: process.env.VITE_STATIC_PICTURE_HOST ?? `${backend.url}/static/`,
})
const server = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } })
await server.listen()
console.log(`fake backend: ${backend.url}`)
console.log(`open the app: ${server.resolvedUrls?.local[0]}  (a phone-sized window works best)`)
