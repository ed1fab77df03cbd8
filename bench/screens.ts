// Every screen of the route table opened the way a user reaches it, on the production build served
// gzip-compressed over loopback, with the CPU slowed 4x and no network throttling: each case walks
// from the home page (stored login) to the screen before it at full speed, waits until that screen
// has come to rest, then slows the CPU and times the last tap to the screen's first drawn content
// (its rows, its form, its chart). Each opening is a fresh browser context, so the screen's chunk
// loads as on its first opening in a session.
// The cases run in rounds, each case once a round, shared out over several processes running side
// by side (each with its own fake backend, build and browser); each process's first round is a
// warm-up and is dropped, and each figure is the median of all the openings that follow.
// The heavy cases are answered by the fake backend itself (in the same process) with its own reply
// grown to the case's size (see ./lib/screen_cases.ts), so their data travels as any reply does.
//   BENCH_SCREEN_RUNS=<n>     openings of each case after the warm-ups (default 15)
//   BENCH_SCREEN_WORKERS=<n>  processes side by side (default 3)
//   BENCH_SCREENS=<a>,<b>     only the cases whose label contains one of these texts
//   BENCH_SCREENS_PROBE=<dir> one run per case at full speed; a failing case leaves a screenshot there
//   BENCH_SCREENS_SAVE=<file> also writes the medians there as JSON (to compare two runs)
//   BENCH_TRACE=1             prints each opening's requests after the tap, to see where its time goes
//   BENCH_PROFILE=1           prints the functions that took the most CPU from the tap to the content
//   BENCH_TIMELINE=1          prints the main thread's work from the tap to the content, by kind and in order
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Locator, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startFakeBackend } from '../fake-backend/server'
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw'
import { resetAll } from '../fake-backend/lib'
import { handlers } from '../fake-backend/handlers/index'
import { serve } from './lib/static_server'
import { CASES, NOT_TAPPED, TARGET_MS, type Reply, type ScreenCase, type Step } from './lib/screen_cases'
import { median, STORED_LOGIN } from './lib/figures'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 15)
const WORKERS = Number(process.env.BENCH_SCREEN_WORKERS ?? 3)
const WORKER = process.env.BENCH_SCREEN_WORKER
const SELF = new URL(import.meta.url).pathname
const PROBE = process.env.BENCH_SCREENS_PROBE
const PROFILE = !!process.env.BENCH_PROFILE
const TIMELINE = !!process.env.BENCH_TIMELINE
const ONLY = (process.env.BENCH_SCREENS ?? '').split(',').map((s) => s.trim()).filter(Boolean)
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

const IDLE_TWICE = `new Promise((done) => {
  let idle = 0
  const next = () => requestIdleCallback(() => (++idle >= 2 ? done() : next()), { timeout: 1000 })
  next()
})`

function build(outDir: string, backendUrl: string): void {
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `${backendUrl}/api`,
    VITE_ALLOW_LOOPBACK_TENANT: 'true',
    VITE_STATIC_PICTURE_HOST: `${backendUrl}/static/`,
    VITE_OSS_UPLOAD_URL: `${backendUrl}/oss`,
    VITE_OSS_DOMAIN: 'oss.test',
  }
  // a profile reads better with the code's own names
  const names = PROFILE ? ['--minify', 'false'] : []
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', ...names], { cwd: ROOT, env, stdio: 'inherit' })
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

/** Counts the page's requests still open, and when that count last changed. */
function countRequests(page: Page): { open: number; changed: number } {
  const c = { open: 0, changed: performance.now() }
  const up = () => ((c.open += 1), (c.changed = performance.now()))
  const down = () => ((c.open = Math.max(0, c.open - 1)), (c.changed = performance.now()))
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  return c
}

/**
 * Waits until the screen before has done its own work, as a user's finger meets a screen that has
 * come to rest: no request open for a while, then the main thread idle twice. Its leftover replies,
 * images and renders would otherwise land inside the next screen's timing, more or less of them
 * from one run to the next.
 */
