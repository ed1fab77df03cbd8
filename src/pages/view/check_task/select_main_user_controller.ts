import { Bindings, Get, GetxController } from '@/platform/get'
import { showLoading } from '@/platform/overlay'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { dataOf } from '@/utils/reply'
import { isMap } from '@/utils/values'
import { TaskAPI, type OnlineUser } from '@/services/check_task'

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The users whose name holds the text, in their order; all of them for an empty text. */
export function searchUsers(all: readonly OnlineUser[], text: string | null): OnlineUser[] {
  const copy = deepCopy(all) as OnlineUser[]
  if (text === null || text === '') return copy
  return copy.filter((u) => (typeof u.nickName === 'string' ? u.nickName : '').includes(text))
}

/** "/selectMainUser": the person a received task is forwarded to; a tap hands back {userId}. */
export class SelectMainUserController extends GetxController {
  userList: OnlineUser[] = []
  allUsers: OnlineUser[] = []
  searchText: string | null = null
  /** A refused, malformed or lost list reads as a failure with a retry, never as "nobody". */
  readonly users = new ScreenLoad(this, {
    fetch: () => TaskAPI.placeUserList(),
    read: (reply) => {
      const data = dataOf(reply)
      const users = isMap(data) ? data.users : undefined
      return Array.isArray(users) ? (users.filter(isMap) as OnlineUser[]) : undefined
    },
    overlay: '请稍后...',
  })

  override onInit(): void {
    void this.getList()
  }

  async getList(): Promise<void> {
    const users = await this.users.load()
    if (!users) return
    this.userList = users
    this.allUsers = deepCopy(users)
    this.update()
  }

  doSearch(text: string): void {
    const searching = showLoading('搜索中...', 10000)
    this.searchText = text
    this.userList = searchUsers(this.allUsers, text)
    searching.close()
    this.update()
  }

  choose(user: OnlineUser): void {
    this.closePage({ userId: user.userId ?? null })
  }
}

export class SelectMainUserBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SelectMainUserController)
  }
}
