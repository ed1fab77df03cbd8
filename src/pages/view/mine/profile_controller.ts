import { Bindings, Get } from '@/platform/get'
import { MineController } from './mine_controller'

// The profile page shares the personal centre's controller.
export class ProfileBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(MineController)
  }
}
