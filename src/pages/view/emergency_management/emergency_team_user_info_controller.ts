/*
 * Builds one member's detail from the route arguments and hands its `mobile` number to the SMS and
 * phone launchers.
 */
import { Bindings, Get, GetxController } from '@/platform/get'
import { PublicMethod } from '@/components/public_methods'
import { rowArgument, type Row } from './emergency_format'
import { isMap, textOrNull } from '@/utils/values'

/** One team member; the category comes from the list that opened it, not from the member record. */
export class EmergencyTeamUserInfoController extends GetxController {
  detail: Row = {}

  override onInit(): void {
    const args = this.route?.arguments
    // `teamType` comes after the spread, so it replaces the record's own value. A missing category
    // becomes null, but an empty string is kept: a record with "别的" opened with '' ends up with
    // ''.
    this.detail = { ...rowArgument(args), teamType: isMap(args) ? (args.teamType ?? null) : null }
  }

  sendMessage(): Promise<void> {
    return PublicMethod.launchSMS(textOrNull(this.detail.mobile))
  }

  launchPhone(): Promise<void> {
    return PublicMethod.launchPhone(textOrNull(this.detail.mobile))
  }
}

export class EmergencyTeamUserInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyTeamUserInfoController)
  }
}
