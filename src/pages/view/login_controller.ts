import { ref } from 'vue'
import { isAxiosError } from 'axios'
import { md5 } from '@noble/hashes/legacy'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'
import { Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import { LoginRefusedError, MissingDataError, UserAPI } from '@/services/user'
import { LocalStorage } from '@/utils/local_storage'
import { acceptTenantBase } from '@/utils/request'
import { currentAccount, deleteAuthentication } from '@/utils/authentication'
import { isPlainMap } from '@/utils/request'
import { showLoading, showToast } from '@/platform/overlay'
import { setPrivacyAgreed } from '@/platform/map/privacy'

/** The number field's blanks (and any other white space around the digit groups) go. */
export function cleanAccount(text: string): string {
  return text.replace(/\s+\b|\b\s/g, '')
}

/** What the backend receives instead of the password: MD5 of the text as typed, lowercase hex. */
export function passwordDigest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

export const LOGIN_FAILED = '登录失败'

/**
 * What the login screen adds to a failed chain: the wrapper has already toasted a failed transfer
 * and a code 500; a refusal with another code shows its reason, and a reply the app cannot use
 * (no envelope, no code, no data) says "登录失败" rather than nothing.
 */
export function failureText(error: unknown): string | undefined {
  if (error instanceof LoginRefusedError) return error.code === 500 ? undefined : (error.msg ?? LOGIN_FAILED)
  if (error instanceof MissingDataError) return LOGIN_FAILED
  // A failed transfer: the wrapper has said why. Anything else (a reply of the wrong shape) is ours to say.
  return isAxiosError(error) ? undefined : LOGIN_FAILED
}

/**
 * The login screen's state and the login chain. The dialogs it opens belong to the page that was
 * on top when they opened (`*DialogRoute` holds that route entry's key), so they hide with it.
 */
export class LoginController extends GetxController {
  readonly phoneController = ref('')
  readonly passwordController = ref('')
  /** Scroll position of the form. */
  scrollController = { offset: 0 }
  /** Consent to the user agreement and the privacy policy. */
  readonly isAgree = ref(false)

  /** The first-run agreement dialog, open over this route entry. */
  readonly agreeDialogRoute = ref<number | undefined>(undefined)
  /** The consent dialog, open over this route entry. */
  readonly consentDialogRoute = ref<number | undefined>(undefined)

  override onReady(): void {
    if (Global.firstOpen) this.agreeDialogRoute.value = Get.routing?.key
  }

  /** "同意" of the agreement dialog. It does not count as the login's consent. */
  acceptAgreement(): void {
    Global.firstOpen = false
    this.agreeDialogRoute.value = undefined
  }

  /** The back key on the agreement dialog: it closes and nothing is recorded. */
  dismissAgreement(): void {
    this.agreeDialogRoute.value = undefined
  }

  toggleAgree(): void {
    this.isAgree.value = !this.isAgree.value
  }

  login(): void {
    if (this.phoneController.value === '' || this.passwordController.value === '') {
      showToast('请输入用户名密码')
      return
    }
    if (this.isAgree.value) {
      void this.loginFunc()
      return
    }
    this.consentDialogRoute.value = Get.routing?.key
  }

  /** "不同意", a tap outside or the back key. */
  closeConsent(): void {
    this.consentDialogRoute.value = undefined
  }

  /** "同意" of the consent dialog. */
  agreeAndLogin(): void {
    this.isAgree.value = true
    this.consentDialogRoute.value = undefined
    void this.loginFunc()
  }

  /** The login chain; a failed step stops it with the fields as typed (the client has shown why). */
  async loginFunc(): Promise<void> {
    // Logging in takes the consent to the agreement and the privacy policy, also when the
    // first-run dialog was only dismissed: the vendor's map and services may start now.
    setPrivacyAgreed()
    const loading = showLoading('登录中...')
    try {
      const profile = await UserAPI.login({
        account: cleanAccount(this.phoneController.value),
        password: passwordDigest(this.passwordController.value),
        loginType: 1,
      })
      // Only this login's tenant may receive its token and data: a missing or unusable address
      // sends the following calls to the default base, never to an earlier login's tenant.
      const tenant = acceptTenantBase(profile.url)
      if (tenant !== undefined) void LocalStorage.instance.setJSON('baseUrl', tenant)
      else void LocalStorage.instance.remove('baseUrl')
      try {
        await UserAPI.getInfo()
        await UserAPI.getConfig()
      } catch (error) {
        // Without its user and configuration the session must not open the home page next start.
        await deleteAuthentication()
        throw error
      }
    } catch (error) {
      loading.close()
      const text = failureText(error)
      if (text !== undefined) showToast(text)
      return
    }
    loading.close()
    if (this.closed) return
    // Opened above a form whose send found the session over: the same account goes back to it.
    const account = this.reLoginAccount
    if (account !== undefined && account !== '' && account === currentAccount()) {
      Get.back()
      return
    }
    // A login page of its own (after a logout or an expired session) leaves one home page, alone.
    if (this.route?.path === '/login') void Get.offAllNamed('/main')
    else if (Get.currentRoute !== '/main') void Get.offNamed('/main')
  }

  /** The account whose form waits under this login page, when it was opened above one. */
  private get reLoginAccount(): string | undefined {
    const args = this.route?.arguments
    const reLogin = isPlainMap(args) ? args.reLogin : undefined
    return isPlainMap(reLogin) && typeof reLogin.account === 'string' ? reLogin.account : undefined
  }
}
