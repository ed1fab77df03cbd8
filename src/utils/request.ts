import axios, { AxiosError, type AxiosInstance, type AxiosRequestTransformer, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { OFFLINE_TEXT, isConnected } from '@/platform/network'
import { settings } from '@/settings'
import { NativeTimeoutError, nativeAdapter, usesNativeHttp } from '@/platform/native_http'
import { Global } from '@/global'
import { LocalStorage } from '@/utils/local_storage'
import { EventBus } from '@/utils/EventBus'
import { showToast } from '@/platform/overlay'
import { SESSION_EXPIRED_TEXT, deleteAuthentication, deleteTokenAndReLogin, onLoginPage, reLoginAboveForm } from '@/utils/authentication'
import type { Reply } from './reply'

/** A query or body map as the API classes hand it over. */
export type StringMap = Record<string, unknown>

// The envelope readers live apart, so the reply helpers need not import the client.
export { asEnvelope, isPlainMap, replyCode, type ReplyEnvelope } from './envelope'
import { asEnvelope, isPlainMap, replyCode } from './envelope'

// ---------------------------------------------------------------------------
// Query strings

function encodePair(key: string, value: unknown): string {
  const k = encodeURIComponent(key)
  if (value === null || value === undefined) return k
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
  return `${k}=${encodeURIComponent(text)}`
}

/**
 * Every key in map order: an unset value as the bare key, an empty text as "key=",
 * anything else URL-encoded. (axios on its own would drop null values.)
 */
export function serializeQuery(params: StringMap | undefined | null): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      if (value.length === 0) parts.push(encodePair(key, null))
      for (const item of value) parts.push(encodePair(key, item))
    } else {
      parts.push(encodePair(key, value))
    }
  }
  return parts.join('&')
}

// ---------------------------------------------------------------------------
// Tenant addresses

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost'])

/**
 * The tenant address a login answer brings, when it may serve as a base: an https address,
 * or a loopback http address when the build allows it (demo and tests). Anything else: undefined.
 */
export function acceptTenantBase(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  const text = url.trim()
  // The URL parser repairs "https:host" into "https://host/"; only the written-out form may serve.
  const scheme = /^(https?):\/\/[^/?#\s]/i.exec(text)?.[1]?.toLowerCase()
  if (scheme === undefined) return undefined
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return undefined
  }
  if (scheme === 'https' && parsed.protocol === 'https:' && parsed.hostname !== '') return text
  if (settings.allowLoopbackTenant && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)) return text
  return undefined
}

// ---------------------------------------------------------------------------
// Errors

/** What a failed transfer is mapped to: an HTTP status, -1 (no reply) or -2 (a reply without a status). */
export class ErrorEntity extends Error {
  readonly code: number
  override readonly message: string
  readonly hasMessage: boolean

  constructor(code: number, message?: string) {
    super(message ?? '')
    this.name = 'ErrorEntity'
    this.code = code
    this.message = message ?? ''
    this.hasMessage = message !== undefined
  }

  /** The message, or undefined when there is none. */
  get text(): string | undefined {
    return this.hasMessage ? this.message : undefined
  }

  override toString(): string {
    return this.hasMessage ? `Exception: code ${this.code}, ${this.message}` : 'Exception'
  }
}

const STATUS_WITH_BODY_MESSAGE: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  405: '请求方法被禁止',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
}

// These ignore whatever message the body carries.
const STATUS_FIXED: Record<number, string> = {
  404: '无法连接服务器',
  500: '服务器内部错误',
  502: '无效的请求',
}

function bodyMessage(data: unknown): string | undefined {
  if (!isPlainMap(data)) return undefined
  const m = data.message
  return typeof m === 'string' ? m : undefined
}

/** A failed transfer that brought no HTTP status (dropped connection, refused port, no route). */
export const NO_REPLY_TEXT = '无法连接服务器'

function fromStatus(status: number | undefined, data: unknown): ErrorEntity {
  if (status === undefined || status === 0) return new ErrorEntity(-2, NO_REPLY_TEXT)
  const fixed = STATUS_FIXED[status]
  if (fixed !== undefined) return new ErrorEntity(status, fixed)
  const m = bodyMessage(data)
  const fallback = STATUS_WITH_BODY_MESSAGE[status]
  return new ErrorEntity(status, m ?? fallback)
}

