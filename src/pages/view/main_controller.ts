import { Bindings, Get, GetxController } from '@/platform/get'
import { showToast } from '@/platform/overlay'
import { EventBus } from '@/utils/EventBus'

/** The back presses that leave the app must come within this time of each other (inclusive). */
export const EXIT_WINDOW_MS = 1000

/** Both shell controllers answer an expired login the same way: back to the login page alone. */
export function logoutToLogin(): void {
  EventBus.instance.removeListener('Logout')
  void Get.offAllNamed('/login')
}

/** "/main": the home page behind a double-back-to-leave guard. */
export class MainController extends GetxController {
  /** When the back key was last pressed (ms since the epoch); unset until the first press. */
  lastPopTime: number | undefined

  /** Clock and exit are replaceable for tests. */
  now: () => number = () => Date.now()
  exit: () => void | Promise<void> = () => Get.exitApp()

  override onInit(): void {
    EventBus.instance.addListener('Logout', logoutToLogin)
  }

  override onClose(): void {
    EventBus.instance.removeListener('Logout')
  }

  /** A second press within a second leaves the app; any other press warns and keeps the page. */
  async onWillPop(): Promise<boolean> {
    const now = this.now()
    const last = this.lastPopTime
    this.lastPopTime = now
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) {
      await this.exit()
      return true
    }
    showToast('再按一次退出')
    return false
  }
}

export class MainBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(MainController)
  }
}
