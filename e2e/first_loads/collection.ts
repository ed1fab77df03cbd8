/*
 * Supplies the school record's row for the shared first-load tests; the id pushed in open must
 * agree with the one in path, or the fault would miss the request.
 */
import { expect } from '../fixtures'
import { top } from '../helpers'
import { openLoggedIn, push } from '../taps/rows'
import type { LoadRow } from './rows'

// School data collection.

export const loadRows: LoadRow[] = [
  {
    name: '"/schoolDetail"',
    path: '/collection/mobile/3002',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/schoolDetail', { id: 3002, type: 'read' })
    },
    async shown({ page }) {
      await expect(top(page).getByText('第一中学', { exact: true })).toBeVisible()
      await expect(top(page).getByText('已完成').first()).toBeVisible()
    },
  },
]
