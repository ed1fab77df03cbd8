/*
 * One signed-in session drives the place picker from an empty submit to the final add requests,
 * and each stage is checked on the page, in the fake backend's request log, or both. The ticks
 * made early are carried through a search, a district choice and the clearing of both, so the
 * order of the steps is itself what is tested. The log is read twice because the add requests
 * exist only after the last submit.
 */
import { readFileSync } from 'node:fs'
import { test, expect } from './fixtures'
import { navReady, seedLogin, top } from './helpers'

// Adding places to the check plans: search, filters from the stored configuration, ticks that
// survive every reload, one add request per place.

const config = readFileSync(new URL('../fake-backend/seed/config.json', import.meta.url), 'utf8')

test('an inspector searches, filters and ticks places, and adds a plan for each', async ({ page, app, backend }) => {
  await seedLogin(app, { config })
  await app.open()
  await navReady(page)
  await page.evaluate(() => window.__nav!.push('/choosePlace'))
  await expect(top(page)).toHaveAttribute('data-route', '/choosePlace')
  await expect(top(page).getByRole('checkbox', { name: '第一中学' })).toBeVisible()
  await expect(top(page).getByRole('checkbox', { name: '第一中学' })).toContainText('最近一次检查时间: 2024-05-22 11:40:00')
  await expect(top(page).getByRole('checkbox', { name: '第二中学' })).toContainText('最近一次检查时间: 暂未检查')

  // Nothing is ticked yet, so this press may only prompt. The exact list of adds at the end also
  // shows that it sent none.
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请至少选择一个场所', { exact: true })).toBeVisible()

  await top(page).getByRole('checkbox', { name: '第一中学' }).click()
  await expect(top(page).getByRole('checkbox', { name: '第一中学' })).toHaveAttribute('aria-checked', 'true')

  // a search sends the text as typed
  const search = top(page).getByPlaceholder('请输入场所名称')
  await search.fill('小学')
  await search.press('Enter')
  await expect(top(page).getByRole('checkbox', { name: '第一中学' })).toHaveCount(0)
  await top(page).getByRole('checkbox', { name: '实验小学' }).click()

  // the district filter from the stored configuration
  await top(page).getByRole('button', { name: '所属辖区' }).click()
  await expect(page.getByText('选择辖区', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '东关街道' }).click()
  await expect(top(page).getByRole('button', { name: '所属辖区' })).toHaveText('东关街道')
  await expect(top(page).getByRole('checkbox', { name: '实验小学' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('button', { name: '所属辖区' }).click()
  await page.getByRole('button', { name: '全部辖区' }).click()
  await expect(top(page).getByRole('button', { name: '所属辖区' })).toHaveText('所属辖区')
  await search.fill('')
  await search.press('Enter')
  // The row left the list during the search, so its tick has to be kept apart from the rows shown.
  await expect(top(page).getByRole('checkbox', { name: '第一中学' })).toHaveAttribute('aria-checked', 'true')

  const log = await backend.log()
  const lists = log.filter((r) => r.path === '/collection/mobile/list/check').map((r) => new URLSearchParams(r.query))
  // Entry 0 is the load on opening and entry 1 the search. This holds only while typing without
  // Enter sends no list request.
  expect(lists[1].get('query')).toBe('小学')
  expect(lists.some((q) => q.get('query') === '小学' && q.get('communityId') === '2101')).toBe(true)
  // An empty value still counts as present, so an unset filter must be sent too.
  expect(lists.every((q) => q.has('categoryId') && q.has('communityId') && q.has('query'))).toBe(true)

  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功', { exact: true })).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).not.toBe('/choosePlace')
  const adds = (await backend.log()).filter((r) => r.path === '/collection/mobile/check/random').map((r) => r.body)
  // Two ticks give two requests, and their order is compared as well.
  expect(adds).toEqual([
    { placeId: 3002, scope: null },
    { placeId: 3001, scope: null },
  ])
})
