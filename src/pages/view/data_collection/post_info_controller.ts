import { Bindings, Get } from '@/platform/get'
import { showToast } from '@/platform/overlay'
import { EntryListController } from './entry_list_controller'
import { isMap } from '@/utils/values'

/** The post licences of a place: added through the form, deleted by a long press; never edited. */
export class PostInfoController extends EntryListController {
  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.readOnly = args.type === 'read'
    this.list = this.listOf(args)
  }

  async add(): Promise<void> {
    const result = await Get.toNamed('/postAdd', { arguments: { readOnly: false } })
    if (isMap(result) && isMap(result.info)) this.append(result.info)
  }

  tap(): void {
    if (!this.readOnly) showToast('长按删除')
  }

  remove(index: number): Promise<void> {
    return this.removeAsking(index, () => ({ title: '删除上岗证', message: '你确定要删除上岗证吗?', cancelText: '取消', confirmText: '确定', tag: 'del' }))
  }

  /** Back hands the list back too, in every mode. */
  onWillPop(): boolean {
    this.closePage(this.list)
    return false
  }
}

export class PostInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(PostInfoController)
  }
}
