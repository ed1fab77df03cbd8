import type { Page } from '@playwright/test'
import { test, expect, json, type Backend } from './fixtures'
import { navReady, nextFrames, seedLogin, top, touchDrag } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../fake-backend/seed/config.json' with { type: 'json' }

// The pickers and whole lists whose one load fails: they say so (never "nobody", never an empty
// library), leave no overlay, and load once asked again; leaving one while it loads leaves no
// overlay over the page below.

interface Screen {
  route: string
  args?: unknown
  path: string
  /** A reply in the shape the screen reads, with this code and list. */
  reply(code: unknown, list: unknown[] | null): unknown
  /** A text of a loaded row. */
  loaded: string
  /** The list frame's own failure text instead of the retry. */
  frame?: boolean
  /** A 200 without the list is an empty list, not a failure. */
  missingIsEmpty?: boolean
  /** The reply's code is not read: any list it holds is shown. */
  readsNoCode?: boolean
}

const inData = (code: unknown, list: unknown) => ({ code, msg: '操作成功', data: list })
const screens: Screen[] = [
  { route: '/selectMainUser', path: '/system/online/workOnlineUsers', reply: (code, list) => inData(code, list && { users: list }), loaded: '张明' },
  { route: '/rectifyUser', args: { list: [] }, path: '/system/mobileApi/user/checkers', reply: inData, loaded: '刘宁国' },
  { route: '/selectPart', path: '/system/commonTemplatePart/getTemplatePart', reply: inData, loaded: '教学楼' },
  {
    route: '/choosePart',
    args: { placeId: 3001, Ids: [] },
    path: '/collection/mobile/check/place/template/3001',
    reply: (code, list) => inData(code, list && { standard_category_template: list }),
    loaded: '教学楼',
  },
  { route: '/sendTarget', path: '/system/mobileApi/user/getAllUsersByOrg', reply: inData, loaded: '邓静志' },
  {
    route: '/schoolHiddenDangerList',
    args: { taskId: 1 },
    path: '/collection/mobile/archive/danger',
    reply: (code, list) => ({ code, msg: '查询成功', rows: list, total: list?.length ?? 0 }),
    loaded: '文书编号：JC2024-0312',
    frame: true,
    readsNoCode: true,
  },
  { route: '/law', path: '/document/mobile/categories', reply: inData, loaded: '法律法规', missingIsEmpty: true },
]

/** A row every screen would show, were the reply read as an answer. */
const FAKE = { userId: 1, nickName: '假的', riskPart: '假的', categoryName: '假的', instrumentNo: '假的', id: 1 }

