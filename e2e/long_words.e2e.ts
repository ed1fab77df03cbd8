import type { Page } from '@playwright/test'
import { test, expect, json } from './fixtures'
import { navReady, seedLogin, top } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../fake-backend/seed/config.json' with { type: 'json' }
import type { Override } from '../fake-backend/lib'

// Text from the server may hold a word longer than the screen (a pasted address, a serial number):
// it wraps inside its card instead of running off the screen.

const WORD = 'X'.repeat(5000)

/**
 * Where the element showing the word sits: whether all of it is on the screen and inside every box
 * around it that clips (none of the text cut off or hanging out), how tall it is, and whether it is
 * one line that an ellipsis ends on purpose.
 */
function placement(page: Page, holder: string) {
  return top(page)
    .locator(holder)
    .filter({ hasText: 'XXXX' })
    .evaluate((el) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      const ellipsis = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap'
      let inside = box.left >= -0.5 && box.right <= innerWidth + 0.5
      // a block whose text is wider than it (spilling out, or hidden by it)
      if (!ellipsis && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) inside = false
      for (let p = el.parentElement; p && !p.classList.contains('get-page'); p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue
        const clip = p.getBoundingClientRect()
        if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) inside = false
      }
      return { inside, ellipsis, height: Math.round(box.height) }
    })
}

interface Case {
  what: string
  route: string
  args?: unknown
  overrides?: Override[]
  /** The element that shows the word. */
  holder: string
  /** A one-line text that an ellipsis ends by design. */
  oneLine?: boolean
}

const cases: Case[] = [
  {
    what: 'a message',
    route: '/message',
    overrides: [{ method: 'GET', path: '/system/mobile/message/listUsersMessage', body: { code: 200, msg: 'ok', rows: [{ id: 1, title: '通知', content: WORD, createTime: '2024-03-15 08:00:00', isRead: 0, controller: '' }], total: 1 } }],
    holder: '.message-card__content',
  },
  {
    what: 'the title of a work item',
    route: '/workDetail',
    args: { info: { id: 1, title: WORD, content: '按时完成', doneTime: '2024-03-20', creatorName: '张安全', createTime: '2024-03-15 08:00:00' } },
    holder: '.work-detail__value',
  },
  {
    what: 'the content of a work item',
    route: '/workDetail',
    args: { info: { id: 1, title: '消防检查', content: WORD, doneTime: '2024-03-20', creatorName: '张安全', createTime: '2024-03-15 08:00:00' } },
    holder: '.work-detail__content',
  },
  {
    what: 'a school\'s address in the rectification list',
    route: '/rectifyList',
    overrides: [{ method: 'GET', path: '/collection/api/danger/handle/listHandlePlaceList', body: { code: 200, msg: 'ok', data: [{ placeId: 3001, placeName: '实验小学', secondCategory: '小学', businessAddress: WORD, minCorrectDeadline: '2024-06-30', noDangerNum: 1, execDangerNum: 0 }] } }],
    holder: '.rectify-list__address',
  },
  {
    what: 'the sender of a disaster report',
    route: '/urgentMessageList',
    overrides: [{ method: 'GET', path: '/emergency/mobile/emergency/ready/listReceiveDisaster', body: { code: 200, msg: 'ok', rows: [{ id: 1, createTime: '2024-05-01 08:00:00', title: '暴雨预警', creatorName: WORD }], total: 1 } }],
    holder: '.my-list-tile__trailing-text',
  },
  {
    what: 'a school\'s address in the school list (one line, cut with an ellipsis)',
    route: '/schoolList',
    overrides: [{ method: 'GET', path: '/collection/mobile/getMinePlaceInfo', body: { code: 200, msg: 'ok', rows: [{ id: 1, name: '实验小学', secondCategory: '小学', businessAddress: WORD }], total: 1 } }],
    holder: '.school-list__subtitle',
    oneLine: true,
  },
]

for (const c of cases) {
  test(`a 5,000-character word in ${c.what} stays inside the screen`, async ({ page, app, backend }) => {
    if (c.overrides) await backend.override(c.overrides)
    await seedLogin(app, { user_info: json(userInfo), config: json(config) })
    await app.open()
    await navReady(page)
    await page.evaluate(([n, a]) => window.__nav!.push(n as string, a), [c.route, c.args] as const)
    const text = top(page).locator(c.holder).filter({ hasText: 'XXXX' })
    await expect(text).toBeVisible()
    const seen = await placement(page, c.holder)
    expect(seen.inside).toBe(true)
    if (c.oneLine) expect([seen.ellipsis, seen.height < 30]).toEqual([true, true])
    // broken over many lines, not cut after the first
    else expect(seen.height).toBeGreaterThan(500)
  })
}

test('"其他类型检查": a long description wraps beside "已整改", which stays on one line', async ({ page, app }) => {
  const check = { placeId: 3003, planId: 524 }
  const draft = { ...check, standardTemplate: [], otherTemplate: [{ riskFactor: '一楼走廊' + '杂物堆放影响疏散'.repeat(20), haveEmend: 1 }, { riskFactor: WORD, haveEmend: 0 }] }
  await seedLogin(app, { user_info: json(userInfo), config: json(config), [`troubleshoot&${check.placeId}&${check.planId}`]: json(draft) })
  await app.open()
  await navReady(page)
  await page.evaluate((args) => window.__nav!.push('/investigate', args), check)
  await top(page).getByText('其他类型检查', { exact: true }).click()
  for (const [i, state] of [[0, '已整改'], [1, '未整改']] as const) {
    const row = top(page).locator('.investigate__other').nth(i)
    const label = row.getByText(state, { exact: true })
    await expect(label).toBeVisible()
    const box = (await label.boundingBox())!
    // one line of 13 px text, its two characters side by side
    expect(box.height).toBeLessThan(24)
    expect(box.width).toBeGreaterThan(20)
  }
  const seen = await placement(page, '.investigate__other-name')
  expect(seen.inside).toBe(true)
  expect(seen.height).toBeGreaterThan(500)
})
