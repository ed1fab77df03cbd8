/*
 * These tests drive a development page in a real browser and judge the photo features by what the
 * page shows. Each one runs app.open() first and then openPhotos, which leaves the test page on
 * top with its camera list visible. Results come back as text: elements found by test id hold the
 * picked paths or the crop answer, and window.__nav tells which route is on top. Actions finish
 * asynchronously, so the tests poll or wait for a visible state before they read a value once.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openTestRoute, nextFrames, tapsReleased } from './helpers'

// The photo pipeline on its test page: Chromium's fake camera, the gallery's file chooser,
// the crop, the viewer with a video, and the upload progress dialog.

// A 2x2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAiYgIBsxOBaQAAAABJRU5ErkJggg==', 'base64')

async function openPhotos(page: Page): Promise<void> {
  await openTestRoute(page, '/__dev/photos')
  await expect(page.getByTestId('camera-list')).toBeVisible()
}

/**
 * The element's text is parsed as a JSON array of paths. The '[]' stands in only for null text, so
 * text that isn't JSON makes this throw.
 */
const listOf = async (page: Page, id: string): Promise<string[]> => JSON.parse((await page.getByTestId(id).textContent()) ?? '[]')
/**
 * The last entry of names() is taken as the route on top, so a page that closes itself shows up
 * here as a change back to '/__dev/photos'.
 */
const topRoute = (page: Page) => page.evaluate(() => window.__nav!.names().at(-1))

/**
 * Sends raw touch events through the DevTools protocol, which ties this helper to Chromium. The
 * finger goes down at x 320 and moves left 26 px in each of ten steps, so it ends at 320 - 260 =
 * 60, with y fixed at 300.
 */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 300
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 320 - i * 26, y }] })
    // Letting frames pass between moves spreads the gesture over time, so the page can follow it
    // as a drag and not as one jump.
    await nextFrames(page)
  }
  // The list is empty because no finger is left on the screen once the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the camera page shoots with the fake camera and the grid shows the copy', async ({ page, app }) => {
  await app.open()
  await openPhotos(page)
  await page.locator('[data-testid="grid-camera"] .image-picker__add').click()
  const camera = page.locator('[data-route="/camera"]')
  await expect(camera.locator('.camera-page__video')).toBeVisible()
  await expect(camera.getByText('返回')).toBeVisible()
  await camera.getByRole('button', { name: '拍照' }).click()
  // Nothing is pressed after the shot, so this also proves that the camera page closes by itself.
  await expect.poll(() => topRoute(page)).toBe('/__dev/photos')
  await expect.poll(() => listOf(page, 'camera-list')).toHaveLength(1)
  const list = await listOf(page, 'camera-list')
  expect(list[0]).toMatch(/^\/CACHE\/\d+\.png$/)
  const thumb = page.locator('[data-testid="grid-camera"] .picker-tile img')
  await expect(thumb).toHaveAttribute('src', /^blob:/)
  // A blob: address alone doesn't prove a usable picture; naturalWidth stays 0 until the image has
  // loaded.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // the camera is let go once the page has closed
  await expect(page.locator('.camera-page__video')).toHaveCount(0)
})

test('without a camera device the camera page offers a picture file instead, and the grid shows its copy', async ({ page, app }) => {
  // a browser with no camera at all: no device to open or list
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so this must be registered before
    // app.open(). Assigning to the mediaDevices object shadows the built-in methods for this page
    // only.
    const md = navigator.mediaDevices
    md.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))
    md.enumerateDevices = async () => []
  })
  await app.open()
  await openPhotos(page)
  await page.locator('[data-testid="grid-camera"] .image-picker__add').click()
  const camera = page.locator('[data-route="/camera"]')
  await expect(camera.getByText('未找到摄像头')).toBeVisible()
  const chooser = camera.locator('input[type="file"][accept="image/*"]')
  await expect(chooser).toHaveCount(1)
  // The file is set on the input directly, so no chooser event has to be awaited here.
  await chooser.setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => topRoute(page)).toBe('/__dev/photos')
  await expect.poll(() => listOf(page, 'camera-list')).toHaveLength(1)
  expect((await listOf(page, 'camera-list'))[0]).toMatch(/^\/CACHE\/\d+\.png$/)
  const thumb = page.locator('[data-testid="grid-camera"] .picker-tile img')
  // The fixture is 2 px wide, so a width of 2 shows that the grid holds this very picture at its
  // own size.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
})

test('with a camera the camera page offers no file chooser', async ({ page, app }) => {
  await app.open()
  await openPhotos(page)
  await page.locator('[data-testid="grid-camera"] .image-picker__add').click()
  const camera = page.locator('[data-route="/camera"]')
  await expect(camera.locator('.camera-page__video')).toBeVisible()
  // A count of 0 would pass at once on a page still starting up, which is why the video is awaited
  // first.
  await expect(camera.locator('input[type="file"]')).toHaveCount(0)
  await camera.getByText('返回').click()
})

test('"返回" closes the camera page without adding anything', async ({ page, app }) => {
  await app.open()
  await openPhotos(page)
  await page.locator('[data-testid="grid-camera"] .image-picker__add').click()
  const camera = page.locator('[data-route="/camera"]')
  await expect(camera.locator('.camera-page__video')).toBeVisible()
  await camera.getByText('返回').click()
  await expect.poll(() => topRoute(page)).toBe('/__dev/photos')
  expect(await listOf(page, 'camera-list')).toEqual([])
  await expect(page.locator('[data-testid="grid-camera"] .image-picker__add')).toBeVisible()
})

