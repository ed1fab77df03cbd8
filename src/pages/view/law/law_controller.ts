import { Bindings, Get, GetxController } from '@/platform/get'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { LawAPI, type LawRow } from '@/services/law'
import { listOrEmptyOf } from '@/utils/reply'
import { isMap } from '@/utils/values'

/** "/law": the categories of the law library. */
export class LawController extends GetxController {
  categories: LawRow[] = []
  /** A refused, malformed or lost reply reads as a failure with a retry, never as an empty library; a 200 without `data` has no categories. */
  readonly categoryLoad = new ScreenLoad(this, {
    fetch: () => LawAPI.setLawCategory(),
    read: (reply) => listOrEmptyOf(reply, 'data')?.filter((r): r is LawRow => isMap(r)),
    overlay: '请稍后',
  })

  override onInit(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    const categories = await this.categoryLoad.load()
    if (!categories) return
    this.categories = categories
    this.update()
  }

  /** The grid's rows: two categories a row, in reply order. */
  get rows(): LawRow[][] {
    const memo = this.rowsMemo
    if (memo && memo.of === this.categories) return memo.rows
    const rows: LawRow[][] = []
    for (let i = 0; i < this.categories.length; i += 2) rows.push(this.categories.slice(i, i + 2))
    this.rowsMemo = { of: this.categories, rows }
    return rows
  }
  private rowsMemo: { of: LawRow[]; rows: LawRow[][] } | undefined

  openCategory(category: LawRow): void {
    void Get.toNamed('/lawList', { arguments: category.id })
  }
}

export class LawBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(LawController)
  }
}
