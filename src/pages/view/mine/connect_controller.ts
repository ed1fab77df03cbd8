import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { ConnectAPI } from '@/services/connect'
import { ALL_LETTERS, buildContacts, firstIndexOf, loadPinyin, markGroups, searchContacts, type User } from './contacts'

export { User } from './contacts'

/** The handle through which the controller scrolls the page's list (the page attaches the list). */
export class IndexedListController {
  private scroller?: (index: number, durationMs: number) => void

  attach(scroller: ((index: number, durationMs: number) => void) | undefined): void {
    this.scroller = scroller
  }

  /** Brings item `index`, with its header, to the top of the list within `durationMs`. */
  scrollTo(index: number, durationMs: number): void {
    this.scroller?.(index, durationMs)
  }
}

/** The organisation's users, grouped by the first letter of their pinyin, searched and jumped to. */
export class ConnectController extends GetxController {
  allList: User[] = []
  showList: User[] = []
  letterList: string[] = [...ALL_LETTERS]
  readonly chosenLetter = ref('')
  /** Never set on this screen: the query carries the key without a value. */
  keywords?: string
  readonly listController = new IndexedListController()

  override onInit(): void {
    void this.getList()
  }

  async getList(): Promise<void> {
    let answer: unknown[]
    let pinyinOf: Awaited<ReturnType<typeof loadPinyin>>
    try {
      ;[answer, pinyinOf] = await Promise.all([ConnectAPI.getContactList({ params: { keywords: this.keywords ?? null } }), loadPinyin()])
    } catch {
      // the client has shown why; the list stays empty
      return
    }
    if (this.closed) return
    this.allList = buildContacts(answer, pinyinOf)
    this.showList = [...this.allList]
    this._handleList()
  }

  _handleList(): void {
    this.letterList = markGroups(this.showList)
    this.update()
  }

  doSearch(text: string): void {
    this.showList = searchContacts(this.allList, text)
    this._handleList()
  }

  chooseLetter(letter: string): void {
    this.chosenLetter.value = letter
    const index = firstIndexOf(this.showList, letter)
    if (index >= 0) this.listController.scrollTo(index, 1000)
  }
}

export class ConnectBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(ConnectController)
  }
}
