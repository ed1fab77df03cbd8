import { Capacitor, CapacitorHttp } from '@capacitor/core'

export interface PlainReply {
  status: number
  /** The body; empty unless the status is 2xx. */
  bytes: Uint8Array
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const ok = (status: number) => status >= 200 && status <= 299

/**
 * A plain GET outside the app's request wrapper (no base address, no Authorization). On devices it
 * goes through the native client, so document hosts need not allow the web view's origin.
 */
export async function plainGetBytes(url: string): Promise<PlainReply> {
  if (Capacitor.isNativePlatform()) {
    const reply = await CapacitorHttp.get({ url, responseType: 'arraybuffer' })
    const bytes = ok(reply.status) && typeof reply.data === 'string' ? base64ToBytes(reply.data) : new Uint8Array()
    return { status: reply.status, bytes }
  }
  const reply = await fetch(url, { method: 'GET' })
  return { status: reply.status, bytes: ok(reply.status) ? new Uint8Array(await reply.arrayBuffer()) : new Uint8Array() }
}
