/*
 * Runs the HTTP wrapper against a fake backend and checks what a user would notice of it. A test
 * queues a reply in `state.overrides`, makes a call through `Request`, then reads the toasts, the
 * route changes recorded in `nav`, the "Logout" count and what is left of the login in memory and
 * in the store. The network plug-in and the router are mocks driven by the mutable objects `net`
 * and `nav`, while `LocalStorage` runs its real code over a memory store. `beforeEach` puts this
 * shared state back, so a test sets only what differs from an online, logged-in user on the home
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import { http, HttpResponse } from 'msw'

/**
 * Vitest moves `vi.mock` above the imports, so an object its factory reads has to be hoisted too.
 * Tests change the fields in place, and `getStatus` reads them afresh at each call.
 */
const net = vi.hoisted(() => ({ connected: true, unloadable: false }))
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => {
      // Rejects the way a failed dynamic import does, so the caller gets no answer at all about
      // the connection, neither online nor offline.
      if (net.unloadable) throw new TypeError('Failed to fetch dynamically imported module')
      return { connected: net.connected, connectionType: net.connected ? 'wifi' : 'none' }
    },
  },
}))

/**
 * `current` is the route that `onLoginPage` sees; `offNamed` collects the names of the routes
 * opened in place of the top one.
 */
const nav = vi.hoisted(() => ({ current: '/home', offNamed: [] as string[] }))
vi.mock('@/platform/get', () => ({
  Get: {
    // A getter, because the route changes during a test: a plain property would keep the value it
    // had when the mock was built.
    get currentRoute() {
      return nav.current
    },
    // `holdsUnsentInput` is absent from this mock, so `reLoginAboveForm` answers false and the
    // re-login takes the `offNamed` path that the tests record.
    offNamed(name: string) {
      nav.offNamed.push(name)
      // Moves the route at once, so a 401 that arrives later finds the login page on top and opens
      // no second one.
      nav.current = name
      // Never settles, like a push whose page stays open. Code that awaited it would hang here.
      return new Promise(() => {})
    },
  },
}))

import { server, TEST_DEFAULT_BASE, TEST_TENANT_BASE } from '@/test/server'
import { api, state, DEMO_TOKEN } from '../../fake-backend/lib'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/login_model'
import { LocalStorage } from '@/utils/local_storage'
import { EventBus } from '@/utils/EventBus'
import { isLoadingShown, shownToasts, showLoading, dismissLoading } from '@/platform/overlay'
import { deleteAuthentication } from '@/utils/authentication'
import { ErrorEntity, Request, acceptTenantBase, createErrorEntity, serializeQuery } from './request'
import { memoryStore } from '@/test/memory_storage'


const PATH = '/probe/thing'
/**
 * A zero time-out is a new task, so promise chains that need no timer of their own run to their
 * end before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let store: ReturnType<typeof memoryStore>
let logouts: number

/**
 * `stored` holds raw texts as the store keeps them, so a JSON value must come already encoded.
 * With `secure: null` the `user_profile` key lands in the plain store too, where `store.data` can
 * show it. The reset has to come before `init`, which would otherwise answer the earlier load and
 * never read the new store.
 */
async function boot(stored: Record<string, string> = {}) {
  store = memoryStore(stored)
  LocalStorage.resetForTest({ plain: store.store, secure: null })
  await LocalStorage.init()
}

/** Runs a call and answers its rejection (or undefined when it resolved). */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call
    // Undefined makes a call that succeeded against expectation fail at the next assertion on the
    // error, rather than pass unnoticed.
    return undefined
  } catch (e) {
    return e
  }
}

beforeEach(async () => {
  Request.resetForTest()
  await boot()
  // The login is in memory only. A test about the stored login writes `user_profile` itself.
  Global.profile = new UserLoginResponseModel({ token: DEMO_TOKEN })
  net.connected = true
  nav.current = '/home'
  nav.offNamed = []
  // Emptied in place: the overlay module and this one share the same array, and an imported
  // binding cannot be reassigned.
  shownToasts.length = 0
  logouts = 0
  EventBus.instance.addListener('Logout', () => (logouts += 1))
})

