import type { BrowserContext, Locator, Page } from '@playwright/test'
import { expect, json, type App, type Backend } from '../fixtures'
import { navReady, overlaysGone, seedLogin, tapsReleased, top } from '../helpers'
import config from '../../fake-backend/seed/config.json' with { type: 'json' }
import userInfo from '../../fake-backend/seed/user_info.json' with { type: 'json' }

// One row of the double-tap table: how to reach a control, and what must hold once it has been
// tapped twice as a finger does (two touch taps about 100 ms apart).

export interface TapContext {
  page: Page
  app: App
  backend: Backend
  context: BrowserContext
}

export interface TapRow {
  /** "screen: control", as the table prints it. */
  name: string
  /** Brings the app to the screen and answers the control. */
  open(t: TapContext): Promise<Locator>
  /** What must hold after the double tap: the action once, nothing on the page below. */
  after(t: TapContext): Promise<void>
}

/** A row of the back-key table: a send whose reply is held while the back key is pressed. */
export interface BackRow {
  name: string
  /** Brings the app to the screen and answers the send control. */
  open(t: TapContext): Promise<Locator>
  /** The request path the send posts (its reply is held until after the back key). */
  path: string
  /** What must hold once the reply has come: the success counted once. */
  after(t: TapContext): Promise<void>
  /** The page asks before it is left: the second press of the back key opens its question. */
  asks?: boolean
  /** A field of the page, typed into while the send is out. */
  field?(page: Page): Locator
  /** A control of the page that opens a sub-form, tapped while the send is out. */
  opener?(page: Page): Locator
}

export const TAP_GAP_MS = 100

/** Frames the target must keep its place, with nothing around it redrawn, before a finger trusts it. */
const STILL_FRAMES = 3

/**
 * The middle of `target` once it is drawn and still, as a finger waits for it: the same element,
 * in the view, at the same place, its list not redrawn, for a few frames. A list drawn again under
 * the finger (a search answered twice) starts the wait over on the new element.
 */
async function stillMiddle(target: Locator): Promise<{ x: number; y: number }> {
  for (;;) {
    const handle = await target.elementHandle()
    try {
      await handle.scrollIntoViewIfNeeded()
      const middle = await handle.evaluate(
        (el, frames) =>
          new Promise<{ x: number; y: number } | null>((done) => {
            const around = el.parentElement ?? el
            let changed = false
            const watch = new MutationObserver(() => (changed = true))
            watch.observe(around, { childList: true, subtree: true, characterData: true })
            let last = el.getBoundingClientRect()
            let still = 0
            const step = () => {
              const now = el.getBoundingClientRect()
              const same = now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height
              if (!el.isConnected || changed) {
                watch.disconnect()
                return done(null)
              }
              still = same && now.width > 0 && now.height > 0 ? still + 1 : 0
              last = now
              if (still >= frames) {
                watch.disconnect()
                return done({ x: now.x + now.width / 2, y: now.y + now.height / 2 })
              }
              requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
        STILL_FRAMES,
      )
      if (middle) return middle
    } catch (error) {
      // drawn again between finding it and looking at it: look again
      if (!/not attached|detached/i.test(String(error))) throw error
    } finally {
      await handle.dispose()
    }
  }
}

/** Two touch taps on the middle of `target`, `gap` ms apart, as a quick finger does. */
export async function doubleTap(page: Page, target: Locator, gap = TAP_GAP_MS): Promise<void> {
  await tapsReleased(page)
  // a finger taps what is on screen: a sheet still sliding away would take both taps
  if (!(await target.evaluate((el) => !!el.closest('.van-popup')))) await overlaysGone(page)
  const { x, y } = await stillMiddle(target)
  // a sheet or dialog that has just come holds taps while it fades in, as a finger sees it arrive
  await tapsReleased(page)
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

export const names = (page: Page) => page.evaluate(() => window.__nav!.names())
export const routeOnTop = (page: Page) => top(page).getAttribute('data-route')

/** Requests the fake backend received on `path`. */
export async function calls(backend: Backend, path: string, method?: string) {
  return (await backend.log()).filter((r) => r.path === path && (!method || r.method === method))
}

/** Logged in as the demo user (profile, user and configuration stored), the app open at home. */
export async function openLoggedIn(t: TapContext): Promise<void> {
  await seedLogin(t.app, { user_info: json(userInfo), config: json(config) })
  await t.app.open()
  await navReady(t.page)
  await expect(top(t.page)).toHaveAttribute('data-route', '/index')
}

/** Pushes a route by name (with arguments) the way a tap would, and waits until it is on top. */
export async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => window.__nav!.push(n as string, a), [name, args] as const)
  await expect(top(page)).toHaveAttribute('data-route', name.split('?')[0] === name ? name : name)
}

/** Expects the stack to settle at `expected` and stay there a moment (a late second push would show). */
export async function stackStays(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => names(page)).toEqual(expected)
  await page.waitForTimeout(400)
  expect(await names(page)).toEqual(expected)
}

/** A form row of the app, by its label. */
export const formRow = (page: Page, label: string) => top(page).locator('.form-item').filter({ has: page.getByText(label, { exact: true }) })
/** A list tile of the app, by its title. */
export const tile = (page: Page, title: string) => top(page).locator('.my-list-tile').filter({ has: page.getByText(title, { exact: true }) })

/**
 * A control that opens one page: a double tap leaves `stack` (one new entry on top), anything
 * `opened` checks holds, and one back returns.
 */
export function opensOnce(name: string, reach: (t: TapContext) => Promise<Locator>, stack: string[], opened?: (t: TapContext) => Promise<void>): TapRow {
  return {
    name,
    open: reach,
    async after(t) {
      await stackStays(t.page, stack)
      await opened?.(t)
      await t.page.evaluate(() => window.__nav!.handleBack())
      await expect.poll(() => names(t.page)).toEqual(stack.slice(0, -1))
    },
  }
}

/** Like `opensOnce`, over whatever stack the control was reached on: one `route` more on top. */
export function opensOver(name: string, reach: (t: TapContext) => Promise<Locator>, route: string): TapRow {
  let below: string[] = []
  return {
    name,
    async open(t) {
      const control = await reach(t)
      below = await names(t.page)
      return control
    },
    async after({ page }) {
      await expect.poll(async () => (await names(page)).map((n) => n.split('?')[0])).toEqual([...below, route])
      await stackStays(page, await names(page))
      await page.evaluate(() => window.__nav!.handleBack())
      await expect.poll(() => names(page)).toEqual(below)
    },
  }
}
