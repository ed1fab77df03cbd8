/*
 * Plays a check from the plan list through to a saved draft, in a real browser against the fake
 * backend. Each test seeds the stored login, sometimes with a draft, then enters through the home
 * menu and works on whichever page is on top. Results are read from three places: the screen, the
 * app's storage and the backend's request log. Drafts tie the list to the investigation: the key
 * "troubleshoot&placeId&planId" gives a plan its draft label, and the same entry restores the
 * check when the plan is opened. Because seeding comes before the app opens, and overrides before
 * the request they answer, the order of the steps matters.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, json, type App } from './fixtures'
import { seedLogin, tapsReleased, top } from './helpers'
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }

// A check from the plan list: paging, draft label, deletion, the self-check start, and the
// investigation of a place down to a confirmed hazard with its photo.

const cards = (page: Page) => top(page).locator('.plan-card')
/**
 * Finds a row by plan id and not by position, so it still means the same plan after a reload.
 * Being a locator, it is looked up again at each use.
 */
const card = (page: Page, planId: number) => top(page).locator(`.plan-card[data-plan="${planId}"]`)
/**
 * The queries of the list requests so far, in log order. Comparing the whole array catches a
 * repeated or surplus page request, which a row count could miss.
 */
const planCalls = async (backend: { log(): Promise<{ path: string; query: string }[]> }) =>
  (await backend.log()).filter((r) => r.path === '/collection/mobile/check/tasks/random').map((r) => r.query)

/** Scrolls the list to its end, which loads the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  // The scroller is moved by script, so no pointer position is needed.
  await top(page)
    .locator('.refresh-widget__scroller')
    .evaluate((el) => {
      // If the list already stands at its end, this assignment moves nothing and the browser sends
      // no scroll event; the one dispatched below reaches the listeners in that case too.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * Starts a test on the plan list of one menu entry. Entries in `stored` are spread last, so they
 * are added to the login's storage and would replace `user_info` if they used that key.
 */
