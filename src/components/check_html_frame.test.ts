/*
 * Checks the page string that frameDocument builds by parsing it back into a DOM and looking at
 * its head, links and meta tags. The first test pins the full text of the policy; the later ones
 * compare with whatever framePolicy returns. That text follows the app's settings, so a changed
 * picture host or object store domain changes the first expectation.
 */
import { describe, expect, it } from 'vitest'
import { frameDocument, framePolicy } from './check_html_frame'

// (Cleaning scripts away is the sanitiser's, and runs in the browser tests: happy-dom gives it no
// DOM to work on. These cover what the frame adds: its policy and its dead links.)

function parsed(html: string): Document {
  // Parsing the returned string shows what survives serialising, not the DOM that frameDocument
  // worked on.
  return new DOMParser().parseFromString(frameDocument(html), 'text/html')
}

describe('the HTML frame', () => {
  it('allows inline styles and pictures of the object store and the static host, and nothing else', () => {
    expect(framePolicy()).toBe(
      "default-src 'none'; img-src data: https://*.aliyuncs.com https://static.tarvo.example.com/; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'",
    )
  })

  it('puts the policy first in the head, before any style of the document', () => {
    const doc = parsed('<html><head><style>p{color:red}</style></head><body><p>第一条</p></body></html>')
    const first = doc.head.firstElementChild!
    expect([first.tagName, first.getAttribute('http-equiv'), first.getAttribute('content')]).toEqual(['META', 'Content-Security-Policy', framePolicy()])
    // in document order, ahead of the document's own style
    expect(doc.querySelector('style, meta')).toBe(first)
    expect(doc.querySelector('p')!.textContent).toBe('第一条')
  })

  it.each([
    ['a web link', '<a href="https://example.com/x" target="_blank" ping="https://t.example.com">法规原文</a>', null],
    ['a relative link', '<a href="../chapter/2">第二章</a>', null],
    ['a picture map area', '<map name="m"><area href="https://example.com" shape="rect" coords="0,0,9,9"></map>', null],
    ['an SVG link', '<svg><a xlink:href="https://example.com" href="https://example.com"><text>图</text></a></svg>', null],
    ['a link within the document', '<a href="#clause-3">第三条</a>', '#clause-3'],
  ])('%s opens nothing', (_what, html, href) => {
    const doc = parsed(html)
    const link = doc.querySelector('a, area')!
    // A null href means the attribute is gone. "#clause-3" starts with "#", so it is put back
    // after all link attributes were removed.
    expect(link.getAttribute('href')).toBe(href)
    expect(['target', 'ping', 'xlink:href', 'download'].filter((name) => link.hasAttribute(name))).toEqual([])
  })

  it('drops any base address, refresh or policy the document brings', () => {
    const doc = parsed(
      '<head><base href="https://example.com/"><meta http-equiv="refresh" content="0;url=https://example.com">' +
        '<meta http-equiv="Content-Security-Policy" content="img-src *"></head><body>x</body>',
    )
    expect(doc.querySelector('base')).toBeNull()
    // Exactly one tag is left because the document's own are removed before the frame's is added;
    // in the other order the frame's policy would go with them.
    expect([...doc.querySelectorAll('meta[http-equiv]')].map((m) => m.getAttribute('content'))).toEqual([framePolicy()])
  })
})
