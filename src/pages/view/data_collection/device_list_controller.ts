/*
 * Fills an editable or read-only list from the route's arguments and sends entries to the
 * `/deviceAdd` form, which answers with `{ info }`. An answer of any other shape leaves the list
 * as it was. The inherited `confirm` hands the list back.
 */
import { Bindings, Get } from '@/platform/get'
import { ask } from './collect_ui'
import { EntryListController } from './entry_list_controller'
import { isMap } from '@/utils/values'

/** The special equipment of a place: cards to add, open, replace and delete; "确定" hands them back. */
export class DeviceListController extends EntryListController {
  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.readOnly = args.type === 'read'
    // `listOf` filters into a new array, so adding or deleting here leaves the caller's array
    // alone, though the entries themselves are shared.
    if (Array.isArray(args.list)) this.list = this.listOf(args)
    else if (isMap(args.info)) this.list = [args.info]
  }

  async add(): Promise<void> {
    const result = await Get.toNamed('/deviceAdd', { arguments: { readOnly: false } })
    if (isMap(result) && isMap(result.info)) this.append(result.info)
  }

  async open(index: number): Promise<void> {
    const entry = this.list[index]
    // `entry` is held across the wait because its index may have shifted by the time the form
    // answers.
    const result = await Get.toNamed('/deviceAdd', { arguments: { readOnly: this.readOnly, info: entry } })
    if (isMap(result) && isMap(result.info)) this.replace(entry, result.info)
  }

  remove(index: number): Promise<void> {
    return this.removeAsking(index, () => ({ title: '删除特种设备', message: '你确定要删除吗?', cancelText: '取消', confirmText: '确定', tag: 'del' }))
  }

  onWillPop(): boolean | Promise<boolean> {
    // True lets the page close at once; otherwise the user's answer decides.
    if (this.readOnly || this.list.length === 0) return true
    return ask({ title: '温馨提示', message: '是否确认退出?', cancelText: '取消', confirmText: '确定' })
  }
}

export class DeviceListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(DeviceListController)
  }
}
