import { ref, type Ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { PublicAPI, type MenuGroup } from '@/services/public'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { isMap } from '@/utils/values'

/** A menu group as the page shows it: with the key of its card on screen. */
export type ShownGroup = MenuGroup & { globalKey: string }

/** Length of a tab tap's scroll. */
export const JUMP_MS = 500

/** What the page lends the controller: the group list's scroll position and its cards' sizes. */
export interface GroupListScroller {
  offset(): number
  /** Height of a group's card on screen, space around it included; undefined while it is not laid out. */
  measure(globalKey: string): number | undefined
  /** Scrolls to `offset` in `durationMs`, easing in and out; resolves when the scroll has ended. */
  animateTo(offset: number, durationMs: number): Promise<void>
}

let nextKey = 0

/** "/all": every menu group and entry, with a tab bar that follows the scroll. */
export class AllController extends GetxController {
  groupList: ShownGroup[] = []
  /** The selected tab (one per group). */
  readonly tabIndex: Ref<number> = ref(0)
  /** Set by the page once the group list is on screen. */
  scroller: GroupListScroller | undefined
  groupHeights: number[] = []
  menuLoading = false
  /** True while a tab tap's scroll runs: the tab bar then does not follow the scrolling. */
  jumping = false
  /** The menu: a refused, malformed or lost reply shows the failure with a retry, not an empty page. */
  readonly menu = new ScreenLoad(this, {
    fetch: () => PublicAPI.getMenu(),
    read: (reply) => (Array.isArray(reply.data) ? reply.data.filter(isMap) : undefined),
    overlay: '请稍后...',
  })

  private jumpSeq = 0

  override onInit(): void {
    void this.getMenuList()
  }

  async getMenuList(): Promise<void> {
    this.menuLoading = true
    const groups = await this.menu.load()
    if (!groups) return
    this.groupList = groups.map((g) => ({ ...(g as MenuGroup), globalKey: `menu-group-${++nextKey}` }))
    this.tabIndex.value = 0
    this.groupHeights = this.groupList.map(() => 0)
    this.menuLoading = false
    this.update()
  }

  private heightOf(index: number): number | undefined {
    if (this.groupHeights[index] === 0) {
      const h = this.scroller?.measure(this.groupList[index].globalKey)
      if (h !== undefined && h > 0) this.groupHeights[index] = h
      else return undefined
    }
    return this.groupHeights[index]
  }

  /** The list scrolled: the current group is the first whose card reaches below the list's top. */
  onScroll(): void {
    if (this.jumping || !this.scroller) return
    const offset = this.scroller.offset()
    let sum = 0
    for (let i = 0; i < this.groupList.length; i++) {
      // A card never laid out counts as nothing until it is.
      sum += this.heightOf(i) ?? 0
      if (offset < sum) {
        if (this.tabIndex.value !== i) {
          this.tabIndex.value = i
          this.update()
        }
        return
      }
    }
  }

  /** A tab was tapped: the tab bar keeps it while the list scrolls to its group. */
  onTabTap(index: number): void {
    this.jumping = true
    this.tabIndex.value = index
    void this.skipToItem(index)
    this.update()
  }

  /** Scrolls the list to the top of group `index`. */
  async skipToItem(index: number): Promise<void> {
    this.jumping = true
    const seq = ++this.jumpSeq
    const scroller = this.scroller
    try {
      if (!scroller) return
      let sum = 0
      for (let i = 0; i < index && i < this.groupList.length; i++) {
        let h = this.heightOf(i)
        if (h === undefined) {
          // Bring the card into view, then measure it.
          await scroller.animateTo(sum, JUMP_MS)
          if (this.closed) return
          h = this.heightOf(i) ?? 0
        }
        sum += h
      }
      await scroller.animateTo(sum, JUMP_MS)
    } finally {
      // A later tap's scroll keeps the tab bar still until it has ended too.
      if (seq === this.jumpSeq) {
        this.jumping = false
        this.update()
      }
    }
  }
}

export class AllBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(AllController)
  }
}
