import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/login_model'
import { HazardAPI } from '@/services/hazard_investigation'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { dataOf } from '@/utils/reply'
import { boxText, orderInspectors, searchInspectors, toggleInspector, userNamesOf, type Inspector } from './inspector_choice'
import { isMap, sameId } from '@/utils/values'

/** "/rectifyUser": the inspectors of a check; the logged-in user is listed first and stays as given. */
export class RectifyUserListController extends GetxController {
  allUsers: Inspector[] = []
  userList: Inspector[] = []
  /** A copy of the caller's ids: leaving without "确定" changes nothing of theirs. */
  selectedIds: unknown[] = []
  userNames = ''
  readOnly = false
  currentUser: UserInfo = new UserInfo()
  /** A refused, malformed or lost list reads as a failure with a retry, never as "nobody". */
  readonly inspectors = new ScreenLoad(this, {
    fetch: () => HazardAPI.getRecheckers(),
    read: (reply) => {
      const data = dataOf(reply)
      return Array.isArray(data) ? data : undefined
    },
    // closes by itself after 10 s should the answer never come
    overlay: '加载中...',
    overlayCapMs: 10000,
  })

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.selectedIds = Array.isArray(args.list) ? [...args.list] : []
    this.readOnly = args.readOnly === true
    this.currentUser = Global.userInfo ?? new UserInfo()
  }

  override onReady(): void {
    void this.getList()
  }

  async getList(): Promise<void> {
    const data = await this.inspectors.load()
    if (!data) return
    this.allUsers = orderInspectors(data, this.currentUser.userId)
    this.doSearch()
  }

  doSearch(text?: string): void {
    this.userList = searchInspectors(this.allUsers, text, this.selectedIds)
    this.update()
  }

  /** The rows shown: read-only lists only the chosen. */
  get shownUsers(): Inspector[] {
    return this.readOnly ? this.userList.filter((u) => u.isSelect === true) : this.userList
  }

  isLocked(user: Inspector): boolean {
    return sameId(user.userId, this.currentUser.userId)
  }

  tap(user: Inspector): void {
    if (this.readOnly || this.isLocked(user)) return
    this.selectedIds = toggleInspector(user, this.selectedIds)
    this.update()
  }

  /** The selection box's names; recomputes the short text as it is rebuilt. */
  selectedUserBox(): string {
    this.userNames = userNamesOf(this.allUsers, this.selectedIds)
    return boxText(this.allUsers, this.selectedIds)
  }

  get hasChoice(): boolean {
    return this.selectedIds.length > 0
  }

  submit(): void {
    this.userNames = userNamesOf(this.allUsers, this.selectedIds)
    this.closePage({ userIds: [...this.selectedIds], userNames: this.userNames })
  }
}

export class RectifyUserListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyUserListController)
  }
}
