import type { Page } from '@playwright/test'
import { expect, json, type App } from './fixtures'
import { DEMO_TOKEN } from '../fake-backend/lib'

// Steps that several journeys share.

/** The page on top of the navigator's stack. */
export const top = (page: Page) => page.locator('.get-page[data-top="true"]')

/** Waits until the app has started its navigator (and the test hook is there). */
export async function navReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    try {
      return (window.__nav?.names().length ?? 0) > 0
    } catch {
      return false
    }
  })
}

/** Opens one of the web build's test pages, which the route table does not hold. */
export async function openTestRoute(page: Page, name: string): Promise<void> {
  await navReady(page)
  await page.evaluate(async (n) => {
    await window.__nav!.addTestRoutes()
    window.__nav!.push(n)
  }, name)
}

/** Waits until the page has drawn `count` more frames (its scroll and touch handlers have run). */
export async function nextFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step))
        requestAnimationFrame(step)
      }),
    count,
  )
}

/**
 * Waits until the page that came on top takes taps again (right after a push or pop the app holds
 * them, so the second tap of a double tap cannot land on it). Playwright's clicks wait for this by
 * themselves; raw touch input does not.
 */
export async function tapsReleased(page: Page): Promise<void> {
  await page.locator('[data-testid="tap-shield"]').waitFor({ state: 'detached' })
}

/**
 * Waits until no sheet or dialog is on screen, not even sliding away: a sheet answers as soon as a
 * row is chosen, and its shade still takes the taps of its closing animation.
 */
export async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('.van-overlay, .van-popup').filter({ visible: true })).toHaveCount(0)
}

/**
 * A shot with the app's camera page once it opens: waits for the live picture, lets `beforeShot`
 * run, takes it, and waits for the page to close.
 */
export async function shootWithCamera(page: Page, beforeShot?: () => Promise<unknown>): Promise<void> {
  const camera = page.locator('[data-route="/camera"]')
  const video = camera.locator('.camera-page__video')
  await expect(video).toBeVisible()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await beforeShot?.()
  await camera.getByRole('button', { name: '拍照' }).click()
  await expect(camera).toHaveCount(0)
}

/** A one-finger drag made of real touch events (Chromium's input pipeline, so pages scroll). */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await tapsReleased(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    await nextFrames(page)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Seeds a stored login of the demo user (past the first run) before the app opens. */
export async function seedLogin(app: Pick<App, 'seed'>, extra: Record<string, string> = {}): Promise<void> {
  await app.seed({
    device_already_open: 'true',
    user_profile: json({ token: DEMO_TOKEN, name: '张安全', id: 1024, url: null }),
    ...extra,
  })
}

/** Draws one stroke across the open signature pad, as a finger would once the pad takes input. */
export async function strokeSignature(page: Page): Promise<void> {
  const pad = page.getByTestId('sign-pad')
  await pad.waitFor()
  const box = (await pad.boundingBox())!
  await tapsReleased(page)
  await page.mouse.move(box.x + 100, box.y + 200)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 100 + i * 12, box.y + 200 + i * 20)
    await nextFrames(page)
  }
  await page.mouse.up()
}

/**
 * Records every text toast shown from now on, in order, as the user saw them (a toast replaced
 * by a newer one included); the answer reads the record so far.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toastLog?: string[]; __toastWatch?: MutationObserver }
    w.__toastLog = []
    if (w.__toastWatch) return
    const seen = new WeakSet<Element>()
    const look = () => {
      for (const el of document.querySelectorAll('.van-toast--text .van-toast__text')) {
        if (seen.has(el)) continue
        seen.add(el)
        w.__toastLog!.push((el.textContent ?? '').trim())
      }
    }
    w.__toastWatch = new MutationObserver(look)
    w.__toastWatch.observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toastLog?: string[] }).__toastLog ?? [])
}
