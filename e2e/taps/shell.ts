/*
 * Builds the tap and back cases for home, the personal centre and screens reached from them. A
 * case's open logs in, walks to a screen and returns the control still untapped; its after states
 * what must hold once the control has been used: the page stack, the requests the backend got or
 * the toast. Every case starts from its own login, so none relies on where another ended. Expected
 * stacks list routes from the bottom up, starting with the two home entries.
 */
import type { Locator } from '@playwright/test'
import { expect } from '../fixtures'
import { toastText } from '../fixtures'
import { top } from '../helpers'
import { calls, names, openLoggedIn, opensOnce, push, stackStays, type BackRow, type TapContext, type TapRow } from './rows'

// Home and the personal centre.

const FEEDBACK = '/system/mobile/feedback'
/**
 * The bottom of the expected stacks: [...HOME, '/all'] becomes ['/', '/index', '/all'].
 */
const HOME = ['/', '/index']

const homeCell = (t: TapContext, label: string) => top(t.page).locator('.home-page__cell').filter({ hasText: label })

async function allApps(t: TapContext): Promise<void> {
  await openLoggedIn(t)
  await homeCell(t, '工作台').click()
  // Waits for a rendered entry, so callers get a locator on "/all" and not on home. There are
  // several entries, and first() keeps the strict single-match rule from failing the check.
  await expect(top(t.page).locator('.all-page__entry').first()).toBeVisible()
}

async function mine(t: TapContext): Promise<void> {
  await openLoggedIn(t)
  await top(t.page).getByTestId('home-mine').click()
  // The top page changes with navigation, so the route is checked before a caller looks for
  // anything inside it.
  await expect(top(t.page)).toHaveAttribute('data-route', '/mine')
}

/** A page that closes by a control: a double tap pops it once and opens nothing on home below. */
function closesOnce(name: string, reach: (t: TapContext) => Promise<Locator>): TapRow {
  return {
    name,
    open: reach,
    async after({ page }) {
      // With HOME alone expected, both a page that stayed open and a page opened by a second tap
      // fail the case.
      await stackStays(page, HOME)
    },
  }
}

export const tapRows: TapRow[] = [
  opensOnce('home: the notice bar', async (t) => {
    await openLoggedIn(t)
    return top(t.page).getByTestId('home-notice')
  }, [...HOME, '/message']),
  opensOnce('home: the menu icon', async (t) => {
    await openLoggedIn(t)
    return top(t.page).getByTestId('home-mine')
  }, [...HOME, '/mine']),
  opensOnce('home: the "工作台" cell', async (t) => {
    await openLoggedIn(t)
    return homeCell(t, '工作台')
  }, [...HOME, '/all']),
  opensOnce('home: the "应急准备" cell', async (t) => {
    await openLoggedIn(t)
    return homeCell(t, '应急准备')
  }, [...HOME, '/emergencyReady']),
  opensOnce('"/all": "预警预报"', async (t) => {
    await allApps(t)
    return top(t.page).locator('.all-page__entry').filter({ hasText: '预警预报' })
  }, [...HOME, '/all', '/earlyWarning']),
  closesOnce('"/all": the back arrow pops once and does not open "/mine" under it', async (t) => {
    await allApps(t)
    return top(t.page).getByRole('button', { name: '返回' })
  }),
  closesOnce('"/mine": the cross closes once', async (t) => {
    await mine(t)
    return top(t.page).getByRole('button', { name: '关闭' })
  }),
  opensOnce('"/mine": the name card', async (t) => {
    await mine(t)
    return top(t.page).locator('.mine__who')
  }, [...HOME, '/mine', '/profile']),
  ...[
    ['修改密码', '/updatePwd'],
    ['意见反馈', '/feedback'],
    ['通讯录', '/connect'],
    ['设置', '/setting'],
  ].map(([title, route]) =>
    opensOnce(`"/mine": "${title}"`, async (t) => {
      await mine(t)
      return top(t.page).locator('.mine__row').filter({ hasText: title })
    }, [...HOME, '/mine', route]),
  ),
  ...['用户协议', '隐私政策'].map((title) =>
    opensOnce(`"/setting": "${title}"`, async (t) => {
      await openLoggedIn(t)
      await push(t.page, '/setting')
      // Both titles lead to "/readService", so the two cases expect the same stack.
      return top(t.page).locator('.my-list-tile').filter({ hasText: title })
    }, [...HOME, '/setting', '/readService']),
  ),
  {
    name: '"/message": a message opens its screen once and is marked read once',
    async open(t) {
      await openLoggedIn(t)
      await top(t.page).getByTestId('home-notice').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/message')
      // Several cards may carry this text, so the first is taken, and the tap is aimed at its
      // body.
      return top(t.page).locator('.message-card').filter({ hasText: '您有新的检查任务“校园周边安全检查”' }).first().locator('.message-card__body')
    },
    async after({ page, backend }) {
      await stackStays(page, [...HOME, '/message', '/checkTaskList'])
      // Opening the message sends one PUT; a second would mean the extra tap marked it again.
      expect(await calls(backend, '/system/message', 'PUT')).toHaveLength(1)
      await page.evaluate(() => window.__nav!.handleBack())
      // One back must uncover "/message"; a duplicate "/checkTaskList" would still be on top. The
      // stack is polled because the pop may finish later than the call.
      await expect.poll(() => names(page)).toEqual([...HOME, '/message'])
    },
  },
  {
    name: 'home: the "隐患排查" cell opens one page, one back returns',
    async open(t) {
      await openLoggedIn(t)
      return top(t.page).locator('.home-page__cell').filter({ hasText: '隐患排查' })
    },
    async after({ page }) {
      // This entry carries its query string, so a page opened with another title would not match.
      await stackStays(page, ['/', '/index', '/troubleShootList?title=隐患排查'])
      await page.evaluate(() => window.__nav!.handleBack())
      expect(await names(page)).toEqual(['/', '/index'])
    },
  },
  {
    name: 'feedback: "提交" sends once',
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/feedback')
      await top(t.page).getByPlaceholder('有任何问题或意见，请随时告诉我们！').fill('通讯录能否按部门筛选？')
      return top(t.page).getByRole('button', { name: '提交' })
    },
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('反馈成功')
      // The count below is taken once and does not retry. The pause gives a late second request
      // time to arrive, which would otherwise go unnoticed after the first success toast.
      await page.waitForTimeout(300)
      expect(await calls(backend, FEEDBACK)).toHaveLength(1)
    },
  },
]

export const backRows: BackRow[] = [
  {
    name: 'feedback: "提交"',
    path: FEEDBACK,
    field: (page) => top(page).getByPlaceholder('有任何问题或意见，请随时告诉我们！'),
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/feedback')
      await top(t.page).getByPlaceholder('有任何问题或意见，请随时告诉我们！').fill('通讯录能否按部门筛选？')
      return top(t.page).getByRole('button', { name: '提交' })
    },
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('反馈成功')
      expect(await calls(backend, FEEDBACK)).toHaveLength(1)
      // Sending leaves the form open and empties it; this assertion retries until the text is
      // gone.
      await expect(top(page).getByPlaceholder('有任何问题或意见，请随时告诉我们！')).toHaveValue('')
    },
  },
]
