/** What the update dialog is built from. Size and digest are left unset by the app. */
export interface UpdateEntity {
  hasUpdate: boolean
  isForce: boolean
  isIgnorable: boolean
  versionCode: number | null
  versionName: string | null
  updateContent: string | null
  downloadUrl: string | null
  size?: number
  md5?: string
}

export interface UpdateInitOptions {
  debug: boolean
  isGet: boolean
  isPostJson: boolean
  timeout: number
  isWifiOnly: boolean
  isAutoMode: boolean
  supportSilentInstall: boolean
  enableRetry: boolean
  retryContent: string
  retryUrl: string
  params: Record<string, string>
}

export interface UpdateDisplayOptions {
  supportBackgroundUpdate: boolean
  isAutoMode: boolean
  themeColor: string
  topImageRes: string
  buttonTextColor: string
  widthRatio?: number
  heightRatio?: number
  overrideGlobalRetryStrategy: boolean
  enableRetry: boolean
  retryContent: string
  retryUrl: string
  /** The page element the dialog belongs to (hidden while another page covers it). */
  host?: HTMLElement | null
}

export type UpdateErrorHandler = (error: unknown) => void
export type UpdateParser = (json: string) => UpdateEntity

/** The platform's app-update service: shows the dialog and hands the download on. */
export interface AppUpdateService {
  init(options: UpdateInitOptions): Promise<void>
  setErrorHandler(handler: UpdateErrorHandler): void
  setCustomParser(parser: UpdateParser): void
  showUpdate(entity: UpdateEntity, options: UpdateDisplayOptions): Promise<void>
}
