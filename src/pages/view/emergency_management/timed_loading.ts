import { showLoading, type LoadingHandle } from '@/platform/overlay'

/** How long the emergency screens' overlays stay at most; a send may still run after it. */
export const OVERLAY_MS = 8000

/**
 * The loading overlays of one screen: each closes on its outcome or by itself after 8 s, and all
 * close with the screen, so leaving it mid-request leaves no overlay over the page below.
 */
export class TimedLoading {
  private readonly open = new Set<LoadingHandle>()

  async run<T>(run: () => Promise<T>, message: string): Promise<T> {
    const overlay = showLoading(message, OVERLAY_MS)
    this.open.add(overlay)
    try {
      return await run()
    } finally {
      this.open.delete(overlay)
      overlay.close()
    }
  }

  closeAll(): void {
    for (const overlay of this.open) overlay.close()
    this.open.clear()
  }
}
