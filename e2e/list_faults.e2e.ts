/*
 * Builds its tests from tables. The first loop crosses two lists with six faults, twelve tests in
 * all: the first request fails, the list shows its error, and a pull brings the rows. The second
 * loop gives one odd but acceptable reply to each of five screens and expects content or the empty
 * notice instead of the error. In both, the reply is arranged before the list opens, because
 * opening it sends the first request.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { openTestRoute, seedLogin, top, touchDrag } from './helpers'
import { openLoggedIn, push, type TapContext } from './taps/rows'
import type { Override } from '../fake-backend/lib'

// Whatever goes wrong with a list's first page, the list says "加载出错了！" and a pull loads it.

const faults: Array<[string, Omit<Override, 'path'>]> = [
  ['an HTML page', { text: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['an empty body', { text: '' }],
  ['a reply without code', { body: { msg: '查询成功', rows: [], total: 0 } }],
  ['code as text', { body: { code: '200', msg: '查询成功', rows: [{ id: 1 }], total: 1 } }],
  ['HTTP 500', { status: 500, body: { message: 'boom' } }],
  // Dropped in the browser: Chromium silently retries a GET whose reused socket the server closes.
  ['a dropped connection', { drop: true }],
]

/**
 * What a list must supply to be run against every fault. The path serves both the browser route
 * and the backend override, and rows must match loaded entries only, since the test counts them as
 * 0 and then 10.
 */
interface ListUnderTest {
  name: string
  path: string
  open(app: App, page: Page): Promise<void>
  rows(page: Page): ReturnType<Page['locator']>
}

const lists: ListUnderTest[] = [
  {
    name: 'the message list',
    path: '/system/mobile/message/listUsersMessage',
    // This list is reached through the home page, so a login is seeded first; the list-frame page
    // below opens by its route without one.
    async open(app, page) {
      await seedLogin(app)
      await app.open()
      await expect(top(page)).toHaveAttribute('data-route', '/index')
      await top(page).getByTestId('home-notice').click()
      await expect(top(page)).toHaveAttribute('data-route', '/message')
    },
    rows: (page) => top(page).locator('[data-tab="noRead"] .message-card'),
  },
  {
    name: 'the list-frame page',
    path: '/demo/list',
    async open(app, page) {
      await app.open()
      await openTestRoute(page, '/__dev/demoList')
    },
    rows: (page) => page.getByTestId('demo-row'),
  },
]

for (const list of lists) {
  for (const [label, fault] of faults) {
    test(`${list.name}: ${label} shows "加载出错了！", then a pull loads`, async ({ page, app, backend }) => {
      // A drop is made by a browser route, while the other faults are replies that the backend is
      // told to give.
      if (fault.drop) {
        let dropped = false
        // The first request sets dropped and is aborted; every later one continues to the backend.
        // The flag is set before the abort, so the request made by the pull gets through.
        await page.route(`**${list.path}?*`, (route) => (dropped ? route.continue() : ((dropped = true), route.abort('connectionreset'))))
      } else {
        // The fault is meant for one request only, so that the pull afterwards meets the normal
        // reply and can load ten rows.
        await backend.override({ method: 'GET', path: list.path, times: 1, ...fault })
      }
      await list.open(app, page)
      await expect(top(page).getByText('加载出错了！', { exact: true })).toBeVisible({ timeout: 2000 })
      // Checked after the error is visible; before the reply arrives, a count of 0 would pass
      // without proving anything.
      await expect(list.rows(page)).toHaveCount(0)

      // The finger goes 300 pixels straight down, from y 200 to y 500 at the same x, which the
      // list takes as a pull to reload.
      await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 500 }, 20)
      await expect(list.rows(page)).toHaveCount(10)
      await expect(top(page).getByText('加载出错了！', { exact: true })).toHaveCount(0)
    })
  }
}

// A 200 reply that leaves the list out is an empty list on the lists whose backends omit empty
// lists; the hidden-danger ledger shows any list of rows it is given, whatever the code.

interface MissingListCase {
  /**
   * One screen with the reply it gets. The body is unknown because the cases leave out or change
   * the very fields a typed reply would require.
   */
  name: string
  path: string
  body: unknown
  open(t: TapContext): Promise<void>
  /** What the screen shows for that reply. */
  shown(page: Page): Promise<void>
}

/**
 * The first three replies have code 200 but no list, and expect the empty notice. The last two
 * carry one row with code 0 or no code at all, and expect that row's number on the screen.
 */
const missing: MissingListCase[] = [
  {
    name: '"/earlyWarningList" with no rows',
    path: '/emergency/mobile/emergency/ready/listWarning',
    body: { code: 200, msg: '查询成功', total: 0 },
    open: (t) => push(t.page, '/earlyWarningList'),
    shown: (page) => expect(top(page).getByText('暂无数据', { exact: true })).toBeVisible(),
  },
  {
    name: '"/urgentMessageList" with rows null',
    path: '/emergency/mobile/emergency/ready/listReceiveDisaster',
    body: { code: 200, msg: '查询成功', rows: null },
    open: (t) => push(t.page, '/urgentMessageList'),
    shown: (page) => expect(top(page).getByText('暂无数据', { exact: true })).toBeVisible(),
  },
  {
    name: '"/documentList" with no rows',
    path: '/collection/instrument/listEdu',
    body: { code: 200, msg: '查询成功' },
    open: (t) => push(t.page, '/documentList'),
    shown: (page) => expect(top(page).getByText('暂无数据', { exact: true })).toBeVisible(),
  },
  {
    name: '"/schoolHiddenDangerList" with code 0',
    path: '/collection/mobile/archive/danger',
    body: { code: 0, rows: [{ instrumentNo: 'JC-0', description: '走廊堆放杂物' }] },
    open: (t) => push(t.page, '/schoolHiddenDangerList', { taskId: 1 }),
    shown: (page) => expect(top(page).getByText('文书编号：JC-0', { exact: true })).toBeVisible(),
  },
  {
    name: '"/schoolHiddenDangerList" without a code',
    path: '/collection/mobile/archive/danger',
    body: { rows: [{ instrumentNo: 'JC-1', description: '灭火器过期' }] },
    open: (t) => push(t.page, '/schoolHiddenDangerList', { taskId: 1 }),
    shown: (page) => expect(top(page).getByText('文书编号：JC-1', { exact: true })).toBeVisible(),
  },
]

for (const c of missing) {
  test(`${c.name} shows what the reply holds, not "加载出错了！"`, async ({ page, app, backend, context }) => {
    // Set before the login and the push, so the screen's first request already gets this body.
    await backend.override({ method: 'GET', path: c.path, body: c.body })
    await openLoggedIn({ page, app, backend, context })
    await c.open({ page, app, backend, context })
    await c.shown(page)
    // The absence check comes last on purpose: shown has already waited for the reply to be drawn,
    // so an error would be there by now.
    await expect(top(page).getByText('加载出错了！', { exact: true })).toHaveCount(0)
  })
}
