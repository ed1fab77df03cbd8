import { ref, watch, type Ref } from 'vue'
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, RefreshUtil, type RefreshController } from '@/components/refresh'
import { MessageAPI } from '@/services/message'
import { EventBus } from '@/utils/EventBus'
import { isPlainMap, replyCode } from '@/utils/request'

/** One message of the list reply's `rows`. */
export type Message = Record<string, unknown>

/** Where opening a message leads. */
export interface MessageTarget {
  name: string
  arguments?: Record<string, unknown>
}

export const MESSAGE_PAGE_SIZE = 10
/** Tab 0 lists the unread messages, tab 1 the read ones. */
export const UNREAD_TAB = 0
export const READ_TAB = 1

/** A JSON text decoded, or undefined when it is no text or no JSON. */
function decode(text: unknown): { value: unknown } | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return undefined
  }
}

function decodeMap(text: unknown): Record<string, unknown> | undefined {
  const decoded = decode(text)
  return decoded && isPlainMap(decoded.value) ? decoded.value : undefined
}

const orNull = (v: unknown): unknown => (v === undefined ? null : v)

/** The screen a message is about, by its `controller`; undefined when it opens nothing. */
export function messageTarget(message: Message): MessageTarget | undefined {
  switch (message.controller) {
    case 'supervise':
      return { name: '/handleList' }
    case 'my_task':
      return { name: '/checkTaskList' }
    case 'dispatch': {
      const decoded = decode(message.extend)
      if (!decoded) return undefined
      if (Number.isInteger(decoded.value)) return { name: '/taskInfo', arguments: { id: decoded.value } }
      const taskId = isPlainMap(decoded.value) ? decoded.value.taskId : undefined
      return Number.isInteger(taskId) ? { name: '/msgDetail', arguments: { id: taskId } } : undefined
    }
    case 'task': {
      const decoded = decode(message.extend)
      return decoded ? { name: '/taskInfo', arguments: { id: decoded.value } } : undefined
    }
    case 'event': {
      const extend = decodeMap(message.extend)
      return extend ? { name: '/eventDetail', arguments: { procInsId: orNull(extend.procInsId), taskId: null, tag: 'toBeDealt' } } : undefined
    }
    case 'emergencyEvent': {
      const extend = decodeMap(message.extend)
      if (!extend) return undefined
      return {
        name: '/emEeventDetail',
        arguments: { recorId: orNull(extend.recorId), typeId: orNull(extend.typeId), type: orNull(extend.type), content: orNull(message.content) },
      }
    }
    case 'disaster': {
      const value = decodeMap(message.value)
      if (!value) return undefined
      // The id comes from the backend: encoded so it cannot add query parameters of its own.
      return { name: '/urgentMessageInfo?id=' + encodeURIComponent(String(orNull(value.id))) + '&from=receive' }
    }
    default:
      // "recheck", "classes" and anything unknown open nothing.
      return undefined
  }
}

/** The message screen: two tabs (unread, read), each a paged list of its own. */
export class MessageController extends BaseGetPageController {
  /** The current tab; a change puts that tab's kept load state back on screen. */
  readonly tabIndex: Ref<number> = ref(UNREAD_TAB)
  noReadList: Message[] = []
  readList: Message[] = []
  noReadState = 0
  readState = 0
  /** The frame handle of the latest load; the reload after a read mark reports through it. */
  refreshController: RefreshController | undefined

  /** Each tab counts its own pages. */
  private readonly pages = [1, 1]
  /** The last page each tab loaded, given back when a load-more fails. */
  private readonly loaded = [0, 0]
  private readonly seq = [0, 0]

  override onInit(): void {
    watch(this.tabIndex, (tab) => {
      this.loadState.value = tab === UNREAD_TAB ? this.noReadState : this.readState
      this.pageNum = this.pages[tab]
      this.update()
    })
    EventBus.instance.addListener('messageRefresh', () => {
      if (this.refreshController) void this.requestData(this.refreshController, Refresh.first)
    })
  }

  override onClose(): void {
    EventBus.instance.removeListener('messageRefresh')
  }

  /** The tab bar's change (tap or swipe). */
  changeTab(tab: number): void {
    this.tabIndex.value = tab
  }

  override onLoadRefresh(controller: RefreshController): Promise<void> {
    this.pages[this.tabIndex.value] = 1
    return this.requestData(controller, Refresh.pull)
  }

  override onLoadMore(controller: RefreshController): Promise<void> {
    this.pages[this.tabIndex.value] += 1
    return this.requestData(controller, Refresh.down)
  }

  /** Loads one page of the current tab; the answer lands in the tab that asked. */
  override async requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    this.refreshController = controller
    const tab = this.tabIndex.value
    const list = tab === UNREAD_TAB ? this.noReadList : this.readList
    if (refresh !== Refresh.down) {
      this.pages[tab] = 1
      list.length = 0
    }
    const pageNum = this.pages[tab]
    this.pageNum = pageNum
    this.loadState.value = 0
    const seq = ++this.seq[tab]
    let reply: unknown
    try {
      reply = await MessageAPI.getMessageList({ pageNum, pageSize: MESSAGE_PAGE_SIZE, isRead: tab })
    } catch {
      // The request layer has told the user; the frame must not keep spinning.
      reply = undefined
    }
    if (this.closed) return
    if (seq !== this.seq[tab]) {
      // Overtaken by a newer load of the same tab: only let the gesture end.
      RefreshUtil.onSuccess(controller, refresh, false)
      return
    }
    const current = this.tabIndex.value === tab
    if (replyCode(reply) === 200) {
      const envelope = reply as { rows?: unknown; total?: unknown }
      const rows = Array.isArray(envelope.rows) ? (envelope.rows.filter(isPlainMap) as Message[]) : []
      list.push(...rows)
      this.loaded[tab] = pageNum
      const state = list.length > 0 ? 1 : 2
      if (tab === UNREAD_TAB) this.noReadState = state
      else this.readState = state
      if (current) this.showSuccess(list)
      const total = typeof envelope.total === 'number' ? envelope.total : 0
      RefreshUtil.onSuccess(controller, refresh, total <= list.length)
      this.update()
    } else {
      // A failed load-more gives its page back, so the next pull-up asks for it again.
      if (refresh === Refresh.down) this.pages[tab] = Math.max(1, this.loaded[tab])
      if (current) this.showError()
      RefreshUtil.onError(controller, refresh)
    }
  }

  /** Opens a message: marks it read (not waited for) and goes to its screen. */
  dealMessage(message: Message): void {
    void this.setRead(message.id)
    const target = messageTarget(message)
    if (target) void Get.toNamed(target.name, target.arguments === undefined ? undefined : { arguments: target.arguments })
  }

  /** Marks a message read; a success reloads the current tab through "messageRefresh". */
  async setRead(id: unknown): Promise<void> {
    try {
      const reply = await MessageAPI.setMsgRead({ id, isRead: 1 })
      if (replyCode(reply) === 200) EventBus.instance.commit('messageRefresh')
    } catch {
      // reported by the request layer; the target is open already
    }
  }

  skip(taskId: unknown): void {
    void Get.toNamed('/msgDetail', { arguments: { id: taskId } })
  }

  skipTask(id: unknown): void {
    void Get.toNamed('/taskInfo', { arguments: { id } })
  }
}

export class MessageBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(MessageController)
  }
}
