import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { TaskAPI } from '@/services/check_task'
import { dayOf, taskStatusLabel, type TaskRecord } from '@/pages/model/check_task'

export const TASK_PAGE_SIZE = 10
export const RECEIVE_TAB = 0
export const SEND_TAB = 1
/** The list frames find the two list controllers by these tags. */
export const RECEIVE_TAG = 'receive'
export const SEND_TAG = 'send'

/** What a row of each tab shows. */
export interface TaskRowView {
  title: string
  subtitle: string
  trailing: string
}

const textOr = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : String(v))

export function receiveRow(task: TaskRecord): TaskRowView {
  return { title: textOr(task.taskName, '-'), subtitle: dayOf(task.createTime), trailing: textOr(task.taskStatusName, '已发布') }
}

export function sendRow(task: TaskRecord): TaskRowView {
  return { title: textOr(task.taskName, '-'), subtitle: dayOf(task.startTime), trailing: taskStatusLabel(task.taskStatus) }
}

/** A tab's list, redrawing the screen that shows its rows too. */
abstract class TaskTabListController extends BaseGetPageController {
  parent?: GetxController

  override update(ids?: string[]): void {
    super.update(ids)
    this.parent?.update(ids)
  }
}

/** The tasks the user has received ("我的任务"). */
export class CheckReceiveListController extends TaskTabListController {
  readonly list = this.pagedList<TaskRecord>((pageNum, pageSize) => TaskAPI.myReceive({ pageNum, pageSize }), { pageSize: TASK_PAGE_SIZE })

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first) {
    return this.list.load(controller, refresh)
  }
}

/** The tasks the user has issued ("下达任务"). */
export class CheckSendListController extends TaskTabListController {
  readonly list = this.pagedList<TaskRecord>((pageNum, pageSize) => TaskAPI.listMySend({ pageNum, pageSize }), { pageSize: TASK_PAGE_SIZE })

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first) {
    return this.list.load(controller, refresh)
  }

  /** The sent list again from page 1. */
  refreshFunc(): void {
    this.list.reload()
  }
}

/** Reloads the sent list of a live task list (a task published after its form was left). */
export function reloadSentList(): void {
  if (Get.isRegistered(CheckSendListController, { tag: SEND_TAG })) Get.find(CheckSendListController, { tag: SEND_TAG }).refreshFunc()
}

/**
 * "/checkTaskList": received and issued tasks in two tabs; "发布任务" on the second. A page
 * controller so the tabs' list frames can redraw on it; each frame drives its tab's list object.
 */
export class CheckTaskListController extends BaseGetPageController {
  readonly tabIndex = ref(RECEIVE_TAB)
  readonly receiveList = new CheckReceiveListController()
  readonly sendList = new CheckSendListController()

  constructor() {
    super()
    this.receiveList.parent = this
    this.sendList.parent = this
  }

  changeTab(index: number): void {
    this.tabIndex.value = index
  }

  /** Whatever the detail answers, the received list starts again from page 1. */
  async openReceived(task: TaskRecord): Promise<void> {
    await Get.toNamed('/checkTaskInfo', { arguments: { id: task.id, type: 'receive' } })
    if (this.closed) return
    this.receiveList.list.reload()
  }

  openSent(task: TaskRecord): void {
    void Get.toNamed('/checkTaskInfo', { arguments: { id: task.id, type: 'send' } })
  }

  /** Only a published task ("Ok") reloads the sent list; going back changes nothing. */
  async publish(): Promise<void> {
    const result = await Get.toNamed('/checkTaskInfo', { arguments: { type: 'publish' } })
    if (this.closed || result === undefined || result === null) return
    this.sendList.refreshFunc()
  }

  override onClose(): void {
    for (const [type, instance, tag] of [
      [CheckReceiveListController, this.receiveList, RECEIVE_TAG],
      [CheckSendListController, this.sendList, SEND_TAG],
    ] as const) {
      if (Get.isRegistered(type, { tag }) && Get.find(type, { tag }) === instance) Get.delete(type, { tag })
    }
  }
}

export class CheckTaskListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(CheckTaskListController)
  }
}
