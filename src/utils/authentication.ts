import { Global } from '@/global'
import { LocalStorage } from '@/utils/local_storage'
import { Get } from '@/platform/get'

/** Forgets the login: the stored profile first, then the one in memory. */
export async function deleteAuthentication(): Promise<void> {
  await LocalStorage.instance.remove('user_profile')
  Global.profile = undefined
}

let reLogin: Promise<void> | undefined

function onLoginPage(): boolean {
  const current = Get.currentRoute ?? ''
  return current.split('?')[0] === '/login'
}

/**
 * Forgets the login and puts the login page in place of the current one.
 * Requests failing together start one re-login, and none while the login page is on top.
 */
export function deleteTokenAndReLogin(): Promise<void> {
  if (reLogin) return reLogin
  if (onLoginPage()) return Promise.resolve()
  reLogin = (async () => {
    try {
      await deleteAuthentication()
      // The push resolves only when the login page closes again, so it is not awaited.
      if (!onLoginPage()) void Get.offNamed('/login')
    } finally {
      reLogin = undefined
    }
  })()
  return reLogin
}
