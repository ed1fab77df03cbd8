/*
 * Runs the login controller from its field checks through the login request to the user and
 * configuration requests, against the fake backend. Navigation is replaced: `Get.offNamed` is a
 * spy and `Get.currentRoute` reads the variable `current`, so a case sees where the chain would go
 * without a route changing. Storage is the in-memory map `stored`, which shows what a session left
 * behind. Profile, user, configuration and request state are module-wide, so they are set anew
 * before each case; otherwise one case's session would reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, TEST_DEFAULT_BASE } from '@/test/server'
import { api, state, DEMO_TOKEN } from '../../../fake-backend/lib'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../../../fake-backend/handlers/user'
import { Get } from '@/platform/get'
import { Global } from '@/global'
import { Config, UserInfo, UserLoginResponseModel } from '@/pages/model/login_model'
import { LocalStorage } from '@/utils/local_storage'
import { Request } from '@/utils/request'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { LoginController, cleanAccount, passwordDigest } from './login_controller'
import { useMemoryStorage } from '@/test/memory_storage'

/**
 * The base address that a login with the demo account is expected to leave in storage as
 * `baseUrl`.
 */
const TENANT = 'https://api.tarvo.example.com/tenant/api'
/**
 * Waits one timer turn, so promise callbacks already queued run first. Cases use it before
 * checking that something did not happen, where there is no event to wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let stored: Map<string, string>
let offNamed: ReturnType<typeof vi.fn>
let current = '/index'

/**
 * A case may call this again to start from filled storage, as an earlier login would leave it.
 * `stored` then points at the new map, and the values must be JSON text, as the storage reads them
 * back that way.
 */
async function boot(initial: Record<string, string> = {}) {
  stored = new Map(Object.entries(initial))
  await useMemoryStorage(stored)
}

/**
 * The default number carries spaces, so the chain cases that use it also show that the account is
 * cleaned before it is sent.
 */
function controller(phone = '138 0013 8000', password = DEMO_PASSWORD): LoginController {
  const c = new LoginController()
  c.phoneController.value = phone
  c.passwordController.value = password
  return c
}

/** The requests of the chain after the login itself. */
const sessionCalls = () => state.log.filter((r) => r.path !== '/auth/login')

beforeEach(async () => {
  Request.resetForTest()
  await boot()
  Global.profile = new UserLoginResponseModel()
  Global.userInfo = new UserInfo()
  Global.config = new Config()
  current = '/index'
  offNamed = vi.fn(async () => undefined)
  vi.spyOn(Get, 'offNamed').mockImplementation(offNamed as never)
  // A function rather than a fixed value, so a case can change `current` after this setup and the
  // controller sees the change.
  vi.spyOn(Get, 'currentRoute', 'get').mockImplementation(() => current)
  shownToasts.length = 0
})

// The spies sit on the shared `Get`, so they are taken off again after each case.
afterEach(() => vi.restoreAllMocks())

