import { Global } from '@/global'

// The map vendor may be told "agreed" (and its script loaded) only once the user has
// accepted the first-run agreement; on every later start that acceptance already lies behind us.

let agreedNow = false
const waiting: Array<() => void> = []

export function isPrivacyAgreed(): boolean {
  return agreedNow || !Global.firstOpen
}

/** Called by the agreement screen when the user accepts it. */
export function setPrivacyAgreed(): void {
  if (agreedNow) return
  agreedNow = true
  for (const run of waiting.splice(0)) run()
}

/** Runs `action` now if the agreement is accepted, else once it is. */
export function whenPrivacyAgreed(action: () => void): void {
  if (isPrivacyAgreed()) action()
  else waiting.push(action)
}

/** Tests: back to "not accepted in this process". */
export function resetPrivacyForTest(): void {
  agreedNow = false
  waiting.length = 0
}
