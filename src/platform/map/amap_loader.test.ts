import { afterEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'

vi.mock('@/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/settings')>()
  return { settings: { ...real.settings, amapWebKey: 'WEB-KEY', amapSecurityCode: 'CODE' } }
})

afterEach(() => {
  Global.firstOpen = false
})

describe('the vendor map script', () => {
  it('is not loaded before the first-run agreement, then once from the fixed https address', async () => {
    const { loadAMap } = await import('./amap_loader')
    const { resetPrivacyForTest, setPrivacyAgreed } = await import('./privacy')
    // The script is kept, not fetched.
    const added: HTMLScriptElement[] = []
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (added.push(node as unknown as HTMLScriptElement), node))
    resetPrivacyForTest()
    Global.firstOpen = true
    await expect(loadAMap()).resolves.toBeNull()
    expect(added).toHaveLength(0)

    setPrivacyAgreed()
    const loading = loadAMap()
    void loadAMap()
    const scripts = added
    expect(scripts).toHaveLength(1)
    expect(scripts[0].src).toBe('https://webapi.amap.com/maps?v=2.0&key=WEB-KEY&plugin=AMap.Geolocation,AMap.PlaceSearch')
    expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'CODE' })
    // A script that cannot load leaves the stand-in in charge.
    scripts[0].dispatchEvent(new Event('error'))
    await expect(loading).resolves.toBeNull()
    resetPrivacyForTest()
  })
})
