import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'

/** A language with its country slot, as the app's locale settings name them. */
export interface AppLocale {
  languageCode: string
  countryCode?: string
}

/** Parses a BCP 47 tag ("zh-CN", "en_US", "zh-Hans-CN") into language and country. */
export function parseLocale(tag: string): AppLocale {
  const parts = tag.split(/[-_]/).filter(Boolean)
  const languageCode = (parts[0] ?? '').toLowerCase()
  const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p))
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode }
}

/**
 * Locale settings; the app's own texts are Chinese literals, so there are no translation keys.
 */
export class TranslationService {
  /** The fallback keeps "Hans" in the country slot. */
  static readonly fallbackLocale: AppLocale = { languageCode: 'zh', countryCode: 'Hans' }

  static readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'zh', countryCode: 'CH' },
    { languageCode: 'en', countryCode: 'US' },
  ]

  /** The device's current locale, read anew each time. */
  get locale(): AppLocale {
    return parseLocale(typeof navigator !== 'undefined' && navigator.language ? navigator.language : '')
  }
}

/** The Vant language pack for a locale: Chinese and English are offered, anything else falls back to Chinese. */
export function vantLanguageFor(locale: AppLocale): 'zh-CN' | 'en-US' {
  const supported = TranslationService.supportedLocales.find((l) => l.languageCode === locale.languageCode)
  const resolved = supported ?? TranslationService.fallbackLocale
  return resolved.languageCode === 'en' ? 'en-US' : 'zh-CN'
}

/** Sets the standard controls' texts from the device locale; answers the pack chosen. */
export function applyDeviceLocale(locale: AppLocale = new TranslationService().locale): 'zh-CN' | 'en-US' {
  const lang = vantLanguageFor(locale)
  if (lang === 'en-US') Locale.use('en-US', enUS)
  else Locale.use('zh-CN', zhCN)
  return lang
}
