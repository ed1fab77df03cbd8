/*
 * Checks how a route survives a page reload: which arguments may be stored, how the stored route
 * is taken back, and when the reload goes ahead. The route travels through sessionStorage, written
 * by saveResumePoint and consumed by takeResumePoint. Network and reload sit behind documentHooks,
 * whose methods the reloadKeeping tests replace, so the test page itself is not reloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { takeResumePoint } from './chunk_retry'
import { documentHooks, isPlainData, reloadKeeping, saveResumePoint } from './reload'

// The store is shared by the tests, and a route left in it would be taken by the next one.
afterEach(() => sessionStorage.clear())

describe('isPlainData', () => {
  class Model {
    id = 1
  }
  // The measure is whether a value survives being written as JSON and read back. An undefined key
  // passes because it reads as undefined either way, whereas an undefined list item would come
  // back as null. A class instance would lose its prototype, and NaN would turn into null.
  it.each<[string, unknown, boolean]>([
    ['a map of texts, numbers, flags and lists', { id: 7, name: '教学楼', done: false, parts: [{ id: 1 }], note: null }, true],
    ['a key left undefined', { id: 7, title: undefined }, true],
    ['a list', [1, '2', { a: [] }], true],
    ['a model object', new Model(), false],
    ['a model inside a map', { risk: new Model() }, false],
    ['a date', { at: new Date(0) }, false],
    ['a callback', { done: () => undefined }, false],
    ['a file', { photo: new Blob(['x']) }, false],
    ['a number JSON cannot hold', { n: Number.NaN }, false],
    ['a hole in a list', [1, undefined], false],
  ])('%s: %s', (_, value, plain) => {
    expect(isPlainData(value)).toBe(plain)
  })

  // JSON cannot write a cycle, and a naive walk over it would not end, so the answer has to be
  // false rather than an endless recursion.
  it('a map that holds itself is not plain', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(isPlainData(loop)).toBe(false)
  })
})

describe('the route kept over a reload', () => {
  it('comes back once, name and arguments as they were', () => {
    expect(saveResumePoint({ name: '/PDFView?from=list', arguments: { url: 'http://h/a.pdf', title: '检查文书' } })).toBe(true)
    expect(takeResumePoint()).toEqual({ name: '/PDFView?from=list', arguments: { url: 'http://h/a.pdf', title: '检查文书' } })
    // Taking removes the route, so a later start does not reopen it.
    expect(takeResumePoint()).toBeUndefined()
  })

  it('is not kept with arguments that would not come back as they were, and an older one is dropped', () => {
    // Stored first so that the refused save has something to drop; otherwise the next start would
    // open /riskMap, a screen the user had already left.
    saveResumePoint({ name: '/riskMap' })
    expect(saveResumePoint({ name: '/confirmTrouble', arguments: { risk: new Blob(['x']) } })).toBe(false)
    expect(takeResumePoint()).toBeUndefined()
  })

  // Broken text, a missing name, a name without its leading slash, and JSON that is not a map.
  it.each(['not json', '{"arguments":{}}', '{"name":"riskMap"}', '"/riskMap"', 'null'])('a stored %s is ignored', (text) => {
    sessionStorage.setItem('tarvo.resume', text)
    expect(takeResumePoint()).toBeUndefined()
    // The unusable entry is removed too, so it is not read again on the next start.
    expect(sessionStorage.getItem('tarvo.resume')).toBeNull()
  })
})

describe('whether a reload would come up', () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    ['the address answers', async () => new Response('<html></html>', { status: 200 }), true],
    ['the server answers with an error', async () => new Response('', { status: 503 }), false],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_, reply, expected) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(reply)
    await expect(documentHooks.reachable()).resolves.toBe(expected)
    // With no-store the browser's HTTP cache cannot answer, so a cached copy does not pass for a
    // reachable server.
    expect(fetch).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ cache: 'no-store' }))
  })

  it('on a device the code is in the package: no request', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const fetch = vi.spyOn(globalThis, 'fetch')
    await expect(documentHooks.reachable()).resolves.toBe(true)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('reloadKeeping', () => {
  const point = { name: '/riskMap', arguments: { mode: 1 } }
  // The columns are whether the address answers, what the user replies (undefined: no question is
  // passed in), and whether the page reloads.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ["the app's address answers", true, undefined, true],
    ['it does not (no network): the page stays as it is', false, undefined, false],
    ['the user keeps the unsent input', true, false, false],
    ['the user lets it go', true, true, true],
  ])('%s', async (_, reachable, answer, reloads) => {
    vi.spyOn(documentHooks, 'reachable').mockResolvedValue(reachable)
    const reload = vi.spyOn(documentHooks, 'reload').mockImplementation(() => undefined)
    const askFirst = answer === undefined ? undefined : vi.fn(async () => answer)
    await expect(reloadKeeping(point, askFirst)).resolves.toBe(reloads)
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
    // The route is kept only when the reload happens; a reload that was called off must not leave
    // one behind for a later start.
    expect(takeResumePoint()).toEqual(reloads ? point : undefined)
  })

  it('without a point of its own it leaves the kept one (a start that failed before it took it)', async () => {
    vi.spyOn(documentHooks, 'reachable').mockResolvedValue(true)
    vi.spyOn(documentHooks, 'reload').mockImplementation(() => undefined)
    // Stands for a route kept by an earlier reload; passing undefined must neither overwrite nor
    // clear it.
    saveResumePoint(point)
    await reloadKeeping(undefined)
    expect(takeResumePoint()).toEqual(point)
  })
})
