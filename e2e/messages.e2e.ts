/*
 * Drives the message screen in a browser against the fake backend and checks both what the lists
 * show and which requests they sent. Each test enters through the home page's notice button, so
 * the first unread page is already requested before its own steps start. The locators take a tab
 * name and stay inside that tab's pane, which keeps the two lists apart. Paging is done with real
 * touch drags, and the request log, reduced to its paging parameters, shows that nothing was
 * loaded twice or out of order.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { seedLogin, top, touchDrag, nextFrames } from './helpers'

// The message screen: two tabs of paged lists, marking read and the reload that follows.

const pane = (page: Page, tab: 'noRead' | 'read') => top(page).locator(`[data-tab="${tab}"]`)
const cards = (page: Page, tab: 'noRead' | 'read') => pane(page, tab).locator('.message-card')
const footer = (page: Page, tab: 'noRead' | 'read') => pane(page, tab).locator('.refresh-widget__footer')

async function openMessages(app: App, page: Page): Promise<void> {
  await seedLogin(app)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).getByTestId('home-notice').click()
  await expect(top(page)).toHaveAttribute('data-route', '/message')
}


/**
 * Asks for the next page as a finger would: the scroller is first set 100 px short of its end,
 * then a 300 px upward drag uses up that rest and pulls on past the end.
 */
async function pullUp(page: Page, tab: 'noRead' | 'read'): Promise<void> {
  await pane(page, tab).locator('.refresh-widget__scroller').evaluate((el) => {
    // With 1500 px of content in a 600 px box this gives 800, where the end is 900. A list shorter
    // than its box would give a negative number, so 0 is the floor.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 100)
  })
  await nextFrames(page, 2)
  await touchDrag(page, { x: 180, y: 550 }, { x: 180, y: 250 }, 12)
}

type Logged = { method: string; path: string; query: string; body: unknown }
/**
 * Keeps the log's order, so comparing the whole result checks the number and sequence of requests
 * too. The values are strings, as URLSearchParams returns them, and null where a parameter is
 * absent.
 */
const listCalls = async (backend: { log(): Promise<Logged[]> }) =>
  (await backend.log())
    .filter((r) => r.path === '/system/mobile/message/listUsersMessage')
    .map((r) => {
      const q = new URLSearchParams(r.query)
      return { isRead: q.get('isRead'), pageNum: q.get('pageNum'), pageSize: q.get('pageSize') }
    })

test('unread pages 1 to 3 of 25, then "没有更多数据了"', async ({ page, app, backend }) => {
  await openMessages(app, page)
  await expect(top(page).locator('.message-page__tabs .van-tab')).toHaveText(['未读消息', '已读消息'])
  await expect(cards(page, 'noRead')).toHaveCount(10)
  await expect(footer(page, 'noRead')).toHaveText('上拉加载')
  await pullUp(page, 'noRead')
  await expect(cards(page, 'noRead')).toHaveCount(20)
  await expect(footer(page, 'noRead')).toHaveText('上拉加载')
  await pullUp(page, 'noRead')
  // The third page holds only 5 messages, 10 + 10 + 5 = 25, and that ends the list.
  await expect(cards(page, 'noRead')).toHaveCount(25)
  await expect(footer(page, 'noRead')).toHaveText('没有更多数据了')
  expect(await listCalls(backend)).toEqual([
    { isRead: '0', pageNum: '1', pageSize: '10' },
    { isRead: '0', pageNum: '2', pageSize: '10' },
    { isRead: '0', pageNum: '3', pageSize: '10' },
  ])
  // A card shows title, time and content.
  const first = cards(page, 'noRead').first()
  await expect(first.locator('.message-card__title')).toHaveText('检查任务')
  await expect(first.locator('.message-card__time')).not.toBeEmpty()
  await expect(first.locator('.message-card__content')).toHaveText('您有新的检查任务“校园周边安全检查”，请及时接受并开展检查。')
})

