import { Global } from '@/global'
import { Config, PositionInfo, UserInfo } from '@/pages/model/login_model'
import { LocalStorage } from '@/utils/local_storage'
import { Get } from '@/platform/get'

/** Forgets the login: the stored profile first, then the one in memory. */
export async function deleteAuthentication(): Promise<void> {
  await LocalStorage.instance.remove('user_profile')
  Global.profile = undefined
}

/**
 * Ends the session on this device whatever the server says: the login, the user and the
 * configuration go from memory at once and then from storage. The first-run flag and the tenant
 * address stay (the next login needs neither again).
 */
export async function clearSession(): Promise<void> {
  Global.profile = undefined
  Global.userInfo = new UserInfo()
  Global.config = new Config()
  Global.position = new PositionInfo()
  Global.loggedIn = false
  const storage = LocalStorage.instance
  await Promise.all([storage.remove('user_profile'), storage.remove('user_info'), storage.remove('config')])
}

/** Clears the session and leaves the login page alone on the stack, so the back key cannot return. */
export async function endSessionToLogin(): Promise<void> {
  await clearSession()
  // The push resolves only when the login page closes again, so it is not awaited.
  void Get.offAllNamed('/login')
}

let reLogin: Promise<void> | undefined

/** Said when a reply ends the session without an HTTP status of its own to explain it. */
export const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录'

/** Who is logged in now, as the login page compares it after a re-login ('' when unknown). */
export function currentAccount(): string {
  const id = Global.userInfo?.userId ?? Global.profile?.id
  return id === undefined || id === null ? '' : String(id)
}

/** The argument of a login page opened above a form: the account that may go back to it. */
export interface ReLoginArguments {
  reLogin: { account: string }
}

/**
 * When a page on the stack holds unsent input, opens the login above it (and answers true), so
 * that logging in again with the same account returns to the form with everything in it.
 */
export function reLoginAboveForm(account = currentAccount()): boolean {
  if (onLoginPage() || !Get.holdsUnsentInput) return false
  const args: ReLoginArguments = { reLogin: { account } }
  void Get.toNamed('/login', { arguments: args })
  return true
}

export function onLoginPage(): boolean {
  const current = Get.currentRoute ?? ''
  return current.split('?')[0] === '/login'
}

/**
 * Forgets the login and puts the login page in place of the current one (above it, when a page
 * holds unsent input).
 * Requests failing together start one re-login; while the login page is on top the login is
 * still forgotten but no second login page opens.
 */
export function deleteTokenAndReLogin(): Promise<void> {
  if (reLogin) return reLogin
  reLogin = (async () => {
    try {
      const opened = onLoginPage()
      const account = currentAccount()
      await deleteAuthentication()
      if (!opened && !onLoginPage() && !reLoginAboveForm(account)) void Get.offNamed('/login')
    } finally {
      reLogin = undefined
    }
  })()
  return reLogin
}
