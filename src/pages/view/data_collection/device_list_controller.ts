import { Bindings, Get, GetxController } from '@/platform/get'
import { ask } from './collect_ui'
import { isMap, type JsonMap } from '@/utils/values'

/** The special equipment of a place: cards to add, open, replace and delete; "确定" hands them back. */
export class DeviceListController extends GetxController {
  list: JsonMap[] = []
  readOnly = true

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.readOnly = args.type === 'read'
    if (Array.isArray(args.list)) this.list = (args.list as unknown[]).filter(isMap)
    else if (isMap(args.info)) this.list = [args.info]
  }

  async add(): Promise<void> {
    const result = await Get.toNamed('/deviceAdd', { arguments: { readOnly: false } })
    if (this.closed || !isMap(result) || !isMap(result.info)) return
    this.list.push(result.info)
    this.update()
  }

  async open(index: number): Promise<void> {
    const entry = this.list[index]
    const result = await Get.toNamed('/deviceAdd', { arguments: { readOnly: this.readOnly, info: entry } })
    if (this.closed || !isMap(result) || !isMap(result.info)) return
    const at = this.list.indexOf(entry)
    if (at >= 0) this.list[at] = result.info
    this.update()
  }

  async remove(index: number): Promise<void> {
    if (this.readOnly) return
    const entry = this.list[index]
    const yes = await ask({ title: '删除特种设备', message: '你确定要删除吗?', cancelText: '取消', confirmText: '确定', tag: 'del' })
    if (!yes || this.closed) return
    const at = this.list.indexOf(entry)
    if (at >= 0) this.list.splice(at, 1)
    this.update()
  }

  confirm(): void {
    Get.back(this.list)
  }

  onWillPop(): boolean | Promise<boolean> {
    if (this.readOnly || this.list.length === 0) return true
    return ask({ title: '温馨提示', message: '是否确认退出?', cancelText: '取消', confirmText: '确定' })
  }
}

export class DeviceListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(DeviceListController)
  }
}