test('two pictures picked at once get two distinct names and two thumbnails', async ({ page, app }) => {
  await app.open()
  await openPhotos(page)
  await page.locator('[data-testid="grid-gallery"] .image-picker__add').click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.single-select-sheet__row', { hasText: '多选' }).click()
  const fc = await chooser
  expect(fc.isMultiple()).toBe(true)
  await fc.setFiles([
    { name: 'a.jpg', mimeType: 'image/png', buffer: PNG },
    { name: 'b.jpg', mimeType: 'image/png', buffer: PNG },
  ])
  await expect.poll(() => listOf(page, 'gallery-list')).toHaveLength(2)
  const list = await listOf(page, 'gallery-list')
  expect(new Set(list).size).toBe(2)
  // The files were named .jpg but hold PNG data, and the copies must end in .png, so the extension
  // can't come from the picked name.
  for (const p of list) expect(p).toMatch(/^\/CACHE\/\d+\.png$/)
  await expect(page.locator('[data-testid="grid-gallery"] .picker-tile img')).toHaveCount(2)
})

test('the crop answers a square picture at "image.jpg", twice the same path', async ({ page, app }) => {
  await app.open()
  await openPhotos(page)
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('crop').click()
    const crop = page.locator('[data-route="/crop"]')
    await expect(crop.locator('cropper-selection')).toBeAttached()
    await expect(crop.getByText('取消')).toBeVisible()
    await page.waitForTimeout(300)
    await crop.locator('.crop-page__done').click()
    await expect(page.getByTestId('crop-result')).toContainText('x')
    // A text such as "/CACHE/image.jpg 300x300" splits at the space into path and size, and the
    // size then splits at "x" into w = 300 and h = 300.
    const [path, size] = ((await page.getByTestId('crop-result').textContent()) ?? '').trim().split(' ')
    expect(path).toBe('/CACHE/image.jpg')
    const [w, h] = size.split('x').map(Number)
    expect(w).toBeGreaterThan(100)
    expect(w).toBe(h)
  }
})

test('cancelling the crop answers nothing', async ({ page, app }) => {
  await app.open()
  await openPhotos(page)
  await page.getByTestId('crop').click()
  await page.locator('[data-route="/crop"] .crop-page__cancel').click()
  await expect(page.getByTestId('crop-result')).toContainText('(none)')
})

test('the viewer pages through pictures to a video that plays and pauses, then closes', async ({ page, app }) => {
  await app.open()
  await openPhotos(page)
  await page.getByTestId('viewer').click()
  const viewer = page.locator('.photo-overview')
  await expect(viewer).toBeVisible({ timeout: 10_000 })
  const counter = viewer.locator('.photo-overview__counter')
  await expect(counter).toHaveText('1/3')
  await swipeLeft(page)
  // Waiting for the counter keeps the second swipe from starting before the first has turned the
  // page.
  await expect(counter).toHaveText('2/3')
  await swipeLeft(page)
  await expect(counter).toHaveText('3/3')
  const video = viewer.locator('.play-video video')
  await expect(video).toBeVisible()
  const button = viewer.locator('.play-video__button')
  // The label names what a press will do, so "播放" (play) means the video is paused and "暂停"
  // (pause) means it is running.
  await expect(button).toHaveAttribute('aria-label', '播放')
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await button.click()
  await expect(button).toHaveAttribute('aria-label', '暂停')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2)
  await button.click()
  await expect(button).toHaveAttribute('aria-label', '播放')
  const t = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await page.waitForTimeout(400)
  // The expression gives false while the video plays and the position once it is paused, so one
  // comparison with t proves both that it stopped and that it stayed put for 400 ms.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime)).toBe(t)
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toHaveCount(0)
  expect(await topRoute(page)).toBe('/__dev/photos')
})

test('the upload progress dialog counts 0/3 to 3/3 and ignores the back key and taps outside', async ({ page, app }) => {
  await app.open()
  await openPhotos(page)
  await page.getByTestId('progress').click()
  const text = page.locator('.upload-progress__text')
  await expect(text).toHaveText('图片上传进度: 0/3...')
  await page.goBack()
  // taps outside once the dialog takes taps at all (while its shade fades in the app holds them)
  await tapsReleased(page)
  await page.mouse.click(8, 8)
  await page.touchscreen.tap(8, 640)
  // The dialog's text would still match just before a late close, so the check waits a moment
  // first.
  await page.waitForTimeout(200)
  await expect(text).toHaveText('图片上传进度: 0/3...')
  expect(await topRoute(page)).toBe('/__dev/photos')
  for (const n of [1, 2, 3]) {
    await page.evaluate(() => window.__photos!.advance())
    // Each step is confirmed before the next advance(), so a skipped or doubled count fails at its
    // own number.
    await expect(text).toHaveText(`图片上传进度: ${n}/3...`)
  }
  await page.evaluate(() => window.__photos!.dismiss())
  await expect(page.locator('.upload-progress-dialog')).toHaveCount(0)
})
