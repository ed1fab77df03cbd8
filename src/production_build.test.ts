// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'

// The dev and test pages and the test hooks are for the dev server and the browser tests' build:
// a production build holds none of their modules and none of the hooks' code.

const root = fileURLToPath(new URL('..', import.meta.url))
const DEV_MODULES = [/\/src\/pages\/dev\//, /\/src\/platform\/get\/test_pages\//]
// What only the hooks put into a chunk: the navigator hook, the start-up and map hooks, the test routes.
const HOOK_MARKERS = ['__nav', '__startup', '__maps', 'addTestRoutes', '/__dev/', '/__test/']

async function chunks(env: Record<string, string | undefined>): Promise<Rolldown.OutputChunk[]> {
  const saved = { ...process.env }
  Object.assign(process.env, { NODE_ENV: 'production', ...env })
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key]
  try {
    const result = await build({ root, mode: 'production', logLevel: 'silent', build: { write: false } })
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
    return outputs.flatMap((o) => o.output.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk'))
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key]
    Object.assign(process.env, saved)
  }
}

function devModulesIn(list: Rolldown.OutputChunk[]): string[] {
  return list.flatMap((c) => c.moduleIds.filter((id) => DEV_MODULES.some((re) => re.test(id.replaceAll('\\', '/')))))
}

function markersIn(list: Rolldown.OutputChunk[]): string[] {
  return HOOK_MARKERS.filter((m) => list.some((c) => c.code.includes(m)))
}

describe('the production build', () => {
  it('ships no dev or test page and no test hook', async () => {
    const list = await chunks({ VITE_E2E_HOOKS: undefined })
    expect(list.some((c) => c.moduleIds.some((id) => id.endsWith('/src/router/app_pages.ts')))).toBe(true)
    expect(devModulesIn(list)).toEqual([])
    expect(markersIn(list)).toEqual([])
  }, 120_000)

  it('while the browser tests\' build keeps them all', async () => {
    const list = await chunks({ VITE_E2E_HOOKS: 'true' })
    expect(devModulesIn(list).length).toBeGreaterThan(0)
    expect(markersIn(list)).toEqual(HOOK_MARKERS)
  }, 120_000)
})
