import { Bindings, Get, GetxController } from '@/platform/get'
import { isOk } from '@/utils/reply'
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

  override onInit(): void {
    void this.getPartList()
  }

  async getPartList(): Promise<void> {
    const outcome = await this.attempt(() => this.withLoading(() => TaskAPI.getTemplatePart(), '请稍后'))
    if (!outcome?.ok) return // the wrapper has toasted a lost transfer; the list stays empty
    const reply = outcome.value
    if (!isOk(reply) || !Array.isArray(reply.data)) return
    this.templateParts = [...reply.data]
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
    Get.back([...this.selectedIds])
  }
}

export class SelectPartBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SelectPartController)
  }
}
