import { DEMO_TOKEN } from '../../fake-backend/lib'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/login_model'
import { LocalStorage } from '@/utils/local_storage'
import { Request } from '@/utils/request'
import { useMemoryStorage } from './memory_storage'
import { TEST_TENANT_BASE } from './server'

export interface LoginSetUp {
  /** Load local storage from this map first (what the app stores lands in it). */
  storage?: Map<string, string>
  /** Also store the tenant base, so calls after the login go to `TEST_TENANT_BASE`. */
  tenant?: boolean
}

/**
 * The demo user logged in against the fake backend: a fresh request client and the demo token
 * in the profile; with `storage`, a fresh local storage first.
 */
export async function logIn({ storage, tenant = false }: LoginSetUp = {}): Promise<void> {
  Request.resetForTest()
  if (storage) await useMemoryStorage(storage)
  if (tenant) await LocalStorage.instance.setJSON('baseUrl', TEST_TENANT_BASE)
  Global.profile = new UserLoginResponseModel({ token: DEMO_TOKEN })
}
