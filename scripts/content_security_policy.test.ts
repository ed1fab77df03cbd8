/*
 * Checks the policy text that `policyFor` builds from build settings and inline scripts, and the
 * search that finds those scripts in a page. Most cases split one directive out of the policy and
 * compare its whole source list, so an extra source or a changed order fails too.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { inlineScriptsOf, policyFor } from './content_security_policy'

/**
 * The space after the name stops a longer directive name from matching; a missing directive gives
 * an empty list.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))?.slice(name.length + 1).split(' ') ?? []

describe('the page policy', () => {
  it('a default build runs only its own code and its hashed inline scripts, and loads from https and itself', () => {
    const script = "console.log('banner')"
    // The same script goes in twice, yet one hash is expected, since the texts are deduplicated
    // first.
    const policy = policyFor({}, [script, script])
    const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash])
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https:', 'blob:', 'data:'])
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:'])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'form-action')).toEqual(["'none'"])
    expect(policy).not.toContain('http:')
  })

  it.each([
    ['the demo on loopback', { VITE_API_BASE_URL: 'http://127.0.0.1:3100/api', VITE_ALLOW_LOOPBACK_TENANT: 'true', VITE_STATIC_PICTURE_HOST: 'http://127.0.0.1:3100/static/' }, ['http://127.0.0.1:3100', 'http://127.0.0.1:*', 'http://localhost:*']],
    ['an https backend', { VITE_API_BASE_URL: 'https://api.example.com/api' }, []],
    ['an unreadable setting', { VITE_OSS_UPLOAD_URL: 'not a url' }, []],
  ])('%s: the plain-http addresses the build names', (_what, env, extra) => {
    expect(directive(policyFor(env, []), 'connect-src')).toEqual(["'self'", 'https:', 'blob:', 'data:', ...extra])
  })

  it('the map vendor is let in only when the build has its key', () => {
    expect(directive(policyFor({ VITE_AMAP_WEB_KEY: 'k' }, []), 'script-src')).toEqual(["'self'", 'https://*.amap.com', "'unsafe-eval'"])
    expect(directive(policyFor({}, []), 'script-src')).toEqual(["'self'"])
  })

  it('finds the inline scripts of a page, not those with an address', () => {
    // The script with `src` is skipped and the blank one filtered out, leaving two of four.
    const html = '<head><script>a()</script><script type="module" src="./x.js"></script>\n<script type="module">b()</script><script> </script></head>'
    expect(inlineScriptsOf(html)).toEqual(['a()', 'b()'])
  })
})
