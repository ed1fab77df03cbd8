import { DEMO_TOKEN } from '../../fake-backend/lib'

/** The middle of the values (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The stored login, as the app keeps it in web Preferences. */
export const STORED_LOGIN: Record<string, string> = {
  device_already_open: 'true',
  user_profile: JSON.stringify({ token: DEMO_TOKEN, name: '张安全', id: 1024, url: null }),
}