// Also closes an overlay that a test left open because an assertion threw before its own
// `close()`.
afterEach(() => {
  EventBus.instance.removeListener('Logout')
  dismissLoading()
})

describe('failed transfers', () => {
  // [status, body message honoured?, text without a message]
  const table: Array<[number, boolean, string | undefined]> = [
    [400, true, '请求语法错误'],
    [401, true, '没有权限'],
    [403, true, '服务器拒绝执行'],
    [404, false, '无法连接服务器'],
    [405, true, '请求方法被禁止'],
    [500, false, '服务器内部错误'],
    [502, false, '无效的请求'],
    [503, true, '服务器挂了'],
    [505, true, '不支持HTTP协议请求'],
    [418, true, undefined],
  ]
  // Each row gives two cases. For 401 the expected text is "没有权限" without a body message and
  // "后端说明" with one; for 404 it is "无法连接服务器" both times, because that row ignores the body.
  const cases = table.flatMap(([status, honours, fallback]) => [
    { status, withMessage: false, expected: fallback },
    { status, withMessage: true, expected: honours ? '后端说明' : fallback },
  ])

  it.each(cases)('HTTP $status (body message: $withMessage) → $expected', async ({ status, withMessage, expected }) => {
    // 401 also starts the re-login; the login page on top keeps this table about the mapping.
    nav.current = '/login'
    // `msg` is sent in both variants to prove that a failed transfer is explained by `message`
    // alone; reading the wrong field would show "不读这个".
    const body = withMessage ? { message: '后端说明', msg: '不读这个' } : { msg: '不读这个' }
    state.overrides.push({ path: PATH, status, body })
    // another call's overlay: a failure of this call leaves it alone
    const loading = showLoading()

    const error = await failureOf(Request.getInstance().get(PATH))

    // The call rejects with the axios error itself. Whoever wants the code and the text has to
    // pass it through `createErrorEntity`.
    expect(error).toBeInstanceOf(AxiosError)
    expect(error).not.toBeInstanceOf(ErrorEntity)
    const entity = createErrorEntity(error)
    expect(entity.code).toBe(status)
    expect(entity.text).toBe(expected)
    // The entity of a 418 without a message has no text, yet the user is still told something:
    // "请求失败（418）".
    expect(shownToasts).toEqual([expected ?? `请求失败（${status}）`])
    expect(isLoadingShown()).toBe(true)
    loading.close()
  })

  it('a time-out maps to -1 "响应超时"', async () => {
    // The reply is held back for 300 ms, ten times the 30 ms limit set below, so the time-out
    // comes first.
    state.overrides.push({ path: PATH, delayMs: 300, body: { code: 200 } })
    // happy-dom's XHR ignores time-outs; the fetch adapter raises the same ETIMEDOUT error.
    const error = await failureOf(Request.getInstance().client.get(PATH, { timeout: 30, adapter: 'fetch' }))
    expect(createErrorEntity(error)).toMatchObject({ code: -1, message: '响应超时' })
    expect(shownToasts).toEqual(['响应超时'])
  })

  it('a cancelled request maps to -1 "请求取消"', async () => {
    state.overrides.push({ path: PATH, delayMs: 300, body: { code: 200 } })
    const abort = new AbortController()
    const call = Request.getInstance().client.get(PATH, { signal: abort.signal })
    // Aborts after 10 ms, long before the reply that is due at 300 ms.
    setTimeout(() => abort.abort(), 10)
    const error = await failureOf(call)
    expect(createErrorEntity(error)).toMatchObject({ code: -1, message: '请求取消' })
    expect(shownToasts).toEqual(['请求取消'])
  })

  it('a dropped connection maps to -1 "无法连接服务器", not the client\'s English text', async () => {
    state.overrides.push({ path: PATH, drop: true })
    const error = await failureOf(Request.getInstance().get(PATH))
    expect(error).toBeInstanceOf(AxiosError)
    expect(createErrorEntity(error)).toMatchObject({ code: -1, message: '无法连接服务器' })
    expect(shownToasts).toEqual(['无法连接服务器'])
  })

  it('calls failing together show one toast; the same failure later shows again', async () => {
    state.overrides.push({ path: PATH, drop: true })
    const r = Request.getInstance()
    // Two GETs and a POST fail with the same text, so the single toast depends neither on the
    // method nor on the call.
    await Promise.all([failureOf(r.get(PATH)), failureOf(r.get(PATH)), failureOf(r.post(PATH, {}))])
    expect(shownToasts).toEqual(['无法连接服务器'])

    // Only `Date` is faked. The request still needs real timers, and the jump of 2500 ms makes the
    // next failure late enough to be told again.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 2500)
    await failureOf(r.get(PATH))
    // The real clock returns before the assertion, so a failing expectation cannot leave a faked
    // `Date` to the following tests.
    vi.useRealTimers()
    expect(shownToasts).toEqual(['无法连接服务器', '无法连接服务器'])
  })

  it('a reply without a status maps to -2', () => {
    // Built by hand, since no server can send status 0. A response object is present but has no
    // usable status, which gives -2, while the failures above that got no response give -1. The
    // body's "x" is not used.
    const error = new AxiosError('odd reply', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status: 0,
      data: { message: 'x' },
    } as never)
    expect(createErrorEntity(error)).toMatchObject({ code: -2, message: '无法连接服务器' })
  })

  // The list does contain a map with a `message`, but only a text directly on the body counts;
  // anything else gives the table text for 400.
  it.each([
    ['an HTML page', { text: '<html><body>Bad Gateway</body></html>' }],
    ['a list', { body: [{ message: 'no' }] }],
    ['a message that is no text', { body: { message: 42 } }],
  ])('an error reply with %s falls back to the table text', async (_label, reply) => {
    nav.current = '/login'
    state.overrides.push({ path: PATH, status: 400, ...reply })
    const error = await failureOf(Request.getInstance().get(PATH))
    expect(createErrorEntity(error)).toMatchObject({ code: 400, message: '请求语法错误' })
  })
})

