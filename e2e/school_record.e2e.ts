/*
 * Walks through the school record from menu to saved request: read the hub, switch it to editing,
 * fill section pages, confirm each one back to the hub and submit. Section pages only change the
 * record held by the app; the hub's 提交 uploads the photos and then sends one saveOrUpdate with
 * everything. The tests therefore check the screen along the way and the body in the backend's log
 * at the end. Each test starts with loggedIn, which sets up the session and the object store
 * routes before the app opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, json, type App, type Backend } from './fixtures'
import { overlaysGone, seedLogin, shootWithCamera, top } from './helpers'
import { routeObjectStore } from './object_store'
import config from '../fake-backend/seed/config.json' with { type: 'json' }
import userInfo from '../fake-backend/seed/user_info.json' with { type: 'json' }

// School data collection as a school uses it: the list, the hub, its section forms and the save.

async function loggedIn(app: App, page: Page, backend: Backend): Promise<void> {
  // Session and object store routes are in place before the app opens, and the wait for /index
  // means callers can tap a menu tile at once.
  await seedLogin(app, { user_info: json(userInfo), config: json(config) })
  await routeObjectStore(page, backend.url)
  await app.open()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
}

const openMenu = async (page: Page, label: string) => {
  await top(page).locator('.home-page__cell').filter({ hasText: label }).click()
}
/** The value text of a hub or form row. */
const row = (page: Page, label: string) => top(page).locator('.form-item').filter({ has: page.getByText(label, { exact: true }) })
/**
 * Gives every save in sending order, so a test that had a refused attempt must read the last one.
 */
const saves = async (backend: Backend) => (await backend.log()).filter((r) => r.path === '/collection/mobile/saveOrUpdate')
/**
 * Searches the whole page and not just the top route, and matches part of the text, so more than
 * one toast can match.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

test('a school from the list: its business information changed with a photo, saved, and kept when reopened', async ({ page, app, backend }) => {
  await loggedIn(app, page, backend)
  await openMenu(page, '学校信息')
  await expect(top(page)).toHaveAttribute('data-route', '/schoolList')
  await expect(top(page).getByText('共有学校：25所', { exact: true })).toBeVisible()
  // A locator is looked up anew at each use, so the same constant finds the tile again when the
  // list is back after the save.
  const school = top(page).locator('.my-list-tile').filter({ hasText: '第一中学' })
  await school.click()

  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  // The hub opens for reading, and 提交 is not there until 编辑 has been tapped.
  await expect(top(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(row(page, '工商信息')).toContainText('已完成')
  await top(page).getByText('编辑', { exact: true }).click()
  await row(page, '工商信息').click()

  await expect(top(page)).toHaveAttribute('data-route', '/business')
  await row(page, '上传证照').click()
  await page.getByText('拍照', { exact: true }).click()
  await shootWithCamera(page)
  // the recognition reads the fake licence: the legal person and the credit code change
  await expect(row(page, '法定代表人').locator('input')).toHaveValue('张明')
  await expect(row(page, '统一社会信用代码').locator('input')).toHaveValue('52510100MJ0123456X')
  // 确定 only hands the section back to the hub; nothing has been sent to saveOrUpdate yet.
  await top(page).getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  await top(page).getByRole('button', { name: '提交' }).click()
  // The photo taken on the section page is uploaded now, as part of the submit: one picture, none
  // of them done yet.
  await expect(page.getByText('图片上传进度: 0/1...', { exact: true })).toBeVisible()
  await expect(toast(page, '录入成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolList')

  // This test saves once, so the first entry is the one wanted.
  const [save] = await saves(backend)
  const body = save.body as Record<string, any>
  expect(body.placeCode).toBe('P-3002')
  // The time is sent as a whole number and not as date text.
  expect(Number.isInteger(body.collectionEndTime)).toBe(true)
  // An address in the object store shows that the camera picture was uploaded and its link put
  // into the record before the save was sent.
  expect(body.business.licenseUrl).toMatch(/^https:\/\/.*\.oss\.test\//)
  expect(body.business.legalPerson).toBe('张明')

  // reopened, the hub shows the saved section
  await school.click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  await row(page, '工商信息').click()
  await expect(top(page)).toHaveAttribute('data-route', '/business')
  // The hub was reopened without 编辑, so the value is read as plain text and not from an input.
  await expect(row(page, '法定代表人')).toContainText('张明')
  await expect(row(page, '上传证照').locator('img')).toHaveAttribute('src', /^https:\/\/.*\.oss\.test\//)
})

/**
 * The exact name matters for one-character options such as 是 and 有, which would otherwise match
 * any longer label containing them.
 */
