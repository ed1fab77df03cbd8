import { expect } from '../fixtures'
import { toastText } from '../fixtures'
import { top } from '../helpers'
import { calls, names, openLoggedIn, push, stackStays, type BackRow, type TapRow } from './rows'

// Home and the personal centre.

const FEEDBACK = '/system/mobile/feedback'

export const tapRows: TapRow[] = [
  {
    name: 'home: the "隐患排查" cell opens one page, one back returns',
    async open(t) {
      await openLoggedIn(t)
      return top(t.page).locator('.home-page__cell').filter({ hasText: '隐患排查' })
    },
    async after({ page }) {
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
      await page.waitForTimeout(300)
      expect(await calls(backend, FEEDBACK)).toHaveLength(1)
    },
  },
]

export const backRows: BackRow[] = [
  {
    name: 'feedback: "提交"',
    path: FEEDBACK,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/feedback')
      await top(t.page).getByPlaceholder('有任何问题或意见，请随时告诉我们！').fill('通讯录能否按部门筛选？')
      return top(t.page).getByRole('button', { name: '提交' })
    },
    async after({ page, backend }) {
      await expect.poll(() => toastText(page)).toBe('反馈成功')
      expect(await calls(backend, FEEDBACK)).toHaveLength(1)
      await expect(top(page).getByPlaceholder('有任何问题或意见，请随时告诉我们！')).toHaveValue('')
    },
  },
]
