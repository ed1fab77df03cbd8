import { Bindings, Get, GetxController } from '@/platform/get'
import { ask } from './collect_ui'
import { fieldText } from './input_filters'
import { plainCopy } from './place_record'
import { isMap, type JsonMap } from '@/utils/values'

/** The school buses of a place; an edited bus comes back as a copy in its place. */
export class SchoolBusController extends GetxController {
  readOnly = true
  list: JsonMap[] = []

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    // only an explicit false makes the list editable
    this.readOnly = args.readOnly !== false
    this.list = Array.isArray(args.list) ? (args.list as unknown[]).filter(isMap) : []
  }

  async open(index: number): Promise<void> {
    const entry = this.list[index]
    const result = await Get.toNamed('/schoolBusAdd', { arguments: { readOnly: this.readOnly, info: entry } })
    if (this.closed || !isMap(result)) return
    const at = this.list.indexOf(entry)
    if (at >= 0) this.list[at] = plainCopy(result)
    this.update()
  }

  async add(): Promise<void> {
    const result = await Get.toNamed('/schoolBusAdd', { arguments: { readOnly: this.readOnly } })
    if (this.closed || !isMap(result)) return
    this.list.push(result)
    this.update()
  }

  async remove(index: number): Promise<void> {
    if (this.readOnly) return
    const entry = this.list[index]
    const yes = await ask({
      title: '删除车辆信息',
      message: '你确定要删除车牌号' + fieldText(entry.carNo) + '的车辆吗?',
      cancelText: '取消',
      confirmText: '确定',
      tag: 'del',
    })
    if (!yes || this.closed) return
    const at = this.list.indexOf(entry)
    if (at >= 0) this.list.splice(at, 1)
    this.update()
  }

  confirm(): void {
    Get.back(this.list)
  }
}

export class SchoolBusBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolBusController)
  }
}
