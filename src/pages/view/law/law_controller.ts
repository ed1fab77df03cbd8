import { Bindings, Get, GetxController } from '@/platform/get'
import { LawAPI, type LawRow } from '@/services/law'
import { isMap } from '@/utils/values'

/** "/law": the categories of the law library. */
export class LawController extends GetxController {
  categories: LawRow[] = []

  override onInit(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    // The overlay closes however the request ends.
    const outcome = await this.attempt(() => this.withLoading(() => LawAPI.setLawCategory(), '请稍后'))
    if (!outcome?.ok) return // closed, or the wrapper has toasted; the grid stays empty
    const reply = outcome.value
    if (reply?.code !== 200) return
    this.categories = Array.isArray(reply.data) ? reply.data.filter((r): r is LawRow => isMap(r)) : []
    this.update()
  }

  openCategory(category: LawRow): void {
    void Get.toNamed('/lawList', { arguments: category.id })
  }
}

export class LawBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(LawController)
  }
}
