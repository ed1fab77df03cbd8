import { Bindings, Get, GetxController } from '@/platform/get'
import { PublicMethod } from '@/components/public_methods'
import { rowArgument, textOf, type Row } from './emergency_format'
import { textOrNull } from '@/utils/values'

/** One emergency team, handed over whole by the readiness list. */
export class EmergencyTeamInfoController extends GetxController {
  detail: Row = {}

  override onInit(): void {
    this.detail = rowArgument(this.route?.arguments)
  }

  /** The member list's route: the team id and its category, each encoded. */
  get userListRoute(): string {
    return `/emergencyTeamUserList?id=${encodeURIComponent(textOf(this.detail.id))}&teamType=${encodeURIComponent(textOf(this.detail.typeName))}`
  }

  openUsers(): void {
    void Get.toNamed(this.userListRoute)
  }

  sendMessage(): Promise<void> {
    return PublicMethod.launchSMS(textOrNull(this.detail.account))
  }

  launchPhone(): Promise<void> {
    return PublicMethod.launchPhone(textOrNull(this.detail.account))
  }
}

export class EmergencyTeamInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyTeamInfoController)
  }
}
