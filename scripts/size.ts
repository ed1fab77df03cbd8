import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// Prints the gzipped size of what index.html loads at start and fails when it passes the budgets,
// so a later screen cannot drag the first one down unnoticed:
//   - entry JavaScript (the entry module and the chunks it imports statically) at most 80 KiB,
//   - CSS loaded at start (the stylesheets index.html links) at most 24 KiB.
// The first screens' chunks that index.html only preloads (data-first-screen) are listed apart.
export const ENTRY_JS_BUDGET_KIB = 80
export const START_CSS_BUDGET_KIB = 24

const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')

interface Ref {
  file: string
  kind: 'entry-js' | 'start-css' | 'first-screen'
}

function refsOf(page: string): Ref[] {
  const refs: Ref[] = []
  for (const [tag] of page.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const file = /(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/.exec(tag)?.[1]
    if (!file) continue
    if (/data-first-screen/.test(tag)) refs.push({ file, kind: 'first-screen' })
    else if (file.endsWith('.js') && (/<script\b/.test(tag) || /rel="modulepreload"/.test(tag))) refs.push({ file, kind: 'entry-js' })
    else if (file.endsWith('.css') && /rel="stylesheet"/.test(tag)) refs.push({ file, kind: 'start-css' })
  }
  return refs
}

const totals = { 'entry-js': 0, 'start-css': 0, 'first-screen': 0 }
const kib = (n: number) => (n / 1024).toFixed(1)
for (const ref of refsOf(html)) {
  const bytes = readFileSync(join(dist, ref.file))
  const gz = gzipSync(bytes).length
  totals[ref.kind] += gz
  if (ref.kind !== 'first-screen') console.log(`${ref.file.padEnd(48)} ${kib(bytes.length).padStart(8)} KiB  gzip ${kib(gz).padStart(7)} KiB`)
}
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`entry JS gzip ${kib(totals['entry-js'])} KiB (budget ${ENTRY_JS_BUDGET_KIB}); start CSS gzip ${kib(totals['start-css'])} KiB (budget ${START_CSS_BUDGET_KIB})`)
console.log(`first screens preloaded: gzip ${kib(totals['first-screen'])} KiB; ${chunks} JS chunks in all`)

const over: string[] = []
if (totals['entry-js'] > ENTRY_JS_BUDGET_KIB * 1024) over.push(`entry JavaScript ${kib(totals['entry-js'])} KiB gzip is over its ${ENTRY_JS_BUDGET_KIB} KiB budget`)
if (totals['start-css'] > START_CSS_BUDGET_KIB * 1024) over.push(`start-up CSS ${kib(totals['start-css'])} KiB gzip is over its ${START_CSS_BUDGET_KIB} KiB budget`)
if (over.length) {
  for (const line of over) console.error(`size budget: ${line}`)
  console.error('Load what the first screen does not draw with import() where it is used.')
  process.exit(1)
}