describe('HTTP 401 and the re-login', () => {
  beforeEach(async () => {
    // The outer `beforeEach` has already run and set the profile in memory, so from here on the
    // login exists in both places and both can be seen to go.
    await LocalStorage.instance.setJSON('user_profile', { token: DEMO_TOKEN })
  })

  it('online: toasts, forgets the profile and replaces the top route by the login page', async () => {
    state.overrides.push({ path: PATH, status: 401, body: { message: '令牌已过期' } })
    await failureOf(Request.getInstance().get(PATH))
    // The call may reject before the re-login has finished its storage work, so the assertions
    // wait one more turn.
    await flush()
    expect(shownToasts).toEqual(['令牌已过期'])
    expect(store.data.has('user_profile')).toBe(false)
    expect(LocalStorage.instance.has('user_profile')).toBe(false)
    expect(Global.profile).toBeUndefined()
    expect(nav.offNamed).toEqual(['/login'])

    // A second call shows the effect on the wire: the last logged request carries no
    // authorization.
    await Request.getInstance().get('/system/mobileApi/config/menu', { menuBelong: 1 })
    expect(state.log.at(-1)?.authorization).toBeNull()
  })

  it.each([
    ['an HTTP 401', { status: 401, body: { message: '令牌已过期' } }],
    ['a body code 401', { body: { code: 401 } }],
  ])('%s while the store cannot forget the login: reported, no unhandled rejection', async (_, override) => {
    // A store that merely fails to write would not do here, because `enqueue` turns that into
    // false. Without a load the `prefs` getter throws, so forgetting the login really rejects.
    state.overrides.push({ path: PATH, ...override })
    // A store that was never loaded refuses every change.
    LocalStorage.resetForTest({ plain: store.store, secure: null })
    const escaped = vi.fn()
    process.on('unhandledRejection', escaped)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      await Request.getInstance().get(PATH).catch(() => undefined)
      // The clean-up may outlive the call, so the warning is polled for.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('会话清除失败'))
      // Node reports an unhandled rejection only after the pending promise callbacks have run; one
      // more task gives the event time to arrive before its absence is checked.
      await new Promise((r) => setTimeout(r, 0))
      expect(escaped).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', escaped)
    }
  })

  it('offline: only the offline toast, the login stays', async () => {
    // Being offline outranks the status: neither the body's message nor the re-login takes effect,
    // and the login remains in memory and in the store.
    net.connected = false
    state.overrides.push({ path: PATH, status: 401, body: { message: '令牌已过期' } })
    await failureOf(Request.getInstance().get(PATH))
    await flush()
    expect(shownToasts).toEqual(['系统未连接网络，请先连接网络'])
    expect(store.data.has('user_profile')).toBe(true)
    expect(Global.profile?.token).toBe(DEMO_TOKEN)
    expect(nav.offNamed).toEqual([])
  })

  it('several 401s at once start one re-login', async () => {
    state.overrides.push({ path: PATH, status: 401 })
    const r = Request.getInstance()
    // Callers of `deleteTokenAndReLogin` share the promise in flight, and once it has settled the
    // mock's route is already the login page. Either way `offNamed` gets one entry.
    await Promise.all([failureOf(r.get(PATH)), failureOf(r.get(PATH)), failureOf(r.post(PATH, {}))])
    await flush()
    expect(nav.offNamed).toEqual(['/login'])
    expect(shownToasts).toEqual(['没有权限'])
  })

  it('while the login page is on top: no second login page, but the login is forgotten', async () => {
    nav.current = '/login'
    state.overrides.push({ path: PATH, status: 401 })
    await failureOf(Request.getInstance().get(PATH))
    await flush()
    expect(nav.offNamed).toEqual([])
    expect(store.data.has('user_profile')).toBe(false)
    expect(Global.profile).toBeUndefined()
  })

  it('offline before the network plug-in ever loaded: the browser\'s own flag says so', async () => {
    // With `getStatus` rejecting, `navigator.onLine` is the remaining source. Were it not asked,
    // the toast would be the 404 text "无法连接服务器".
    net.unloadable = true
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      state.overrides.push({ path: PATH, status: 404 })
      await failureOf(Request.getInstance().get(PATH))
      expect(shownToasts).toEqual(['系统未连接网络，请先连接网络'])
    } finally {
      // Must be undone here, because `beforeEach` resets `connected` but not `unloadable`.
      net.unloadable = false
      onLine.mockRestore()
    }
  })

  it('any failure while offline shows the offline text and nothing else', async () => {
    net.connected = false
    state.overrides.push({ path: PATH, status: 404 })
    await failureOf(Request.getInstance().get(PATH))
    expect(shownToasts).toEqual(['系统未连接网络，请先连接网络'])
  })
})

