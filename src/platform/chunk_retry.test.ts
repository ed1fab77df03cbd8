/*
 * Follows a failed chunk import through its recovery: reading the address out of the browser's
 * message, marking it as fresh, finding the wanted module in the answer, and the two wrappers that
 * combine these steps. The network is never needed, because loaders are plain functions and the
 * fetch of a fresh address is replaced through `moduleImport.load`.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedModuleUrl, freshAddress, hasExports, importAgain, moduleImport, moduleIn, retryableImport } from './chunk_retry'

const CHUNK = 'http://127.0.0.1:4173/assets/risk_map_view-DXKfejpd.js'
/**
 * The wording matters: the address is recovered by matching this text.
 */
const chromium = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)

/** A namespace as the bundler hands one out inside a chunk that holds several modules. */
function namespace(exports: Record<string, unknown>): Record<string, unknown> {
  // The tag is what marks the object as a namespace; without it a plain object is passed over when
  // moduleIn looks inside a chunk. The spread keeps the freeze off the caller's object.
  return Object.freeze(Object.defineProperty({ ...exports }, Symbol.toStringTag, { value: 'Module' }))
}

describe('the module a failed import names', () => {
  // An address comes back only when a known wording is followed by an absolute http, https or
  // capacitor address, so `./a.js` and `data:` give undefined. In the wrapped case the outer
  // message does not match and the cause is read instead.
  it.each<[string, unknown, string | undefined]>([
    ['Chromium names it', chromium(CHUNK), CHUNK],
    ['Firefox too', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['the app package on a device', chromium('capacitor://localhost/assets/a-1.js'), 'capacitor://localhost/assets/a-1.js'],
    ['a text thrown as it is', `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ['an error that wraps it', new Error('could not load', { cause: chromium(CHUNK) }), CHUNK],
    ['Safari names none', new TypeError('Importing a module script failed.'), undefined],
    ["a chunk's stylesheet that did not arrive", new Error('Unable to preload CSS for http://h/assets/a.css'), undefined],
    ['no address after all', new TypeError('Failed to fetch dynamically imported module: ./a.js'), undefined],
    ['an address of another kind', new TypeError('Failed to fetch dynamically imported module: data:text/javascript,1'), undefined],
    ['code that ran and threw', new TypeError('x is not a function'), undefined],
    ['not an error at all', 42, undefined],
  ])('%s', (_, error, url) => {
    expect(failedModuleUrl(error)).toBe(url)
  })
})

describe('freshAddress', () => {
  // The counter behind the mark is shared by the whole module, so the shapes accept any number. An
  // existing `retry` is replaced rather than doubled, `v=2` survives and `#top` is dropped.
  it.each([
    [CHUNK, /^http:\/\/127\.0\.0\.1:4173\/assets\/risk_map_view-DXKfejpd\.js\?retry=\d+$/],
    ['http://h/assets/a.js?v=2#top', /^http:\/\/h\/assets\/a\.js\?v=2&retry=\d+$/],
    ['http://h/assets/a.js?retry=1', /^http:\/\/h\/assets\/a\.js\?retry=\d+$/],
  ])('%s keeps the module and its other marks', (url, shape) => {
    expect(freshAddress(url)).toMatch(shape)
  })

  it('never hands out the same address twice (a fresh address that failed is failed too)', () => {
    // The original plus five fresh addresses make six entries only if none repeats.
    const seen = new Set([CHUNK, ...Array.from({ length: 5 }, () => freshAddress(CHUNK))])
    expect(seen.size).toBe(6)
    // The counter has passed 5 by now, so the new mark cannot be 1 again.
    expect(freshAddress(`${CHUNK}?retry=1`)).not.toBe(`${CHUNK}?retry=1`)
  })
})

describe('moduleIn', () => {
  const Page = { name: 'Page' }
  const isPage = hasExports<{ default: object }>('default')
  // The last column says where the module should be found: the chunk itself, its export `n`, or
  // nowhere. With two matching namespaces there is no telling which one the importer meant, so the
  // answer is undefined.
  it.each<[string, unknown, unknown]>([
    ['the chunk is the module', namespace({ default: Page }), 'chunk'],
    ['the module sits inside the chunk under a short name', namespace({ n: namespace({ default: Page }), t: Page }), 'inner'],
    ['two modules inside would both do: neither is taken', namespace({ n: namespace({ default: Page }), r: namespace({ default: {} }) }), undefined],
    ['a plain object with the export is no namespace', namespace({ t: { default: Page } }), undefined],
    ['nothing like it', namespace({ t: Page }), undefined],
    ['no module at all', undefined, undefined],
  ])('%s', (_, chunk, expected) => {
    // Compared by identity below, since an importer needs that very namespace and not an equal
    // copy.
    const found = moduleIn(chunk, isPage)
    if (expected === 'chunk') expect(found).toBe(chunk)
    else if (expected === 'inner') expect(found).toBe((chunk as { n: unknown }).n)
    else expect(found).toBeUndefined()
  })
})

describe('importing again', () => {
  const isModule = hasExports<{ value: number }>('value')

  it('goes through the loader first: where the browser forgets failures, that is all it takes', async () => {
    const load = vi.spyOn(moduleImport, 'load')
    await expect(importAgain(async () => ({ value: 1 }), isModule)).resolves.toEqual({ value: 1 })
    expect(load).not.toHaveBeenCalled()
  })

  it('then under a fresh address of the module the browser named, taking the namespace the importer wanted', async () => {
    const wanted = namespace({ value: 2 })
    // The wanted namespace sits one level down under `n`, so the fresh answer has to go through
    // moduleIn's inner search.
    const load = vi.spyOn(moduleImport, 'load').mockResolvedValue(namespace({ n: wanted }))
    await expect(importAgain(() => Promise.reject(chromium(CHUNK)), isModule)).resolves.toBe(wanted)
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/risk_map_view-DXKfejpd\.js\?retry=\d+$/))
  })

  it('fails when the fresh copy is not what the importer can use, and says why', async () => {
    vi.spyOn(moduleImport, 'load').mockResolvedValue(namespace({ other: 1 }))
    // Turns the rejection into a value, so that message and cause can both be checked; the cause
    // is the loader's first failure.
    const error = await importAgain(() => Promise.reject(chromium(CHUNK)), isModule).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toContain(CHUNK)
    expect((error as Error).cause).toBeInstanceOf(TypeError)
  })

  it('has nothing to try when the browser names no module', async () => {
    const load = vi.spyOn(moduleImport, 'load')
    const failure = new TypeError('Importing a module script failed.')
    // The same error object comes out, not a wrapped one.
    await expect(importAgain(() => Promise.reject(failure), isModule)).rejects.toBe(failure)
    expect(load).not.toHaveBeenCalled()
  })
})

describe('retryableImport', () => {
  const isModule = hasExports<{ value: number }>('value')

  it('fails the first time as the import did, then loads a fresh copy, and keeps it', async () => {
    // Rejects every time, so a module can only come from the fresh address.
    const loader = vi.fn(() => Promise.reject(chromium(CHUNK)))
    const copy = namespace({ value: 3 })
    const load = vi.spyOn(moduleImport, 'load').mockResolvedValue(copy)
    const get = retryableImport(loader, isModule)
    await expect(get()).rejects.toThrow(CHUNK)
    expect(load).not.toHaveBeenCalled()
    // This second call runs the loader again before turning to the fresh address; the third is
    // answered from the kept module. That makes two loader calls and one load.
    await expect(get()).resolves.toBe(copy)
    await expect(get()).resolves.toBe(copy)
    // one copy: the kept module is answered without loading anything again
    expect(loader).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenCalledOnce()
  })

  it('calls made while an import runs share it, so there is one copy', async () => {
    // Assigned when the loader runs, which happens synchronously inside the first get(), so it is
    // ready before it is called.
    let arrive!: (m: { value: number }) => void
    const loader = vi.fn(() => new Promise<{ value: number }>((done) => (arrive = done)))
    const get = retryableImport(loader, isModule)
    const both = Promise.all([get(), get()])
    arrive({ value: 4 })
    const [a, b] = await both
    expect(a).toBe(b)
    expect(loader).toHaveBeenCalledOnce()
  })

  it('tries again after a fresh copy failed too (the network still down)', async () => {
    // The first get() only runs the loader, so these two answers go to the second and third calls:
    // one fresh address fails, the next delivers.
    vi.spyOn(moduleImport, 'load')
      .mockRejectedValueOnce(chromium(`${CHUNK}?retry=1`))
      .mockResolvedValueOnce(namespace({ value: 5 }))
    const get = retryableImport(() => Promise.reject(chromium(CHUNK)), isModule)
    await expect(get()).rejects.toThrow()
    await expect(get()).rejects.toThrow()
    await expect(get()).resolves.toEqual(expect.objectContaining({ value: 5 }))
  })
})
