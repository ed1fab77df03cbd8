import { onReset } from '../lib'

// What the personal centre changes on the fake account, read back by the user-information endpoint.
export const mineState = {
  /** The avatar set through the user setting; undefined keeps the seed's. */
  avatar: undefined as string | undefined,
}

onReset(() => {
  mineState.avatar = undefined
})

/** The user information with the personal centre's changes applied. */
export function withMineChanges<T extends Record<string, unknown>>(info: T): T {
  return mineState.avatar === undefined ? info : { ...info, avatar: mineState.avatar }
}
