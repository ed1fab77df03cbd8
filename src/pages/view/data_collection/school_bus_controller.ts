/*
 * Backs the list of a place's school buses. onInit takes the mode and the list from the route
 * arguments; opening or adding a bus goes to the bus form and waits for the map it returns.
 * Storing, replacing and removing entries is left to EntryListController.
 */
import { Bindings, Get } from '@/platform/get'
import { EntryListController } from './entry_list_controller'
import { fieldText } from './input_filters'
import { plainCopy } from './place_record'
import { isMap } from '@/utils/values'

/** The school buses of a place; an edited bus comes back as a copy in its place. */
export class SchoolBusController extends EntryListController {
  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    // only an explicit false makes the list editable
    this.readOnly = args.readOnly !== false
    this.list = this.listOf(args)
  }

  async open(index: number): Promise<void> {
    // Held before the wait, so replace is given the entry itself and not an index that might have
    // shifted meanwhile.
    const entry = this.list[index]
    const result = await Get.toNamed('/schoolBusAdd', { arguments: { readOnly: this.readOnly, info: entry } })
    // A result that is not a map leaves the entry as it was.
    if (isMap(result)) this.replace(entry, plainCopy(result))
  }

  async add(): Promise<void> {
    const result = await Get.toNamed('/schoolBusAdd', { arguments: { readOnly: this.readOnly } })
    if (isMap(result)) this.append(result)
  }

  remove(index: number): Promise<void> {
    return this.removeAsking(index, (entry) => ({
      title: '删除车辆信息',
      message: '你确定要删除车牌号' + fieldText(entry.carNo) + '的车辆吗?',
      cancelText: '取消',
      confirmText: '确定',
      tag: 'del',
    }))
  }
}

export class SchoolBusBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolBusController)
  }
}
