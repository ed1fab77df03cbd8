import { describe, expect, it, vi } from 'vitest'
import { moduleImport } from '@/platform/chunk_retry'

// The plug-in calls its loader again on each call until one loads; in Chromium the same import of
// a chunk that failed fails again at once, so only a fresh address gets the searches back.
const registered = vi.hoisted(() => ({ impls: {} as Record<string, () => Promise<unknown>> }))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (_name: string, impls: Record<string, () => Promise<unknown>>) => {
    registered.impls = impls
    return {}
  },
}))
vi.mock('./web', () => {
  throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/web-C2bSaaLp.js')
})

import './index'

describe('the place search whose code did not arrive', () => {
  it('fails that search, and the next one loads the code under a fresh address', async () => {
    class FreshWeb {}
    const chunk = Object.defineProperty({ AmapPoiSearchWeb: FreshWeb }, Symbol.toStringTag, { value: 'Module' })
    const load = vi.spyOn(moduleImport, 'load').mockResolvedValue(chunk)
    await expect(registered.impls.web()).rejects.toThrow()
    expect(load).not.toHaveBeenCalled()
    await expect(registered.impls.web()).resolves.toBeInstanceOf(FreshWeb)
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/web-C2bSaaLp\.js\?retry=\d+$/))
  })
})
