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

/** A GET that took longer than it was given. */
export class PlainTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no complete reply within ${ms} ms`)
    this.name = 'PlainTimeoutError'
  }
}

/**
 * A plain GET outside the app's request wrapper (no base address, no Authorization). On devices it
 * goes through the native client, so document hosts need not allow the web view's origin.
 * `timeoutMs` bounds the whole transfer, body included.
 */
export async function plainGetBytes(url: string, options: { timeoutMs?: number } = {}): Promise<PlainReply> {
  const ms = options.timeoutMs
  if (ms === undefined) return getBytes(url)
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort()
      reject(new PlainTimeoutError(ms))
    }, ms)
  })
  try {
    return await Promise.race([getBytes(url, abort.signal, ms), expired])
  } finally {
    clearTimeout(timer)
  }
}

async function getBytes(url: string, signal?: AbortSignal, ms?: number): Promise<PlainReply> {
  if (Capacitor.isNativePlatform()) {
    const timeouts = ms === undefined ? {} : { connectTimeout: ms, readTimeout: ms }
    const reply = await CapacitorHttp.get({ url, responseType: 'arraybuffer', ...timeouts })
    const bytes = ok(reply.status) && typeof reply.data === 'string' ? base64ToBytes(reply.data) : new Uint8Array()
    return { status: reply.status, bytes }
  }
  const reply = await fetch(url, { method: 'GET', signal })
  return { status: reply.status, bytes: ok(reply.status) ? new Uint8Array(await reply.arrayBuffer()) : new Uint8Array() }
}
