/*
 * Follows one school from the list through a changed business section to the saved request, and
 * then opens it again to see the result. The photo and the fields read from it stay in the app
 * until the hub's 提交, which uploads the picture first and then sends the record. The test checks
 * the screen at each step, the request body through the backend's log, and finally the reopened
 * pages, which must show what was saved.
 */
import type { Page } from '@playwright/test'
import { test, expect, json, type App, type Backend } from './fixtures'
import { seedLogin, top } from './helpers'
import { routeObjectStore } from './object_store'
import config from '../fake-backend/seed/config.json' with { type: 'json' }
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }

// School data collection as a school uses it: the list, the hub, its section forms and the save.

async function loggedIn(app: App, page: Page, backend: Backend): Promise<void> {
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  // The object store has to be routed before the submit, when the photo is uploaded; doing it
  // before the app opens covers the whole test.
  await routeObjectStore(page, backend.url)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
}

const openMenu = async (page: Page, label: string) => {
  await top(page).locator('.home-page__cell').filter({ hasText: label }).click()
}
/** The value text of a hub or form row. */
const row = (page: Page, label: string) => top(page).locator('.form-item').filter({ has: page.getByText(label, { exact: true }) })
const saves = async (backend: Backend) => (await backend.log()).filter((r) => r.path === '/collection/mobile/saveOrUpdate')
/**
 * Not limited to the top page, so the message is found even while the route underneath is
 * changing.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

/**
 * Takes one picture and returns when the camera page is gone. The page is addressed by its route
 * and not as the top page, because after the shot the top is already another page and the closing
 * could not be observed. The video has to be visible before the shutter is pressed.
 */
async function shoot(page: Page): Promise<void> {
  const camera = page.locator('[data-route="/camera"]')
  await expect(camera.locator('.camera-page__video')).toBeVisible()
  await camera.getByRole('button', { name: '拍照' }).click()
  await expect(camera).toHaveCount(0)
}

test('a school from the list: its business information changed with a photo, saved, and kept when reopened', async ({ page, app, backend }) => {
  await loggedIn(app, page, backend)
  await openMenu(page, '学校信息')
  await expect(top(page)).toHaveAttribute('data-route', '/schoolList')
  await expect(top(page).getByText('共有学校：25所', { exact: true })).toBeVisible()
  const school = top(page).locator('.my-list-tile').filter({ hasText: '东城第一中学1' })
  await school.click()

  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  // Without 编辑 the hub is read-only and has no submit button.
  await expect(top(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(row(page, '工商信息')).toContainText('已完成')
  await top(page).getByText('编辑', { exact: true }).click()
  await row(page, '工商信息').click()

  await expect(top(page)).toHaveAttribute('data-route', '/business')
  await row(page, '上传证照').click()
  await page.getByText('拍照', { exact: true }).click()
  await shoot(page)
  // the recognition reads the fake licence: the legal person and the credit code change
  await expect(row(page, '法定代表人').locator('input')).toHaveValue('张明')
  await expect(row(page, '统一社会信用代码').locator('input')).toHaveValue('52510100MJ0123456X')
  await top(page).getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  await top(page).getByRole('button', { name: '提交' }).click()
  // One new picture is waiting, so the count starts at 0/1; the success toast comes after the
  // upload.
  await expect(page.getByText('图片上传进度: 0/1...', { exact: true })).toBeVisible()
  await expect(toast(page, '录入成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolList')

  const [save] = await saves(backend)
  const body = save.body as Record<string, any>
  expect(body.placeCode).toBe('P-3002')
  expect(Number.isInteger(body.collectionEndTime)).toBe(true)
  // The record must carry the uploaded picture's address in the object store, not a local one from
  // the camera.
  expect(body.business.licenseUrl).toMatch(/^https:\/\/.*\.oss\.test\//)
  expect(body.business.legalPerson).toBe('张明')

  // reopened, the hub shows the saved section
  await school.click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  await row(page, '工商信息').click()
  await expect(top(page)).toHaveAttribute('data-route', '/business')
  // Read as text, because the reopened hub is not in edit mode.
  await expect(row(page, '法定代表人')).toContainText('张明')
  await expect(row(page, '上传证照').locator('img')).toHaveAttribute('src', /^https:\/\/.*\.oss\.test\//)
})