describe('the reply hook', () => {
  it.each([
    ['its msg', { code: 500, msg: '保存失败' }, '保存失败'],
    ['the fallback without msg', { code: 500 }, '系统未知错误，请联系管理员'],
    ['the location hint', { code: 500, msg: '请上传经纬度' }, '请打开手机定位'],
  ])('code 500 shows %s and leaves another call\'s overlay open', async (_label, body, toast) => {
    state.overrides.push({ path: PATH, body })
    const other = showLoading('提交中...')
    const reply = await Request.getInstance().post(PATH, { a: 1 })
    // A body code 500 does not reject: the caller gets the body unchanged and must check its code.
    // The toast has been shown by then, which is what `toldByClient` relies on to keep screens
    // from repeating it.
    expect(reply).toEqual(body)
    expect(isLoadingShown()).toBe(true)
    other.close()
    expect(shownToasts).toEqual([toast])
    expect(logouts).toBe(0)
  })

  // Unlike an HTTP 401, these body codes leave navigation to whoever listens for "Logout". Here
  // the only listener is the counter, so `offNamed` stays empty, and the body's `msg` is not
  // shown.
  it.each([401, 511])('code %i forgets the stored login, posts "Logout" and shows nothing', async (code) => {
    state.overrides.push({ path: PATH, body: { code, msg: '登录已过期' } })
    await LocalStorage.instance.setJSON('user_profile', { token: DEMO_TOKEN })
    const reply = await Request.getInstance().get(PATH)
    await flush()
    expect(reply).toEqual({ code, msg: '登录已过期' })
    expect(logouts).toBe(1)
    expect(shownToasts).toEqual([])
    expect(store.data.has('user_profile')).toBe(false)
    expect(Global.profile).toBeUndefined()
    expect(nav.offNamed).toEqual([])
  })

  it('code 401 while the login page is on top forgets the login without a second login page', async () => {
    nav.current = '/login'
    state.overrides.push({ path: PATH, body: { code: 401 } })
    await LocalStorage.instance.setJSON('user_profile', { token: DEMO_TOKEN })
    await Request.getInstance().get(PATH)
    await flush()
    // Zero, against one in the test above: with the login page on top the event is not posted,
    // though the stored login still goes.
    expect(logouts).toBe(0)
    expect(store.data.has('user_profile')).toBe(false)
  })

  // None of these bodies has a code by the rule of `replyCode`: it must be an integer inside a
  // plain map. A bare 500 is a body rather than a code, "500" is text, and 500.5 is no integer.
  it.each([
    ['an HTML page', { text: '<!doctype html><title>网关</title>' }, '<!doctype html><title>网关</title>'],
    ['an empty body', { text: '' }, ''],
    ['a list', { body: [1, 2] }, [1, 2]],
    ['a number', { body: 500 }, 500],
    ['a map with code "500" as text', { body: { code: '500', msg: 'x' } }, { code: '500', msg: 'x' }],
    ['a map with code "401" as text', { body: { code: '401' } }, { code: '401' }],
    ['a map with code 500.5', { body: { code: 500.5 } }, { code: 500.5 }],
  ])('a 200 reply with %s reaches the caller as it came, with no feedback', async (_label, reply, expected) => {
    state.overrides.push({ path: PATH, ...reply })
    const loading = showLoading()
    const body = await Request.getInstance().get(PATH)
    expect(body).toEqual(expected)
    expect(shownToasts).toEqual([])
    expect(logouts).toBe(0)
    expect(isLoadingShown()).toBe(true)
    loading.close()
  })
})

