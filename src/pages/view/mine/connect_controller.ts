import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { ConnectAPI } from '@/services/connect'
import { asEnvelope } from '@/utils/request'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { ALL_LETTERS, buildContacts, firstIndexOf, loadPinyin, markGroups, searchContacts, type PinyinOf, type User } from './contacts'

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
  private pinyinOf?: PinyinOf
  /**
   * The contacts' load. An organisation without users is an empty list (no `data` key); a refused,
   * lost or malformed reply (an HTML page, a code as text, `data` null or no list) fails, and the
   * page offers a retry instead of an empty list that reads as nobody.
   */
  readonly contacts = new ScreenLoad(this, {
    fetch: async () => {
      const [reply, pinyinOf] = await Promise.all([ConnectAPI.getContactReply({ params: { keywords: this.keywords ?? null } }), loadPinyin()])
      this.pinyinOf = pinyinOf
      return reply
    },
    read: (reply) => {
      const data = asEnvelope(reply)?.data
      if (data === undefined) return []
      return Array.isArray(data) ? (data as unknown[]) : undefined
    },
  })

  override onInit(): void {
    void this.getList()
  }

  async getList(): Promise<void> {
    const answer = await this.contacts.load()
    if (!answer || !this.pinyinOf) return
    this.allList = buildContacts(answer, this.pinyinOf)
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
