/*
 * Tests the home screen's controller: how menu data becomes the grid, how the unread count and the
 * version check treat good and bad replies, and how event listeners come and go. Requests go to
 * the fake backend unless a test puts its own handler in front with server.use. Calls such as
 * getMenuList are not awaited, so the tests flush pending work before they read the result.
 * Navigation and the update prompt are replaced by recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../fake-backend/lib'
import { Get } from '@/platform/get'
import { EventBus } from '@/utils/EventBus'
import { useAppUpdateService } from '@/platform/app_update'
import { recordingUpdateService } from '@/platform/app_update/fake'
import { HomeController, homeMenuOf } from './home_controller'
import { logIn } from '@/test/logged_in'

/**
 * Five zero-delay timers in a row let a mocked reply and the promise steps that follow it finish.
 * It waits for turns of the event loop, not for a particular request.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * The default isFrame of 0 passes the menu filter, so a test names a value only when the filter
 * matters.
 */
const item = (n: number, isFrame: unknown = 0) => ({ label: `e${n}`, component: 'appmenu_other_law', isFrame })
const labels = (list: { label?: string }[]) => list.map((i) => i.label)

let offAll: ReturnType<typeof vi.fn>

beforeEach(async () => {
  await logIn()
  // Made anew for each test, so call counts start at zero. The mock keeps a logout from really
  // navigating.
  offAll = vi.fn(async () => undefined)
  vi.spyOn(Get, 'offAllNamed').mockImplementation(offAll as never)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  useAppUpdateService(undefined)
  // The event bus is one shared instance, so a listener left by a test that never closed its
  // controller would answer commits in the next one.
  for (const name of EventBus.instance.names()) EventBus.instance.removeListener(name)
})

describe('homeMenuOf', () => {
  // The grid takes at most 8 entries across all groups and then adds the workbench, 9 cells in
  // all. The isFrame check is strict: 1.0 is the same number as 1 and drops out, while '1' and
  // true stay. In the filter case 9 entries lose e0 first and still fill 8 places; cutting to 8
  // first would leave only 7.
  it.each([
    ['8 entries give 9 cells', [{ children: Array.from({ length: 8 }, (_, i) => item(i)) }], [...Array.from({ length: 8 }, (_, i) => `e${i}`), '工作台']],
    ['9 entries keep the first 8', [{ children: Array.from({ length: 5 }, (_, i) => item(i)) }, { children: Array.from({ length: 4 }, (_, i) => item(i + 5)) }], [...Array.from({ length: 8 }, (_, i) => `e${i}`), '工作台']],
    ['none gives the workbench alone', [], ['工作台']],
    ['groups without children add nothing', [{ label: 'x' }, { label: 'y', children: [item(1)] }], ['e1', '工作台']],
    ['only the integer 1 is left out', [{ children: [item(1, 1), item(2, '1'), item(3, true), item(4, null), item(5, 1.0)] }], ['e2', 'e3', 'e4', '工作台']],
    ['the filter runs before the limit', [{ children: [item(0, 1), ...Array.from({ length: 8 }, (_, i) => item(i + 1))] }], [...Array.from({ length: 8 }, (_, i) => `e${i + 1}`), '工作台']],
    ['data that is no list', { label: 'x' }, ['工作台']],
  ])('%s', (_name, data, expected) => {
    expect(labels(homeMenuOf(data))).toEqual(expected)
  })

  it('the workbench entry opens the all-apps page through its component', () => {
    expect(homeMenuOf([]).at(-1)).toEqual({ label: '工作台', component: 'appmenu_workbench' })
  })
})