describe('a 401 from an earlier session', () => {
  const NEW_TOKEN = 'token-of-the-new-login'

  it.each([
    ['an HTTP 401', { status: 401, body: { message: '令牌已过期' } }],
    ['a body code 401', { body: { code: 401 } }],
    ['a body code 511', { body: { code: 511 } }],
  ])('%s answering the old token after a new login leaves the new session alone', async (_label, reply) => {
    // The delay keeps the reply under way while the session changes beneath it.
    state.overrides.push({ path: PATH, delayMs: 50, ...reply })
    const late = failureOf(Request.getInstance().get(PATH))
    // Meanwhile: logout and a new login.
    await flush()
    Global.profile = new UserLoginResponseModel({ token: NEW_TOKEN })
    await LocalStorage.instance.setJSON('user_profile', { token: NEW_TOKEN })
    await late
    await flush()
    expect(Global.profile?.token).toBe(NEW_TOKEN)
    // Checked in the store as well as in memory, since a late clean-up could spare one and wipe
    // the other.
    expect(JSON.parse(store.data.get('user_profile')!).token).toBe(NEW_TOKEN)
    expect(logouts).toBe(0)
    expect(nav.offNamed).toEqual([])
    expect(shownToasts).toEqual([])
  })
})

describe('quiet calls', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['a code 500', { body: { code: 500, msg: '退出失败' } }],
  ])('%s is printed, not toasted', async (_label, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    state.overrides.push({ path: '/auth/logout', ...reply })
    await failureOf(Request.getInstance().delete('/auth/logout', { quiet: true }))
    expect(shownToasts).toEqual([])
    expect(warn).toHaveBeenCalled()
    // An axios error carries its request's configuration, headers included, so printing the whole
    // error would put the token into the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(DEMO_TOKEN)
    warn.mockRestore()
  })
})