async function settled(page: Page, requests: { open: number; changed: number }): Promise<void> {
  const until = performance.now() + 5000
  while (performance.now() < until && (requests.open > 0 || performance.now() - requests.changed < 300)) await page.waitForTimeout(50)
  await page.evaluate(IDLE_TWICE)
}

/** The functions that took the most of a CPU profile's own time, as lines to print. */
function heaviest(profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples?: number[]; timeDeltas?: number[] }): string {
  const self = new Map<number, number>()
  const deltas = profile.timeDeltas ?? []
  ;(profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0)))
  const byName = new Map<string, number>()
  let total = 0
  for (const n of profile.nodes) {
    const us = self.get(n.id) ?? 0
    total += us
    const f = n.callFrame
    const name = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`
    byName.set(name, (byName.get(name) ?? 0) + us)
  }
  const byScript = new Map<string, number>()
  for (const n of profile.nodes) {
    const script = n.callFrame.url.replace(/^.*\//, '') || n.callFrame.functionName || '(native)'
    byScript.set(script, (byScript.get(script) ?? 0) + (self.get(n.id) ?? 0))
  }
  // inclusive time: each node's own samples plus its children's
  const children = new Map<number, number[]>()
  for (const n of profile.nodes as { id: number; children?: number[] }[]) children.set(n.id, n.children ?? [])
  const inclusive = new Map<number, number>()
  const sum = (id: number): number => {
    const known = inclusive.get(id)
    if (known !== undefined) return known
    const v = (self.get(id) ?? 0) + (children.get(id) ?? []).reduce((a, c) => a + sum(c), 0)
    inclusive.set(id, v)
    return v
  }
  const byInclusive = new Map<string, number>()
  for (const n of profile.nodes) {
    const f = n.callFrame
    if (!f.url || !f.functionName) continue
    const name = `${f.functionName} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`
    byInclusive.set(name, Math.max(byInclusive.get(name) ?? 0, sum(n.id)))
  }
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(7)
  const heavyCalls = [...byInclusive].sort((a, b) => b[1] - a[1]).slice(0, 40)
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20)
  const scripts = [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 8)
  return [
    `      ${(total / 1000).toFixed(0)} ms sampled; by script: ${scripts.map(([k, us]) => `${k} ${ms(us).trim()}`).join(', ')}`,
    ...top.map(([name, us]) => `      ${ms(us)} ms  ${name}`),
    '      with what they call:',
    ...heavyCalls.map(([name, us]) => `      ${ms(us)} ms  ${name}`),
  ].join('\n')
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args?: { data?: { url?: string; functionName?: string; type?: string } }
}

/** The renderer main thread's work in a trace: time by kind, then its longer pieces in order. */
function timeline(buffer: Buffer): string {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = events.find((e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain')?.tid
  const mine = events.filter((e) => e.tid === main && e.ph === 'X' && e.dur !== undefined)
  const tasks = mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 0)
  const t0 = tasks[0]?.ts ?? 0
  const kinds = new Map<string, number>()
  for (const e of mine) if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0))
  const lines = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, us]) => `      ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`)
  const long = tasks.filter((t) => (t.dur ?? 0) > 15_000).map((t) => {
    const inside = mine.filter((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask' && (e.dur ?? 0) > 5000)
    const what = inside.slice(0, 6).map((e) => `${e.name}${e.args?.data?.url ? ' ' + e.args.data.url.replace(/^.*\//, '') : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`).join(', ')
    return `      @${((t.ts - t0) / 1000).toFixed(0).padStart(5)} ms ${((t.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms: ${what}`
  })
  return [...lines, '      long tasks:', ...long].join('\n')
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
  const inFlight = countRequests(page)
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
    await settled(page, inFlight)
    const cdp = await context.newCDPSession(page)
    if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(([r, s]) => (window as unknown as { __benchArm(r: string, s: string): void }).__benchArm(r, s), [c.route, c.content] as const)
    if (PROFILE) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    if (TIMELINE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] })
    await target.click()
    await page.waitForFunction(() => (window as unknown as { __bench: { seen?: number } }).__bench.seen !== undefined, null, { timeout: PROBE ? 6000 : 60_000 })
    if (TIMELINE) process.stderr.write(`    ${c.label}:\n${timeline(await browser.stopTracing())}\n`)
    if (PROFILE) process.stderr.write(`    ${c.label}:\n${heaviest((await cdp.send('Profiler.stop')).profile)}\n`)
    if (process.env.BENCH_TRACE) {
      const trace = await page.evaluate(`(() => { const b = window.__bench; return performance.getEntriesByType('resource').filter((e) => e.startTime >= b.t0).map((e) => Math.round(e.startTime - b.t0) + '-' + Math.round(e.responseEnd - b.t0) + ' ' + e.name.replace(/^.*\\//, '').slice(0, 40)).join('; ') + ' | seen ' + Math.round(b.seen - b.t0) })()`)
      process.stderr.write(`    ${c.label}: ${String(trace)}\n`)
    }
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

