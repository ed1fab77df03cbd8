/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional and arrives as text: an unset one reads as undefined, and a flag
   * set to "false" is still a truthy string.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_ALLOW_LOOPBACK_TENANT?: string
  readonly VITE_OSS_DOMAIN?: string
  readonly VITE_OSS_POLICY_EXPIRATION?: string
  readonly VITE_OSS_POLICY_LIFETIME_MS?: string
  readonly VITE_OSS_UPLOAD_URL?: string
  readonly VITE_AMAP_KEY_ANDROID?: string
  readonly VITE_AMAP_KEY_IOS?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_AMAP_SECURITY_CODE?: string
  readonly VITE_TENCENT_MAP_KEY?: string
  readonly VITE_APPLE_MAPS_HOST?: string
  readonly VITE_STATIC_PICTURE_HOST?: string
  readonly VITE_APP_PACKAGE_NAME?: string
  readonly VITE_APP_BUILD_NUMBER?: string
  readonly VITE_APP_VERSION_NAME?: string
  readonly VITE_FEEDBACK_PUSH_ID?: string
  readonly VITE_NO_TRANSITIONS?: string
  readonly VITE_E2E_HOOKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stands inside this block because one at the top level would turn the file into a
 * module, and the interfaces above would stop extending the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
