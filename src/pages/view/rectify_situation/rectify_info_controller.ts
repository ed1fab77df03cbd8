import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import { ScreenLoad } from '@/pages/controller/screen_load'
import { Refresh, type RefreshController } from '@/components/refresh'
import { Global } from '@/global'
import { PlaceInfo } from '@/pages/model/recheck'
import { RectifyAPI, type Row } from '@/services/rectify'
import type { PageReply, Reply } from '@/utils/reply'
import { EventBus } from '@/utils/EventBus'
import { isMap } from '@/utils/values'

export const RECTIFY_PAGE_SIZE = 10

/** The user's own school as text: "null" for a department without one, null without a department. */
function ownPlaceId(): string | null {
  const dept = Global.userInfo?.systemDept
  if (!dept) return null
  return String(dept.refPlaceId ?? null)
}

function routeArguments(c: GetxController): Record<string, unknown> | undefined {
  const args = c.route?.arguments
  return isMap(args) ? args : undefined
}

/**
 * The hidden-danger list answers one page in `data` without a total: a page shorter than the
 * page size is the last one. A reply without its list has no rows, so the page fails.
 */
export function asPage(reply: Reply<Row[]> | undefined, pageSize: number): PageReply<Row> | undefined {
  if (!isMap(reply)) return reply
  const { code, msg } = reply as Reply<Row[]>
  if (!Array.isArray(reply.data)) return { code, msg }
  const rows = reply.data.filter((r): r is Row => isMap(r))
  return { code, msg, rows, total: reply.data.length < pageSize ? 0 : Number.MAX_SAFE_INTEGER }
}

/** "/rectifyInfo": one place with its hidden dangers in status tabs (own school or supervisor). */
export class RectifyInfoController extends GetxController {
  tabs: string[] = []
  readonly tabIndex = ref(0)
  placeId: string | null = null
  isSchool = false
  /** The place card; a reply that is refused, malformed or lost ends in the retry, never in an empty card. */
  readonly placeLoad = new ScreenLoad(this, {
    fetch: () => RectifyAPI.getPlaceDetail({ placeId: this.placeId }),
    read: (reply) => (reply?.code === 200 && isMap(reply.data) ? PlaceInfo.fromJson(reply.data) : undefined),
    overlay: '请稍后...',
  })

  override onInit(): void {
    const args = routeArguments(this)
    if (args === undefined) {
      this.tabs = ['待整改', '已整改']
      this.placeId = ownPlaceId()
      this.isSchool = true
    } else {
      this.tabs = ['待整改', '已整改', '已销号']
      this.placeId = String(args.placeId ?? null)
      this.isSchool = false
    }
    void this.getPlaceDetail()
  }

  /** The body stays empty until the place has come; "检查记录" works all the same. */
  get loading(): boolean {
    return !this.placeLoad.ready
  }

  private readonly noPlace = new PlaceInfo()

  /** The place on the card: the loaded one, the empty record until then. */
  get placeInfo(): PlaceInfo {
    return this.placeLoad.value ?? this.noPlace
  }

  async getPlaceDetail(): Promise<void> {
    await this.placeLoad.load()
  }

  openCheckRecord(): void {
    void Get.toNamed('/checkRecord', { arguments: { placeId: this.placeId } })
  }
}

/** One status tab: a paged list of hidden dangers with the tab's status. */
abstract class StatusController extends BaseGetPageController {
  readonly queryMap: { status: string; keyword: string; placeId: unknown; pageNum: number; pageSize: number }
  readonly list = this.pagedList<Row>((pageNum, pageSize) => {
    this.queryMap.pageNum = pageNum
    return RectifyAPI.getRectifyDetailList({ ...this.queryMap }).then((r) => asPage(r, pageSize))
  }, { pageSize: RECTIFY_PAGE_SIZE })

  constructor(status: string) {
    super()
    this.queryMap = { status, keyword: '', placeId: null, pageNum: 1, pageSize: RECTIFY_PAGE_SIZE }
  }

  get listData(): Row[] {
    return this.list.rows
  }

  override onInit(): void {
    const args = routeArguments(this)
    this.queryMap.placeId = args === undefined ? ownPlaceId() : (args.placeId ?? null)
  }

  override requestData(controller: RefreshController, refresh: Refresh = Refresh.first): Promise<void> {
    return this.list.load(controller, refresh)
  }

  /** Reloads page 1 through the frame's handle (an in-app event). */
  protected reloadFirst(): void {
    void this.list.reload()
  }

  doSearch(text: string): void {
    this.loadState.value = 0
    this.queryMap.keyword = text
    this.update()
    void this.list.reload()
  }

  clear(): void {
    this.doSearch('')
  }

  openDanger(row: Row): void {
    void Get.toNamed('/dangerHandleInfo', { arguments: { dangerId: row.id, status: row.status } })
  }
}

/** "待整改" (status "未整改"); hears both refresh events until "已整改" registers its own. */
export class StatusController1 extends StatusController {
  constructor() {
    super('未整改')
  }
  override onInit(): void {
    super.onInit()
    EventBus.instance.addListener('rectifyRefresh', () => this.reloadFirst())
    EventBus.instance.addListener('rectifyedRefresh', () => this.reloadFirst())
  }
  override onClose(): void {
    EventBus.instance.removeListener('rectifyRefresh')
    EventBus.instance.removeListener('rectifyedRefresh')
  }
}

/** "已整改"; a supervisor's review posts "rectifyedRefresh", which reloads this tab once it has been shown. */
export class StatusController2 extends StatusController {
  constructor() {
    super('已整改')
  }
  override onInit(): void {
    super.onInit()
    EventBus.instance.addListener('rectifyedRefresh', () => this.reloadFirst())
  }
  override onClose(): void {
    EventBus.instance.removeListener('rectifyedRefresh')
  }
}

/** "已销号" (supervisor mode only). */
export class StatusController3 extends StatusController {
  constructor() {
    super('已销号')
  }
}

export const STATUS_TABS = [
  { type: StatusController1, tag: 'pending', search: false },
  { type: StatusController2, tag: 'done', search: true },
  { type: StatusController3, tag: 'dispose', search: true },
] as const

export class RectifyInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(RectifyInfoController)
  }
}
