import { showLoading } from '@/platform/overlay'

/** How long the emergency screens' overlays stay at most; a send may still run after it. */
export const OVERLAY_MS = 8000

/** Runs `run` under a loading overlay that closes on its outcome, or by itself after 8 s. */
export async function withTimedLoading<T>(run: () => Promise<T>, message: string): Promise<T> {
  const overlay = showLoading(message, OVERLAY_MS)
  try {
    return await run()
  } finally {
    overlay.close()
  }
}
