import { Bindings, Get, GetxController } from '@/platform/get'
import { PublicAPI, type MenuItem } from '@/services/public'
import { MessageAPI } from '@/services/message'
import { UserAPI } from '@/services/user'
import type { CheckUpdate } from '@/utils/CheckUpdate'
import { EventBus } from '@/utils/EventBus'
import { replyCode } from '@/utils/request'
import { dataOf } from '@/utils/reply'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { packageInfo, platformType } from '@/platform/package_info'
import { WORKBENCH_COMPONENT } from '@/config'
import { hasExports, retryableImport } from '@/platform/chunk_retry'
import { MainController, logoutToLogin } from './main_controller'
import { isMap } from '@/utils/values'

// The next home visit tries the update code again after a failed fetch (under a fresh address if need be).
const loadCheckUpdate = retryableImport(
  () => import('@/utils/CheckUpdate'),
  hasExports<typeof import('@/utils/CheckUpdate')>('CheckUpdate', 'parseBuildNumber'),
)

/** The home grid's own entry, which opens the all-apps page. */
export const WORKBENCH_ENTRY: Readonly<MenuItem> = Object.freeze({ label: '工作台', component: WORKBENCH_COMPONENT })

/** How many server entries the home grid shows before the workbench entry. */
export const HOME_MENU_LIMIT = 8

/**
 * The home grid from the server menu: every group's children in order, without the entries whose
 * `isFrame` is the integer 1, the first eight of them, then the workbench entry.
 */
export function homeMenuOf(data: unknown): MenuItem[] {
  const items: MenuItem[] = []
  if (Array.isArray(data)) {
    for (const group of data) {
      const children = isMap(group) ? group.children : undefined
      if (!Array.isArray(children)) continue
      for (const child of children) if (isMap(child)) items.push(child as MenuItem)
    }
  }
  const shown = items.filter((item) => item.isFrame !== 1).slice(0, HOME_MENU_LIMIT)
  return [...shown, { ...WORKBENCH_ENTRY }]
}

function report(error: unknown): void {
  // The message only: a request error carries its headers, token included.
  console.error('版本检查失败:', error instanceof Error ? error.message : String(error))
}

/** The home page: the server menu grid, the unread notice and the silent version check. */
export class HomeController extends GetxController {
  menuList: MenuItem[] = []
  unreadCount = 0
  versionParams: { version: string; packageName: string; type: string } = { version: '', packageName: '', type: 'Android' }
  /** Made with the first version answer: the update layer is not part of the home page's first paint. */
  checkUpdate: CheckUpdate | undefined
  /**
   * The menu's loads. One that is refused, lost or no menu (an HTML page, a code as text, `data`
   * that is no list) fails; the page says so while it has no grid yet.
   */
  readonly menu = new ScreenLoad(this, {
    fetch: () => PublicAPI.getMenu(),
    read: (reply) => {
      const data = dataOf(reply)
      return Array.isArray(data) ? homeMenuOf(data) : undefined
    },
  })

  override onInit(): void {
    this.getMenuList()
    this.getMsg()
    void this.checkVersion()
    EventBus.instance.addListener('messageRefresh', () => this.getMsg())
    EventBus.instance.addListener('Logout', logoutToLogin)
  }

  override onClose(): void {
    EventBus.instance.removeListener('messageRefresh')
    EventBus.instance.removeListener('Logout')
  }

  /**
   * Fetches the menu; the caller does not wait. The newest answer replaces the grid; a failed one
   * leaves it as it was (the request layer has told the user what it knows).
   */
  getMenuList(): void {
    void this.menu.load().then((list) => {
      if (!list) return
      this.menuList = list
      this.update()
    })
  }

  /** The first load failed and there is no grid to show: the page offers a retry in its place. */
  get menuFailed(): boolean {
    return this.menu.failed && this.menuList.length === 0
  }

  /** Fetches the unread count. */
  getMsg(): void {
    MessageAPI.getNotReadMessage().then(
      (reply) => {
        if (this.closed || replyCode(reply) !== 200) return
        const data = (reply as { data?: unknown }).data
        const count = isMap(data) ? data.noReadMessageCount : undefined
        this.unreadCount = Number.isInteger(count) ? (count as number) : 0
        this.update()
      },
      () => undefined, // the request layer has told the user; the badge keeps its count
    )
  }

  async initPackageInfo(): Promise<void> {
    const info = await packageInfo()
    this.versionParams.version = info.buildNumber
    this.versionParams.packageName = info.packageName
  }

  /** Offers an update when the backend knows a newer build; shows nothing else, prints any error. */
  async checkVersion(): Promise<void> {
    try {
      await this.initPackageInfo()
      this.versionParams.type = platformType()
      const reply = await UserAPI.getVersion({ ...this.versionParams })
      if (this.closed || replyCode(reply) !== 200) return
      const data = (reply as { data?: unknown }).data
      if (data === null || data === undefined) return
      if (!isMap(data)) throw new TypeError('version record is not a map')
      const newest = data.versionCode
      if (typeof newest !== 'number') throw new TypeError('versionCode is not a number')
      const { CheckUpdate, parseBuildNumber } = await loadCheckUpdate()
      if (this.closed) return
      if (parseBuildNumber(this.versionParams.version) < newest) {
        const checkUpdate = (this.checkUpdate ??= new CheckUpdate())
        await checkUpdate.initXUpdate()
        checkUpdate.checkUpdateByUpdateEntity(data).catch(report)
      }
    } catch (error) {
      report(error)
    }
  }
}

export class HomeBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(HomeController)
    Get.lazyPut(MainController)
  }
}
