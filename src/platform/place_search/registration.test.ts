import { describe, expect, it, vi } from 'vitest'

const registered = vi.hoisted(() => ({ name: '', impls: {} as Record<string, () => Promise<unknown>> }))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string, impls: Record<string, () => Promise<unknown>>) => {
    registered.name = name
    registered.impls = impls
    return {}
  },
}))

import './index'
import { AmapPoiSearchWeb } from './web'

describe('place-search registration', () => {
  it.each(['android', 'ios', 'web'])('%s has an implementation, the JS one', async (platform) => {
    expect(registered.name).toBe('AmapPoiSearch')
    const impl = await registered.impls[platform]?.()
    expect(impl).toBeInstanceOf(AmapPoiSearchWeb)
  })
})