type Fault = (s: Screen) => { status?: number; body?: unknown; text?: string } | 'drop'
const faults: Array<[string, Fault]> = [
  ['an HTML page', () => ({ text: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' })],
  // a code as text beside a list that would otherwise read as the answer
  ['a code as text', (s) => ({ body: s.reply('200', [FAKE]) })],
  ['data null', (s) => ({ body: s.frame ? s.reply(200, null) : inData(200, null) })],
  ['HTTP 500', () => ({ status: 500, body: { message: 'boom' } })],
  // dropped in the browser: Chromium retries by itself a GET whose reused socket the server closes
  ['a dropped connection', () => 'drop'],
]

const loading = (page: Page) => page.locator('.van-toast--loading:visible')

async function open(page: Page, app: Parameters<typeof seedLogin>[0] & { open(): Promise<void> }, s: Screen): Promise<void> {
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  await app.open()
  await navReady(page)
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await page.evaluate(([name, args]) => window.__nav!.push(name as string, args), [s.route, s.args] as const)
  await expect(top(page)).toHaveAttribute('data-route', s.route)
}

async function answerOnce(page: Page, backend: Backend, s: Screen, fault: ReturnType<Fault>): Promise<void> {
  if (fault === 'drop') {
    let dropped = false
    await page.route(`**/api${s.path}*`, (route) => (dropped ? route.continue() : ((dropped = true), route.abort('connectionreset'))))
  } else {
    await backend.override({ method: 'GET', path: s.path, times: 1, ...fault })
  }
}

/** The faults that are no failure for this screen: the list it shows instead. */
function answeredAnyway(s: Screen, label: string): 'empty' | 'rows' | undefined {
  if (s.missingIsEmpty && label === 'data null') return 'empty'
  if (s.readsNoCode && label === 'a code as text') return 'rows'
  return undefined
}

for (const s of screens) {
  for (const [label, fault] of faults) {
    const shows = answeredAnyway(s, label)
    if (shows) {
      test(`${s.route}: ${label} shows ${shows === 'empty' ? 'an empty list' : 'its rows'}, no failure and no overlay`, async ({ page, app, backend }) => {
        await answerOnce(page, backend, s, fault(s))
        const answered = page.waitForResponse((r) => r.url().includes(s.path))
        await open(page, app, s)
        await answered
        await nextFrames(page, 2)
        // the overlay closes as the reply is read, so what shows then is what the reply made
        await expect(loading(page)).toHaveCount(0)
        if (shows === 'rows') await expect(top(page).getByText('假的').first()).toBeVisible()
        await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
        await expect(top(page).getByText('加载出错了！', { exact: true })).toHaveCount(0)
        if (shows === 'empty') await expect(top(page).getByText(s.loaded, { exact: true })).toHaveCount(0)
      })
      continue
    }
    test(`${s.route}: ${label} says the load failed, leaves no overlay, and loads when asked again`, async ({ page, app, backend }) => {
      await answerOnce(page, backend, s, fault(s))
      await open(page, app, s)
      if (s.frame) {
        await expect(top(page).getByText('加载出错了！', { exact: true })).toBeVisible()
      } else {
        await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
      }
      await expect(loading(page)).toHaveCount(0)
      await expect(top(page).getByText('假的')).toHaveCount(0)
      await expect(top(page).getByText(s.loaded, { exact: true })).toHaveCount(0)

      if (s.frame) await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 500 }, 20)
      else await top(page).getByRole('button', { name: '加载失败，点击重试' }).click()
      await expect(top(page).getByText(s.loaded, { exact: true }).first()).toBeVisible()
      await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
      await expect(top(page).getByText('加载出错了！', { exact: true })).toHaveCount(0)
      await expect(loading(page)).toHaveCount(0)
    })
  }
}

const leaves: Array<[string, (page: Page) => Promise<void>]> = [
  // the first press closes the overlay, the second leaves while the load goes on
  [
    'the back key',
    async (page) => {
      await page.evaluate(() => window.__nav!.handleBack())
      await expect(loading(page)).toHaveCount(0)
      await page.evaluate(() => window.__nav!.handleBack())
    },
  ],
  ['a page change', (page) => page.evaluate(() => window.__nav!.back())],
]

// The list of places under rectification says its own "获取列表失败"; leaving it mid-load is the same.
const rectifyList: Screen = { route: '/rectifyList', path: '/collection/api/danger/handle/listHandlePlaceList', reply: inData, loaded: '' }

for (const s of [...screens, rectifyList]) {
  for (const [label, leave] of leaves) {
    test(`${s.route}: left by ${label} while it loads, no overlay stays over the page below`, async ({ page, app, backend }) => {
      await backend.override({ method: 'GET', path: s.path, times: 1, delayMs: 1500, body: s.reply(200, [FAKE]) })
      const answered = page.waitForResponse((r) => r.url().includes(s.path))
      await open(page, app, s)
      await expect(loading(page)).toHaveCount(1)
      await leave(page)
      await expect(top(page)).toHaveAttribute('data-route', '/index')
      await expect(loading(page)).toHaveCount(0)
      await answered
      await expect(top(page)).toHaveAttribute('data-route', '/index')
      await expect(loading(page)).toHaveCount(0)
      await expect(top(page).locator('.home-page__cell').first()).toBeVisible()
    })
  }
}
