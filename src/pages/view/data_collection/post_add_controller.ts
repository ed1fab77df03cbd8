/*
 * Collects one new post licence in the `info` map and closes the page with `{ info }`. `onInit`
 * groups the configured kinds into `tree`, which `chooseName` offers as a two-level choice. The
 * choosers and `setHolder` write into the same map and then call `update()`, so `confirm` has
 * nothing left to gather.
 */
import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import type { EmploymentLicenses } from '@/pages/model/login_model'
import { TextController } from '@/components/text_controller'
import { chooseChild, pickDate, pickPhoto } from './collect_ui'
import { LAST_DAY, TODAY, midnightOf } from './date_text'
import { isMap, type JsonMap } from '@/utils/values'

export interface LicenceGroup {
  label: string
  id: number
  children: { label: string | undefined; id: number | undefined }[]
}

/** The label of the group of kinds that have no remark. */
export const NO_REMARK_GROUP = '其他'

/** The kinds grouped by remark, groups in order of first appearance, numbered from 0. */
export function buildLicenceTree(kinds: readonly EmploymentLicenses[]): LicenceGroup[] {
  // The key `undefined` gathers the kinds whose remark is null, empty or absent. A Map keeps
  // insertion order, which gives the groups their order.
  const groups = new Map<string | undefined, LicenceGroup>()
  for (const kind of kinds) {
    const remark = kind.remark === null || kind.remark === '' ? undefined : kind.remark
    let group = groups.get(remark)
    if (!group) {
      // `groups.size` is read before the new group is added: remarks A, B, A give A id 0 and B id
      // 1, and the third kind joins A.
      group = { label: remark ?? NO_REMARK_GROUP, id: groups.size, children: [] }
      groups.set(remark, group)
    }
    group.children.push({ label: kind.name, id: kind.id })
  }
  return [...groups.values()]
}

export function newPostLicence(): JsonMap {
  return { licenseConfigId: null, name: null, licenseUrl: null, ondutyName: null, dueDate: null, saved: false }
}

/** A new post licence: its kind, photo, holder and expiry date, all required. */
export class PostAddController extends GetxController {
  info: JsonMap = newPostLicence()
  readOnly = false
  tree: LicenceGroup[] = []
  readonly holderInput = new TextController()

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    // Only an explicit true locks the form, so missing arguments leave it editable.
    this.readOnly = args.readOnly === true
    this.tree = buildLicenceTree(Global.config?.employmentLicenses ?? [])
  }

  async chooseName(): Promise<void> {
    if (this.readOnly) return
    const choice = await chooseChild(this.tree, { selected: this.info.licenseConfigId, title: '上岗证' })
    // The page can close while the sheet is open; a late answer is then dropped.
    if (!choice || this.closed) return
    // Id and name change together, and the id marks the current choice when the sheet opens again.
    this.info.licenseConfigId = choice.id
    this.info.name = choice.option.label
    this.update()
  }

  async choosePhoto(): Promise<void> {
    if (this.readOnly) return
    const path = await pickPhoto()
    if (!path || this.closed) return
    this.info.licenseUrl = path
    this.update()
  }

  setHolder(text: string): void {
    this.info.ondutyName = text
    this.update()
  }

  async chooseDate(): Promise<void> {
    if (this.readOnly) return
    const day = await pickDate(TODAY(), LAST_DAY(), TODAY())
    if (!day || this.closed) return
    // The time of day is cut off: 13:00 on 2 January 2030 is stored as the milliseconds of that
    // day's local midnight.
    this.info.dueDate = midnightOf(day)
    this.update()
  }

  confirm(): void {
    this.closePage({ info: this.info })
  }
}

export class PostAddBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(PostAddController)
  }
}