describe('HomeController', () => {
  it('the grid stays empty until a 200 reply, and is replaced by each answer', async () => {
    // The handler answers a single request, so the second getMenuList reaches the fake backend's
    // normal menu.
    server.use(http.get(api('/system/mobileApi/config/menu'), () => HttpResponse.json({ code: 500, msg: '忙' }), { once: true }))
    const c = new HomeController()
    c.onInit()
    expect(c.menuList).toEqual([])
    await flush()
    expect(c.menuList).toEqual([])
    c.getMenuList()
    await flush()
    expect(labels(c.menuList)).toEqual(['隐患排查', '安全自查', '隐患整改', '整改进度', '学校信息', '信息采集', '检查任务', '应急准备', '工作台'])
    c.onClose()
  })

  // Each of these replies must count as a failure, even the ones sent with HTTP status 200: the
  // code has to be the number 200 and the data usable.
  it.each([
    ['an HTML page', () => new HttpResponse('<!doctype html><p>网关</p>', { headers: { 'Content-Type': 'text/html' } })],
    ['a code as text', () => HttpResponse.json({ code: '200', data: [] })],
    ['data null', () => HttpResponse.json({ code: 200, msg: 'ok', data: null })],
    ['a refusal', () => HttpResponse.json({ code: 403, msg: '无权限' })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('a first menu answered by %s says it failed; a retry shows the grid', async (_what, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.use(http.get(api('/system/mobileApi/config/menu'), answer, { once: true }))
    const c = new HomeController()
    c.getMenuList()
    await flush()
    expect([c.menuFailed, c.menuList]).toEqual([true, []])
    c.getMenuList()
    // Read before any flush: starting a retry clears the failure at once, not when the answer
    // arrives.
    expect(c.menuFailed).toBe(false)
    await flush()
    expect([c.menuFailed, c.menuList.length]).toEqual([false, 9])
  })

  it('a failed reload keeps the grid it has', async () => {
    const c = new HomeController()
    c.getMenuList()
    await flush()
    server.use(http.get(api('/system/mobileApi/config/menu'), () => new HttpResponse('<html></html>'), { once: true }))
    c.getMenuList()
    await flush()
    // The failure flag stays false because the earlier grid of 9 cells is still there to show.
    expect([c.menuFailed, c.menuList.length]).toEqual([false, 9])
  })

  it.each([
    [{ noReadMessageCount: 3 }, 3],
    [{ noReadMessageCount: 0 }, 0],
    [{}, 0],
    [null, 0],
  ])('unread count from %j is %i', async (data, expected) => {
    server.use(http.get(api('/system/mobile/message/countUsersMessage'), () => HttpResponse.json({ code: 200, msg: 'ok', data })))
    const c = new HomeController()
    // Starting from 7 tells a count set to 0 apart from one that was left alone.
    c.unreadCount = 7
    c.getMsg()
    await flush()
    expect(c.unreadCount).toBe(expected)
  })

  it('another code keeps the count', async () => {
    server.use(http.get(api('/system/mobile/message/countUsersMessage'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    const c = new HomeController()
    c.unreadCount = 4
    c.getMsg()
    await flush()
    expect(c.unreadCount).toBe(4)
  })

  it('starts the menu, the count and the version check, and listens to "messageRefresh" and "Logout" until it closes', async () => {
    const c = new HomeController()
    c.onInit()
    await flush()
    const paths = state.log.map((r) => r.path)
    expect(paths).toEqual(expect.arrayContaining(['/system/mobileApi/config/menu', '/system/mobile/message/countUsersMessage', '/system/mobileApi/config/version']))
    const version = state.log.find((r) => r.path === '/system/mobileApi/config/version')!
    expect(new URLSearchParams(version.query).get('type')).toBe('IOS')
    expect(c.versionParams.version).toBe('1')
    expect(EventBus.instance.names()).toEqual(expect.arrayContaining(['messageRefresh', 'Logout']))

    // The startup requests are already logged by now, so the slice from here holds only what the
    // event triggers: the count is asked again, the menu and the version are not.
    const before = state.log.length
    EventBus.instance.commit('messageRefresh')
    await flush()
    expect(state.log.slice(before).map((r) => r.path)).toEqual(['/system/mobile/message/countUsersMessage'])

    c.onClose()
    expect(EventBus.instance.names()).not.toContain('messageRefresh')
    expect(EventBus.instance.names()).not.toContain('Logout')
  })

  it('"Logout" removes its listener and replaces the whole stack with "/login"', () => {
    const c = new HomeController()
    c.onInit()
    EventBus.instance.commit('Logout')
    expect(offAll).toHaveBeenCalledWith('/login')
    expect(EventBus.instance.names()).not.toContain('Logout')
    // The first event removed the listener, so a second one finds nobody and the stack is replaced
    // only once.
    EventBus.instance.commit('Logout')
    expect(offAll).toHaveBeenCalledTimes(1)
    c.onClose()
  })

  // An update is offered only for a code above the installed build: 2 is greater than 1, while an
  // equal or lower code shows nothing.
  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
  ])('versionCode %i against the installed build 1 offers %i update(s)', async (versionCode, shown) => {
    const service = recordingUpdateService()
    useAppUpdateService(service)
    server.use(
      http.get(api('/system/mobileApi/config/version'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: { versionCode, version: '2.0.0', description: '新功能。', isForce: 0, downloadUrl: 'https://d.example.com/a.apk' } }),
      ),
    )
    const c = new HomeController()
    await c.checkVersion()
    await flush()
    expect(service.shown).toHaveLength(shown)
  })

  it('a reply without data or a malformed record shows nothing', async () => {
    const service = recordingUpdateService()
    useAppUpdateService(service)
    // The code '9' would beat the installed build as a number, but as text it makes the record
    // malformed. This handler serves one request; the next check gets the null data set up below.
    server.use(http.get(api('/system/mobileApi/config/version'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { versionCode: '9' } }), { once: true }))
    const c = new HomeController()
    await c.checkVersion()
    server.use(http.get(api('/system/mobileApi/config/version'), () => HttpResponse.json({ code: 200, msg: 'ok', data: null })))
    await c.checkVersion()
    await flush()
    expect(service.shown).toEqual([])
  })

  it('an answer after the controller closed changes nothing', async () => {
    const c = new HomeController()
    c.getMenuList()
    c.getMsg()
    // Both requests are already under way when the controller is marked closed, so their answers
    // arrive late and must leave the empty grid and the zero count as they were.
    c.closed = true
    await flush()
    expect(c.menuList).toEqual([])
    expect(c.unreadCount).toBe(0)
  })
})
