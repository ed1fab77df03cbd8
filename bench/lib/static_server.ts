// The production build served gzip-compressed on loopback, as the benches load it.
import { createServer, type Server } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm'])

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side. The cache
 * holds compressed bodies by file path for the server's lifetime, so a file rewritten meanwhile
 * still goes out in its old gzip form.
 */
export function serve(dist: string): Promise<{ url: string; close(): Promise<void> }> {
  const cache = new Map<string, Buffer>()
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (path === '/__blank') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>blank</title>')
      return
    }
    let file = normalize(join(dist, path))
    // An app route such as /list names no file and gets index.html with status 200, as does a
    // missing asset. The prefix test compares against the normalized path, so dist must itself be
    // normalized: with "./dist" every request would fall back.
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html')
    const ext = extname(file)
    let body: Buffer = readFileSync(file)
    const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const gz = cache.get(file) ?? gzipSync(body, { level: 9 })
      cache.set(file, gz)
      body = gz
      headers['Content-Encoding'] = 'gzip'
    }
    // The length is taken after the possible swap to the gzip body, so it counts the bytes
    // actually sent.
    res.writeHead(200, { ...headers, 'Content-Length': String(body.length) }).end(body)
  })
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      // Closing resolves once open connections have ended, and also when close reports an error.
      done({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((c) => server.close(() => c())) })
    }),
  )
}

