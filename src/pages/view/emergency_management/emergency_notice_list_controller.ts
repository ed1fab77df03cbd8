/*
 * Keeps the received and the sent notices as two independent paged lists and opens the notice form
 * for either. The tab index decides which list listOf returns, and each list fetches through its
 * own endpoint, so paging one leaves the other alone. Composing goes through add, which waits for
 * the form to close and reloads only the sent list.
 */
import { ref, watch, type Ref } from 'vue'
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { PagedList } from '@/pages/controller/paged_list'
import { EmergencyAPI } from '@/services/emergency'
import type { Row } from './emergency_format'
import { isMap } from '@/utils/values'

export const RECEIVE_NOTICE_TAB = 0
export const SEND_NOTICE_TAB = 1
/** The tags the two tab pages register this one controller under. */
export const NOTICE_TAGS = ['receiveNotice', 'sendNotice'] as const

/** Emergency notices received and sent: one controller, one list object (page, rows, state) per tab. */
export class EmergencyNoticeListController extends BaseGetPageController {
  readonly tabIndex: Ref<number> = ref(RECEIVE_NOTICE_TAB)
  readonly receive = new PagedList<Row>(this, (pageNum, pageSize) => EmergencyAPI.getReceiveNoticeList({ pageNum, pageSize }), {
    tag: NOTICE_TAGS[0],
    accept: isMap,
    missingRowsEmpty: true,
  })
  readonly send = new PagedList<Row>(this, (pageNum, pageSize) => EmergencyAPI.getSendNoticeList({ pageNum, pageSize, isSelf: 1 }), {
    tag: NOTICE_TAGS[1],
    accept: isMap,
    missingRowsEmpty: true,
  })

  override onInit(): void {
    // A tab change only redraws the page; it requests no rows by itself.
    watch(this.tabIndex, () => this.update())
  }

  listOf(tab: number): PagedList<Row> {
    // An index other than SEND_NOTICE_TAB falls back to the received list.
    return tab === SEND_NOTICE_TAB ? this.send : this.receive
  }

  changeTab(tab: number): void {
    this.tabIndex.value = tab
  }

  open(tab: number, row: Row): void {
    void Get.toNamed('/emergencyNoticeInfo', { arguments: { type: tab === SEND_NOTICE_TAB ? 'send' : 'receive', detail: row } })
  }

  async add(): Promise<void> {
    const result = await Get.toNamed('/emergencyNoticeInfo', { arguments: { type: 'add', detail: null } })
    // The form closes with 'refresh' only after a successful send, so backing out costs no
    // request. The received list is left as it was.
    if (!this.closed && result === 'refresh') await this.send.reload()
  }
}

export class EmergencyNoticeListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyNoticeListController)
  }
}