/** Maps a failed transfer of the client to its entity. */
export function createErrorEntity(error: unknown): ErrorEntity {
  if (axios.isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED)) {
    return new ErrorEntity(-1, '请求取消')
  }
  if (error instanceof AxiosError) {
    // The web view cannot tell a connect time-out from a slow reply: both are the one client time-out.
    if (error instanceof NativeTimeoutError && error.phase === 'connect') return new ErrorEntity(-1, '连接超时')
    if (error.code === AxiosError.ETIMEDOUT) return new ErrorEntity(-1, '响应超时')
    if (error.response) {
      try {
        return fromStatus(error.response.status, error.response.data)
      } catch {
        return new ErrorEntity(-1, '未知错误')
      }
    }
    // The client's own text ("Network Error") means nothing to the user.
    return new ErrorEntity(-1, NO_REPLY_TEXT)
  }
  return new ErrorEntity(-1, '未知错误')
}

/** The token a request went out with ('' for none). */
function sentToken(config: InternalAxiosRequestConfig | undefined): string {
  const value: unknown = config?.headers?.Authorization
  return typeof value === 'string' ? value : ''
}

/** The token calls go out with now ('' for none). */
function currentToken(): string {
  const token = Global.profile?.token
  return typeof token === 'string' ? token : ''
}

/**
 * A 401 answers the session its request carried. One from an earlier session (a slow reply that
 * arrives after a logout and a new login) must not end the session stored now.
 */
function isStale(config: InternalAxiosRequestConfig | undefined): boolean {
  return sentToken(config) !== currentToken()
}

/** How long an identical failure toast is not repeated: the toast's own time on screen. */
export const SAME_TOAST_WINDOW_MS = 2000
let lastFailure: { text: string; at: number } | undefined

/** Calls failing together (a screen's parallel loads, all offline) give one toast, not one each. */
function toastFailure(text: string): void {
  const now = Date.now()
  if (lastFailure && lastFailure.text === text && now - lastFailure.at < SAME_TOAST_WINDOW_MS) return
  lastFailure = { text, at: now }
  showToast(text)
}

/** Per-call options the hooks read. */
export interface CallOptions {
  /** A failure (transfer or code 500) is only printed, not toasted: a call whose outcome the user need not see. */
  quiet?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** See CallOptions.quiet. */
    quiet?: boolean
  }
}

// ---------------------------------------------------------------------------
// The client

const CONTENT_TYPE = 'application/json; charset=utf-8'

function axiosDefaultTransforms(): AxiosRequestTransformer[] {
  const t = axios.defaults.transformRequest
  return t === undefined ? [] : Array.isArray(t) ? t : [t]
}
/**
 * The browser client's one time-out: the 60 s receive time-out (XHR exposes no connect phase).
 * On devices the native client has its own 20 s connect and 60 s read time-outs.
 */
export const RECEIVE_TIMEOUT_MS = 60000

/** Texts the hooks show. */
export const REQUEST_TEXTS = {
  offline: OFFLINE_TEXT,
  unknownServerError: '系统未知错误，请联系管理员',
  needLocation: '请打开手机定位',
  locationMissing: '请上传经纬度',
} as const

export class Request {
  private static _instance: Request | undefined

  /** The one cancellation token; nothing in the app cancels it. */
  private readonly cancelToken = new AbortController()
  /** The underlying client (its hooks run for every call through it). */
  readonly client: AxiosInstance
  private baseUrl: string = settings.apiBaseUrl

  private constructor() {
    this.client = axios.create({
      baseURL: settings.apiBaseUrl,
      timeout: RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': CONTENT_TYPE },
      paramsSerializer: { serialize: (params) => serializeQuery(params as StringMap) },
      // The browser's adapter drops the content type of a request without a body; an empty body
      // given as null keeps it, and still sends nothing.
      transformRequest: [...axiosDefaultTransforms(), (data: unknown) => (data === undefined ? null : data)],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      // The web view keeps cookies in its own jar, which the app cannot confine to memory;
      // sending none across origins is the nearest to a jar that dies with the process.
      withCredentials: false,
      ...(usesNativeHttp() ? { adapter: nativeAdapter() } : {}),
    })
    this.client.interceptors.response.use(
      (response) => this.onReply(response),
      (error: unknown) => this.onError(error),
    )
  }

