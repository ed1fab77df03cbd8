import { http, HttpResponse, delay, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { SCHOOL_TOKEN, SUPERVISOR_TOKEN, accountByToken, type Role } from './seed/accounts'

// Shared helpers of the fake backend: one set of handlers serves Vitest (msw/node)
// and the loopback server that `npm start` and the browser tests use.

/** The supervisor's login token (the first demo account); the fake checks the bare token in "Authorization". */
export const DEMO_TOKEN = SUPERVISOR_TOKEN
/** The demo school account's login token. */
export { SCHOOL_TOKEN }

/** Matches a path under the default base ".../api" and the tenant base ".../tenant/api". */
export function api(path: string): string {
  return `*/api${path}`
}

/** Which base a request came through. */
export function baseOf(request: Request): 'tenant' | 'default' {
  return new URL(request.url).pathname.includes('/tenant/api/') ? 'tenant' : 'default'
}

export function ok(data?: unknown, msg = '操作成功') {
  return HttpResponse.json({ code: 200, msg, data: data ?? null })
}

export function page<T>(all: T[], pageNum: number, pageSize: number, msg = '查询成功') {
  const start = (Math.max(1, pageNum) - 1) * pageSize
  return HttpResponse.json({ code: 200, msg, rows: all.slice(start, start + pageSize), total: all.length })
}

export function fail(msg: string, code = 500) {
  return HttpResponse.json({ code, msg })
}

/** Which demo account a request comes from, by its token. */
export function roleOf(request: Request): Role | undefined {
  return accountByToken(request.headers.get('Authorization'))?.role
}

export function authorized(request: Request): boolean {
  return roleOf(request) !== undefined
}

/** A reply of the backend's own kind for a missing or wrong token. */
export function unauthorized() {
  return HttpResponse.json({ code: 401, msg: '登录状态已过期' })
}

/** Wraps a resolver so that it answers only with a demo account's token. */
export function withAuth<P extends PathParams, B extends DefaultBodyType>(
  resolver: HttpResponseResolver<P, B>,
): HttpResponseResolver<P, B> {
  return (info) => (authorized(info.request) ? resolver(info) : unauthorized())
}

/** The present time as the backend writes it: "yyyy-MM-dd HH:mm:ss". */
export function nowText(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

export function intParam(url: URL, key: string, fallback: number): number {
  const n = Number(url.searchParams.get(key))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

// ---- request log and overrides (tests) ----

export interface LoggedRequest {
  method: string
  path: string
  base: 'tenant' | 'default'
  query: string
  authorization: string | null
  body: unknown
  at: number
}

export interface Override {
  method?: string
  /** Path after the base, e.g. "/system/mobileApi/config/menu". */
  path: string
  status?: number
  body?: unknown
  /** Raw text body (an HTML page, an empty body). */
  text?: string
  delayMs?: number
  /** Drop the connection without a reply. */
  drop?: boolean
  /** Use for this many requests, then go back to the normal answer (default: always). */
  times?: number
}

export const state = {
  log: [] as LoggedRequest[],
  overrides: [] as Override[],
}

export function apiPath(url: URL): string {
  const i = url.pathname.indexOf('/api/')
  return i >= 0 ? url.pathname.slice(i + 4) : url.pathname
}

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? ''
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  try {
    if (type.includes('application/json')) return await request.clone().json()
    if (type.includes('multipart/form-data')) return '[form]'
    return await request.clone().text()
  } catch {
    return undefined
  }
}

/** First handler of all: records the request and applies an override when one matches. */
export const logAndOverride = http.all('*/api/*', async ({ request }) => {
  const url = new URL(request.url)
  const path = apiPath(url)
  state.log.push({
    method: request.method,
    path,
    base: baseOf(request),
    query: url.search,
    authorization: request.headers.get('Authorization'),
    body: await readBody(request),
    at: Date.now(),
  })
  const i = state.overrides.findIndex((o) => o.path === path && (!o.method || o.method === request.method))
  if (i < 0) return undefined
  const o = state.overrides[i]
  if (o.times !== undefined) {
    o.times -= 1
    if (o.times <= 0) state.overrides.splice(i, 1)
  }
  if (o.delayMs) await delay(o.delayMs)
  if (o.drop) return HttpResponse.error()
  const status = o.status ?? 200
  if (o.text !== undefined) return new HttpResponse(o.text, { status, headers: { 'Content-Type': 'text/html' } })
  return HttpResponse.json((o.body ?? null) as any, { status })
})

const resetters: Array<() => void> = []

/** Registers a seed/state reset of a handler file. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}

export function resetAll(): void {
  state.log = []
  state.overrides = []
  for (const fn of resetters) fn()
}
