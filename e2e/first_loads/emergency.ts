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
]
