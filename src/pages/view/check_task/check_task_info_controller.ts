import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { TextController } from '@/components/text_controller'
import { showToast } from '@/platform/overlay'
import { isOk, refusalMsg, type Reply } from '@/utils/reply'
import { replyCode } from '@/utils/envelope'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { uploadRun } from '@/utils/upload_run'
import { waitForPhotos } from '@/components/photo/photo_store'
import { TaskAPI } from '@/services/check_task'
import {
  STATUS_HANDLING,
  STATUS_PUBLISHED,
  STATUS_TO_ACCEPT,
  TASK_STATUS_LABELS,
  correctionPercentage,
  forwardBody,
  statusCode,
  type Id,
  type TaskPart,
  type TaskRecord,
} from '@/pages/model/check_task'
import { formatDay } from './task_dates'
import { reloadSentList } from './check_task_list_controller'
import type { TaskContent } from './check_task_plan_controller'
import { isMap } from '@/utils/values'

export type TaskMode = 'publish' | 'receive' | 'send'

/** The buttons at the foot of the detail. */
export type TaskAction = '直接发布' | '接受任务' | '开始检查' | '任务转发'

export const TASK_TYPES = ['日常工作', '专项工作'] as const

/** Which buttons a mode and status offer. */
export function taskActions(type: string, task: TaskRecord): TaskAction[] {
  if (type === 'publish') return ['直接发布']
  if (type !== 'receive') return []
  const status = statusCode(task)
  if (status === STATUS_TO_ACCEPT) return ['接受任务']
  if (status === STATUS_HANDLING) return ['开始检查', '任务转发']
  return []
}

/** The progress block belongs to a sent task under way. */
export function showsProgress(type: string, task: TaskRecord): boolean {
  return type !== 'receive' && typeof task.taskStatus === 'number' && task.taskStatus > 5
}

/** What the check of a received task is opened with: its place and plan and the parts it allows. */
export function investigateArguments(task: TaskRecord) {
  const parts: TaskPart[] = Array.isArray(task.taskPlanPart) ? task.taskPlanPart : []
  return { placeId: task.placeId, planId: task.planId, readOnly: false, templateIds: parts.map((p) => p.partId) }
}

/** The ledger of the whole task: its id (the received record's `taskId`, else `id`), plan and place. */
export function taskLedgerArguments(task: TaskRecord) {
  return { taskId: task.taskId ?? task.id ?? null, planId: task.planId ?? null, placeId: task.placeId ?? null }
}