describe('base address and header', () => {
  it('the login goes to the default base, the next call to the stored tenant base', async () => {
    // A tenant address is stored from the start, so the login reaches the default base only
    // because `getInstance` is given that address explicitly.
    await boot({ baseUrl: JSON.stringify(TEST_TENANT_BASE) })
    Global.profile = undefined
    await Request.getInstance(TEST_DEFAULT_BASE).post('/auth/login', { account: 'a', password: 'b', loginType: 1 })
    Global.profile = new UserLoginResponseModel({ token: DEMO_TOKEN })
    await Request.getInstance().get('/system/mobileApi/config/menu', { menuBelong: 1 })
    const [login, menu] = state.log
    expect(login).toMatchObject({ path: '/auth/login', base: 'default', authorization: null })
    expect(menu).toMatchObject({ path: '/system/mobileApi/config/menu', base: 'tenant', authorization: DEMO_TOKEN })
  })

  it('reads the stored tenant base anew at every call', async () => {
    const seen: string[] = []
    // The comma expression records the origin first and then answers. Once the stored address is
    // removed, the third call goes to the default again.
    server.use(http.get(api(PATH), ({ request }) => (seen.push(new URL(request.url).origin), HttpResponse.json({ code: 200 }))))
    await Request.getInstance().get(PATH)
    await LocalStorage.instance.setJSON('baseUrl', TEST_TENANT_BASE)
    await Request.getInstance().get(PATH)
    await LocalStorage.instance.remove('baseUrl')
    await Request.getInstance().get(PATH)
    expect(seen).toEqual([new URL(TEST_DEFAULT_BASE).origin, new URL(TEST_TENANT_BASE).origin, new URL(TEST_DEFAULT_BASE).origin])
  })

  it.each([
    ['a plain http address', 'http://tenant.example.com/api'],
    ['a script address', 'javascript:alert(1)'],
    ['no text', 42],
    ['an unreadable value', '{not json'],
  ])('a stored base that is %s is ignored', async (_label, value) => {
    // "{not json" is stored raw so that decoding it fails. The other values are encoded properly
    // and have to be refused for what they contain.
    await boot({ baseUrl: value === '{not json' ? value : JSON.stringify(value) })
    expect(Request.getInstance().currentBaseUrl).toBe(TEST_DEFAULT_BASE)
  })

  it('no "Authorization" before login nor after deleteAuthentication', async () => {
    state.overrides.push({ path: PATH, body: { code: 200 } })
    // A profile without a token, as distinct from no profile: the header must be missing in both
    // cases, and the third call covers the latter.
    Global.profile = new UserLoginResponseModel()
    await Request.getInstance().get(PATH)
    Global.profile = new UserLoginResponseModel({ token: DEMO_TOKEN })
    await Request.getInstance().get(PATH)
    await deleteAuthentication()
    await Request.getInstance().get(PATH)
    expect(state.log.map((r) => r.authorization)).toEqual([null, DEMO_TOKEN, null])
    expect(Request.getInstance().getAuthorizationHeader()).toEqual({})
  })

  it('every request carries the JSON content type, GET and DELETE too, and those two send no body', async () => {
    const seen: string[] = []
    // Catches every method and path, so `seen` shows what was really sent. A request without a
    // body reads as an empty text and ends in "[]".
    server.use(
      http.all(api('/*'), async ({ request }) => {
        const body = await request.text()
        seen.push(`${request.method} ${new URL(request.url).pathname} ${request.headers.get('content-type')} [${body}]`)
        return HttpResponse.json({ code: 200 })
      }),
    )
    // GET and DELETE are the fragile ones: axios drops the content type when a request's data is
    // undefined, so a change to how these two are sent can lose the header.
    await Request.getInstance().get('/x/list', { a: 1 })
    await Request.getInstance().post('/x/save', { b: 2 })
    // `put` takes the body alone; its path is fixed, as the expected "/api/system/message" shows.
    await Request.getInstance().put({ ids: [1] })
    await Request.getInstance().delete('/x/7')
    expect(seen).toEqual([
      'GET /api/x/list application/json; charset=utf-8 []',
      'POST /api/x/save application/json; charset=utf-8 [{"b":2}]',
      'PUT /api/system/message application/json; charset=utf-8 [{"ids":[1]}]',
      'DELETE /api/x/7 application/json; charset=utf-8 []',
    ])
  })

})

