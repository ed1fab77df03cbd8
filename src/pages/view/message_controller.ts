import { ref, watch, type Ref } from 'vue'
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { PagedList } from '@/pages/controller/paged_list'
import { Refresh, type RefreshController } from '@/components/refresh'
import { MessageAPI } from '@/services/message'
import { EventBus } from '@/utils/EventBus'
import { isOk } from '@/utils/reply'
import { isMap } from '@/utils/values'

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
  return decoded && isMap(decoded.value) ? decoded.value : undefined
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
      const taskId = isMap(decoded.value) ? decoded.value.taskId : undefined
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
  readonly unread = new PagedList<Message>(this, (pageNum, pageSize) => MessageAPI.getMessageList({ pageNum, pageSize, isRead: UNREAD_TAB }), {
    pageSize: MESSAGE_PAGE_SIZE,
    tag: 'noRead',
    accept: isMap,
  })
  readonly read = new PagedList<Message>(this, (pageNum, pageSize) => MessageAPI.getMessageList({ pageNum, pageSize, isRead: READ_TAB }), {
    pageSize: MESSAGE_PAGE_SIZE,
    tag: 'read',
    accept: isMap,
  })

  get noReadList(): Message[] {
    return this.unread.rows
  }

  get readList(): Message[] {
    return this.read.rows
  }

  get noReadState(): number {
    return this.unread.loadState.value
  }

  get readState(): number {
    return this.read.loadState.value
  }

  /** The list of a tab. */
  listOf(tab: number): PagedList<Message> {
    return tab === UNREAD_TAB ? this.unread : this.read
  }

  /** The frame handle of the current tab's latest load. */
  get refreshController(): RefreshController | undefined {
    return this.listOf(this.tabIndex.value).refreshController
  }

  set refreshController(controller: RefreshController | undefined) {
    this.listOf(this.tabIndex.value).refreshController = controller
  }

  override onInit(): void {
    watch(this.tabIndex, (tab) => {
      this.loadState.value = this.listOf(tab).loadState.value
      this.pageNum = this.listOf(tab).pageNum
      this.update()
    })
    EventBus.instance.addListener('messageRefresh', () => {
      void this.reloadTab(this.tabIndex.value)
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
    return this.requestData(controller, Refresh.pull)
  }

  override onLoadMore(controller: RefreshController): Promise<void> {
    const tab = this.tabIndex.value
    this.listOf(tab).pageNum += 1
    return this.requestData(controller, Refresh.down)
  }

  /** Loads one page of the current tab; the answer lands in the tab that asked. */
  override async requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    await this.loadTab(this.tabIndex.value, controller, refresh)
  }

  private async loadTab(tab: number, controller: RefreshController, refresh: Refresh): Promise<void> {
    const list = this.listOf(tab)
    if (this.tabIndex.value === tab) this.pageNum = refresh === Refresh.down ? list.pageNum : 1
    await list.load(controller, refresh)
    if (this.closed) return
    if (this.tabIndex.value === tab) {
      this.loadState.value = list.loadState.value
      this.pageNum = list.pageNum
    }
  }

  /** A first load of a tab through its latest frame handle (nothing before its first load). */
  private async reloadTab(tab: number): Promise<void> {
    const controller = this.listOf(tab).refreshController
    if (controller) await this.loadTab(tab, controller, Refresh.first)
  }

  /** Opens a message: marks it read (not waited for) and goes to its screen. */
  dealMessage(message: Message): void {
    void this.setRead(message.id)
    const target = messageTarget(message)
    if (target) void Get.toNamed(target.name, target.arguments === undefined ? undefined : { arguments: target.arguments })
  }

  /** Marks a message read; a success reloads the current tab through "messageRefresh". */
  async setRead(id: unknown): Promise<void> {
    const outcome = await this.attempt(() => MessageAPI.setMsgRead({ id, isRead: 1 }))
    // A failed transfer was toasted by the HTTP wrapper; the target is open already.
    if (outcome?.ok && isOk(outcome.value)) EventBus.instance.commit('messageRefresh')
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
