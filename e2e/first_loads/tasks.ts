/*
 * Supplies both forms of the task screen to the shared first-load tests. The pushed type goes with
 * the endpoint, getMyReceive or getMySend, and the id with the end of path.
 */
import { expect } from '../fixtures'
import { top } from '../helpers'
import { openLoggedIn, push } from '../taps/rows'
import type { LoadRow } from './rows'

// Check tasks.

export const loadRows: LoadRow[] = [
  {
    name: '"/checkTaskInfo", a received task',
    path: '/collection/mobile/task/getMyReceive/101',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/checkTaskInfo', { id: 101, type: 'receive' })
    },
    async shown({ page }) {
      await expect(top(page).getByText('消防安全专项检查', { exact: true })).toBeVisible()
      // The accept button belongs to the received form; the sent form below is recognised by its
      // progress section instead.
      await expect(top(page).getByRole('button', { name: '接受任务' })).toBeVisible()
    },
  },
  {
    name: '"/checkTaskInfo", a sent task',
    path: '/collection/mobile/task/getMySend/1',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/checkTaskInfo', { id: 1, type: 'send' })
    },
    async shown({ page }) {
      await expect(top(page).getByText('2024年春季开学安全检查', { exact: true })).toBeVisible()
      await expect(top(page).getByText('任务进度', { exact: true })).toBeVisible()
    },
  },
]
