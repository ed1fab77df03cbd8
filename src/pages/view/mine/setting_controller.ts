import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import { UserAPI } from '@/services/user'
import { asEnvelope, replyCode } from '@/utils/request'
import { CheckUpdate, parseBuildNumber } from '@/utils/CheckUpdate'
import { packageInfo, platformType } from '@/platform/package_info'
import { cacheSize, clearCacheExcept } from '@/platform/media'
import { cacheFilesToKeep } from './cache_keep'
import { showLoading, showToast } from '@/platform/overlay'
import { isMap } from '@/utils/values'
import { toldByClient } from '@/utils/reply'
import { clearPdfFiles } from '@/components/pdf_files'

const UNITS = ['B', 'K', 'M', 'G'] as const

export const UPDATE_TEXTS = { latest: '当前已是最新版本', failed: '检查更新失败' } as const

/** Bytes as "0.00B", "1024.00B", "1.00K" ...: divided while above 1024. Past "G" it is an error. */
export function renderSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) throw new RangeError(`not a size: ${bytes}`)
  let value = bytes
  let unit = 0
  while (value > 1024) {
    value /= 1024
    unit++
    if (unit >= UNITS.length) throw new RangeError('size beyond the largest unit')
  }
  return `${value.toFixed(2)}${UNITS[unit]}`
}

/** The app's temporary directory as the settings screen measures and empties it. */
export interface CacheDirectory {
  /** Bytes held, subdirectories included. */
  size(): Promise<number>
  /**
   * Empties it but for the photos a stored draft or an open form still names, and keeps the
   * directory itself, so later photos can still be written there. A file that cannot be deleted
   * is skipped; only a directory that cannot be read fails.
   */
  clear(): Promise<void>
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export const appCacheDirectory: CacheDirectory = {
  size: () => cacheSize(),
  async clear() {
    // The viewed documents go first, whatever the rest of the clearing keeps.
    await clearPdfFiles()
    const kept = await clearCacheExcept(await cacheFilesToKeep())
    if (kept > 0) console.info(`清除缓存: 保留了草稿和未提交表单中的 ${kept} 个文件`)
  },
}

/** The settings screen: version and update check, cache size and clearing, the album choice. */
export class SettingController extends GetxController {
  version = '1.0.0'
  cacheSize = ''
  saveToAlbum = false
  versionQuery: { version: string; packageName: string; type: string } = { version: '', packageName: '', type: 'Android' }
  checkUpdate: CheckUpdate = new CheckUpdate()
  /** The clearing dialog is open. */
  readonly clearDialogShown = ref(false)
  cacheDir: CacheDirectory = appCacheDirectory

  override onInit(): void {
    this.saveToAlbum = Global.saveToAlbum
    void this.initPackageInfo().catch((error) => console.error('读取版本信息失败:', message(error)))
    void this.loadCache()
  }

  async initPackageInfo(): Promise<void> {
    const info = await packageInfo()
    this.versionQuery.version = info.buildNumber
    this.versionQuery.packageName = info.packageName
    this.version = info.versionName
    this.update(['version'])
  }

  async loadCache(): Promise<void> {
    try {
      this.cacheSize = renderSize(await this.cacheDir.size())
    } catch (error) {
      console.error('读取缓存大小失败:', message(error))
    }
    this.update(['ram'])
  }

  openClearDialog(): void {
    this.clearDialogShown.value = true
  }

  closeClearDialog(): void {
    this.clearDialogShown.value = false
  }

  /** "确定" of the clearing dialog; a second tap on the closing dialog starts nothing more. */
  confirmClear(): void {
    if (!this.clearDialogShown.value) return
    this.clearDialogShown.value = false
    void this.clearCache()
  }

  /** One clearing at a time: the overlay closes itself after 10 s, and the clearing may still run then. */
  async clearCache(): Promise<void> {
    await this.exclusive('clear', async () => {
      const loading = showLoading('清除中...', 10000)
      try {
        await this.cacheDir.clear()
        await this.loadCache()
        showToast('清除缓存成功')
      } catch (error) {
        console.error('清除缓存失败:', message(error))
        showToast('清除缓存失败')
      }
      loading.close()
      void this.loadCache()
    })
  }

  /** The album sheet's choice. */
  chooseAlbum(value: boolean): void {
    this.saveToAlbum = value
    void Global.savePhotoSaveStatus(value)
    this.update(['album'])
  }

  openDocument(type: 1 | 2): void {
    void Get.toNamed('/readService', { arguments: { type } })
  }

  /**
   * The check the user asked for, one at a time. "当前已是最新版本" only when the backend answered
   * 200 and knows no newer build. A failure the HTTP wrapper has told (a failed transfer, a code 500
   * with its message, an expired login) gets no second toast; any other refused or unreadable
   * answer is "检查更新失败", never "up to date".
   */
  async checkVersion(): Promise<void> {
    await this.exclusive('version', () => this.runVersionCheck())
  }

  private async runVersionCheck(): Promise<void> {
    try {
      await this.initPackageInfo()
    } catch (error) {
      console.error('读取版本信息失败:', message(error))
      showToast(UPDATE_TEXTS.failed)
      return
    }
    this.versionQuery.type = platformType()
    let reply: unknown
    try {
      reply = await UserAPI.getVersion(this.versionQuery)
    } catch (error) {
      // the wrapper has shown why
      console.error('版本检查失败:', message(error))
      return
    }
    if (toldByClient(reply)) return
    try {
      if (replyCode(reply) !== 200) throw new TypeError('the version check was refused')
      const data = asEnvelope(reply)?.data
      if (data === null || data === undefined) {
        showToast(UPDATE_TEXTS.latest)
        return
      }
      if (!isMap(data)) throw new TypeError('version record is not a map')
      const newest = data.versionCode
      if (typeof newest !== 'number') throw new TypeError('versionCode is not a number')
      if (parseBuildNumber(this.versionQuery.version) < newest) {
        await this.checkUpdate.initXUpdate()
        await this.checkUpdate.checkUpdateByUpdateEntity(data)
      }
    } catch (error) {
      console.error('版本检查失败:', message(error))
      if (!this.closed) showToast(UPDATE_TEXTS.failed)
    }
  }
}

export class SettingBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SettingController)
  }
}
