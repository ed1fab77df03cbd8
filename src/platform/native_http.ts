import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'

// On devices the app's requests go through the native HTTP client: no CORS preflight for the web
// view's origin, and a connect time-out apart from the read time-out.

export const CONNECT_TIMEOUT_MS = 20000
export const READ_TIMEOUT_MS = 60000

/** A native time-out, telling the connect phase from a slow reply. */
export class NativeTimeoutError extends AxiosError {
  constructor(
    readonly phase: 'connect' | 'read',
    message: string,
    config: InternalAxiosRequestConfig,
  ) {
    super(message, AxiosError.ETIMEDOUT, config)
    this.name = 'NativeTimeoutError'
  }
}

/** Whether this run uses the native client (Android or iOS). */
export function usesNativeHttp(): boolean {
  return Capacitor.isNativePlatform()
}

/** The native client's rejection as a transfer failure of the kind the wrapper maps to its texts. */
function failure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const e = (error ?? {}) as { message?: unknown; code?: unknown }
  const message = typeof e.message === 'string' ? e.message : ''
  const code = typeof e.code === 'string' ? e.code : ''
  // Android names the exception class; iOS answers NSURLErrorTimedOut's text.
  if (/SocketTimeout|timed? ?out/i.test(code + ' ' + message)) {
    const phase = /connect/i.test(message) ? 'connect' : 'read'
    return new NativeTimeoutError(phase, message, config)
  }
  return new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config)
}

function bodyOf(config: InternalAxiosRequestConfig, headers: Record<string, string>): unknown {
  const data: unknown = config.data
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  // The request transform has written JSON bodies as text; the native side wants the value.
  if (typeof data === 'string' && type.includes('application/json')) {
    try {
      return JSON.parse(data)
    } catch {
      return data
    }
  }
  return data
}

/** An axios adapter over the native client; the axios hooks, query writer and status check still apply. */
export function nativeAdapter(http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp): AxiosAdapter {
  return async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>
    const options: HttpOptions = {
      url: new URL(axiosUri(config)).href,
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: READ_TIMEOUT_MS,
      responseType: 'json',
    }
    const data = bodyOf(config, headers)
    // a request without a body reaches here with null (the wrapper keeps its content type so)
    if (data !== undefined && data !== null) options.data = data
    let reply: HttpResponse
    try {
      reply = await http.request(options)
    } catch (error) {
      throw failure(error, config)
    }
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: '',
      headers: reply.headers ?? {},
      config,
      request: undefined,
    }
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300)
    if (!valid(reply.status)) {
      const kind = reply.status >= 400 && reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE
      throw new AxiosError(`Request failed with status code ${reply.status}`, kind, config, undefined, response)
    }
    return response
  }
}

/** The full address with the query, written by the client's own query writer. */
function axiosUri(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? ''
  const path = config.url ?? ''
  const full = /^https?:\/\//i.test(path) ? path : base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
  const serialize = config.paramsSerializer
  let query = ''
  if (config.params) {
    if (typeof serialize === 'function') query = serialize(config.params)
    else if (serialize && typeof serialize.serialize === 'function') query = serialize.serialize(config.params, serialize)
    else query = new URLSearchParams(config.params as Record<string, string>).toString()
  }
  return query ? `${full}${full.includes('?') ? '&' : '?'}${query}` : full
}