describe('query string', () => {
  // Null and undefined both keep their key, without an equals sign. Keys stay in the order given
  // ("z" before "a"), and a space becomes %20, not a plus.
  it.each([
    [{ a: null }, 'a'],
    [{ a: '' }, 'a='],
    [{ a: undefined, b: 1 }, 'a&b=1'],
    [{ keywords: '隐患 排查', pageNum: 1, pageSize: 10 }, 'keywords=%E9%9A%90%E6%82%A3%20%E6%8E%92%E6%9F%A5&pageNum=1&pageSize=10'],
    [{ z: 1, a: 2 }, 'z=1&a=2'],
    [{ q: 'a&b=c' }, 'q=a%26b%3Dc'],
    [{ flag: false, n: 0 }, 'flag=false&n=0'],
  ])('%j → %s', (params, expected) => {
    expect(serializeQuery(params)).toBe(expected)
  })

  it('a null value reaches the backend as the bare key', async () => {
    state.overrides.push({ path: PATH, body: { code: 200 } })
    // Goes through a real call because axios's own serializer leaves null values out; the bare
    // `placeName` shows that `serializeQuery`'s form is the one sent.
    await Request.getInstance().get(PATH, { placeName: null, status: '', pageNum: 1 })
    expect(state.log[0].query).toBe('?placeName&status=&pageNum=1')
  })
})

describe('ErrorEntity', () => {
  it.each([
    [new ErrorEntity(-1), 'Exception'],
    [new ErrorEntity(404, '无法连接服务器'), 'Exception: code 404, 无法连接服务器'],
    [new ErrorEntity(-2, ''), 'Exception: code -2, '],
  ])('%#: text form', (entity, text) => {
    expect(entity.toString()).toBe(text)
    expect(`${entity}`).toBe(text)
  })
})

describe('acceptTenantBase', () => {
  // A URL parser repairs "https:t.example.com" and its one-slash and three-slash variants into a
  // valid https address, so a check of the parsed protocol alone would let them through. An
  // accepted address comes back exactly as written, "HTTPS" in capitals included.
  it.each([
    ['https://t.example.com/tenant/api', 'https://t.example.com/tenant/api'],
    ['http://t.example.com/api', undefined],
    ['ftp://t.example.com/api', undefined],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['https:t.example.com/api', undefined],
    ['https:/t.example.com/api', undefined],
    ['https:///t.example.com/api', undefined],
    ['HTTPS://t.example.com/api', 'HTTPS://t.example.com/api'],
    ['', undefined],
    ['not a url', undefined],
    [null, undefined],
  ])('%j → %j', (url, expected) => {
    expect(acceptTenantBase(url)).toBe(expected)
  })
})
