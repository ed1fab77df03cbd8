import { hmac } from '@noble/hashes/hmac'
import { sha1 } from '@noble/hashes/legacy'
import { PublicAPI } from '@/services/public'
import { readBlob } from '@/platform/media'
import { settings } from '@/settings'
import { isMap } from '@/utils/values'

// Straight-to-bucket upload (browser form post with a temporary security token).
// The credential lives only inside one call: it is never stored, logged or put into an error.

/** The credential reply lacked a field, or was not a success. */
export class OssCredentialError extends Error {
  constructor() {
    super('上传凭证不完整')
    this.name = 'OssCredentialError'
  }
}

/** The object store answered with a status outside 200 to 299. */
export class OssUploadError extends Error {
  constructor(readonly status: number) {
    super(`对象存储拒绝了上传（HTTP ${status}）`)
    this.name = 'OssUploadError'
  }
}

const utf8 = new TextEncoder()

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

export class UploadOss {
  /** How long one form post may take; the progress dialog cannot be closed by hand, so it must end. */
  static timeoutMs = 60_000

  static readonly alphabet = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM'

  /** The temporary credential, or an empty map when the backend did not answer 200. */
  static async _getOssToken(): Promise<Record<string, unknown>> {
    const reply: unknown = await PublicAPI.getPolicy()
    if (isMap(reply) && reply.code === 200 && isMap(reply.data)) return { ...reply.data }
    return {}
  }

  /** Expiration of a policy signed at `now`: the fixed setting when given, else now plus the lifetime. */
  static policyExpiration(now: number = Date.now()): string {
    if (settings.ossPolicyExpiration !== '') return settings.ossPolicyExpiration
    return new Date(now + settings.ossPolicyLifetimeMs).toISOString()
  }

  /** Every object key starts here; the policy holds the store to it. */
  static readonly uploadDir = 'tarvo/'

  /**
   * The policy text; its spacing is what the signature covers, so it is built by hand. The key
   * condition keeps a leaked signature from writing anywhere else in the bucket.
   */
  static policyText(expiration: string, bucket: string): string {
    return (
      '{"expiration": "' + expiration + '","conditions": [{"bucket": "' + bucket + '" },' +
      '["content-length-range", 0, 1048576000],["starts-with", "$key", "' + UploadOss.uploadDir + '"]]}'
    )
  }

  static getSplicyBase64(policy: string): string {
    return base64(utf8.encode(policy))
  }

  /** Base64 of HMAC-SHA1 keyed by the secret over the Base64 text of the policy. */
  static getSignature(policy: string, secret: string): string {
    const message = utf8.encode(UploadOss.getSplicyBase64(policy))
    return base64(hmac(sha1, utf8.encode(secret), message))
  }

  /** Local date as year, month and day with no padding: 5 March 2023 is "202335". */
  static getDate(now: Date = new Date()): string {
    return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`
  }

  /** Twelve letters, each drawn uniformly from the 52-letter alphabet with the system's random source. */
  static getRandom(): string {
    const letters: string[] = []
    const byte = new Uint8Array(1)
    // 208 = 4 * 52: bytes at or above it are redrawn so every letter is equally likely.
    while (letters.length < 12) {
      crypto.getRandomValues(byte)
      if (byte[0] < 208) letters.push(UploadOss.alphabet[byte[0] % 52])
    }
    return letters.join('')
  }

  /** Text after the last "." of the whole path (the whole path when there is none), case kept. */
  static getFileType(path: string): string {
    return path.slice(path.lastIndexOf('.') + 1)
  }

  static objectKey(path: string, now: Date = new Date()): string {
    return UploadOss.uploadDir + UploadOss.getDate(now) + '/' + UploadOss.getRandom() + '.' + UploadOss.getFileType(path)
  }

  /** Uploads one local cache file and answers its public address. */
  static async upload(file: string): Promise<string> {
    const credential = await UploadOss._getOssToken()
    const { accessKey, accessSecret, bucket, endpoint, token } = credential
    if (
      typeof accessKey !== 'string' ||
      typeof accessSecret !== 'string' ||
      typeof bucket !== 'string' ||
      typeof endpoint !== 'string' ||
      typeof token !== 'string'
    ) {
      throw new OssCredentialError()
    }
    const now = new Date()
    const target = 'https://' + bucket + '.' + endpoint + '.' + settings.ossDomain
    const policy = UploadOss.policyText(UploadOss.policyExpiration(now.getTime()), bucket)
    const signature = UploadOss.getSignature(policy, accessSecret)
    const key = UploadOss.objectKey(file, now)

    const blob = await readBlob(file)
    const form = new FormData()
    form.append('key', key)
    form.append('policy', UploadOss.getSplicyBase64(policy))
    form.append('OSSAccessKeyId', accessKey)
    form.append('success_action_status', '200')
    form.append('signature', signature)
    form.append('contentType', 'multipart/form-data')
    form.append('x-oss-security-token', token)
    // A File over the Blob refers to the same bytes (no copy); the browser streams them into the body.
    const name = file.slice(file.lastIndexOf('/') + 1)
    form.append('file', new File([blob], name, { type: 'application/octet-stream' }))

    // A client of its own: no interceptors, no "Authorization", no cookies.
    const res = await fetch(settings.ossUploadOverride || target, {
      method: 'POST',
      body: form,
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(UploadOss.timeoutMs),
    })
    if (!res.ok) throw new OssUploadError(res.status)
    // Read the store's (empty) answer to its end: a reply left unread is cancelled, and the browser
    // then lists a successful upload as aborted. The object is stored whatever the read does.
    await res.arrayBuffer().catch(() => undefined)
    return target + '/' + key
  }
}