const sheetOption = (page: Page, label: string) => page.locator('.select-sheet').getByRole('button', { name: label, exact: true })
/**
 * Confirms the date the picker opens with; no test turns the wheels, so the saved date depends on
 * that default.
 */
const confirmDate = (page: Page) => page.locator('.van-picker__confirm').click()
const bar = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true })

test('the own place: renamed with a new sub-type and saved; a refused save keeps editing', async ({ page, app, backend }) => {
  await loggedIn(app, page, backend)
  await openMenu(page, '信息采集')
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  await expect(row(page, '场所名称')).toContainText('实验小学')
  await expect(bar(page, '提交')).toHaveCount(0)
  await top(page).getByText('编辑', { exact: true }).click()
  // typed text reads as text, not in the grey of a hint
  await expect(row(page, '场所名称').locator('input')).toHaveCSS('color', 'rgb(45, 49, 66)')
  await row(page, '场所名称').locator('input').fill('实验小学（新校区）')
  await row(page, '场所类型').click()
  // Picking another sub-type changes the id along with the name; the save below must carry 102
  // together with 初级中学.
  await page.locator('.select-sheet').getByText('初级中学', { exact: true }).click()
  await expect(row(page, '场所类型')).toContainText('初级中学')
  // the arrow asks; the back key then closes the question only, and nothing typed is lost
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('dialog').getByText('退出将会丢失数据， 确认退出吗？', { exact: true })).toBeVisible()
  // Calls the app's own back handling. The open dialog takes the first back, so the hub stays and
  // keeps its input.
  await page.evaluate(() => window.__nav!.handleBack())
  await expect(page.getByRole('dialog')).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  await expect(row(page, '场所名称').locator('input')).toHaveValue('实验小学（新校区）')

  // The refusal is in the body's code, with no HTTP error status set. It applies once, so the same
  // button succeeds on the second tap.
  await backend.override({ method: 'POST', path: '/collection/mobile/saveOrUpdate', body: { code: 500, msg: '保存失败' }, times: 1 })
  await bar(page, '提交').click()
  await expect(toast(page, '保存失败').first()).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  // 取消 is still shown, so the hub has stayed in edit mode and the user can submit again.
  await expect(top(page).getByText('取消', { exact: true })).toBeVisible()

  await bar(page, '提交').click()
  await expect(toast(page, '录入成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/index')
  // The last save is read, since the refused one came before it.
  const body = (await saves(backend)).at(-1)!.body as Record<string, any>
  // Checks the two edits together with fields that were not touched, such as id and placeCode,
  // because the save sends the record and not just the changes. Further fields in the body are
  // ignored by this comparison.
  expect(body).toMatchObject({ id: 3001, placeName: '实验小学（新校区）', categoryId: 102, categoryName: '初级中学', placeCode: 'P-3001', auditStatus: 2 })
  expect(Number.isInteger(body.collectionEndTime)).toBe(true)
})

