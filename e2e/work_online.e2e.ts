import { test, expect, json } from './fixtures'
import { seedLogin, top } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }

// Online work: the place's work items, one item's detail and its work form, all read only.

test('"在线工作" → an item → "工作内容"', async ({ page, app }) => {
  // The demo user's department stands for place 3001.
  await seedLogin(app, { user_info: json(userInfo) })
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await top(page).locator('.all-page__entry').filter({ hasText: '在线办事' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/workOnline')
  const cards = top(page).locator('.work-card')
  await expect(cards).toHaveCount(10)
  // An item without a title or a creator shows the words in their place.
  await expect(cards.nth(3).locator('.work-card__title')).toHaveText('信息标题')
  await expect(cards.nth(4)).toContainText('创建人: 创建人')

  await cards.first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/workDetail')
  await expect(top(page).getByText('安全台账整理（第1批）', { exact: true })).toBeVisible()
  await expect(top(page).getByText('2023-05-06', { exact: true })).toBeVisible()
  await expect(top(page).getByText('无附件', { exact: true })).toBeVisible()
  await expect(top(page).getByText('删除工作项', { exact: true })).toBeVisible()

  await top(page).getByText('工作内容', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/workContent')
  await expect(top(page).getByText('3. 已整改隐患数(数字)')).toBeVisible()
  const answer = top(page).getByLabel('发现隐患数')
  await expect(answer).toHaveValue('3')
  await expect(answer).not.toBeEditable()
  await expect(top(page).getByLabel('已整改隐患数')).toHaveAttribute('placeholder', '请输入')
})