test('"已读消息" loads its first page once; switching back and forth reloads nothing', async ({ page, app, backend }) => {
  await openMessages(app, page)
  await expect(cards(page, 'noRead')).toHaveCount(10)
  await pullUp(page, 'noRead')
  await expect(cards(page, 'noRead')).toHaveCount(20)

  const tabs = top(page).locator('.message-page__tabs .van-tab')
  await tabs.filter({ hasText: '已读消息' }).click()
  await expect(cards(page, 'read')).toHaveCount(6)
  // Six cards are fewer than a page of 10, yet the footer still offers a pull: a short first page
  // alone does not bring the end text.
  await expect(footer(page, 'read')).toHaveText('上拉加载')
  await tabs.filter({ hasText: '未读消息' }).click()
  await expect(cards(page, 'noRead')).toHaveCount(20)
  await tabs.filter({ hasText: '已读消息' }).click()
  await expect(cards(page, 'read')).toHaveCount(6)
  await tabs.filter({ hasText: '未读消息' }).click()
  // A request that must not happen cannot be waited for, so a late one gets 300 ms to show up in
  // the log.
  await page.waitForTimeout(300)
  expect(await listCalls(backend)).toEqual([
    { isRead: '0', pageNum: '1', pageSize: '10' },
    { isRead: '0', pageNum: '2', pageSize: '10' },
    { isRead: '1', pageNum: '1', pageSize: '10' },
  ])

  // Each tab keeps its own page count: the unread tab goes on with page 3.
  await pullUp(page, 'noRead')
  await expect(cards(page, 'noRead')).toHaveCount(25)
  expect((await listCalls(backend)).at(-1)).toEqual({ isRead: '0', pageNum: '3', pageSize: '10' })
})

test('a tap on a "my_task" message marks it read, opens "/checkTaskList" and reloads the unread list', async ({ page, app, backend }) => {
  await openMessages(app, page)
  await expect(cards(page, 'noRead')).toHaveCount(10)
  const card = cards(page, 'noRead').filter({ hasText: '校园周边安全检查' }).first()
  await expect(card).toHaveAttribute('data-controller', 'my_task')
  // The upper box does nothing.
  await card.locator('.message-card__head').click()
  await page.waitForTimeout(200)
  await expect(top(page)).toHaveAttribute('data-route', '/message')

  await card.locator('.message-card__body').click()
  await expect(top(page)).toHaveAttribute('data-route', '/checkTaskList')
  // Comparing the filtered list, not searching it, also fails on a second PUT.
  await expect.poll(async () => (await backend.log()).filter((r) => r.method === 'PUT')).toEqual([
    expect.objectContaining({ path: '/system/message', body: { id: 1, isRead: 1 } }),
  ])
  // The first request came with opening the screen, the second is the reload, which starts again
  // at page 1.
  await expect.poll(async () => (await listCalls(backend)).length).toBe(2)
  expect((await listCalls(backend))[1]).toEqual({ isRead: '0', pageNum: '1', pageSize: '10' })

  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/message')
  // 24 unread messages still fill a page of 10, so the count cannot show that the read one left;
  // the new first card does.
  await expect(cards(page, 'noRead')).toHaveCount(10)
  await expect(cards(page, 'noRead').first().locator('.message-card__title')).toHaveText('灾情上报')
  await expect(cards(page, 'noRead').first().locator('.message-card__content')).toHaveText('第二中学教室漏水，请及时查看处置情况。')
})

test('a "disaster" message opens its report as received; a target outside the table opens "/notfound"', async ({ page, app }) => {
  await openMessages(app, page)
  // Registered before the tap, since a response that arrived earlier would be missed.
  const answered = page.waitForResponse((r) => r.url().includes('/showDisaster/102'))
  await cards(page, 'noRead').filter({ hasText: '第二中学教室漏水' }).locator('.message-card__body').click()
  await expect(top(page)).toHaveAttribute('data-route', '/urgentMessageInfo?id=102&from=receive')
  // while the report's "加载中..." is up the back key closes only that; a user sees it go first
  await answered
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(top(page)).toHaveAttribute('data-route', '/message')
  await cards(page, 'noRead').filter({ hasText: '实验室危化品安全检查”即将到期' }).locator('.message-card__body').click()
  // The route attribute keeps the requested name, so only the text tells that the not-found page
  // is shown.
  await expect(top(page)).toHaveAttribute('data-route', '/taskInfo')
  await expect(top(page)).toContainText('路由没有找到')
})
