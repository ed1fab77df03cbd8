// Runs the Capacitor CLI in-process: its own bin refuses Node versions below 22,
// while the commands this project uses (add, sync, copy) work on Node 20.
// Usage: npm run cap -- sync android
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const { run } = require('@capacitor/cli/dist/index')

await run()
