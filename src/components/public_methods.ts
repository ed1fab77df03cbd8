// Hand-offs of a phone number to the dialer and to the text-message app.
import { launcher } from '@/platform/launcher'
import { showToast } from '@/platform/overlay'
import { PermissionUtils } from '@/utils/PermissionUtils'

/**
 * A "tel:" or "sms:" link for a number. Only digits, "+", "-" and blanks are kept, so text from the
 * backend can never add a query or another scheme to the link; undefined when no digit is left.
 */
export function phoneLink(scheme: 'tel' | 'sms', number: string | null | undefined): string | undefined {
  const kept = (number ?? '').replace(/[^0-9+\- ]/g, '')
  if (!/[0-9]/.test(kept)) return undefined
  return `${scheme}:${kept}`
}

async function handOff(scheme: 'tel' | 'sms', number: string | null | undefined, texts: { empty: string; refused: string }): Promise<void> {
  try {
    if (number === null || number === undefined || number === '') {
      showToast(texts.empty)
      return
    }
    if (!(await PermissionUtils.requestPhonePermission())) {
      showToast(texts.refused)
      return
    }
    const link = phoneLink(scheme, number)
    if (link === undefined || !(await launcher.canOpenUrl(link))) {
      showToast('打开失败~')
      return
    }
    // Started, not awaited: a launch that fails later is not reported.
    void launcher.openUrl(link).catch(() => undefined)
  } catch {
    showToast('打开失败~')
  }
}

export class PublicMethod {
  /** Dials the number after the phone permission. */
  static launchPhone(phone: string | null | undefined): Promise<void> {
    return handOff('tel', phone, { empty: '电话号码为空', refused: '没有拨号权限' })
  }

  /** Opens a text message to the number after the phone permission. */
  static launchSMS(phone: string | null | undefined): Promise<void> {
    return handOff('sms', phone, { empty: '发送对象为空', refused: '没有发短信的权限' })
  }
}
