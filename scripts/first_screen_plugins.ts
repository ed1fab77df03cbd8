import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// Build steps that keep the first screen light: the icon font out of the start-up CSS, and the
// first screens' chunks fetched in parallel with the entry instead of one round trip after another.

const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
/** A font source on another host (Vant's CDN fallbacks), with the comma before it. */
const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)"']*["']?\s*\)\s*format\(\s*["'][^"']*["']\s*\)/g

/**
 * Vant's icon CSS carries its font inline as ~33 KB of Base64, which made it the bulk of the CSS
 * the browser must read before the first paint. The font becomes a file of its own, fetched only
 * when an icon is drawn (and cached from then on).
 */
export function iconFontAsFile(): Plugin {
  return {
    name: 'tarvo:icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        asset.source = asset.source.replace(WOFF2_DATA, (_match, b64: string) => {
          let fileName = emitted.get(b64)
          if (!fileName) {
            const bytes = Buffer.from(b64, 'base64')
            const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
            fileName = `assets/icon-font-${hash}.woff2`
            this.emitFile({ type: 'asset', fileName, source: bytes })
            emitted.set(b64, fileName)
          }
          // CSS files and the font sit side by side in assets/.
          return `url(./${fileName.slice('assets/'.length)})`
        })
        // The app's own copy serves every web view it runs in; a CDN copy would be fetched from
        // outside (over plain http, as Vant names it) and the page's policy refuses it anyway.
        asset.source = asset.source.replace(REMOTE_FONT, '')
      }
    },
  }
}

/** Source files of the two first screens (login as the index page's body, or home) and their route table. */
export const FIRST_SCREEN_MODULES = [
  'src/router/app_pages.ts',
  'src/pages/view/Index_view.vue',
  'src/pages/view/index_controller.ts',
  'src/pages/view/home_view.vue',
  'src/pages/view/home_controller.ts',
]

/** Matches the modules of the first screens (by path, as the bundler names them). */
export const firstScreenModuleTest = new RegExp(
  '[\\\\/](?:' + FIRST_SCREEN_MODULES.map((m) => m.replace(/[.]/g, '\\.').replace(/\//g, '[\\\\/]')).join('|') + ')(?:\\?|$)',
)

function firstScreenChunks(bundle: OutputBundle): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = new Set<string>()
  for (const c of chunks.filter((c) => c.isEntry)) {
    const walk = (f: string) => {
      if (entry.has(f)) return
      entry.add(f)
      byName.get(f)?.imports.forEach(walk)
    }
    walk(c.fileName)
  }
  const js = new Set<string>()
  const css = new Set<string>()
  const add = (f: string) => {
    if (entry.has(f) || js.has(f)) return
    const c = byName.get(f)
    if (!c) return
    js.add(f)
    for (const s of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(s)
    c.imports.forEach(add)
  }
  for (const c of chunks) {
    // By the modules a chunk holds: the bundler leaves some chunks without a facade module.
    const ids = c.moduleIds.map((id: string) => id.replace(/\\/g, '/').split('?')[0])
    if (FIRST_SCREEN_MODULES.some((m) => ids.some((id: string) => id.endsWith('/' + m)))) add(c.fileName)
  }
  return { js: [...js].sort(), css: [...css].sort() }
}

/**
 * Adds to index.html a modulepreload for every chunk the first screens need (and a style preload
 * for their CSS), so they load alongside the entry rather than after the route table has run.
 * The links carry `data-first-screen`, which the size check reads.
 */
export function preloadFirstScreens(): Plugin {
  return {
    name: 'tarvo:preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { js, css } = firstScreenChunks(ctx.bundle)
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f, 'data-first-screen': true }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + f, 'data-first-screen': true }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
