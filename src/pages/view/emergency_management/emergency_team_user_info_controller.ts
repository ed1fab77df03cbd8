import { Bindings, Get, GetxController } from '@/platform/get'
import { PublicMethod } from '@/components/public_methods'
import { isPlainMap } from '@/utils/request'
import { rowArgument, type Row } from './emergency_format'
import { phoneOf } from './emergency_team_info_controller'

/** One team member; the category comes from the list that opened it, not from the member record. */
export class EmergencyTeamUserInfoController extends GetxController {
  detail: Row = {}

  override onInit(): void {
    const args = this.route?.arguments
    this.detail = { ...rowArgument(args), teamType: isPlainMap(args) ? (args.teamType ?? null) : null }
  }

  sendMessage(): Promise<void> {
    return PublicMethod.launchSMS(phoneOf(this.detail.mobile))
  }

  launchPhone(): Promise<void> {
    return PublicMethod.launchPhone(phoneOf(this.detail.mobile))
  }
}

export class EmergencyTeamUserInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyTeamUserInfoController)
  }
}
