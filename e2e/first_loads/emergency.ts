/*
 * Supplies two rows, a warning and a received report, to the shared first-load tests. In both, the
 * id in the pushed query must match the end of path, since the fault is set on that path.
 */
import { expect } from '../fixtures'
import { top } from '../helpers'
import { openLoggedIn, push } from '../taps/rows'
import type { LoadRow } from './rows'

// Emergency management.

export const loadRows: LoadRow[] = [
  {
    name: '"/earlyWarningInfo"',
    path: '/emergency/mobile/emergency/ready/showWarning/1',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/earlyWarningInfo?id=1')
    },
    async shown({ page }) {
      await expect(top(page).getByTestId('warning-title')).not.toBeEmpty()
    },
  },
  {
    name: '"/urgentMessageInfo" (a received report)',
    path: '/emergency/mobile/emergency/ready/showDisaster/7',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/urgentMessageInfo?id=7&from=receive')
    },
    async shown({ page }) {
      // The report's text sits in a form field, so it is read as a value and not as text content.
      await expect(top(page).locator('textarea, input').first()).toHaveValue('教学楼外墙开裂')
      await expect(top(page).getByRole('button', { name: '一键导航' })).toBeVisible()
    },
  },
]
