import { expect } from '../fixtures'
import { top } from '../helpers'
import { calls, openLoggedIn, stackStays, tile, type TapRow } from './rows'

// Check tasks: publishing a task and its content pickers.

const PUBLISH = '/collection/mobile/task/save/company'

/** The publishing form, its name filled, with "/checkTaskPlan" open above it. */
async function taskContent(t: Parameters<TapRow['open']>[0]): Promise<void> {
  await openLoggedIn(t)
  await top(t.page).locator('.home-page__cell').filter({ hasText: '检查任务' }).click()
  await top(t.page).getByRole('tab', { name: '下达任务' }).click()
  await top(t.page).getByRole('button', { name: '发布任务' }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/checkTaskInfo')
  await top(t.page).getByPlaceholder('请输入名称').fill('春季消防专项检查')
  await tile(t.page, '任务内容').click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/checkTaskPlan')
}

export const tapRows: TapRow[] = [
  {
    name: '"/checkTaskPlan": "确定" closes once and does not publish the task below',
    async open(t) {
      await taskContent(t)
      return top(t.page).getByRole('button', { name: '确定' })
    },
    async after({ page, backend }) {
      await expect(top(page)).toHaveAttribute('data-route', '/checkTaskInfo')
      await stackStays(page, ['/', '/index', '/checkTaskList', '/checkTaskInfo'])
      expect(await calls(backend, PUBLISH)).toHaveLength(0)
    },
  },
  {
    name: '"/selectPart": "确定" closes once and does not confirm "/checkTaskPlan" below',
    async open(t) {
      await taskContent(t)
      await tile(t.page, '检查部位').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/selectPart')
      await top(t.page).getByRole('checkbox', { name: '教学楼' }).click()
      return top(t.page).getByRole('button', { name: '确定' })
    },
    async after({ page, backend }) {
      await expect(tile(page, '检查部位')).toContainText('1项')
      await stackStays(page, ['/', '/index', '/checkTaskList', '/checkTaskInfo', '/checkTaskPlan'])
      expect(await calls(backend, PUBLISH)).toHaveLength(0)
    },
  },
]
