import { Bindings, Get, GetxController } from '@/platform/get'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { dataOf, type Reply } from '@/utils/reply'
import { isMap } from '@/utils/values'
import { TaskAPI, type TemplatePart } from '@/services/check_task'
import type { Id } from '@/pages/model/check_task'

/** Ticks or unticks an id; the list keeps the order of the ticks. */
export function toggleId(ids: Id[], id: Id): void {
  const i = ids.indexOf(id)
  if (i >= 0) ids.splice(i, 1)
  else ids.push(id)
}

/** "/selectPart": the common template parts; "确定" hands back the ticked ids. */
export class SelectPartController extends GetxController {
  templateParts: TemplatePart[] = []
  selectedIds: Id[] = []
  /** A refused, malformed or lost list reads as a failure with a retry, never as "no parts". */
  readonly parts = new ScreenLoad<TemplatePart[], Reply<TemplatePart[]>>(this, {
    fetch: () => TaskAPI.getTemplatePart(),
    read: (reply) => {
      const data = dataOf(reply)
      return Array.isArray(data) ? (data.filter(isMap) as TemplatePart[]) : undefined
    },
    overlay: '请稍后',
  })

  override onInit(): void {
    void this.getPartList()
  }

  async getPartList(): Promise<void> {
    const parts = await this.parts.load()
    if (!parts) return
    this.templateParts = parts
    this.update()
  }

  selectPart(index: number): void {
    const id = this.templateParts[index]?.id
    if (id === undefined || id === null) return
    toggleId(this.selectedIds, id)
    this.update()
  }

  isSelected(part: TemplatePart): boolean {
    return part.id !== undefined && part.id !== null && this.selectedIds.includes(part.id)
  }

  confirmFunc(): void {
    this.closePage([...this.selectedIds])
  }
}

export class SelectPartBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SelectPartController)
  }
}
