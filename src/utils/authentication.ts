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

export function onLoginPage(): boolean {
  const current = Get.currentRoute ?? ''
  return current.split('?')[0] === '/login'
}

/**
 * Forgets the login and puts the login page in place of the current one.
 * Requests failing together start one re-login; while the login page is on top the login is
 * still forgotten but no second login page opens.
 */
export function deleteTokenAndReLogin(): Promise<void> {
  if (reLogin) return reLogin
  reLogin = (async () => {
    try {
      const opened = onLoginPage()
      await deleteAuthentication()
      if (!opened && !onLoginPage()) void Get.offNamed('/login')
    } finally {
      reLogin = undefined
    }
  })()
  return reLogin
}
