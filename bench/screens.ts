// Every screen of the route table opened the way a user reaches it, on the production build served
// gzip-compressed over loopback, with the CPU slowed 4x and no network throttling: each case walks
// from the home page (stored login) to the screen before it at full speed, then slows the CPU and
// times the last tap to the screen's first drawn content (its rows, its form, its chart). Each run
// is a fresh browser context, so the screen's chunk loads as on its first opening in a session.
// The cases run in rounds, each case once a round; the first round is a warm-up and is dropped,
// and each figure is the median of the rounds that follow.
// The heavy cases are answered by the fake backend itself (in this process) with its own reply grown
// to the case's size (see ./lib/screen_cases.ts), so their data travels as any reply does.
//   BENCH_SCREEN_RUNS=<n>     rounds after the warm-up round (default 5)
//   BENCH_SCREENS=<a>,<b>     only the cases whose label contains one of these texts
//   BENCH_SCREENS_PROBE=<dir> one run per case at full speed; a failing case leaves a screenshot there
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Locator, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startFakeBackend } from '../fake-backend/server'
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw'
import { resetAll, DEMO_TOKEN } from '../fake-backend/lib'
import { handlers } from '../fake-backend/handlers/index'
import { serve } from './lib/static_server'
import { CASES, NOT_TAPPED, TARGET_MS, type Reply, type ScreenCase, type Step } from './lib/screen_cases'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 5)
const PROBE = process.env.BENCH_SCREENS_PROBE
const ONLY = (process.env.BENCH_SCREENS ?? '').split(',').map((s) => s.trim()).filter(Boolean)
const STORED_LOGIN: Record<string, string> = {
  device_already_open: 'true',
  user_profile: JSON.stringify({ token: DEMO_TOKEN, name: '张安全', id: 1024, url: null }),
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// Watches for the first page of `route` that was not on screen when armed, and notes when `content`
// is first laid out in it, counted from the next pointer-down. It looks once a frame, never on each
// DOM change: a look forces a layout, and forcing one per mutation would slow the page it measures.
// A text: the TypeScript runner would add helpers the page does not have.
const WATCH = `
window.__benchArm = (route, content) => {
  const before = new Set(document.querySelectorAll('.get-page'))
  const b = (window.__bench = { t0: undefined, seen: undefined })
  addEventListener('pointerdown', (e) => { if (b.t0 === undefined) b.t0 = e.timeStamp }, { capture: true, once: true })
  const check = () => {
    if (b.t0 === undefined) return false
    for (const p of document.querySelectorAll('.get-page')) {
      if (before.has(p) || (p.getAttribute('data-route') || '').split('?')[0] !== route) continue
      for (const el of p.querySelectorAll(content)) {
        const r = el.getBoundingClientRect()
        if (r.height > 0 && r.width > 0 && r.top < innerHeight) return true
      }
    }
    return false
  }
  const frame = () => { if (check()) b.seen = performance.now(); else requestAnimationFrame(frame) }
  requestAnimationFrame(frame)
}
`

function build(outDir: string, backendUrl: string): void {
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `${backendUrl}/api`,
    VITE_ALLOW_LOOPBACK_TENANT: 'true',
    VITE_STATIC_PICTURE_HOST: `${backendUrl}/static/`,
    VITE_OSS_UPLOAD_URL: `${backendUrl}/oss`,
    VITE_OSS_DOMAIN: 'oss.test',
  }
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: ROOT, env, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('build failed')
}

const top = (page: Page) => page.locator('.get-page[data-top="true"]')

function locate(page: Page, step: Step): Locator {
  const scope = step.overlay ? page.locator('body') : top(page)
  let l: Locator
  if ('fill' in step) l = scope.locator(step.fill)
  else if ('text' in step) l = scope.getByText(step.text, { exact: true })
  else if ('role' in step) l = scope.getByRole(step.role, { name: step.name, exact: true })
  else l = step.hasText !== undefined ? scope.locator(step.css).filter({ hasText: step.hasText }) : scope.locator(step.css)
  return l.nth(step.nth ?? 0)
}

async function walk(page: Page, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if ('fill' in step) {
      await locate(page, step).fill(step.value)
      continue
    }
    await locate(page, step).click()
    if (step.to) await page.locator(`.get-page[data-top="true"][data-route^="${step.to}"]`).waitFor()
  }
}

// The grown replies, made once from the backend's first real answer and served as text afterwards.
const made = new Map<Reply, string>()

/** A handler put in front of the fake backend's own for one case. */
function answering(reply: Reply): RequestHandler {
  const own = [...handlers]
  return http.get(reply.path, async ({ request }) => {
    let body = made.get(reply)
    if (body === undefined) {
      const real = await getResponse(own, request)
      if (!real) throw new Error(`the fake backend does not answer ${reply.path}`)
      body = JSON.stringify(reply.make(await real.json()))
      made.set(reply, body)
    }
    return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })
  })
}

