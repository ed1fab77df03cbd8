import { Bindings, Get, GetxController, stack, type RouteEntry } from '@/platform/get'
import { TroubleShootListController } from './trouble_shoot_list_controller'
import { isMap, text } from '@/utils/values'

export const PLAN_LIST = '/troubleShootList'
/** The routes a check can begin on; "完成" leaves everything from the first of them up. */
const CHECK_ROUTES = ['/investigate', '/checkResult']

/** The title of the live plan list, or undefined when none is open. */
function planListTitle(): string | undefined {
  if (!Get.isRegistered(TroubleShootListController)) return undefined
  const title = (Get.find(TroubleShootListController) as unknown as { title?: unknown }).title
  return text(title)
}

/**
 * Where "完成" leads: the plan list the check began from; with none (a check begun from a task),
 * the route below the first check route; else "/main".
 */
export function finishTarget(entries: readonly RouteEntry[], title: string | undefined): RouteEntry | undefined {
  if (title !== undefined) {
    const name = `${PLAN_LIST}?title=${title}`
    const list = entries.find((e) => e.name === name)
    if (list) return list
  }
  const first = entries.findIndex((e) => CHECK_ROUTES.includes(e.path))
  if (first > 0) return entries[first - 1]
  return entries.find((e) => e.path === '/main')
}

/** "/showOver": the check is finished; its two documents and the way back. */
export class ShowOverController extends GetxController {
  data: Record<string, unknown> = {}

  override onInit(): void {
    if (isMap(this.route?.arguments)) this.data = this.route.arguments
  }

  private openDocument(title: string, key: string): void {
    const url = this.data[key]
    void Get.toNamed('/PDFView', { arguments: { title, url: text(url) } })
  }

  openRecord(): void {
    this.openDocument('安全检查记录', 'resultInstrumentUrl')
  }

  openOrder(): void {
    this.openDocument('整改指令书', 'correctInstrumentUrl')
  }

  finish(): void {
    const target = finishTarget(stack.value, planListTitle())
    if (target) Get.until((route) => route === target)
    else void Get.offAllNamed('/main')
  }
}

export class ShowOverBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(ShowOverController)
  }
}
