import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// Prints the gzipped size of the entry chunk (the JS and CSS that index.html loads first).
const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let total = 0
for (const ref of refs) {
  const bytes = readFileSync(join(dist, ref))
  const gz = gzipSync(bytes).length
  total += gz
  console.log(`${ref.padEnd(48)} ${(bytes.length / 1024).toFixed(1).padStart(8)} KiB  gzip ${(gz / 1024).toFixed(1).padStart(7)} KiB`)
}
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`entry total gzip ${(total / 1024).toFixed(1)} KiB; ${chunks} JS chunks in all`)