/** One opening of the screen: milliseconds from the tap to its first drawn content. */
async function openOnce(browser: Browser, url: string, backendUrl: string, c: ScreenCase, slow: boolean): Promise<number> {
  resetAll()
  await c.before?.(backendUrl)
  const extra = (c.replies ?? []).map(answering)
  handlers.unshift(...extra)
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  page.setDefaultTimeout(PROBE ? 6000 : 30_000)
  try {
    await page.addInitScript(`
      if (!sessionStorage.getItem('__bench_seeded')) {
        for (const [k, v] of Object.entries(${JSON.stringify(c.loggedOut ? { device_already_open: 'true' } : { ...STORED_LOGIN, ...c.storage })})) localStorage.setItem('CapacitorStorage.' + k, v)
        sessionStorage.setItem('__bench_seeded', '1')
      }
      ${WATCH}
    `)
    await page.goto(url)
    await top(page).locator(c.loggedOut ? 'input[type="password"]' : '.home-page__grid .home-page__cell').first().waitFor()
    const steps = [...c.steps]
    const last = steps.pop()!
    await walk(page, steps)
    const target = locate(page, last)
    await target.waitFor()
    const cdp = await context.newCDPSession(page)
    if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(([r, s]) => (window as unknown as { __benchArm(r: string, s: string): void }).__benchArm(r, s), [c.route, c.content] as const)
    await target.click()
    await page.waitForFunction(() => (window as unknown as { __bench: { seen?: number } }).__bench.seen !== undefined, null, { timeout: PROBE ? 6000 : 60_000 })
    return await page.evaluate(() => {
      const b = (window as unknown as { __bench: { t0: number; seen: number } }).__bench
      return b.seen - b.t0
    })
  } catch (error) {
    if (PROBE) {
      const name = c.label.replace(/[^\w]+/g, '_')
      await page.screenshot({ path: join(PROBE, `${name}.png`) }).catch(() => undefined)
      const shown = await top(page).innerText({ timeout: 1000 }).catch(() => '')
      const route = await top(page).getAttribute('data-route', { timeout: 1000 }).catch(() => '')
      writeFileSync(join(PROBE, `${name}.txt`), `${route}\n${shown}`)
    }
    throw error
  } finally {
    handlers.splice(0, extra.length)
    await context.close()
  }
}

interface Row {
  c: ScreenCase
  ms: number
  min: number
  max: number
  error?: string
}

const cases = CASES.filter((c) => ONLY.length === 0 || ONLY.some((o) => c.label.includes(o)))
const backend = await startFakeBackend(0)
const out = mkdtempSync(join(tmpdir(), 'tarvo-bench-screens-'))
if (PROBE) mkdirSync(PROBE, { recursive: true })
const rows: Row[] = []
const loadBefore = loadavg()
const started = Date.now()
try {
  build(out, backend.url)
  const site = await serve(out)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] })
  try {
    // In rounds (every case once per round), so a change of the machine's load meets all cases
    // alike; the first round warms up and is dropped.
    const times = new Map<ScreenCase, number[]>(cases.map((c) => [c, []]))
    const failed = new Map<ScreenCase, string>()
    const rounds = PROBE ? 1 : RUNS + 1
    for (let round = 0; round < rounds; round++) {
      for (const c of cases) {
        if (failed.has(c)) continue
        try {
          const ms = await openOnce(browser, site.url, backend.url, c, !PROBE)
          if (PROBE || round > 0) times.get(c)!.push(ms)
          // progress on stderr, the table on stdout
          if (PROBE || round === rounds - 1) process.stderr.write(`  ${c.label}: ${median(times.get(c)!).toFixed(0)} ms\n`)
        } catch (error) {
          failed.set(c, String(error instanceof Error ? error.message : error).split('\n')[0])
          process.stderr.write(`  ${c.label}: ${failed.get(c)}\n`)
        }
      }
      if (!PROBE) process.stderr.write(`round ${round + 1} of ${rounds} done, load average ${loadavg()[0].toFixed(2)}\n`)
    }
    for (const c of cases) {
      const t = times.get(c)!
      const error = failed.get(c)
      rows.push(error ? { c, ms: NaN, min: NaN, max: NaN, error } : { c, ms: median(t), min: Math.min(...t), max: Math.max(...t) })
    }
  } finally {
    await browser.close()
    await site.close()
  }
} finally {
  await backend.close()
  rmSync(out, { recursive: true, force: true })
}

const loadAfter = loadavg()
const fmt = (l: number[]) => l.map((x) => x.toFixed(2)).join(' ')
rows.sort((a, b) => (Number.isNaN(a.ms) ? -1 : Number.isNaN(b.ms) ? 1 : b.ms - a.ms))
console.log(`\nEvery screen, CPU 4x: tap to first drawn content, median of ${PROBE ? 1 : RUNS} rounds after a warm-up round (${cases.length} cases, ${((Date.now() - started) / 60000).toFixed(1)} min)`)
console.log(`load average (1, 5, 15 min): before ${fmt(loadBefore)}, after ${fmt(loadAfter)}`)
console.log('| screen | kind | target (ms) | median (ms) | min–max (ms) | |')
console.log('|---|---|---|---|---|---|')
for (const r of rows) {
  const target = TARGET_MS[r.c.kind]
  const verdict = r.error ? `failed: ${r.error}` : r.ms > target ? (r.c.windowedElsewhere ? 'over (whole list, being windowed)' : 'over') : ''
  console.log(`| ${r.c.label} | ${r.c.kind} | ${target} | ${r.error ? '–' : r.ms.toFixed(0)} | ${r.error ? '–' : `${r.min.toFixed(0)}–${r.max.toFixed(0)}`} | ${verdict} |`)
}
console.log(`Not opened by a tap here: ${NOT_TAPPED.join('; ')}`)
if (rows.some((r) => r.error)) process.exitCode = 1
