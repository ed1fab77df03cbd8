// The first two screens as a phone meets them: the login screen with empty storage and the home
// page with a stored login, on the production build served gzip-compressed over loopback.
//   1. Lighthouse (mobile, default simulated throttling), five runs each (BENCH_LH_RUNS): median
//      Performance and Accessibility, FCP, LCP, TBT, CLS, transfer size and request count.
//   2. Playwright with the CPU slowed 4x and no network throttling (the app loading from the
//      phone's own files), fifteen runs each (BENCH_PW_RUNS): navigation start to the login form /
//      the home grid.
// Each figure follows a dropped warm-up run, and the machine's load average is printed with them.
// BENCH_REFS=<commit>,<commit> measures those commits instead of the working tree, each built in a
// temporary worktree and all measured in turns, so two commits are compared by the same run of the
// same script under the same load.
// BENCH_LH_SAVE=<dir> keeps each Lighthouse report there (to see which audits failed).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from '../e2e/chromium'
import { startFakeBackend } from '../fake-backend/server'
import { serve } from './lib/static_server'
import { median, STORED_LOGIN } from './lib/figures'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 5)
const PW_RUNS = Number(process.env.BENCH_PW_RUNS ?? 15)

// ---- build -----------------------------------------------------------------------------------

function buildAt(dir: string, outDir: string, backendUrl: string): void {
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `${backendUrl}/api`,
    VITE_ALLOW_LOOPBACK_TENANT: 'true',
    VITE_STATIC_PICTURE_HOST: `${backendUrl}/static/`,
  }
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: dir, env, stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`build failed in ${dir}`)
}

/** A checkout of `ref` in a temporary worktree, sharing this tree's node_modules. */
function checkout(ref: string): { dir: string; done(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-bench-'))
  rmSync(dir, { recursive: true, force: true })
  const r = spawnSync('git', ['worktree', 'add', '--detach', dir, ref], { cwd: ROOT, stdio: 'ignore' })
  if (r.status !== 0) throw new Error(`cannot check out ${ref}`)
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'))
  return {
    dir,
    done: () => {
      spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: ROOT, stdio: 'ignore' })
    },
  }
}

// ---- Lighthouse -------------------------------------------------------------------------------

async function launchChromium(): Promise<{ port: number; proc: ChildProcess; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'tarvo-bench-profile-'))
  const proc = spawn(findChromium(), [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ])
  const port = await new Promise<number>((done, fail) => {
    let text = ''
    proc.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(text)
      if (m) done(Number(m[1]))
    })
    proc.on('exit', () => fail(new Error('chromium exited: ' + text.slice(-500))))
  })
  return { port, proc, profile }
}

interface LhFigures {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  transferKiB: number
  requests: number
}

/** Puts `values` into the app origin's storage (or empties it) and drops the HTTP cache. */
async function prepareStorage(port: number, origin: string, values: Record<string, string> | undefined): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const context = browser.contexts()[0]
  const page = await context.newPage()
  await page.goto(origin + '__blank')
  await page.evaluate((entries) => {
    localStorage.clear()
    sessionStorage.clear()
    for (const [k, v] of Object.entries(entries ?? {})) localStorage.setItem('CapacitorStorage.' + k, v)
  }, values)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await page.close()
  await browser.close()
}

async function lighthouseRun(port: number, url: string, stored: Record<string, string> | undefined): Promise<LhFigures> {
  await prepareStorage(port, new URL(url).origin + '/', stored)
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // Storage is set up above (empty, or the stored login); Lighthouse must not wipe it.
    disableStorageReset: true,
  })
  if (!result) throw new Error('Lighthouse gave no result')
  const lhr = result.lhr
  if (process.env.BENCH_LH_SAVE) writeFileSync(join(process.env.BENCH_LH_SAVE, `${stored ? 'home' : 'login'}-${Date.now()}.json`), JSON.stringify(lhr))
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length ?? NaN
  return {
    performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    transferKiB: audit('total-byte-weight') / 1024,
    requests,
  }
}

function medians(runs: LhFigures[]): LhFigures {
  const pick = (k: keyof LhFigures) => median(runs.map((r) => r[k]))
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    transferKiB: pick('transferKiB'),
    requests: pick('requests'),
  }
}

// ---- Playwright, CPU 4x -----------------------------------------------------------------------

/** Milliseconds from navigation start until `selector` is first seen laid out (looked for once a frame). */
async function timeToVisible(url: string, selector: string, stored: Record<string, string> | undefined): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const page = await context.newPage()
    // A text, not a function: the TypeScript runner would add helpers the page does not have.
    await page.addInitScript(`
      for (const [k, v] of Object.entries(${JSON.stringify(stored ?? {})})) localStorage.setItem('CapacitorStorage.' + k, v)
      const sel = ${JSON.stringify(selector)}
      // Once a frame, not on each DOM change: a look forces a layout, and one per mutation would
      // slow down the start-up it measures.
      const check = () => {
        const el = document.querySelector(sel)
        if (el && el.getBoundingClientRect().height > 0) window.__seenAt = performance.now()
      }
      const frame = () => { check(); if (window.__seenAt === undefined) requestAnimationFrame(frame) }
      requestAnimationFrame(frame)
    `)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __seenAt?: number }).__seenAt !== undefined, null, { timeout: 30_000 })
    return await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt)
  } finally {
    await browser.close()
  }
}

