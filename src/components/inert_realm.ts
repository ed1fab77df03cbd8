// Backend HTML is cleaned in a window of its own. Chromium reports every event attribute that its
// parser meets to the Content-Security-Policy of the window doing the parsing, even in an inert
// document that never runs it; a same-origin page that holds no policy of its own parses the same
// text without a word. The frame is sandboxed without scripts: it is only a source of a parser and
// of documents that never run anything.

const PAGE = 'inert.html'
const LOAD_CAP_MS = 3000

let realm: Promise<Window | undefined> | undefined
let frame: HTMLIFrameElement | undefined

function parserOf(win: Window | null): Window | undefined {
  try {
    return win && typeof (win as Window & typeof globalThis).DOMParser === 'function' ? win : undefined
  } catch {
    // an error page of another origin
    return undefined
  }
}

function open(): Promise<Window | undefined> {
  return new Promise((resolve) => {
    const el = document.createElement('iframe')
    el.setAttribute('sandbox', 'allow-same-origin')
    el.setAttribute('aria-hidden', 'true')
    el.tabIndex = -1
    el.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden'
    let settled = false
    const settle = (win: Window | undefined) => {
      if (settled) return
      settled = true
      clearTimeout(cap)
      if (win) frame = el
      else el.remove()
      resolve(win)
    }
    const cap = setTimeout(() => settle(undefined), LOAD_CAP_MS)
    el.addEventListener('load', () => settle(parserOf(el.contentWindow)))
    el.addEventListener('error', () => settle(undefined))
    el.src = new URL(PAGE, document.baseURI).href
    document.body.append(el)
  })
}

/** A window whose parser holds none of the app's policy; the app's own when none can be had. */
export async function cleaningRealm(): Promise<Window> {
  if (frame && !frame.isConnected) realm = frame = undefined
  realm ??= open()
  const win = await realm
  if (win) return win
  // No page of our own to parse in (the next document tries again): the app's window cleans just
  // as well; only the browser may speak of the attributes it dropped.
  realm = undefined
  return window
}
