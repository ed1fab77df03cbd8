import { startDev } from './dev_server'

// `npm start`: the fake backend on loopback (FAKE_BACKEND_PORT, 3100) and the app's dev server
// against it (PORT, 5173).
const dev = await startDev({
  backendPort: Number(process.env.FAKE_BACKEND_PORT ?? 3100),
  appPort: Number(process.env.PORT ?? 5173),
})
console.log(`fake backend: ${dev.backend.url}`)
console.log(`open the app: ${dev.appUrl}  (a phone-sized window works best)`)
