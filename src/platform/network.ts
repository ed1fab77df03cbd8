import { Network } from '@capacitor/network'

/** What the app says when a call or a screen's code found no network. */
export const OFFLINE_TEXT = '系统未连接网络，请先连接网络'

/** True unless the platform reports no network at all. */
export async function isConnected(): Promise<boolean> {
  try {
    const status = await Network.getStatus()
    return status.connectionType !== 'none'
  } catch {
    // The browser build loads the plug-in's code on first use, which cannot happen offline.
    return typeof navigator === 'undefined' || navigator.onLine !== false
  }
}
