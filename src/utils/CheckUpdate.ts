import { Capacitor } from '@capacitor/core'
import { Get } from '@/platform/get'
import { UserAPI } from '@/services/user'
import { appUpdateService, type AppUpdateService, type UpdateDisplayOptions, type UpdateEntity, type UpdateInitOptions } from '@/platform/app_update'
import { packageInfo, platformType } from '@/platform/package_info'
import { isMap, type JsonMap } from '@/utils/values'

function optional<T>(map: JsonMap, key: string, kind: 'boolean' | 'string'): T | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== kind) throw new TypeError(`AppInfo.${key} is not a ${kind}`)
  return v as T
}

/** The update record handed to the update service. */
export class AppInfo {
  isForce?: boolean
  hasUpdate?: boolean
  isIgnorable?: boolean
  versionCode?: number
  versionName?: string
  updateLog?: string
  apkUrl?: string

  static fromJson(json: string): AppInfo {
    const map: unknown = JSON.parse(json)
    if (!isMap(map)) throw new TypeError('AppInfo JSON is not a map')
    return AppInfo.fromMap(map)
  }

  static fromMap(map: JsonMap): AppInfo {
    const info = new AppInfo()
    info.isForce = optional(map, 'isForce', 'boolean')
    info.hasUpdate = optional(map, 'hasUpdate', 'boolean')
    info.isIgnorable = optional(map, 'isIgnorable', 'boolean')
    const code = map.versionCode
    if (code !== undefined && code !== null) {
      if (typeof code !== 'number' || !Number.isFinite(code)) throw new TypeError('AppInfo.versionCode is not a number')
      info.versionCode = Math.trunc(code)
    }
    info.versionName = optional(map, 'versionName', 'string')
    info.updateLog = optional(map, 'updateLog', 'string')
    info.apkUrl = optional(map, 'apkUrl', 'string')
    return info
  }

  toMap(): JsonMap {
    return {
      isForce: this.isForce ?? null,
      hasUpdate: this.hasUpdate ?? null,
      isIgnorable: this.isIgnorable ?? null,
      versionCode: this.versionCode ?? null,
      versionName: this.versionName ?? null,
      updateLog: this.updateLog ?? null,
      apkUrl: this.apkUrl ?? null,
    }
  }

  toJson(): string {
    return JSON.stringify(this.toMap())
  }

  toString(): string {
    const s = (v: unknown) => (v === undefined || v === null ? 'null' : String(v))
    return (
      'AppInfo isForce: ' + s(this.isForce) + ', hasUpdate: ' + s(this.hasUpdate) + ', isIgnorable: ' + s(this.isIgnorable) +
      ', versionCode: ' + s(this.versionCode) + ', versionName: ' + s(this.versionName) + ', updateLog: ' + s(this.updateLog)
    )
  }
}

/** Release notes with every sentence ended by "。" on a line of its own, each piece after a line break. */
export function updateLogOf(description: string): string {
  return description
    .split('。')
    .map((piece) => '\r\n' + piece)
    .join('')
}

/** A strict decimal build number: "10" is 10, "1.0" and "" are no number. */
export function parseBuildNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`build number "${text}" is not a decimal integer`)
  return Number(text)
}

function isHttps(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

// Only the message goes to the console: a request error carries its headers, token included.
function report(error: unknown): void {
  console.error('版本检查失败:', error instanceof Error ? error.message : String(error))
}

const INIT_OPTIONS: UpdateInitOptions = {
  debug: true,
  isGet: true,
  isPostJson: false,
  timeout: 20000,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  params: {},
}

export interface CheckUpdateOptions {
  service?: AppUpdateService
  /** Where the dialog goes; by default the page on top when it is shown, so it hides while another page covers that one. */
  host?: () => HTMLElement | null | undefined
}

/** The update check; each controller that checks owns one. */
export class CheckUpdate {
  private readonly service: AppUpdateService
  private readonly host: () => HTMLElement | null | undefined

  constructor(options: CheckUpdateOptions = {}) {
    this.service = options.service ?? appUpdateService()
    this.host = options.host ?? (() => Get.routing?.overlayHost)
  }

  /** Prepares the update service; its start-up is not waited for. */
  async initXUpdate(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      this.service.init({ ...INIT_OPTIONS, params: {} }).catch(report)
    }
    this.service.setErrorHandler(() => undefined)
    this.service.setCustomParser((json) => this.customParseJson(json))
  }

  customParseJson(json: string): UpdateEntity {
    const info = AppInfo.fromJson(json)
    return {
      hasUpdate: info.hasUpdate ?? false,
      isForce: info.isForce ?? false,
      isIgnorable: info.isIgnorable ?? false,
      versionCode: info.versionCode ?? null,
      versionName: info.versionName ?? null,
      updateContent: info.updateLog ?? null,
      downloadUrl: info.apkUrl ?? null,
    }
  }

  /** Shows the update dialog for a version record of the backend. */
  async checkUpdateByUpdateEntity(record: JsonMap): Promise<void> {
    const { description, downloadUrl } = record
    if (typeof description !== 'string') throw new TypeError('release description is not text')
    // The package is installed from this address: nothing but https is offered.
    if (!isHttps(downloadUrl)) throw new Error('download address is not https')
    const map = {
      isForce: record.isForce === 1,
      hasUpdate: true,
      isIgnorable: false,
      versionCode: record.versionCode,
      versionName: record.version,
      updateLog: updateLogOf(description),
      apkUrl: downloadUrl,
    }
    const entity = this.customParseJson(JSON.stringify(map))
    const options: UpdateDisplayOptions = {
      supportBackgroundUpdate: false,
      isAutoMode: false,
      themeColor: '',
      topImageRes: '',
      buttonTextColor: '',
      overrideGlobalRetryStrategy: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
      host: this.host(),
    }
    await this.service.showUpdate(entity, options)
  }

  /**
   * The version check both screens run. `onLatest` is called when the backend has no release
   * for this package (the settings screen says so); every error is printed, never shown.
   */
  async checkVersion(onLatest?: () => void): Promise<void> {
    try {
      const pkg = await packageInfo()
      const reply: unknown = await UserAPI.getVersion({
        version: pkg.buildNumber,
        packageName: pkg.packageName,
        type: platformType(),
      })
      if (!isMap(reply)) throw new TypeError('version reply is not a map')
      if (reply.code !== 200 || reply.data === null || reply.data === undefined) {
        onLatest?.()
        return
      }
      const data = reply.data
      if (!isMap(data)) throw new TypeError('version record is not a map')
      const installed = parseBuildNumber(pkg.buildNumber)
      const newest = data.versionCode
      if (typeof newest !== 'number') throw new TypeError('versionCode is not a number')
      if (installed < newest) {
        await this.initXUpdate()
        this.checkUpdateByUpdateEntity(data).catch(report)
      }
    } catch (error) {
      report(error)
    }
  }
}
