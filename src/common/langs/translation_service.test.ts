/*
 * Checks the locale settings and the path from a device tag through parseLocale and
 * vantLanguageFor to a language pack, without applying one.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseLocale, TranslationService, vantLanguageFor } from './translation_service'

describe('TranslationService', () => {
  it('keeps "Hans" in the fallback country slot and lists zh_CH before en_US', () => {
    expect(TranslationService.fallbackLocale).toEqual({ languageCode: 'zh', countryCode: 'Hans' })
    expect(TranslationService.supportedLocales).toEqual([
      { languageCode: 'zh', countryCode: 'CH' },
      { languageCode: 'en', countryCode: 'US' },
    ])
  })

  // Only the language part decides, so zh-TW gets zh-CN. de-DE and the empty tag match no
  // supported language and take the Chinese fallback.
  it.each<[string, 'zh-CN' | 'en-US']>([
    ['zh-CN', 'zh-CN'],
    ['zh-Hans-CN', 'zh-CN'],
    ['zh-TW', 'zh-CN'],
    ['en-US', 'en-US'],
    ['en-GB', 'en-US'],
    ['de-DE', 'zh-CN'],
    ['', 'zh-CN'],
  ])('device locale %j uses the %s texts for standard controls', (tag, lang) => {
    expect(vantLanguageFor(parseLocale(tag))).toBe(lang)
  })

  // One instance must give both answers, so a locale cached at construction would fail here.
  it('reads the device locale each time it is asked', () => {
    const spy = vi.spyOn(navigator, 'language', 'get')
    spy.mockReturnValue('en-US')
    const t = new TranslationService()
    expect(t.locale).toEqual({ languageCode: 'en', countryCode: 'US' })
    spy.mockReturnValue('zh-CN')
    expect(t.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' })
  })
})