/** "/checkTaskInfo": a task to publish, a received task (accept, check, forward) or a sent one. */
export class CheckTaskInfoController extends GetxController {
  task: TaskRecord = {}
  type = ''
  id: unknown = undefined
  readOnly = false
  readonly nameController = new TextController()
  readonly remarkController = new TextController()
  readonly relayController = new TextController()
  readonly statusLabels = TASK_STATUS_LABELS
  /** The forward dialog, open once a person has been picked. */
  readonly relayDialog = ref(false)
  private assignee: unknown = null

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? (this.route.arguments as Record<string, unknown>) : {}
    this.type = typeof args.type === 'string' ? args.type : ''
    if (this.type === 'publish') {
      this.readOnly = false
      return
    }
    this.readOnly = true
    this.id = args.id
    if (this.type === 'receive') void this.getMyReceiveDetail()
    else void this.getMySendDetail()
  }

  get isReceive(): boolean {
    return this.type === 'receive'
  }

  /** The task as loaded: a refused, malformed or lost reply fails the load, never shows as an empty task. */
  readonly detail = new ScreenLoad<TaskRecord, Reply<TaskRecord>>(this, {
    fetch: async () => {
      const reply = await (this.isReceive ? TaskAPI.myReceiveDetail({ taskId: this.id }) : TaskAPI.mySendDetail({ taskId: this.id }))
      this.lastReply = reply
      return reply
    },
    read: (reply) => (isMap(reply.data) ? (reply.data as TaskRecord) : undefined),
    overlay: '加载中...',
  })
  private lastReply: unknown

  /** Whether the rows show a task: the form being composed, or a task that has loaded. */
  get showsTask(): boolean {
    return this.type === 'publish' || this.detail.value !== undefined
  }

  getMyReceiveDetail(): Promise<void> {
    return this.loadDetail()
  }

  getMySendDetail(): Promise<void> {
    return this.loadDetail()
  }

  /** The load again (the retry of a failed one). */
  reload(): Promise<void> {
    return this.loadDetail()
  }

  // Each answer replaces the record whole; a reply overtaken by a newer load is dropped.
  private async loadDetail(): Promise<void> {
    this.lastReply = undefined
    const task = await this.detail.load()
    if (task === undefined) {
      // The page says the load failed; a refusal's own text is told as well (the wrapper tells the rest).
      const msg = this.detail.failed ? refusalMsg(this.lastReply) : undefined
      if (msg) showToast(msg)
      return
    }
    this.nameController.text = typeof task.taskName === 'string' ? task.taskName : ''
    this.remarkController.text = typeof task.remark === 'string' ? task.remark : ''
    task.annexs = Array.isArray(task.attach) ? [...task.attach] : task.attach
    if (!this.isReceive) task.correctionPercentage = correctionPercentage(task)
    this.task = task
    this.update()
  }

  /** Accepts a task waiting for it; the reload then shows its new status and buttons. */
  async receive(): Promise<void> {
    const outcome = await this.exclusive('accept', () => this.withLoading(() => TaskAPI.receiveTask(this.id), '请稍后...'))
    if (!outcome?.ok) return // already running, closed, or the wrapper has toasted
    if (isOk(outcome.value)) await this.getMyReceiveDetail()
  }

  startCheck(): void {
    void Get.toNamed('/investigate', { arguments: investigateArguments(this.task) })
  }

  /** Picks the person first; only a pick opens the opinion dialog. */
  async relay(): Promise<void> {
    const outcome = await this.exclusive('pick', () => Get.toNamed<{ userId?: unknown }>('/selectMainUser'))
    if (!outcome?.ok || !isMap(outcome.value)) return
    this.assignee = outcome.value.userId ?? null
    this.relayDialog.value = true
  }

  cancelRelay(): void {
    this.relayDialog.value = false
  }

  async confirmRelay(): Promise<void> {
    this.relayDialog.value = false
    const body = forwardBody(this.assignee, this.task, this.relayController.text)
    const outcome = await this.exclusive('forward', () =>
      this.withLoading(async () => {
        const reply = await TaskAPI.turnTask(body)
        // forwarded: said even when the detail was left meanwhile
        if (isOk(reply)) showToast('转发成功!')
        return reply
      }, '提交中...'),
    )
    if (!outcome?.ok || !isOk(outcome.value)) return // refused or lost: the opinion stays for another try
    this.closePage()
  }

  /** The task's content: its parts for a received task, else its parts and schools. */
  async openContent(): Promise<void> {
    if (this.isReceive) {
      void Get.toNamed('/schoolCheckPart', { arguments: { list: this.task.taskPlanPart } })
      return
    }
    const result = await Get.toNamed<TaskContent>('/checkTaskPlan', {
      arguments: {
        readOnly: this.readOnly,
        type: this.type,
        schoolList: this.task.placeCheckDangers,
        partList: this.task.taskPlanPart,
        schoolIds: this.task.places,
        partIds: this.task.parts,
      },
    })
    if (this.closed || !isMap(result)) return
    this.task.places = Array.isArray(result.places) ? (result.places as Id[]) : []
    this.task.parts = Array.isArray(result.parts) ? (result.parts as Id[]) : []
    this.update()
  }

  openProgress(): void {
    void Get.toNamed('/checkTaskPlan', {
      arguments: { readOnly: true, type: this.type, schoolList: this.task.placeCheckDangers, partList: this.task.taskPlanPart },
    })
  }

  openLedger(): void {
    void Get.toNamed('/schoolHiddenDangerList', { arguments: taskLedgerArguments(this.task) })
  }

  history(): void {
    void Get.toNamed('/taskHistory', { arguments: this.id })
  }

  // ---- publishing ----

  setTaskType(type: unknown): void {
    if (typeof type !== 'string') return
    this.task.taskType = type
    this.update()
  }

  setStartTime(day: Date): void {
    this.task.startTime = formatDay(day)
    this.update()
  }

  setEndTime(day: Date): void {
    this.task.endTime = formatDay(day)
    this.update()
  }

  setAnnexs(list: string[]): void {
    this.task.annexs = [...list]
    this.update()
  }

  /** "直接发布": the form as it is, its local photos uploaded first, posted once however often tapped. */
  async submit(): Promise<void> {
    const outcome = await this.exclusive('publish', async () => {
      // a photo still being stored goes with the task
      await waitForPhotos(this)
      if (this.closed) return false
      const task = this.task
      task.taskName = this.nameController.text
      task.remark = this.remarkController.text
      task.taskStatus = STATUS_PUBLISHED
      if (Array.isArray(task.annexs) && task.annexs.length > 0) {
        const uploaded = await uploadRun([task.annexs], { remote: 'http' })
        this.update()
        if (!uploaded) return false // the run has told the user; what did upload stays as addresses
      }
      const reply = await this.withLoading(() => TaskAPI.saveTask(task), '提交中...')
      if (!isOk(reply)) {
        // One message: the refusal's own text after the failure's name (a newer toast replaces the
        // wrapper's); an ended session keeps the wrapper's word on why the login opened.
        const code = replyCode(reply)
        if (code !== 401 && code !== 511) showToast('发布任务失败：' + (typeof reply?.msg === 'string' ? reply.msg : ''))
        return false
      }
      // Published: said, and the sent list told, even when the form was left meanwhile.
      showToast('发布任务成功')
      if (this.closed) reloadSentList()
      return true
    })
    // A lost transfer has been toasted by the wrapper; the form stays as it is.
    if (outcome?.ok && outcome.value) this.closePage('Ok')
  }
}

export class CheckTaskInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(CheckTaskInfoController)
  }
}