/** What one process measured: each case's times (warm-up dropped), and the cases that failed. */
interface Measured {
  times: Record<string, number[]>
  failed: Record<string, string>
}

const cases = CASES.filter((c) => ONLY.length === 0 || ONLY.some((o) => c.label.includes(o)))

/**
 * A worker builds when the parent says so (one build at a time), reports it has built, and waits
 * for the parent's word that every worker has, so none measures while another builds.
 */
async function buildTurn(run: () => void): Promise<void> {
  if (!WORKER || !process.send) return run()
  const next = () => new Promise<void>((done) => process.once('message', () => done()))
  const turn = next()
  process.send('ready')
  await turn
  run()
  const go = next()
  process.send('built')
  await go
  process.disconnect()
}

/**
 * Builds the app against a fake backend of this process's own and opens every case `rounds` times
 * after a warm-up round, in rounds (every case once per round), so a change of the machine's load
 * meets all cases alike.
 */
async function measure(rounds: number, tag: string): Promise<Measured> {
  const backend = await startFakeBackend(0)
  const out = mkdtempSync(join(tmpdir(), 'tarvo-bench-screens-'))
  const times: Record<string, number[]> = Object.fromEntries(cases.map((c) => [c.label, []]))
  const failed: Record<string, string> = {}
  try {
    await buildTurn(() => build(out, backend.url))
    const site = await serve(out)
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] })
    try {
      const total = PROBE ? 1 : rounds + 1
      for (let round = 0; round < total; round++) {
        for (const c of cases) {
          if (failed[c.label]) continue
          try {
            const ms = await openOnce(browser, site.url, backend.url, c, !PROBE)
            if (PROBE || round > 0) times[c.label].push(ms)
            if (PROBE) process.stderr.write(`  ${c.label}: ${ms.toFixed(0)} ms\n`)
          } catch (error) {
            failed[c.label] = String(error instanceof Error ? error.message : error).split('\n')[0]
            process.stderr.write(`  ${c.label}: ${failed[c.label]}\n`)
          }
        }
        // progress on stderr, the table on stdout
        if (!PROBE) process.stderr.write(`${tag}round ${round + 1} of ${total} done, load average ${loadavg()[0].toFixed(2)}\n`)
      }
    } finally {
      await browser.close()
      await site.close()
    }
  } finally {
    await backend.close()
    rmSync(out, { recursive: true, force: true })
  }
  return { times, failed }
}

/**
 * The rounds shared out over `workers` processes, each with its own backend, build and browser
 * (a case changes the backend's data and answers, so two cases never share one), all running at
 * once; each process drops its own warm-up round.
 */
