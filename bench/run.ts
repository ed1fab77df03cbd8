// Runs every bench script and prints their figures. Scripts that need the app's Vue/Vite
// pipeline (".vue" files, settings) say "@vitest-environment" and run under Vitest; the rest under tsx.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { startVitest } from 'vitest/node'

const dir = new URL('.', import.meta.url).pathname
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts')
  .sort()

let failed = false
for (const f of files) {
  const path = join(dir, f)
  console.log(`\n== ${f}`)
  if (readFileSync(path, 'utf8').includes('@vitest-environment')) {
    const vitest = await startVitest('test', [path], {
      include: ['bench/**/*.ts'],
      watch: false,
      reporters: ['dot'],
    })
    const ok = vitest.state.getCountOfFailedTests() === 0 && !vitest.state.getUnhandledErrors().length
    await vitest.close()
    if (!ok) failed = true
  } else {
    const r = spawnSync('npx', ['tsx', path], { stdio: 'inherit' })
    if (r.status !== 0) failed = true
  }
}
process.exit(failed ? 1 : 0)
