import { Bindings, Get, GetxController } from '@/platform/get'
import { showToast } from '@/platform/overlay'
import { ask } from './collect_ui'
import { isMap, type JsonMap } from '@/utils/values'

/** The post licences of a place: added through the form, deleted by a long press; never edited. */
export class PostInfoController extends GetxController {
  readOnly = true
  list: JsonMap[] = []

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.readOnly = args.type === 'read'
    this.list = Array.isArray(args.list) ? (args.list as unknown[]).filter(isMap) : []
  }

  async add(): Promise<void> {
    const result = await Get.toNamed('/postAdd', { arguments: { readOnly: false } })
    if (this.closed || !isMap(result) || !isMap(result.info)) return
    this.list.push(result.info)
    this.update()
  }

  tap(): void {
    if (!this.readOnly) showToast('长按删除')
  }

  async remove(index: number): Promise<void> {
    if (this.readOnly) return
    const entry = this.list[index]
    const yes = await ask({ title: '删除上岗证', message: '你确定要删除上岗证吗?', cancelText: '取消', confirmText: '确定', tag: 'del' })
    if (!yes || this.closed) return
    const at = this.list.indexOf(entry)
    if (at >= 0) this.list.splice(at, 1)
    this.update()
  }

  confirm(): void {
    Get.back(this.list)
  }

  /** Back hands the list back too, in every mode. */
  onWillPop(): boolean {
    Get.back(this.list)
    return false
  }
}

export class PostInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(PostInfoController)
  }
}
