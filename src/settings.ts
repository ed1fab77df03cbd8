// Every deployment setting of the app, read from the build environment.
// Nothing else in the app reads import.meta.env, except the test-hook switch in src/platform/get/test_hooks.ts.

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** A whole positive number of milliseconds; anything else (a typo, "1h", "0") gives the default. */
export function positiveMs(value: string | undefined, fallback: number): number {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : fallback
}

/** A whole number of milliseconds, zero allowed; anything else gives the default. */
function wholeMs(value: string | undefined, fallback: number): number {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value)
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback
}

function bool(value: string | undefined): boolean {
  return value === 'true' || value === '1'
}

export const settings = {
  /** Default backend base address; its path ends in "/api". */
  apiBaseUrl: text(env.VITE_API_BASE_URL, 'https://api.tarvo.example.com/api'),
  /** Lets a tenant address on http://127.0.0.1 or http://localhost through (demo and tests only). */
  allowLoopbackTenant: bool(env.VITE_ALLOW_LOOPBACK_TENANT),
  /** Public domain of the object store ("aliyuncs.com" style). */
  ossDomain: text(env.VITE_OSS_DOMAIN, 'aliyuncs.com'),
  /** A fixed policy expiration (ISO text); when empty the policy lives ossPolicyLifetimeMs from the upload. */
  ossPolicyExpiration: text(env.VITE_OSS_POLICY_EXPIRATION, ''),
  ossPolicyLifetimeMs: positiveMs(env.VITE_OSS_POLICY_LIFETIME_MS, 3600000),
  /** Where uploads are really posted, when it is not the bucket's own address (the loopback fake store). */
  ossUploadOverride: text(env.VITE_OSS_UPLOAD_URL, ''),
  amapKeyAndroid: text(env.VITE_AMAP_KEY_ANDROID, ''),
  amapKeyIos: text(env.VITE_AMAP_KEY_IOS, ''),
  amapWebKey: text(env.VITE_AMAP_WEB_KEY, ''),
  amapSecurityCode: text(env.VITE_AMAP_SECURITY_CODE, ''),
  /** The map vendor's JS API, the one script the app loads from outside; fixed, not a deployment choice. */
  amapJsApiUrl: 'https://webapi.amap.com/maps?v=2.0',
  /** Tencent Maps key, the `referer` of its hand-off link. */
  tencentMapKey: text(env.VITE_TENCENT_MAP_KEY, ''),
  /** Object-store host of the static pictures under "applet/" (ends in "/"). */
  staticPictureHost: text(env.VITE_STATIC_PICTURE_HOST, 'https://static.tarvo.example.com/'),
  /** Host of the Apple Maps web link used on iOS. */
  appleMapsHost: text(env.VITE_APPLE_MAPS_HOST, 'maps.apple.com'),
  /** Package name and build number that the web build reports (devices read their own). */
  webPackageName: text(env.VITE_APP_PACKAGE_NAME, 'com.tarvo.app'),
  webBuildNumber: text(env.VITE_APP_BUILD_NUMBER, '1'),
  webVersionName: text(env.VITE_APP_VERSION_NAME, '1.0.0'),
  /** The push identifier sent with every feedback (32 lowercase hex digits, the same for all users). */
  feedbackPushId: text(env.VITE_FEEDBACK_PUSH_ID, '5f0c2a9e7b4d4e1f8a3c6b2d9e0f1a7c'),
  /** Turns page transitions off (browser tests). */
  noTransitions: bool(env.VITE_NO_TRANSITIONS),
  /** How long taps are held after a page change; unset: the slide (350 ms), or 300 ms without it. Unit tests set 0. */
  tapHoldMs: wholeMs(env.VITE_TAP_HOLD_MS, bool(env.VITE_NO_TRANSITIONS) ? 300 : 350),
  // VITE_E2E_HOOKS (the browser tests' build) is read by src/platform/get/test_hooks.ts itself, so
  // that a production build folds it away with the hooks and the dev pages.
} as const

export type Settings = typeof settings