describe('account and password', () => {
  // Runs of spaces and a tab are dropped as well as single blanks, at the ends and in between;
  // text that is no number passes unchanged.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['13800138000', '13800138000'],
    [' 138 0013 8000 ', '13800138000'],
    ['138  0013\t8000', '13800138000'],
    ['abc', 'abc'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(cleanAccount(typed)).toBe(sent)
  })

  it('digests the password exactly as typed, in lowercase hex', () => {
    expect(passwordDigest('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
    // A leading space changes the digest: unlike the account, the password is not trimmed, or a
    // password with spaces would no longer match.
    expect(passwordDigest(' 123456')).not.toBe(passwordDigest('123456'))
    // Only the shape is checked for text outside ASCII: 32 lowercase hex digits.
    expect(passwordDigest('密码')).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('login checks', () => {
  it.each([
    ['', DEMO_PASSWORD],
    [DEMO_ACCOUNT, ''],
    ['', ''],
  ])('number %j and password %j: a toast, no dialog, no request', async (phone, password) => {
    const c = controller(phone, password)
    // Consent is given beforehand, so the empty field is the only thing left that can stop the
    // login.
    c.isAgree.value = true
    c.login()
    await flush()
    expect(shownToasts).toEqual(['请输入用户名密码'])
    expect(c.consentDialogRoute.value).toBeUndefined()
    expect(state.log).toEqual([])
  })

  it('without consent opens the consent dialog; closing it changes nothing', async () => {
    const c = controller()
    // The dialog is tied to the key of the route on top when it opens; 7 is just a value the next
    // check can recognise.
    vi.spyOn(Get, 'routing', 'get').mockReturnValue({ key: 7 } as never)
    c.login()
    expect(c.consentDialogRoute.value).toBe(7)
    c.closeConsent()
    await flush()
    expect(c.consentDialogRoute.value).toBeUndefined()
    expect(c.isAgree.value).toBe(false)
    expect(state.log).toEqual([])
  })

  it('"同意" of the consent dialog sets the consent and logs in; a second attempt does not ask', async () => {
    const c = controller()
    // Consent starts out false, so this call only asks for it and the login itself starts with
    // `agreeAndLogin`.
    c.login()
    c.agreeAndLogin()
    expect(c.isAgree.value).toBe(true)
    // The first chain must reach its end before the second login, or the two would overlap and the
    // count of 2 below would not show two separate runs.
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalledWith('/main'))
    c.login()
    expect(c.consentDialogRoute.value).toBeUndefined()
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalledTimes(2))
  })
})

describe('login chain', () => {
  it('logs in at the default base, then reads user and configuration at the tenant base', async () => {
    const c = controller()
    await c.loginFunc()

    const [login, info, config] = state.log
    expect(login.path).toBe('/auth/login')
    expect(login.base).toBe('default')
    // Compared as JSON text, so the order of the keys counts too, which `toEqual` would ignore.
    expect(JSON.stringify(login.body)).toBe(JSON.stringify({ account: DEMO_ACCOUNT, password: passwordDigest(DEMO_PASSWORD), loginType: 1 }))
    expect([info.path, info.base, info.authorization]).toEqual(['/system/mobileApi/user/getInfo', 'tenant', DEMO_TOKEN])
    expect([config.path, config.base, config.authorization]).toEqual(['/system/mobileApi/config', 'tenant', DEMO_TOKEN])

    expect(Global.profile?.token).toBe(DEMO_TOKEN)
    expect(Global.userInfo.account).toBe(DEMO_ACCOUNT)
    expect(Global.config.categories?.length).toBeGreaterThan(0)
    expect(LocalStorage.instance.getJSON('baseUrl')).toBe(TENANT)
    // Gives writes to the storage that are still pending time to reach the map before it is read.
    await flush()
    expect(JSON.parse(stored.get('user_profile')!).token).toBe(DEMO_TOKEN)
    expect(stored.has('user_info') && stored.has('config')).toBe(true)
    expect(isLoadingShown()).toBe(false)
    expect(offNamed).toHaveBeenCalledExactlyOnceWith('/main')
  })

  it('does nothing more when "/main" is already the current route', async () => {
    current = '/main'
    await controller().loginFunc()
    // The user and the configuration are still fetched; only the navigation is left out.
    expect(sessionCalls()).toHaveLength(2)
    expect(offNamed).not.toHaveBeenCalled()
  })

  it('a wrong password shows the backend message and keeps the fields', async () => {
    const c = controller(DEMO_ACCOUNT, 'wrong')
    await c.loginFunc()
    expect(shownToasts).toEqual(['账号或密码错误'])
    expect(sessionCalls()).toEqual([])
    expect(isLoadingShown()).toBe(false)
    expect(offNamed).not.toHaveBeenCalled()
    expect([c.phoneController.value, c.passwordController.value]).toEqual([DEMO_ACCOUNT, 'wrong'])
    expect(stored.has('user_profile')).toBe(false)
  })

  // Only the number 200 together with a token counts as a login. A token beside 500, 403, 400, the
  // text "200" or no code at all is refused, and so is a 200 with null data. The toast is the
  // backend's `msg` for a refusal that has one, otherwise the general text; the "ok" sent with the
  // null data is not shown.
  it.each([
    ['code 500 with a token', { json: { code: 500, msg: '账号或密码错误', data: { access_token: DEMO_TOKEN } } }, ['账号或密码错误']],
    ['code 403 with a token', { json: { code: 403, msg: '账号已停用', data: { access_token: DEMO_TOKEN } } }, ['账号已停用']],
    ['code 400 without msg', { json: { code: 400, data: { access_token: DEMO_TOKEN } } }, ['登录失败']],
    ['an HTML page', { text: '<!doctype html><p>维护中</p>' }, ['登录失败']],
    ['an empty body', { text: '' }, ['登录失败']],
    ['a list', { json: [{ access_token: DEMO_TOKEN }] }, ['登录失败']],
    ['code 200 with data null', { json: { code: 200, msg: 'ok', data: null } }, ['登录失败']],
    ['a token without a code', { json: { data: { access_token: DEMO_TOKEN } } }, ['登录失败']],
    ['code "200" as text', { json: { code: '200', data: { access_token: DEMO_TOKEN } } }, ['登录失败']],
  ])('a login answered with %s says so and stores nothing', async (_label, reply, toasts) => {
    // One handler serves both kinds of row: those with `text` go out as an HTML page, even the
    // empty one, and the others as JSON.
    server.use(
      http.post(api('/auth/login'), () =>
        'text' in reply ? new HttpResponse(reply.text, { headers: { 'Content-Type': 'text/html' } }) : HttpResponse.json(reply.json),
      ),
    )
    const c = controller()
    await c.loginFunc()
    await flush()
    expect(shownToasts).toEqual(toasts)
    expect(Global.profile?.token).toBeUndefined()
    expect(stored.has('user_profile')).toBe(false)
    expect(sessionCalls()).toEqual([])
    expect(isLoadingShown()).toBe(false)
    expect(offNamed).not.toHaveBeenCalled()
  })

  it.each([
    ['no tenant address', {}],
    ['an empty tenant address', { login_url: '' }],
    ['a tenant address that may not serve as a base', { login_url: 'http://tenant.evil.example/api' }],
  ])('%s removes the address an earlier login stored', async (_, extra) => {
    // Storage starts with another tenant's address, so the case can tell an address that was
    // removed from one that was never there.
    await boot({ baseUrl: JSON.stringify('https://other-tenant.example.com/api') })
    server.use(http.post(api('/auth/login'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { access_token: DEMO_TOKEN, ...extra } })))
    await controller().loginFunc()
    expect(LocalStorage.instance.has('baseUrl')).toBe(false)
    // Without a usable tenant address the two requests after the login go to the default base, and
    // the login still succeeds.
    expect(sessionCalls().map((r) => r.base)).toEqual(['default', 'default'])
    expect(offNamed).toHaveBeenCalledWith('/main')
  })

  it.each([
    ['user information', '/system/mobileApi/user/getInfo'],
    ['configuration', '/system/mobileApi/config'],
  ])('a failed %s request drops the new session again and stays', async (_, path) => {
    // The fault applies once, so the second run further down gets the normal reply from the same
    // path.
    state.overrides.push({ path, status: 503, body: { message: '服务器维护中' }, times: 1 })
    const c = controller()
    await c.loginFunc()
    await flush()
    // The login step had already succeeded, so a profile existed by then. It has to go from memory
    // and storage alike, or the app would hold a token without the user or configuration that
    // belongs to it.
    expect(Global.profile).toBeUndefined()
    expect(stored.has('user_profile')).toBe(false)
    expect(isLoadingShown()).toBe(false)
    expect(offNamed).not.toHaveBeenCalled()
    expect(c.phoneController.value).toBe('138 0013 8000')

    // "登录" runs the whole chain again.
    state.log = []
    await c.loginFunc()
    // The log was emptied before the second run, so these three paths show that it starts from the
    // login again instead of resuming at the failed request.
    expect(state.log.map((r) => r.path)).toEqual(['/auth/login', '/system/mobileApi/user/getInfo', '/system/mobileApi/config'])
    expect(offNamed).toHaveBeenCalledWith('/main')
  })

  it('does not navigate when the screen closed while the chain ran', async () => {
    const c = controller()
    const run = c.loginFunc()
    // `loginFunc` returns its promise at its first wait, so this marks the screen closed while the
    // requests are still under way.
    c.closed = true
    await run
    expect(offNamed).not.toHaveBeenCalled()
  })

  it('uses the default base for the login even with a stored tenant', async () => {
    await boot({ baseUrl: JSON.stringify('https://other-tenant.example.com/tenant/api') })
    await controller().loginFunc()
    // A stored tenant address must not redirect the login, since the account may belong to a
    // different tenant than last time.
    expect(state.log[0].base).toBe('default')
    expect(Request.getInstance(TEST_DEFAULT_BASE).currentBaseUrl).toBe(TEST_DEFAULT_BASE)
  })
})

describe('agreement dialog', () => {
  it('opens on the first run over the page on top, and "同意" clears the first-run flag only', () => {
    vi.spyOn(Get, 'routing', 'get').mockReturnValue({ key: 3 } as never)
    // The setup before each case does not reset this flag, so the cases that depend on it set it
    // themselves.
    Global.firstOpen = true
    const c = new LoginController()
    c.onReady()
    expect(c.agreeDialogRoute.value).toBe(3)
    c.acceptAgreement()
    expect(c.agreeDialogRoute.value).toBeUndefined()
    expect(Global.firstOpen).toBe(false)
    // Accepting the agreement on the first run is not the consent that `login` asks for, so a
    // login after it would still open the consent dialog.
    expect(c.isAgree.value).toBe(false)
  })

  it('stays closed on later runs', () => {
    Global.firstOpen = false
    const c = new LoginController()
    c.onReady()
    expect(c.agreeDialogRoute.value).toBeUndefined()
  })
})
