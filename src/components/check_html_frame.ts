import DOMPurify from 'dompurify'
import { settings } from '@/settings'

// The document "/htmlView" shows (a law chapter, a check document's preview) comes from the backend.
// The frame is sandboxed (no scripts, no access to the app); on top of that it loads nothing from
// outside but the pictures a document may hold (the object store's photos and signatures, the
// static pictures), and its links lead nowhere.

const HOST = /^[a-z0-9.-]+$/i

/** The object store's buckets ("https://*.<domain>") and the static-picture host, as CSP sources. */
export function framePictureSources(): string[] {
  const sources: string[] = []
  if (HOST.test(settings.ossDomain)) sources.push(`https://*.${settings.ossDomain}`)
  try {
    const url = new URL(settings.staticPictureHost)
    if (url.protocol === 'https:' || url.protocol === 'http:') sources.push(`${url.protocol}//${url.host}${url.pathname}`)
  } catch {
    // no usable host: no static pictures
  }
  return sources
}

/** The frame's own Content-Security-Policy: inline styles and those pictures, nothing else. */
export function framePolicy(): string {
  return [
    "default-src 'none'",
    ['img-src data:', ...framePictureSources()].join(' '),
    "style-src 'unsafe-inline'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ')
}

type Realm = Window & typeof globalThis

const purifiers = new WeakMap<Window, ReturnType<typeof DOMPurify>>()

function purifierOf(realm: Window): ReturnType<typeof DOMPurify> {
  let purifier = purifiers.get(realm)
  if (!purifier) purifiers.set(realm, (purifier = DOMPurify(realm as Realm)))
  return purifier
}

/** Link attributes that open or fetch something. */
const LINK_ATTRIBUTES = ['href', 'xlink:href', 'target', 'ping', 'download']

/** A link that only moves within the document ("#clause-3") may stay. */
function inPage(href: string | null): boolean {
  return href !== null && href.trim().startsWith('#')
}

/**
 * The page the frame shows: the document cleaned of scripts and event attributes, its links
 * turned into plain text that opens nothing, and the policy as the first thing of its head.
 * `realm` is the window whose parser reads the text (see inert_realm.ts).
 */
export function frameDocument(html: string, realm: Window = window): string {
  const clean = purifierOf(realm).sanitize(html, { WHOLE_DOCUMENT: true })
  const doc = new (realm as Realm).DOMParser().parseFromString(clean, 'text/html')
  // Nothing may set a base address, refresh or navigate the frame, or bring in a policy of its own.
  for (const el of doc.querySelectorAll('base, meta[http-equiv]')) el.remove()
  for (const link of doc.querySelectorAll('a, area')) {
    const keep = inPage(link.getAttribute('href')) ? link.getAttribute('href') : null
    for (const name of LINK_ATTRIBUTES) link.removeAttribute(name)
    if (keep !== null) link.setAttribute('href', keep)
  }
  const policy = doc.createElement('meta')
  policy.setAttribute('http-equiv', 'Content-Security-Policy')
  policy.setAttribute('content', framePolicy())
  doc.head.prepend(policy)
  return `<!doctype html>${doc.documentElement.outerHTML}`
}
