import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import type { Licenses } from '@/pages/model/login_model'
import { ask, pickDate, pickPhoto } from './collect_ui'
import { FIRST_DAY, LAST_DAY, TODAY, midnightOf } from './date_text'
import { isMap, type JsonMap } from '@/utils/values'

/** An entry with both its photo and its expiry date. */
export function isComplete(entry: JsonMap): boolean {
  return entry.licenseUrl !== null && entry.licenseUrl !== undefined && entry.dueDate !== null && entry.dueDate !== undefined
}

/**
 * One card per configured kind: the first handed-in entry of that name (the very map), else a new
 * entry for the kind. Entries that no card shows are kept apart, so nothing is lost on the way back.
 */
export function buildLicenceList(kinds: readonly Licenses[], handed: readonly JsonMap[]): { list: JsonMap[]; kept: JsonMap[] } {
  const used = new Set<JsonMap>()
  const list = kinds.map((kind) => {
    const found = handed.find((e) => !used.has(e) && e.name === kind.name)
    if (found) {
      used.add(found)
      return found
    }
    return { ...kind.toJson(), saved: false, licenseConfigId: kind.id ?? null }
  })
  return { list, kept: handed.filter((e) => !used.has(e)) }
}

/** The licences of a place: one card per configured kind, with a photo and an expiry date each. */
export class LicenceController extends GetxController {
  readOnly = true
  list: JsonMap[] = []
  /** Handed-in entries that no card shows; they go back after the shown ones. */
  private kept: JsonMap[] = []

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.readOnly = args.type === 'read'
    const handed = Array.isArray(args.list) ? (args.list as unknown[]).filter(isMap) : []
    if (this.readOnly) {
      this.list = handed
      return
    }
    const built = buildLicenceList(Global.config?.licenses ?? [], handed)
    this.list = built.list
    this.kept = built.kept
  }

  /** The cards on screen: while reading, complete entries only. */
  get shown(): JsonMap[] {
    return this.readOnly ? this.list.filter(isComplete) : this.list
  }

  async choosePhoto(entry: JsonMap): Promise<void> {
    if (this.readOnly) return
    const path = await pickPhoto()
    if (!path || this.closed) return
    entry.licenseUrl = path
    this.update()
  }

  async removePhoto(entry: JsonMap): Promise<void> {
    if (this.readOnly) return
    const yes = await ask({ title: '删除许可证', message: '你确定要删除吗?', cancelText: '取消', confirmText: '确定', tag: 'del' })
    if (!yes || this.closed) return
    entry.licenseUrl = null
    this.update()
  }

  async chooseDate(entry: JsonMap): Promise<void> {
    if (this.readOnly) return
    const day = await pickDate(FIRST_DAY(), LAST_DAY(), TODAY())
    if (!day || this.closed) return
    entry.dueDate = midnightOf(day)
    this.update()
  }

  /** "确定": the complete entries. */
  confirm(): void {
    this.closePage([...this.list.filter(isComplete), ...this.kept])
  }

  /** Back closes with every entry, filled or not. */
  onWillPop(): boolean {
    this.closePage([...this.list, ...this.kept])
    return false
  }
}

export class LicenceBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(LicenceController)
  }
}