// ---- the run ----------------------------------------------------------------------------------

const LOGIN_FORM = '.get-page[data-top="true"] input[type="password"]'
const HOME_GRID = '.get-page[data-top="true"] .home-page__grid .home-page__cell'

interface Screens {
  label: string
  login: LhFigures
  home: LhFigures
  loginFormMs: number
  homeGridMs: number
}

/**
 * Measures every build in turns (one run of each before the next round), so a change of the
 * machine's load meets them all alike; a first round of each is dropped as a warm-up.
 */
async function measureAll(builds: Array<{ label: string; dist: string }>): Promise<Screens[]> {
  const sites = await Promise.all(builds.map((b) => serve(b.dist)))
  const chrome = await launchChromium()
  try {
    const runs = builds.map(() => ({ login: [] as LhFigures[], home: [] as LhFigures[], loginMs: [] as number[], homeMs: [] as number[] }))
    for (let i = 0; i <= LH_RUNS; i++) {
      for (const [k, site] of sites.entries()) {
        const login = await lighthouseRun(chrome.port, site.url, undefined)
        const home = await lighthouseRun(chrome.port, site.url, STORED_LOGIN)
        if (i === 0) continue
        runs[k].login.push(login)
        runs[k].home.push(home)
      }
    }
    for (let i = 0; i <= PW_RUNS; i++) {
      for (const [k, site] of sites.entries()) {
        const login = await timeToVisible(site.url, LOGIN_FORM, undefined)
        const home = await timeToVisible(site.url, HOME_GRID, STORED_LOGIN)
        if (i === 0) continue
        runs[k].loginMs.push(login)
        runs[k].homeMs.push(home)
      }
    }
    return builds.map((b, k) => ({
      label: b.label,
      login: medians(runs[k].login),
      home: medians(runs[k].home),
      loginFormMs: median(runs[k].loginMs),
      homeGridMs: median(runs[k].homeMs),
    }))
  } finally {
    const exited = new Promise((done) => chrome.proc.once('exit', done))
    chrome.proc.kill()
    await exited
    await Promise.all(sites.map((site) => site.close()))
    rmSync(chrome.profile, { recursive: true, force: true, maxRetries: 5 })
  }
}

function report(all: Screens[]): void {
  const rows: Array<[string, (s: Screens) => string]> = [
    ['login Performance', (s) => String(s.login.performance)],
    ['login Accessibility', (s) => String(s.login.accessibility)],
    ['login FCP (s)', (s) => (s.login.fcp / 1000).toFixed(2)],
    ['login LCP (s)', (s) => (s.login.lcp / 1000).toFixed(2)],
    ['login TBT (ms)', (s) => s.login.tbt.toFixed(0)],
    ['login CLS', (s) => s.login.cls.toFixed(3)],
    ['login transfer (KiB)', (s) => s.login.transferKiB.toFixed(0)],
    ['login requests', (s) => String(s.login.requests)],
    ['home Performance', (s) => String(s.home.performance)],
    ['home Accessibility', (s) => String(s.home.accessibility)],
    ['home FCP (s)', (s) => (s.home.fcp / 1000).toFixed(2)],
    ['home LCP (s)', (s) => (s.home.lcp / 1000).toFixed(2)],
    ['home TBT (ms)', (s) => s.home.tbt.toFixed(0)],
    ['home CLS', (s) => s.home.cls.toFixed(3)],
    ['home transfer (KiB)', (s) => s.home.transferKiB.toFixed(0)],
    ['home requests', (s) => String(s.home.requests)],
    ['CPU 4x: login form visible (ms)', (s) => s.loginFormMs.toFixed(0)],
    ['CPU 4x: home grid visible (ms)', (s) => s.homeGridMs.toFixed(0)],
  ]
  console.log(`\nLighthouse medians of ${LH_RUNS}, Playwright medians of ${PW_RUNS}, each after a warm-up run, the builds measured in turns`)
  console.log(`| figure | ${all.map((s) => s.label).join(' | ')} |`)
  console.log(`|---|${all.map(() => '---').join('|')}|`)
  for (const [name, f] of rows) console.log(`| ${name} | ${all.map(f).join(' | ')} |`)
}

const backend = await startFakeBackend(0)
const results: Screens[] = []
const loadBefore = loadavg()
const done: Array<() => void> = []
try {
  const refs = (process.env.BENCH_REFS ?? '').split(',').map((r) => r.trim()).filter(Boolean)
  const builds: Array<{ label: string; dist: string }> = []
  for (const ref of refs.length ? refs : [undefined]) {
    const tree = ref === undefined ? undefined : checkout(ref)
    const out = mkdtempSync(join(tmpdir(), 'tarvo-bench-dist-'))
    done.push(() => {
      tree?.done()
      rmSync(out, { recursive: true, force: true })
    })
    buildAt(tree?.dir ?? ROOT, out, backend.url)
    builds.push({ label: ref ?? 'working tree', dist: out })
  }
  results.push(...(await measureAll(builds)))
} finally {
  for (const d of done) d()
  await backend.close()
}
const fmt = (l: number[]) => l.map((x) => x.toFixed(2)).join(' ')
console.log(`\nload average (1, 5, 15 min): before ${fmt(loadBefore)}, after ${fmt(loadavg())}`)
report(results)
