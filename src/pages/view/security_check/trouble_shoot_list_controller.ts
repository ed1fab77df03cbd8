import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { Refresh, type RefreshController } from '@/components/refresh'
import { Global } from '@/global'
import type { UserInfo } from '@/pages/model/login_model'
import { draftKey, hasDraft } from '@/pages/model/investigation_record'
import { HazardAPI, type CheckPlanRow } from '@/services/hazard_investigation'
import { EventBus } from '@/utils/EventBus'
import { dataOf, isOk } from '@/utils/reply'
import { showToast } from '@/platform/overlay'
import { DialogSlot } from '@/components/page_dialog'
import { isSet } from '@/utils/values'

export const PLAN_PAGE_SIZE = 10
export const TITLE_INSPECT = '隐患排查'
export const TITLE_SELF = '安全自查'

/** A plan's state label and its badge colours. */
export interface PlanStatus {
  label: '待检查' | '草稿' | '待提交' | '已检查'
  badge: string
  color: string
}


export function planDraftKey(row: CheckPlanRow): string {
  return draftKey(row.placeId, row.planId)
}

/** The row's label: from its check state, and for an unchecked plan whether a draft is stored. */
export function planStatus(row: CheckPlanRow): PlanStatus {
  if (row.checkStatus === 0) {
    return hasDraft(planDraftKey(row))
      ? { label: '草稿', badge: 'var(--app-badge-grey-color)', color: 'var(--app-secondary-text-color)' }
      : { label: '待检查', badge: 'var(--app-badge-grey-color)', color: 'var(--app-secondary-text-color)' }
  }
  return isSet(row.resultInstrumentNo)
    ? { label: '已检查', badge: 'var(--app-primary-color)', color: '#fff' }
    : { label: '待提交', badge: 'var(--app-badge-yellow-color)', color: 'var(--app-badge-yellow-text-color)' }
}

/** The app bar's action for the title. */
export function actionText(title: string): string {
  if (title === TITLE_INSPECT) return '选择场所'
  if (title === TITLE_SELF) return '开始检查'
  return ''
}

/** The check plans of the user, page by page; the entry to every check. */
export class TroubleShootListController extends BaseGetPageController {
  readonly list = this.pagedList<CheckPlanRow>((pageNum, pageSize) => HazardAPI.randomInvestigation({ pageNum, pageSize }), {
    pageSize: PLAN_PAGE_SIZE,
  })
  title = ''
  userInfo: UserInfo = Global.userInfo
  readonly dialogs = new DialogSlot()

  get plans(): CheckPlanRow[] {
    return this.list.rows
  }

  override onInit(): void {
    EventBus.instance.addListener('choosePlaceSucess', () => void this.list.reload())
    EventBus.instance.addListener('dangerCheckRefresh', () => void this.list.reload())
    this.title = this.route?.parameters.title ?? ''
  }

  override onClose(): void {
    EventBus.instance.removeListener('choosePlaceSucess')
    EventBus.instance.removeListener('dangerCheckRefresh')
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  get actionText(): string {
    return actionText(this.title)
  }

  action(): void {
    if (this.title === TITLE_INSPECT) void Get.toNamed('/choosePlace')
    else if (this.title === TITLE_SELF) void this.beginToCheck()
  }

  /** An unchecked plan opens its investigation, a checked one its result. */
  openPlan(row: CheckPlanRow): void {
    const args = { placeId: row.placeId, planId: row.planId, readOnly: isSet(row.resultInstrumentNo) }
    void Get.toNamed(row.checkStatus === 0 ? '/investigate' : '/checkResult', { arguments: args })
  }

  /** Only an unchecked plan without a draft can be deleted. */
  longPress(row: CheckPlanRow): void {
    if (row.checkStatus !== 0 || hasDraft(planDraftKey(row))) return
    this.dialogs.show({ title: '删除', message: '确认删除吗?', cancelText: '取消', confirmText: '确定', onConfirm: () => void this._deleteDanger(row.planId) })
  }

  async _deleteDanger(planId: unknown): Promise<void> {
    const r = await this.exclusive('delete', () => HazardAPI.deleteDanger(planId))
    if (!r?.ok || !isOk(r.value)) return // refused or lost: the wrapper has said why
    showToast('删除成功')
    void this.list.reload()
  }

  /** The self-check: a plan for the user's own school, then its investigation. */
  async beginToCheck(): Promise<void> {
    const placeId = this.userInfo?.systemDept?.refPlaceId
    if (placeId === undefined || placeId === null) {
      showToast('当前账号未关联学校，无法开始自查')
      return
    }
    const r = await this.exclusive('begin', () =>
      this.withLoading(async () => {
        const reply = await HazardAPI.addCheckPlace({ placeId, scope: 0 })
        // The plan exists now: the list reloads even if the screen was left meanwhile.
        if (isOk(reply)) EventBus.instance.commit('choosePlaceSucess')
        return reply
      }, '请稍后...'),
    )
    if (!r?.ok || !isOk(r.value)) return // the wrapper has toasted a failure or a code 500
    const plan = dataOf(r.value)
    void this.openAbovePage('/investigate', { arguments: { placeId: plan?.placeId, planId: plan?.planId, readOnly: false } })
  }
}

export class TroubleShootListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(TroubleShootListController)
  }
}