async function measureInWorkers(workers: number, rounds: number): Promise<Measured> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-bench-workers-'))
  try {
    const shares = Array.from({ length: workers }, (_, k) => Math.floor(rounds / workers) + (k < rounds % workers ? 1 : 0)).filter((n) => n > 0)
    // Vite builds one at a time: each process builds, says so and waits; all measure once all are built.
    const children: ChildProcess[] = []
    const queue: ChildProcess[] = []
    let building = false
    let builtCount = 0
    const pump = () => {
      if (building || queue.length === 0) return
      building = true
      queue.shift()!.send('build')
    }
    const said = (child: ChildProcess, word: unknown) => {
      if (word === 'ready') queue.push(child)
      if (word === 'built') {
        building = false
        if (++builtCount === shares.length) for (const c of children) c.send('go')
      }
      pump()
    }
    const results = await Promise.all(
      shares.map(
        (n, k) =>
          new Promise<Measured>((done, fail) => {
            const file = join(dir, `${k}.json`)
            const child = spawn(process.execPath, ['--import', 'tsx', SELF], {
              cwd: ROOT,
              stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
              env: { ...process.env, BENCH_SCREEN_WORKER: String(k + 1), BENCH_SCREEN_WORKER_ROUNDS: String(n), BENCH_SCREEN_WORKER_OUT: file },
            })
            children.push(child)
            child.on('message', (word) => said(child, word))
            child.on('exit', (code) => {
              try {
                done(JSON.parse(readFileSync(file, 'utf8')) as Measured)
              } catch {
                fail(new Error(`bench worker ${k + 1} ended with ${code} and no figures`))
              }
            })
          }),
      ),
    )
    const merged: Measured = { times: Object.fromEntries(cases.map((c) => [c.label, []])), failed: {} }
    for (const r of results) {
      for (const [label, t] of Object.entries(r.times)) merged.times[label].push(...t)
      Object.assign(merged.failed, r.failed)
    }
    return merged
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

if (WORKER) {
  // One of the processes of measureInWorkers: its figures go to the file it was given.
  const m = await measure(Number(process.env.BENCH_SCREEN_WORKER_ROUNDS), `worker ${WORKER}: `)
  writeFileSync(process.env.BENCH_SCREEN_WORKER_OUT!, JSON.stringify(m))
} else {
  if (PROBE) mkdirSync(PROBE, { recursive: true })
  const loadBefore = loadavg()
  const started = Date.now()
  const workers = PROBE ? 1 : Math.max(1, Math.min(WORKERS, RUNS))
  const m = workers > 1 ? await measureInWorkers(workers, RUNS) : await measure(RUNS, '')
  const rows: Row[] = cases.map((c) => {
    const t = m.times[c.label]
    const error = m.failed[c.label]
    return error ? { c, ms: NaN, min: NaN, max: NaN, error } : { c, ms: median(t), min: Math.min(...t), max: Math.max(...t) }
  })
  const loadAfter = loadavg()
  const fmt = (l: number[]) => l.map((x) => x.toFixed(2)).join(' ')
  rows.sort((a, b) => (Number.isNaN(a.ms) ? -1 : Number.isNaN(b.ms) ? 1 : b.ms - a.ms))
  const runs = PROBE ? 1 : RUNS
  console.log(`\nEvery screen, CPU 4x: tap to first drawn content, median of ${runs} openings (${workers} browser${workers > 1 ? 's side by side' : ''}, each after a warm-up round) (${cases.length} cases, ${((Date.now() - started) / 60000).toFixed(1)} min)`)
  console.log(`load average (1, 5, 15 min): before ${fmt(loadBefore)}, after ${fmt(loadAfter)}`)
  console.log('| screen | kind | target (ms) | median (ms) | min–max (ms) | |')
  console.log('|---|---|---|---|---|---|')
  for (const r of rows) {
    const target = TARGET_MS[r.c.kind]
    const verdict = r.error ? `failed: ${r.error}` : r.ms > target ? 'over' : ''
    console.log(`| ${r.c.label} | ${r.c.kind} | ${target} | ${r.error ? '–' : r.ms.toFixed(0)} | ${r.error ? '–' : `${r.min.toFixed(0)}–${r.max.toFixed(0)}`} | ${verdict} |`)
  }
  console.log(`Not opened by a tap here: ${NOT_TAPPED.join('; ')}`)
  if (process.env.BENCH_SCREENS_SAVE) writeFileSync(process.env.BENCH_SCREENS_SAVE, JSON.stringify(Object.fromEntries(rows.map((r) => [r.c.label, r.ms]))))
  if (rows.some((r) => r.error)) process.exitCode = 1
}
