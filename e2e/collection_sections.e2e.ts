/*
 * Generates one test per row from two tables of routes and arguments. Each test logs in, pushes
 * its form directly with the row's arguments and reads the result from the top page. The first
 * table covers lists with nothing to show; the second walks a form through staying by the arrow,
 * staying by the back key and finally leaving, in that order, since leaving closes the form.
 */
import { test, expect } from './fixtures'
import { top } from './helpers'
import { openLoggedIn, push } from './taps/rows'

// The section forms of a school's record: what an empty list shows, and the back key asking the
// question the back arrow asks.

const dialog = (page: import('@playwright/test').Page) => page.locator('.van-dialog').filter({ visible: true })

test.describe('an empty list says so', () => {
  // Empty comes in several shapes: an empty array, a null list, and for /licence a list whose
  // single entry has a name but a null licenseUrl.
  for (const [route, args] of [
    ['/deviceList', { type: 'edit', list: [] }],
    ['/schoolBus', { readOnly: false, list: null }],
    ['/postInfo', { type: 'read', list: [] }],
    ['/licence', { type: 'read', list: [{ name: '食品经营许可证', licenseUrl: null }] }],
  ] as const) {
    test(`${route}: "暂无数据"`, async ({ page, app, backend, context }) => {
      await openLoggedIn({ page, app, backend, context })
      await push(page, route, args)
      await expect(top(page).getByText('暂无数据', { exact: true })).toBeVisible()
    })
  }
})

test.describe('the back key asks what the arrow asks', () => {
  // The wording is kept per form because it differs in spaces and punctuation. Button names are
  // matched exactly, so '取 消' with its space would not find a button named '取消'.
  const rows: { route: string; args: unknown; question: string; stay: string; leave: string }[] = [
    { route: '/schoolDetail', args: { id: 3002, type: 'edit' }, question: '退出将会丢失数据， 确认退出吗？', stay: '取 消', leave: '确 定' },
    { route: '/business', args: { isEdit: true, placeName: '实验小学' }, question: '退出将会丢失数据，确认退出?', stay: '取消', leave: '确定' },
    { route: '/safetyInfo', args: { type: 'edit', info: null }, question: '退出将会丢失数据，确认退出?', stay: '取消', leave: '确定' },
    { route: '/buildProperty', args: { type: 'edit', info: {} }, question: '退出将会丢失数据， 确认退出吗？', stay: '取 消', leave: '确 定' },
    { route: '/deviceList', args: { type: 'edit', list: [{ usingAddress: '锅炉房', equipmentType: '锅炉' }] }, question: '是否确认退出?', stay: '取消', leave: '确定' },
  ]
  for (const row of rows) {
    test(row.route, async ({ page, app, backend, context }) => {
      await openLoggedIn({ page, app, backend, context })
      await push(page, row.route, row.args)
      const form = top(page)
      await expect(form).toHaveAttribute('data-route', row.route)
      // This form is pushed with an id rather than with its contents, so the test waits for the
      // submit button before it taps the arrow.
      if (row.route === '/schoolDetail') await expect(form.getByRole('button', { name: '提交' })).toBeVisible()

      // the arrow asks; staying keeps the form
      await form.getByRole('button', { name: '返回' }).click()
      await expect(dialog(page)).toContainText(row.question)
      await dialog(page).getByRole('button', { name: row.stay, exact: true }).click()
      // The locator counts visible dialogs only, so one that stays in the DOM but hidden still
      // gives 0.
      await expect(dialog(page)).toHaveCount(0)
      await expect(top(page)).toHaveAttribute('data-route', row.route)

      // the system back key asks the same; pressed again, it closes the question only
      await page.evaluate(() => history.back())
      await expect(dialog(page)).toContainText(row.question)
      // The open question must use up this back press. If the press reached the form as well, the
      // route check below would no longer find the form on top.
      await page.evaluate(() => history.back())
      await expect(dialog(page)).toHaveCount(0)
      await expect(top(page)).toHaveAttribute('data-route', row.route)

      // asked once more, the answer to leave closes the form
      await page.evaluate(() => history.back())
      await expect(dialog(page)).toContainText(row.question)
      await dialog(page).getByRole('button', { name: row.leave, exact: true }).click()
      await expect(top(page)).toHaveAttribute('data-route', '/index')
    })
  }
})
