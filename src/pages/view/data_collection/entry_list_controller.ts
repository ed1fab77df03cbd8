import { GetxController } from '@/platform/get'
import { ask, type Question } from './collect_ui'
import { isMap, type JsonMap } from '@/utils/values'

/**
 * A section's list of entries (equipment, post licences, buses): each comes from its form, and
 * "确定" hands the list back. An entry is found again by identity, so a list changed while its
 * form was open still puts the answer in the right place.
 */
export abstract class EntryListController extends GetxController {
  list: JsonMap[] = []
  readOnly = true

  /** The entries handed over in the route's `list`. */
  protected listOf(args: JsonMap): JsonMap[] {
    return Array.isArray(args.list) ? (args.list as unknown[]).filter(isMap) : []
  }

  protected append(entry: JsonMap): void {
    if (this.closed) return
    this.list.push(entry)
    this.update()
  }

  protected replace(entry: JsonMap, next: JsonMap): void {
    if (this.closed) return
    const at = this.list.indexOf(entry)
    if (at >= 0) this.list[at] = next
    this.update()
  }

  /** Deletes the entry at `index` once the user agrees; nothing in read-only mode. */
  protected async removeAsking(index: number, question: (entry: JsonMap) => Question): Promise<void> {
    if (this.readOnly) return
    const entry = this.list[index]
    if (!entry) return
    const yes = await ask(question(entry))
    if (!yes || this.closed) return
    const at = this.list.indexOf(entry)
    if (at >= 0) this.list.splice(at, 1)
    this.update()
  }

  confirm(): void {
    this.closePage(this.list)
  }
}