test('"场所更名" from an investigation opens the hub editable on that school', async ({ page, app, backend }) => {
  await loggedIn(app, page, backend)
  await top(page).locator('.home-page__cell').getByText('安全自查', { exact: true }).click()
  await top(page).getByText('开始检查', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/investigate')
  await top(page).getByText('信息不符', { exact: true }).click()
  await sheetOption(page, '场所更名').click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  await expect(row(page, '场所名称').locator('input')).toHaveValue('实验小学')
  // 提交 is visible without a tap on 编辑, which is how the test knows that the hub came up in edit
  // mode.
  await expect(bar(page, '提交')).toBeVisible()
})

test('a school fills its business, safety and other sections and saves them with the licence photo', async ({ page, app, backend, context }) => {
  // Granted and positioned before the app opens, so that neither the camera nor the location
  // brings up a browser prompt during the test.
  await context.grantPermissions(['geolocation', 'camera'])
  await context.setGeolocation({ latitude: 30.6575, longitude: 104.0633 })
  await loggedIn(app, page, backend)
  await openMenu(page, '信息采集')
  await top(page).getByText('编辑', { exact: true }).click()
  await expect(row(page, '工商信息')).toContainText('请完善')
  await row(page, '工商信息').click()

  await expect(top(page)).toHaveAttribute('data-route', '/business')
  // An empty section starts with the school's own name and a default document type, before any
  // licence is read.
  await expect(row(page, '生产经营单位名称').locator('input')).toHaveValue('实验小学')
  await expect(row(page, '证件类型')).toContainText('营业执照')
  await row(page, '上传证照').click()
  await sheetOption(page, '拍照').click()
  await shootWithCamera(page)
  await expect(row(page, '法定代表人').locator('input')).toHaveValue('张明')
  await expect(row(page, '注册地址').locator('input')).toHaveValue('四川省成都市武侯区示范路88号')
  // the pin opens the map picker; the place picked becomes the business address
  await row(page, '经营地址').getByRole('button', { name: '地图选点' }).click()
  await expect(top(page).getByText('地图选点', { exact: true })).toBeVisible()
  await top(page).locator('.map-search__row').first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/business')
  // Any address will do here, since it depends on the first search result. The next step
  // overwrites it with a fixed one that the saved body can be compared with.
  await expect(row(page, '经营地址').locator('input')).not.toHaveValue('')
  await row(page, '经营地址').locator('input').fill('成都市武侯区示范路88号')
  await row(page, '证件到期时间').click()
  // Answering 是 fills in 2099-12-31 directly; no date picker has to be confirmed.
  await sheetOption(page, '是').click()
  await expect(row(page, '证件到期时间')).toContainText('2099-12-31')
  await bar(page, '确定').click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')
  await expect(row(page, '工商信息')).toContainText('已完成')

  await row(page, '安全管理信息').click()
  await expect(top(page)).toHaveAttribute('data-route', '/safetyInfo')
  // Confirming the empty form keeps the page open and puts the messages on the rows, so the same
  // page can be filled in next.
  await bar(page, '确定').click()
  await expect(row(page, '安全员电话')).toContainText('安全员电话不能为空')
  await expect(row(page, '学生人数')).toContainText('学生人数不能为空')
  const safety: Array<[string, string]> = [
    ['校长(园长)', '王校长'],
    ['校长(园长)电话', '13800138000'],
    ['分管安全副校长(副园长)', '李副校长'],
    ['分管安全副校长(副园长)电话', '13900139000'],
    ['安全员', '赵安全'],
    ['安全员电话', '13700137000'],
    ['学生人数', '1200'],
    ['班额数', '30'],
    ['教师人数', '80'],
    ['安保人数', '6'],
    ['其他职工人数', '12'],
  ]
  // Typed key by key, so the inputs' own handling of each key takes part, as it would for a user.
  for (const [label, value] of safety) await row(page, label).locator('input').pressSequentially(value)
  // The phone number is grouped 3-4-4 while typing: 13800138000 becomes 138 0013 8000.
  await expect(row(page, '校长(园长)电话').locator('input')).toHaveValue('138 0013 8000')
  // Letters typed after the number are dropped, so 1200 stays 1200.
  await row(page, '学生人数').locator('input').pressSequentially('ab')
  await expect(row(page, '学生人数').locator('input')).toHaveValue('1200')
  await bar(page, '确定').click()
  await expect(top(page)).toHaveAttribute('data-route', '/schoolDetail')

  await row(page, '其他信息').click()
  await expect(top(page)).toHaveAttribute('data-route', '/otherInfo')
  await row(page, '危险化学品信息').click()
  await page.locator('.select-sheet').getByText('无', { exact: true }).click()
  await expect(row(page, '危险化学品信息')).toContainText('无')
  await row(page, '摄像头数量').locator('input').pressSequentially('24')
  // The option sheet must have closed completely before the next tap, or it could still lie over
  // the button.
  await overlaysGone(page)
  await bar(page, '确定').click()
  // 有 says that the section holds data, even though the answer given inside it was 无.
  await expect(row(page, '其他信息')).toContainText('有')

  await bar(page, '提交').click()
  await expect(page.getByText('图片上传进度: 0/1...', { exact: true })).toBeVisible()
  await expect(toast(page, '录入成功')).toBeVisible()
  const body = (await saves(backend)).at(-1)!.body as Record<string, any>
  expect(body.business.licenseUrl).toMatch(/^https:\/\/.*\.oss\.test\//)
  // Both dates go out as whole numbers, although the form shows the expiry as 2099-12-31.
  expect(Number.isInteger(body.business.dueDate) && Number.isInteger(body.business.nameDate)).toBe(true)
  expect(body.business).toMatchObject({ legalPerson: '张明', licenseType: '营业执照', businessAddress: '成都市武侯区示范路88号', mId: 0, status: 1, saved: false })
  expect(typeof body.latitude).toBe('number')
  expect(typeof body.longitude).toBe('number')
  // The phone number is saved with its display spaces, and the counts are saved as text.
  expect(body.securitySchool).toMatchObject({ principalMobile: '138 0013 8000', studentNum: '1200', otherNum: '12' })
  // One key for each of the eleven rows filled in above, and nothing more.
  expect(Object.keys(body.securitySchool)).toHaveLength(11)
  // The chosen options are stored as JSON text inside the JSON body, which is why the array
  // appears as a string. With 无 chosen, the flag beside it is 0.
  expect(body.other).toEqual({ isDangerInfo: 0, dangerInfo: '["无"]', camerasNum: '24' })
})

test('a school records its equipment, a licence, a post licence and a bus, and saves their photos one at a time', async ({ page, app, backend, context }) => {
  await context.grantPermissions(['camera'])
  await loggedIn(app, page, backend)
  await openMenu(page, '信息采集')
  await top(page).getByText('编辑', { exact: true }).click()

  // equipment: "有", then one entry with its certificate and three device photos
  await row(page, '特种设备使用信息').click()
  // Answering 有 goes straight on to the list page, where the entries are added.
  await sheetOption(page, '有').click()
  await expect(top(page)).toHaveAttribute('data-route', '/deviceList')
  await top(page).getByText('添加', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/deviceAdd')
  // 是 is preselected, and the certificate photo and issue date filled in below go with it.
  await expect(row(page, '办理使用登记证')).toContainText('是')
  // an unset date reads as a prompt, grey like the other rows' "请选择"
  await expect(row(page, '发证日期').getByText('请选择', { exact: true })).toHaveCSS('color', 'rgb(155, 155, 155)')
  await row(page, '上传证照').click()
  await sheetOption(page, '拍照').click()
  await shootWithCamera(page)
  await row(page, '特种设备').click()
  await sheetOption(page, '特种设备').first().click()
  await row(page, '设备使用地点').locator('input').fill('锅炉房')
  await row(page, '使用状态').click()
  await sheetOption(page, '在用').click()
  await row(page, '发证日期').click()
  await confirmDate(page)
  // This row is found by its long caption, which keeps its add button apart from the certificate
  // photo above.
  const grid = top(page).locator('.form-item').filter({ hasText: '设备照片(上传三张不同角度的照片)' })
  // Stops at two photos so that the 确定 below meets the rule of three.
  for (let i = 0; i < 2; i++) {
    await grid.locator('.image-picker__add').click()
    await shootWithCamera(page)
  }
  await expect(grid.locator('.picker-tile img')).toHaveCount(2)
  await bar(page, '确定').click()
  // The refused confirm keeps the form and its two photos, so a single further shot is enough to
  // pass.
  await expect(top(page).getByText('请上传三张设备照片', { exact: true })).toBeVisible()
  await grid.locator('.image-picker__add').click()
  await shootWithCamera(page)
  await bar(page, '确定').click()
  await expect(top(page)).toHaveAttribute('data-route', '/deviceList')
  await expect(top(page).getByText('地点：锅炉房', { exact: true })).toBeVisible()
  // The entry is already in the list; this second 确定 leaves the list for the hub.
  await bar(page, '确定').click()
  await expect(row(page, '特种设备使用信息')).toContainText('有')

  // a licence: the first kind's photo and expiry date
  await row(page, '许可证信息').click()
  await sheetOption(page, '有').click()
  await expect(top(page)).toHaveAttribute('data-route', '/licence')
  // Photo and date are both taken inside one card, so they belong to the same kind of licence.
  const card = top(page).locator('.collect-card').first()
  await card.getByText('办学许可证', { exact: true }).click()
  await sheetOption(page, '拍照').click()
  await shootWithCamera(page)
  await card.getByText('到期时间', { exact: true }).click()
  await confirmDate(page)
  await bar(page, '确定').click()
  await expect(row(page, '许可证信息')).toContainText('有')

  // a post licence, added and left by back
  await row(page, '上岗证信息').click()
  await sheetOption(page, '有').click()
  await top(page).getByText('添加', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/postAdd')
  await row(page, '上岗证名称').click()
  await page.locator('.select-sheet').getByText('健康证', { exact: true }).click()
  await row(page, '上传证照').click()
  await sheetOption(page, '拍照').click()
  await shootWithCamera(page)
  await row(page, '持证人').locator('input').fill('李厨师')
  await row(page, '到期时间').click()
  await confirmDate(page)
  await bar(page, '确定').click()
  await expect(top(page).getByText('持证人: 李厨师', { exact: true })).toBeVisible()
  // Leaving by the arrow keeps the added entry, without a question and without 确定, and the hub
  // counts the section as filled.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(row(page, '上岗证信息')).toContainText('有')

  // a bus with only its plate
  await row(page, '校车录入').click()
  // The bus row leads directly to its list; there is no 有 or 无 to answer first.
  await top(page).getByText('添加', { exact: true }).click()
  await row(page, '车牌号').locator('input').fill('川A12345')
  await bar(page, '确定').click()
  await expect(top(page).getByText('车牌号: 川A12345', { exact: true })).toBeVisible()
  await bar(page, '确定').click()
  await expect(row(page, '校车录入')).toContainText('有')

  // Marks the end of the log, so that only requests sent by the submit are counted below.
  const before = (await backend.log()).length
  await bar(page, '提交').click()
  // Six pictures: the equipment certificate, three device photos, the licence and the post
  // licence. The bus has none.
  await expect(page.getByText('图片上传进度: 0/6...', { exact: true })).toBeVisible()
  await expect(toast(page, '录入成功')).toBeVisible()
  const log = (await backend.log()).slice(before)
  // one credential per photo, each asked only after the previous upload: one at a time
  expect(log.filter((r) => r.path === '/system/ali/getPolicy')).toHaveLength(6)
  const body = log.find((r) => r.path === '/collection/mobile/saveOrUpdate')!.body as Record<string, any>
  // The photo list is JSON text inside the record and has to be parsed. Its four entries are the
  // certificate and the three device photos.
  const devicePhotos = JSON.parse(body.equipments[0].equipmentUrl)
  expect(devicePhotos).toHaveLength(4)
  for (const p of devicePhotos) expect(p).toMatch(/^https:\/\/.*\.oss\.test\//)
  // The answer 是 on the form is saved as usingRecording 1.
  expect(body.equipments[0]).toMatchObject({ equipmentType: '特种设备', usingAddress: '锅炉房', using: '在用', usingRecording: 1, saved: false })
  expect(Number.isInteger(body.equipments[0].usingRecordingDate)).toBe(true)
  expect(body.licenses).toHaveLength(1)
  expect(body.licenses[0]).toMatchObject({ name: '办学许可证', licenseConfigId: 1, saved: false })
  expect(body.licenses[0].licenseUrl).toMatch(/^https:\/\//)
  // The outer array must have exactly this one entry, while the entry itself may hold further
  // fields.
  expect(body.employmentLicenses).toEqual([expect.objectContaining({ name: '健康证', licenseConfigId: 2, ondutyName: '李厨师', saved: false })])
  expect(body.employmentLicenses[0].licenseUrl).toMatch(/^https:\/\//)
  // Compared in full, so a bus with only a plate is saved without any empty fields beside it.
  expect(body.schoolCars).toEqual([{ carNo: '川A12345' }])
})
