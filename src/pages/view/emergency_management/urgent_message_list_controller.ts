/*
 * Keeps the received and the sent reports in two separate paged lists and remembers which tab is
 * shown. The view picks a list by tab number, and each list fetches its own pages through
 * EmergencyAPI. Opening a row or adding a report goes through a named route, and only an add that
 * answers 'refresh' reloads the sent list.
 */
import { ref, watch, type Ref } from 'vue'
import { Bindings, Get } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { PagedList } from '@/pages/controller/paged_list'
import { EmergencyAPI } from '@/services/emergency'
import type { Row } from './emergency_format'
import { isMap, text } from '@/utils/values'

export const RECEIVE_TAB = 0
export const SEND_TAB = 1

/** The disaster reports the user received and those the user sent, one list object per tab. */
export class UrgentMessageListController extends BaseGetPageController {
  readonly tabIndex: Ref<number> = ref(RECEIVE_TAB)
  readonly receive = new PagedList<Row>(this, (pageNum, pageSize) => EmergencyAPI.getEmergencyReceiveDisasterList({ pageNum, pageSize }), {
    tag: 'receive',
    accept: isMap,
    missingRowsEmpty: true,
  })
  readonly send = new PagedList<Row>(this, (pageNum, pageSize) => EmergencyAPI.getEmergencySendDisasterList({ pageNum, pageSize, isSelf: 1 }), {
    tag: 'send',
    accept: isMap,
    missingRowsEmpty: true,
  })

  override onInit(): void {
    // The watch runs on a change of tab, not for the initial value, and redraws the screen then.
    watch(this.tabIndex, () => this.update())
  }

  /** The sent list, which a successful send reloads. */
  get listController2(): PagedList<Row> {
    return this.send
  }

  listOf(tab: number): PagedList<Row> {
    // Any number other than SEND_TAB yields the received list.
    return tab === SEND_TAB ? this.send : this.receive
  }

  changeTab(tab: number): void {
    this.tabIndex.value = tab
  }

  open(tab: number, row: Row): void {
    // Encoding keeps an id inside its own parameter: 'a&b' becomes a%26b instead of starting a new
    // one.
    const id = encodeURIComponent(text(row.id))
    void Get.toNamed(`/urgentMessageInfo?id=${id}&from=${tab === SEND_TAB ? 'send' : 'receive'}`)
  }

  async add(): Promise<void> {
    const result = await Get.toNamed('/urgentMessageInfo?from=add')
    // The screen may have closed while the form was open, and leaving the form without sending
    // must not cost a reload.
    if (!this.closed && result === 'refresh') await this.send.reload()
  }
}

export class UrgentMessageListBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(UrgentMessageListController)
  }
}
