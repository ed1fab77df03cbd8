import { ref, type Ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { TextController } from '@/components/text_controller'
import { showToast } from '@/platform/overlay'
import { RecipientUser } from '@/pages/model/login_model'
import { ConnectAPI } from '@/services/connect'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { asEnvelope } from '@/utils/envelope'
import { OVERLAY_MS } from './emergency_format'
import { isMap } from '@/utils/values'

/** What "/sendTarget" closes with: the chosen users and their ids, in the order chosen. */
export interface RecipientSelection {
  select: RecipientUser[]
  userIds: number[]
}

/** The route argument: the caller's current choice. */
export interface SendTargetArguments {
  select?: RecipientUser[] | null
}

/** The recipient row of a compose form: "请选择", one name, or the first name and "等". */
export function recipientText(chosen: readonly RecipientUser[]): string {
  if (chosen.length === 0) return '请选择'
  const first = chosen[0].nickName ?? ''
  return chosen.length > 1 ? first + '等' : first
}

/** A user the backend can be told to send to: one with a `userId`. */
type Addressable = RecipientUser & { userId: number }

function addressable(user: RecipientUser): user is Addressable {
  return typeof user.userId === 'number'
}

/**
 * A backend user map read into a `RecipientUser`; undefined for a map whose fields have the wrong
 * types, and for a user without a `userId`, who could be neither told apart from another such
 * user nor sent to.
 */
function readUser(map: Record<string, unknown>): Addressable | undefined {
  try {
    const user = RecipientUser.fromJson(map)
    return addressable(user) ? user : undefined
  } catch {
    return undefined
  }
}

/** Picks the recipients of a disaster report or a notice from the organisation's users. */
export class SendTargetController extends GetxController {
  /** The organisation, in reply order, each read once. */
  allUsers: RecipientUser[] = []
  /** The users the current search shows; a new object per search. */
  showList: RecipientUser[] = []
  readonly allSelected: Ref<boolean> = ref(false)
  /** The people chosen so far, in the order chosen. */
  choice: RecipientUser[] = []
  /** Who is chosen, by `userId` (the only identity the screen knows). */
  private chosenIds = new Set<number | undefined>()
  readonly searchText = new TextController()
  /**
   * A refused, malformed or lost list (`data` null too) reads as a failure with a retry, never as
   * "nobody"; an organisation answered without `data` has nobody, as the contacts read it.
   */
  readonly users = new ScreenLoad(this, {
    fetch: () => ConnectAPI.getContactReply(),
    read: (reply) => {
      const data = asEnvelope(reply)?.data
      if (data === undefined) return []
      return Array.isArray(data) ? data : undefined
    },
    overlay: '加载中...',
    overlayCapMs: OVERLAY_MS,
  })

  override onInit(): void {
    const args = this.route?.arguments
    const select = isMap(args) && Array.isArray(args.select) ? (args.select as unknown[]) : []
    this.choice = select.filter((u): u is RecipientUser => u instanceof RecipientUser && addressable(u))
    this.chosenIds = new Set(this.choice.map((u) => u.userId))
  }

  override onReady(): void {
    void this.loadUsers()
  }

  override onClose(): void {
    this.searchText.clear()
  }

  async loadUsers(): Promise<void> {
    // on a failure the choice passed in can still be confirmed
    const list = await this.users.load()
    if (!list) return
    const users: RecipientUser[] = []
    for (const map of list) {
      const user = isMap(map) ? readUser(map) : undefined
      if (user) users.push(user)
    }
    this.allUsers = users
    this.doSearch()
  }

  /** Shows the users whose name, department or job contains the trimmed search text. */
  doSearch(): void {
    const text = this.searchText.text.trim()
    let all = true
    const shown: RecipientUser[] = []
    for (const u of this.allUsers) {
      if (text !== '' && !(u.nickName?.includes(text) || u.deptName?.includes(text) || u.jobName?.includes(text))) continue
      const user = new RecipientUser({ ...u })
      user.isSelected = this.chosenIds.has(user.userId)
      if (!user.isSelected) all = false
      shown.push(user)
    }
    this.showList = shown
    this.allSelected.value = all
    this.update()
  }

  changeCheckStatus(index: number): void {
    const user = this.showList[index]
    if (!user) return
    user.isSelected = !user.isSelected
    if (user.isSelected) this.add(user)
    else this.remove(user.userId)
    this.allSelected.value = this.showList.every((u) => u.isSelected)
    this.update()
  }

  /** Ticks or unticks every shown user; users hidden by the search keep their state. */
  changeAllCheckStatus(): void {
    const all = !this.allSelected.value
    this.allSelected.value = all
    for (const user of this.showList) {
      user.isSelected = all
      if (all && !this.chosenIds.has(user.userId)) this.add(user)
    }
    // one pass over the choice, however many are unticked
    if (!all) this.removeAll(new Set(this.showList.map((u) => u.userId)))
    this.update()
  }

  submit(): void {
    if (this.choice.length === 0) {
      showToast('请选择一个报送对象吧!')
      return
    }
    const select = this.choice.filter(addressable)
    const result: RecipientSelection = { select, userIds: select.map((u) => u.userId) }
    this.closePage(result)
  }

  private add(user: RecipientUser): void {
    this.choice.push(user)
    this.chosenIds.add(user.userId)
  }

  /** Drops every chosen entry of that person. */
  private remove(userId: number | undefined): void {
    this.removeAll(new Set([userId]))
  }

  /** Drops every chosen entry of these people. */
  private removeAll(userIds: ReadonlySet<number | undefined>): void {
    if (![...userIds].some((id) => this.chosenIds.has(id))) return
    this.choice = this.choice.filter((u) => !userIds.has(u.userId))
    for (const id of userIds) this.chosenIds.delete(id)
  }
}

export class SendTargetBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SendTargetController)
  }
}
