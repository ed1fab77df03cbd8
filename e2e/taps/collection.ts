import { expect } from '../fixtures'
import { top } from '../helpers'
import { calls, formRow, openLoggedIn, stackStays, type TapRow } from './rows'

// School data collection: the hub and its section forms.

const SAVE = '/collection/mobile/saveOrUpdate'

/** The demo school's hub ("信息采集") in edit mode. */
async function hubEditing(t: Parameters<TapRow['open']>[0]): Promise<void> {
  await openLoggedIn(t)
  await top(t.page).locator('.home-page__cell').filter({ hasText: '信息采集' }).click()
  await expect(top(t.page)).toHaveAttribute('data-route', '/schoolDetail')
  await top(t.page).getByText('编辑', { exact: true }).click()
  await expect(top(t.page).getByRole('button', { name: '提交' })).toBeVisible()
}

export const tapRows: TapRow[] = [
  {
    name: '"/otherInfo": "确定" closes the form once and does not save the hub below',
    async open(t) {
      await hubEditing(t)
      await formRow(t.page, '其他信息').click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/otherInfo')
      await formRow(t.page, '摄像头数量').locator('input').pressSequentially('24')
      return top(t.page).getByRole('button', { name: '确定' })
    },
    async after({ page, backend }) {
      await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
      await stackStays(page, ['/', '/index', '/schoolDetail'])
      expect(await calls(backend, SAVE)).toHaveLength(0)
      await expect(top(page).getByRole('button', { name: '提交' })).toBeVisible()
    },
  },
  {
    name: '"/schoolDetail": a school row opens the hub once',
    async open(t) {
      await openLoggedIn(t)
      await top(t.page).locator('.home-page__cell').filter({ hasText: '学校信息' }).click()
      await expect(top(t.page)).toHaveAttribute('data-route', '/schoolList')
      return top(t.page).locator('.my-list-tile').filter({ hasText: '第一中学' })
    },
    async after({ page }) {
      await stackStays(page, ['/', '/index', '/schoolList', '/schoolDetail'])
    },
  },
]
