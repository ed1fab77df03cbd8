// Every screen of the route table opened the way a user reaches it, on the production build served
// gzip-compressed over loopback, with the CPU slowed 4x and no network throttling: each case walks
// from the home page (stored login) to the screen before it at full speed, then slows the CPU and
// times the last tap to the screen's first drawn content (its rows, its form, its chart). Each run
// is a fresh browser context, so the screen's chunk loads as on its first opening in a session.
// One warm-up run per case is dropped; the figure is the median of the runs that follow.
// The heavy cases answer with generated data (see ./lib/screen_cases.ts).
//   BENCH_SCREEN_RUNS=<n>     runs per case after the warm-up (default 7)
//   BENCH_SCREENS=<a>,<b>     only the cases whose label contains one of these texts
//   BENCH_SCREENS_PROBE=<dir> one run per case at full speed; a failing case leaves a screenshot there
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Locator, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startFakeBackend } from '../fake-backend/server'
import { resetAll, DEMO_TOKEN } from '../fake-backend/lib'
import { serve } from './lib/static_server'
import { CASES, TARGET_MS, type Reply, type ScreenCase, type Step } from './lib/screen_cases'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 7)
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
// is first laid out in it, counted from the next pointer-down. A text: the TypeScript runner would
// add helpers the page does not have.
const WATCH = `
window.__benchArm = (route, content) => {
  const before = new Set(document.querySelectorAll('.get-page'))
  const b = (window.__bench = { t0: undefined, seen: undefined })
  addEventListener('pointerdown', (e) => { if (b.t0 === undefined) b.t0 = e.timeStamp }, { capture: true, once: true })
  const check = () => {
    if (b.seen !== undefined || b.t0 === undefined) return
    for (const p of document.querySelectorAll('.get-page')) {
      if (before.has(p) || (p.getAttribute('data-route') || '').split('?')[0] !== route) continue
      for (const el of p.querySelectorAll(content)) {
        const r = el.getBoundingClientRect()
        if (r.height > 0 && r.width > 0 && r.top < innerHeight) { b.seen = performance.now(); return }
      }
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  const frame = () => { check(); if (b.seen === undefined) requestAnimationFrame(frame); else observer.disconnect() }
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

// The grown replies, made once from the first real answer and served as text afterwards.
const made = new Map<Reply, string>()

async function answer(page: Page, reply: Reply): Promise<void> {
  await page.route(reply.url, async (route) => {
    let body = made.get(reply)
    if (body === undefined) {
      const real = await (await route.fetch()).json()
      body = JSON.stringify(reply.make(real))
      made.set(reply, body)
    }
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body })
  })
}

/** One opening of the screen: milliseconds from the tap to its first drawn content. */
async function openOnce(browser: Browser, url: string, backendUrl: string, c: ScreenCase, slow: boolean): Promise<number> {
  resetAll()
  await c.before?.(backendUrl)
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
    for (const reply of c.replies ?? []) await answer(page, reply)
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
    await page.waitForFunction(() => (window as unknown as { __bench: { seen?: number } }).__bench.seen !== undefined, null, { timeout: PROBE ? 6000 : 20_000 })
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
    for (const c of cases) {
      const times: number[] = []
      try {
        const runs = PROBE ? 1 : RUNS + 1
        for (let i = 0; i < runs; i++) {
          const ms = await openOnce(browser, site.url, backend.url, c, !PROBE)
          if (PROBE || i > 0) times.push(ms)
        }
        rows.push({ c, ms: median(times), min: Math.min(...times), max: Math.max(...times) })
      } catch (error) {
        rows.push({ c, ms: NaN, min: NaN, max: NaN, error: String(error instanceof Error ? error.message : error).split('\n')[0] })
      }
      const r = rows[rows.length - 1]
      // progress on stderr, the table on stdout
      process.stderr.write(`  ${c.label}: ${r.error ?? `${r.ms.toFixed(0)} ms`}\n`)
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
console.log(`\nEvery screen, CPU 4x: tap to first drawn content, median of ${PROBE ? 1 : RUNS} runs after a warm-up (${cases.length} cases, ${((Date.now() - started) / 60000).toFixed(1)} min)`)
console.log(`load average (1, 5, 15 min): before ${fmt(loadBefore)}, after ${fmt(loadAfter)}`)
console.log('| screen | kind | target (ms) | median (ms) | min–max (ms) | |')
console.log('|---|---|---|---|---|---|')
for (const r of rows) {
  const target = TARGET_MS[r.c.kind]
  const verdict = r.error ? `failed: ${r.error}` : r.ms > target ? (r.c.windowedElsewhere ? 'over (whole list, being windowed)' : 'over') : ''
  console.log(`| ${r.c.label} | ${r.c.kind} | ${target} | ${r.error ? '–' : r.ms.toFixed(0)} | ${r.error ? '–' : `${r.min.toFixed(0)}–${r.max.toFixed(0)}`} | ${verdict} |`)
}
if (rows.some((r) => r.error)) process.exitCode = 1
