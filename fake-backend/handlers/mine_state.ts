import { onReset } from '../lib'
import { DEMO_PASSWORD, type Role } from '../seed/accounts'
import { md5Hex } from './digest'

// What the personal centre changes on the demo accounts, read back by the login and the
// user-information endpoint.
export const mineState = {
  /** The avatar set through the user setting; absent keeps the seed's. */
  avatar: {} as Partial<Record<Role, string>>,
  /** Digest of each account's current password. */
  passwordMd5: {} as Record<Role, string>,
}

onReset(() => {
  mineState.avatar = {}
  mineState.passwordMd5 = { supervisor: md5Hex(DEMO_PASSWORD), school: md5Hex(DEMO_PASSWORD) }
})

/** The user information with the personal centre's changes applied. */
export function withMineChanges<T extends Record<string, unknown>>(role: Role, info: T): T {
  const avatar = mineState.avatar[role]
  return avatar === undefined ? info : { ...info, avatar }
}
