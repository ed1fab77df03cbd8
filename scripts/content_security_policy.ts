import { createHash } from 'node:crypto'
import type { Plugin, ResolvedConfig } from 'vite'

// The built index.html carries a Content-Security-Policy: the page runs only its own code (and the
// map vendor's, when the build has a map key), talks only to https addresses and to what the build
// names, and frames, objects and form posts load nothing. The dev server goes without it (its
// module reloading needs inline code and a socket of its own).

type Env = Record<string, string | undefined>

/** The origin of an address, or undefined when it is none (an empty setting). */
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

function on(value: string | undefined): boolean {
  return value === 'true' || value === '1'
}

/** The hash source of one inline script's text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The policy for a build with these settings and these inline scripts in its page. */
export function policyFor(env: Env, inlineScripts: string[]): string {
  // Addresses the build itself names, which may be plain http on loopback (the demo and the tests).
  const named = [env.VITE_API_BASE_URL, env.VITE_OSS_UPLOAD_URL, env.VITE_STATIC_PICTURE_HOST].map(originOf).filter((o): o is string => !!o)
  const loopback = on(env.VITE_ALLOW_LOOPBACK_TENANT) ? ['http://127.0.0.1:*', 'http://localhost:*'] : []
  const outside = [...new Set([...named.filter((o) => !o.startsWith('https:')), ...loopback])]
  // The vendor's map script loads more of its own code and data scripts, and builds code at run time.
  const map = env.VITE_AMAP_WEB_KEY ? ['https://*.amap.com', "'unsafe-eval'"] : []
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...[...new Set(inlineScripts)].map(scriptHash), ...map]],
    // Vant and the pages set style attributes; no style can run code.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...outside]],
    ['media-src', ["'self'", 'data:', 'blob:', 'https:', ...outside]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'https:', 'blob:', 'data:', ...outside]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", 'blob:', 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi

/** The texts of the page's inline scripts, as the browser hashes them. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]).filter((text) => text.trim() !== '')
}

/** Put last among the plugins, so it sees every inline script the others add. */
export function contentSecurityPolicy(): Plugin {
  let env: Env = {}
  return {
    name: 'tarvo-content-security-policy',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      env = config.env as Env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = policyFor(env, inlineScriptsOf(html))
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        // Before any script (the policy covers what comes after it), after the character set.
        const charset = /<meta charset=[^>]*>/i.exec(html)
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`)
        return html.replace(/<head>/i, `<head>\n    ${meta}`)
      },
    },
  }
}