async function openPlans(app: App, page: Page, menu: '隐患排查' | '安全自查', stored: Record<string, string> = {}): Promise<void> {
  // as a login leaves it: the profile and the user, whose school is place 3001
  await seedLogin(app, { user_info: json(userInfo), ...stored })
  // The storage has to be filled before this, since the app is expected to land on "/index"
  // without a login step.
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  await top(page).locator('.home-page__cell').getByText(menu, { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', `/troubleShootList?title=${menu}`)
  await expect(top(page).locator('.my-title')).toHaveText(menu)
}

/** A press held past the long-press time. */
const longPress = (target: Locator) => target.click({ delay: 800 })

test('"隐患排查": 25 plans in pages of 10, the draft label, and a deletion that reloads page 1', async ({ page, app, backend }) => {
  // plan 525 of place 3002 (the first row) has a draft
  await openPlans(app, page, '隐患排查', { 'troubleshoot&3002&525': json({ placeId: 3002, planId: 525, standardTemplate: [], otherTemplate: [] }) })
  await expect(top(page).getByText('选择场所', { exact: true })).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(25)
  await expect(top(page).getByText('没有更多数据了', { exact: true })).toBeVisible()
  // Pages hold 10, 10 and 5 rows. The exact comparison also shows that reaching the end has not
  // asked for a fourth page.
  expect(await planCalls(backend)).toEqual(['?pageNum=1&pageSize=10', '?pageNum=2&pageSize=10', '?pageNum=3&pageSize=10'])

  // the labels: a draft, unchecked, checked without and with a result
  await expect(card(page, 525).locator('.plan-card__badge')).toHaveText('草稿')
  await expect(card(page, 524).locator('.plan-card__badge')).toHaveText('待检查')
  await expect(card(page, 522).locator('.plan-card__badge')).toHaveText('待提交')
  await expect(card(page, 521).locator('.plan-card__badge')).toHaveText('已检查')
  await expect(card(page, 524)).toContainText('学校类型：高级中学')
  await expect(card(page, 524)).toContainText('所属辖区：城关区-南关街道')
  await expect(card(page, 524)).toContainText('学校地址：城关区南关街道文昌路3号')
  // The next label follows the street with nothing between them, so a stray separator or
  // placeholder after the district would fail here.
  await expect(card(page, 520)).toContainText('所属辖区：城关区-东关街道学校地址')

  // a long press on the draft does nothing (no dialog would let the next press through)
  await longPress(card(page, 525))
  // An unchanged route shows that the held press did not count as a tap either, which would have
  // opened the plan.
  await expect(top(page)).toHaveAttribute('data-route', '/troubleShootList?title=隐患排查')
  await longPress(card(page, 524))
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('确认删除吗?', { exact: true })).toBeVisible()
  await expect(dialog.getByText('删除', { exact: true })).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功', { exact: true })).toBeVisible()
  await expect(card(page, 524)).toHaveCount(0)
  // 24 plans remain but 10 rows show: the list has dropped the pages it had loaded and begun again
  // at page 1.
  await expect(cards(page)).toHaveCount(10)
  await expect(card(page, 525)).toHaveCount(1)
  const log = await backend.log()
  expect(log.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/collection/mobile/check/tasks/plan/524'])
  // Only the last list request is compared, because the three from paging come before it in the
  // log.
  expect((await planCalls(backend)).at(-1)).toBe('?pageNum=1&pageSize=10')
})

test('"安全自查": "开始检查" creates the own school\'s plan, reloads the list and opens its investigation', async ({ page, app, backend }) => {
  await openPlans(app, page, '安全自查')
  await expect(cards(page)).toHaveCount(10)
  await top(page).getByText('开始检查', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')
  const log = await backend.log()
  const created = log.find((r) => r.path === '/collection/mobile/check/random')!
  // 3001 is the school of the seeded user; the test picks no place itself, so the id has to come
  // from the stored profile.
  expect(created.body).toEqual({ placeId: 3001, scope: 0 })
  // The first request belongs to opening the list, the second to the reload after the plan was
  // created.
  expect(await planCalls(backend)).toEqual(['?pageNum=1&pageSize=10', '?pageNum=1&pageSize=10'])
  // the new plan is 526, for place 3001
  await expect(top(page).getByTestId('place-name')).toHaveText('实验小学')
  // The log is fetched again because the earlier copy was taken before the place name had appeared
  // and may lack this request.
  const schedule = (await backend.log()).find((r) => r.path === '/collection/mobile/check/schedule')!
  expect(schedule.query).toBe('?placeId=3001&planId=526')

  // "信息不符": the sheet's cancel row opens nothing; "场所更名" opens the school's base data
  const inv = top(page)
  await inv.getByText('信息不符', { exact: true }).click()
  await page.getByRole('button', { name: '取消' }).click()
  // Waits until the sheet has gone, so the next tap on "信息不符" does not meet a sheet that is still
  // closing.
  await expect(page.getByRole('button', { name: '场所更名' })).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')
  await inv.getByText('信息不符', { exact: true }).click()
  await page.getByRole('button', { name: '场所更名' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
})

test('an inspection: two parts, the autosave, a hazard with its photo, "保存草稿" and the restored check', async ({ page, app }) => {
  await openPlans(app, page, '隐患排查')
  await card(page, 524).click()
  // `inv`, `points`, `confirm` and `camera` are all the same lazy query for the top page. Each
  // name is valid only while its page is on top, which is why a route check comes before its use.
  const inv = top(page)
  await expect(inv).toHaveAttribute('data-route', '/investigate')
  await expect(inv.getByTestId('place-name')).toHaveText('第二中学')
  // Before the confirmation the count covers all the parts on offer; afterwards only the chosen
  // ones, here 2.
  await expect(inv.getByTestId('part-count')).toHaveText('共7项')

  await inv.getByRole('button', { name: '食堂' }).click()
  await inv.getByRole('button', { name: '教学楼' }).click()
  await inv.getByRole('button', { name: '部位已确认，开始检查' }).click()
  await expect(inv.getByTestId('part-count')).toHaveText('共2项')
  await expect(inv.getByText('编辑', { exact: true })).toBeVisible()
  // the first autosave comes 5 seconds after the confirmation
  const key = 'troubleshoot&3003&524'
  // The limit of 8 seconds leaves 3 to spare over the autosave's 5.
  await expect.poll(() => app.stored(key), { timeout: 8000 }).not.toBeNull()
  // The order matters further down too: the draft's first template is read as "食堂".
  expect(JSON.parse((await app.stored(key))!).standardTemplate.map((p: { riskPart: string }) => p.riskPart)).toEqual(['食堂', '教学楼'])

  // the points of "食堂"
  await inv.getByRole('button', { name: '食堂' }).click()
  const points = top(page)
  await expect(points).toHaveAttribute('data-route', '/troublePoints')
  await points.getByText('燃气管道存在老化、破损', { exact: true }).click()

  // the factor is a hazard: level, photo, "确定"
  const confirm = top(page)
  await expect(confirm).toHaveAttribute('data-route', '/confirmTrouble')
  await expect(confirm.getByTestId('risk-factor')).toHaveText('燃气管道存在老化、破损')
  await confirm.getByRole('switch', { name: '是否存在隐患' }).click()
  await confirm.getByText('请选择', { exact: true }).click()
  await page.getByText('一般事故隐患', { exact: true }).click()
  await expect(confirm.locator('.confirm__pick')).toHaveText('一般事故隐患')
  await confirm.getByRole('button', { name: '确定' }).click()
  // A hazard without a photo is refused and the page stays open, so the photo can be added to the
  // same entry.
  await expect(confirm.getByText('取证照片不能为空', { exact: true })).toBeVisible()
  await confirm.getByRole('button', { name: '添加' }).click()
  const camera = top(page)
  await expect(camera).toHaveAttribute('data-route', '/camera')
  // the shutter works once the fake camera's picture is on screen
  await expect(camera.locator('video')).toBeVisible()
  await camera.getByRole('button', { name: '拍照' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/confirmTrouble')
  await expect(confirm.locator('.picker-tile img')).toHaveCount(1)
  // rectified on the spot: the measure types sit inside the card's margins like its rows; then off again
  await confirm.getByRole('switch', { name: '是否立即整改' }).click()
  // Climbs from the label to the card around it, whose box gives the margins to measure against.
  const rectCard = await confirm.getByText('是否立即整改', { exact: true }).locator('xpath=ancestor::div[contains(@class, "confirm__card")]').boundingBox()
  const firstTag = await confirm.getByText('工程技术', { exact: true }).boundingBox()
  const lastTag = await confirm.getByText('个体防护', { exact: true }).boundingBox()
  // At least 10 pixels must stay free on both sides. For a card at x 12 and 351 wide, the tags
  // would have to lie between 22 and 353.
  expect(firstTag!.x).toBeGreaterThanOrEqual(rectCard!.x + 10)
  expect(lastTag!.x + lastTag!.width).toBeLessThanOrEqual(rectCard!.x + rectCard!.width - 10)
  await confirm.getByRole('switch', { name: '是否立即整改' }).click()
  await confirm.getByRole('button', { name: '确定' }).click()

  // back on the points: "是"; the other factors ruled out, the second point absent
  await expect(top(page)).toHaveAttribute('data-route', '/troublePoints')
  // The row is found by its factor's text, since the same "是" and "否" marks can stand on other
  // rows.
  const gas = points.locator('.points__factor').filter({ hasText: '燃气管道存在老化、破损' })
  await expect(gas.locator('.points__yes')).toHaveText('是')
  await points.getByRole('button', { name: '提交' }).click()
  // Two factors of the first point and the whole second point are still open, so the submit is
  // refused.
  await expect(points.getByText('还有隐患未确认！', { exact: true })).toBeVisible()
  // Confirming a factor without touching its hazard switch records "否". Waiting for that mark
  // keeps the next round from starting on a list that is not yet updated.
  for (const factor of ['灭火器未按期检验', '排油烟管道积油未清理']) {
    await points.getByText(factor, { exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/confirmTrouble')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/troublePoints')
    await expect(points.locator('.points__factor').filter({ hasText: factor }).locator('.points__no')).toHaveText('否')
  }
  // Marking the second point as absent is enough to settle it: the submit below passes without its
  // factors being opened.
  await points.getByRole('switch', { name: '食品储藏室' }).click()
  await expect(points.getByRole('switch', { name: '食品储藏室' })).toHaveText('无')
  await points.getByRole('button', { name: '提交' }).click()

  // the part is checked
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')
  await expect(inv.getByRole('button', { name: '食堂' }).getByText('已检查', { exact: true })).toBeVisible()
  // Checked is a mark of the single part; finishing one leaves the other open.
  await expect(inv.getByRole('button', { name: '教学楼' }).getByText('已检查', { exact: true })).toHaveCount(0)

  // "保存草稿": back on the list, which reads "草稿"
  await inv.getByRole('button', { name: '保存草稿' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/troubleShootList?title=隐患排查')
  await expect(card(page, 524).locator('.plan-card__badge')).toHaveText('草稿')
  const draft = JSON.parse((await app.stored(key))!)
  // First template "食堂", its first point, and that point's first factor: the gas pipe confirmed
  // above as a hazard.
  const factor = draft.standardTemplate[0].points[0].factors[0]
  expect(factor).toMatchObject({ haveRisk: 1, status: 1, dangerLevel: 2, factorCode: 'F-11-1-1' })
  expect(factor.beforeImages).toHaveLength(1)
  // The photo is kept without a full address, so whatever shows it has to resolve it first.
  expect(factor.beforeImages[0]).not.toContain('http')

  // reopened: confirmed, with its parts and no add tile
  await card(page, 524).click()
  const again = top(page)
  await expect(again).toHaveAttribute('data-route', '/investigate')
  await expect(again.getByTestId('part-count')).toHaveText('共2项')
  await expect(again.getByRole('button', { name: '保存草稿' })).toBeVisible()
  await expect(again.getByRole('button', { name: '部位已确认，开始检查' })).toHaveCount(0)
  await expect(again.getByRole('button', { name: '食堂' }).getByText('已检查', { exact: true })).toBeVisible()
  // A count of zero also holds on a page that has not drawn yet, so this check comes after others
  // that wait for visible content.
  await expect(again.getByRole('button', { name: '添加部位' })).toHaveCount(0)
  // editing offers the add tile again
  await again.getByText('编辑', { exact: true }).click()
  await expect(again.getByRole('button', { name: '添加部位' })).toBeVisible()
})

test('a template that does not load offers its retry and no bottom bar, so a restored check cannot post an empty one', async ({ page, app, backend }) => {
  // a restored check counts as confirmed: it would offer "检查完毕" at once
  await openPlans(app, page, '隐患排查', { 'troubleshoot&3003&524': json({ placeId: 3003, planId: 524, standardTemplate: [], otherTemplate: [] }) })
  // Answers a single template request with an HTML page where JSON is expected. With `times: 1`
  // used up, the retry gets the backend's normal answer.
  await backend.override({ path: '/collection/mobile/check/place/template/3003', text: '<!doctype html><p>维护中</p>', times: 1 })
  await card(page, 524).click()
  const inv = top(page)
  await expect(inv).toHaveAttribute('data-route', '/investigate')
  await expect(inv.getByText('加载失败，点击重试', { exact: true })).toBeVisible()
  for (const name of ['部位已确认，开始检查', '保存草稿', '检查完毕']) await expect(inv.getByRole('button', { name })).toHaveCount(0)
  await inv.getByText('加载失败，点击重试', { exact: true }).click()
  await expect(inv.getByTestId('place-name')).toHaveText('第二中学')
  // Now the bar offers "检查完毕" at once, which shows that the check really was restored as confirmed
  // and that the failed load alone had held the bar back.
  await expect(inv.getByRole('button', { name: '检查完毕' })).toBeVisible()
  expect((await backend.log()).filter((r) => r.path === '/collection/mobile/check/saveResult')).toHaveLength(0)
})

test('a double tap on "部位已确认，开始检查" confirms once and does not tap the bar that replaces it', async ({ page, app, backend }) => {
  await openPlans(app, page, '隐患排查')
  await card(page, 524).click()
  const inv = top(page)
  await expect(inv.getByTestId('part-count')).toHaveText('共7项')
  await inv.getByRole('button', { name: '食堂' }).click()
  const confirm = inv.getByRole('button', { name: '部位已确认，开始检查' })
  // Measured before the first tap, because that tap removes the button.
  const box = (await confirm.boundingBox())!
  await tapsReleased(page)
  // where "保存草稿" comes to stand
  const at = { x: box.x + box.width * 0.25, y: box.y + box.height / 2 }
  // Taps at bare coordinates hit whatever is there at that moment. A locator's own tap would look
  // for the button again and wait, so it could not land on the bar that took its place.
  await page.touchscreen.tap(at.x, at.y)
  await page.waitForTimeout(100)
  await page.touchscreen.tap(at.x, at.y)
  await expect(inv.getByRole('button', { name: '保存草稿' })).toBeVisible()
  // An unwanted effect cannot be waited for, so it gets 400 ms to show up before the checks below.
  await page.waitForTimeout(400)
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', '/index', '/troubleShootList?title=隐患排查', '/investigate'])
  // This has to run within 5 seconds of the confirmation: later the autosave would fill the key by
  // itself, and a draft would no longer point to the second tap.
  expect(await app.stored('troubleshoot&3003&524')).toBeNull()
  expect((await backend.log()).filter((r) => r.path === '/collection/mobile/check/saveResult')).toHaveLength(0)
  await expect(inv.getByTestId('part-count')).toHaveText('共1项')
})