  /** The one wrapper, pointed at `baseUrl` when given, else the stored tenant address, else the default. */
  static getInstance(baseUrl?: string): Request {
    const instance = (Request._instance ??= new Request())
    const chosen = baseUrl ?? Request._getHttpUrl() ?? settings.apiBaseUrl
    if (instance.baseUrl !== chosen) instance.baseUrl = chosen
    return instance
  }

  /** The stored tenant address, when there is one that may serve as a base. */
  static _getHttpUrl(): string | undefined {
    let stored: unknown
    try {
      stored = LocalStorage.instance.getJSON('baseUrl')
    } catch {
      return undefined
    }
    return acceptTenantBase(stored)
  }

  /** Tests: forget the instance. */
  static resetForTest(): void {
    Request._instance = undefined
    lastFailure = undefined
  }

  /** The base address the next call goes to. */
  get currentBaseUrl(): string {
    return this.baseUrl
  }

  getAuthorizationHeader(): Record<string, string> {
    const token = Global.profile?.token
    return typeof token === 'string' && token !== '' ? { Authorization: token } : {}
  }

  /** True unless the platform reports no network at all. */
  isConnected(): Promise<boolean> {
    return isConnected()
  }

  // The reply type is what the caller's service declares; the body itself passes through unchanged.
  async get<R = Reply>(path: string, params?: StringMap): Promise<R> {
    const res = await this.client.get(path, { ...this.callConfig(), params })
    return res.data as R
  }

  async post<R = Reply>(path: string, body?: StringMap): Promise<R> {
    const res = await this.client.post(path, body, this.callConfig())
    return res.data as R
  }

  /** Marks messages read; the app's only PUT. */
  async put<R = Reply>(body?: StringMap): Promise<R> {
    const res = await this.client.put('/system/message', body, this.callConfig())
    return res.data as R
  }

  async delete<R = Reply>(path: string, options: CallOptions = {}): Promise<R> {
    const res = await this.client.delete(path, { ...this.callConfig(), quiet: options.quiet === true })
    return res.data as R
  }

  // Base, header and token are fixed when the call is made, so calls in flight keep theirs.
  private callConfig(): { baseURL: string; headers: Record<string, string>; signal: AbortSignal } {
    return { baseURL: this.baseUrl, headers: this.getAuthorizationHeader(), signal: this.cancelToken.signal }
  }

  private onReply(response: AxiosResponse): AxiosResponse {
    const body = asEnvelope(response.data)
    const code = replyCode(body)
    if (code === 500 && response.config.quiet) {
      console.warn('请求被拒绝（未提示）')
    } else if (code === 500) {
      // The call's own overlay closes as its caller's wait ends; any other overlay is another call's.
      const msg = body?.msg
      if (msg === REQUEST_TEXTS.locationMissing) showToast(REQUEST_TEXTS.needLocation)
      else showToast(typeof msg === 'string' ? msg : REQUEST_TEXTS.unknownServerError)
    } else if ((code === 401 || code === 511) && !isStale(response.config)) {
      // The session is over: a later start must not send the dead token again.
      // The login goes from memory either way; a store that cannot forget it only costs a 401 at the next start.
      deleteAuthentication().catch(() => console.warn('会话清除失败'))
      // The login page on top already is the way back in; a second one would drop what is typed.
      // A form with unsent input stays under a login opened above it; the reply itself says nothing, so we do.
      if (!onLoginPage()) {
        if (reLoginAboveForm()) showToast(SESSION_EXPIRED_TEXT)
        else EventBus.instance.commit('Logout')
      }
    }
    return response
  }

  private async onError(error: unknown): Promise<never> {
    const entity = createErrorEntity(error)
    const config = error instanceof AxiosError ? error.config : undefined
    if (entity.code === 401 && isStale(config)) throw error
    if (config?.quiet) {
      console.warn('请求失败（未提示）:', entity.code)
      throw error
    }
    if (await this.isConnected()) {
      toastFailure(entity.text ?? toastForBareEntity(entity))
      // The toast is up; a login the store cannot forget only costs another 401 at the next start.
      if (entity.code === 401) deleteTokenAndReLogin().catch(() => console.warn('会话清除失败'))
    } else {
      toastFailure(REQUEST_TEXTS.offline)
    }
    throw error
  }
}

function toastForBareEntity(entity: ErrorEntity): string {
  return entity.code > 0 ? `请求失败（${entity.code}）` : '请求失败'
}

