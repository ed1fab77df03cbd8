/*
 * Walks the online work screens from home through "/all" to the item list, an item's detail and
 * its work form. The first test uses the fake backend's own data and checks that the form's
 * answers are shown but cannot be edited. The second replaces two replies with ones holding nulls
 * and checks the texts shown in their place. In both, the login is seeded before the app opens, so
 * it starts on "/index" already signed in.
 */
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
  // nth counts from zero, so this is the fourth card; the order of the list is part of what is
  // checked.
  await expect(cards.nth(3).locator('.work-card__title')).toHaveText('校车安全检查（第1批）')
  await expect(cards.nth(2)).toContainText('创建人: 李建华')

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
  // A value alone would look the same in an editable form, so read-only is asserted separately.
  await expect(answer).not.toBeEditable()
  await expect(top(page).getByLabel('已整改隐患数')).toHaveValue('2')
})

test('an item the backend sends without a title or a creator, and a question left unanswered, show their stand-ins', async ({ page, app, backend }) => {
  // Set before the app opens, so the first list request already gets these rows. The list override
  // serves one request, while the form override has no such limit.
  await backend.override([
    {
      path: '/collection/work/getPlaceTaskList',
      times: 1,
      body: { code: 200, rows: [{ id: 701, title: null, creatorName: '王晓红', createTime: '2023-05-06 10:20:30' }, { id: 702, title: '消防设施月检', creatorName: null, createTime: '2023-05-07 10:20:30' }], total: 2 },
    },
    { path: '/collection/work/form', body: { code: 200, data: [{ title: '已整改隐患数', response: null }] } },
  ])
  await seedLogin(app, { user_info: json(userInfo) })
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').filter({ hasText: '工作台' }).click()
  await top(page).locator('.all-page__entry').filter({ hasText: '在线办事' }).click()
  const cards = top(page).locator('.work-card')
  await expect(cards.nth(0).locator('.work-card__title')).toHaveText('信息标题')
  // The first "创建人" is the card's label and the second is the fallback for the null creatorName.
  await expect(cards.nth(1)).toContainText('创建人: 创建人')
  await cards.first().click()
  await top(page).getByText('工作内容', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/workContent')
  // A null response leaves the answer to its placeholder, so the attribute is checked and not a
  // value.
  await expect(top(page).getByLabel('已整改隐患数')).toHaveAttribute('placeholder', '请输入')
})
