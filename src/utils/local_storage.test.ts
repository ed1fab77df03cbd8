/*
 * Exercises LocalStorage over a fake platform store whose writes wait until they are released.
 * That gap between issuing and landing shows that reads come from memory at once, while the store
 * follows later in the order of the calls. LocalStorage keeps its state in static fields, so each
 * test starts with a reset and a fresh load. Stores that reject their writes cover the failure
 * path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, type KeyValueStore } from './local_storage'

/** A platform store whose writes complete only when released, recording the order they land in. */
function slowStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const landed: string[] = []
  const pending: (() => void)[] = []
  // Nothing happens to `data` until the queued function is called; it applies the operation first
  // and then resolves the write's promise.
  const later = (op: () => void) =>
    new Promise<void>((done) => pending.push(() => (op(), done())))
  const store: KeyValueStore = {
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: (k, v) => later(() => (data.set(k, v), landed.push(`${k}=${v}`))),
    remove: (k) => later(() => (data.delete(k), landed.push(`-${k}`))),
  }
  const releaseAll = async () => {
    // LocalStorage starts a write in a promise callback, so `pending` may still be empty right
    // after a call; the awaited microtask lets the first one arrive. The next write is queued only
    // after the previous one has resolved, hence the timer turn after each release.
    while (pending.length || (await Promise.resolve(), pending.length)) {
      pending.shift()?.()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { store, data, landed, releaseAll }
}

describe('LocalStorage', () => {
  let s: ReturnType<typeof slowStore>
  beforeEach(async () => {
    s = slowStore({ seeded: '{"a":1}', flag: 'true' })
    // With no secure store, keys such as user_profile go to the plain one too.
    LocalStorage.resetForTest({ plain: s.store, secure: null })
    await LocalStorage.init()
  })
  afterEach(() => LocalStorage.resetForTest())

  it('reads what the store held at init', () => {
    expect(LocalStorage.instance.getJSON('seeded')).toEqual({ a: 1 })
    expect(LocalStorage.instance.getBool('flag')).toBe(true)
  })

  it('stores a text with its JSON quotes and reads the same text back', async () => {
    const done = LocalStorage.instance.setJSON('baseUrl', 'https://t.example/api')
    await s.releaseAll()
    expect(await done).toBe(true)
    expect(s.data.get('baseUrl')).toBe('"https://t.example/api"')
    expect(LocalStorage.instance.getJSON('baseUrl')).toBe('https://t.example/api')
  })

  // JSON.stringify answers undefined for both values, which setJSON turns into a remove.
  it.each([['undefined', undefined], ['a function', () => 1]])('setJSON of %s removes the key instead of storing "undefined"', async (_, value) => {
    const ls = LocalStorage.instance
    const done = ls.setJSON('seeded', value)
    await s.releaseAll()
    expect(await done).toBe(true)
    expect(s.data.has('seeded')).toBe(false)
    expect(ls.has('seeded')).toBe(false)
    expect(ls.getJSON('seeded')).toBeUndefined()
  })

  // The seeded value is the text {"a":1}; getBool accepts nothing but the exact text "true".
  it.each(['never-written', 'seeded'])('getBool of %s is false', (key) => {
    expect(LocalStorage.instance.getBool(key)).toBe(false)
  })

  it('getJSON of a key never written is absent', () => {
    expect(LocalStorage.instance.getJSON('never-written')).toBeUndefined()
  })

  it('a read right after an unawaited write sees the new value', () => {
    void LocalStorage.instance.setJSON('baseUrl', 'https://t/api')
    void LocalStorage.instance.setBool('save_to_album', true)
    expect(LocalStorage.instance.getJSON('baseUrl')).toBe('https://t/api')
    expect(LocalStorage.instance.getBool('save_to_album')).toBe(true)
    // The write has not been released, so the value just read can only have come from memory.
    expect(s.data.has('baseUrl')).toBe(false)
  })

  it('writes land in the order issued, the last one winning', async () => {
    const ls = LocalStorage.instance
    void ls.setJSON('k', 1)
    void ls.setJSON('k', 2)
    void ls.remove('k')
    void ls.setJSON('k', 3)
    await s.releaseAll()
    // All four writes must land, one after another; merging them into the last would fail here.
    expect(s.landed).toEqual(['k=1', 'k=2', '-k', 'k=3'])
    expect(s.data.get('k')).toBe('3')
  })

  it('a failed write answers false and keeps the value in memory', async () => {
    LocalStorage.resetForTest({
      plain: { keys: async () => [], get: async () => null, set: () => Promise.reject(new Error('disk')), remove: async () => {} },
      secure: null,
    })
    await LocalStorage.init()
    // Memory is changed before the write starts and is not rolled back, so the value still reads
    // as true until the next load.
    expect(await LocalStorage.instance.setBool('x', true)).toBe(false)
    expect(LocalStorage.instance.getBool('x')).toBe(true)
  })

  it('a failed write started without waiting is reported by key, never as an unhandled rejection', async () => {
    LocalStorage.resetForTest({
      plain: { keys: async () => [], get: async () => null, set: () => Promise.reject(new Error('disk full')), remove: async () => {} },
      secure: null,
    })
    await LocalStorage.init()
    const escaped = vi.fn()
    process.on('unhandledRejection', escaped)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      void LocalStorage.instance.setJSON('user_profile', { token: 'secret-token' })
      await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce())
      // Node raises unhandledRejection only after the pending promise callbacks have run, so one
      // timer turn gives it the chance to appear.
      await new Promise((r) => setTimeout(r, 0))
      expect(escaped).not.toHaveBeenCalled()
      expect(String(warn.mock.calls[0][0])).toContain('user_profile')
      // The warning names the key alone, because the value may hold the login token.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')
    } finally {
      process.off('unhandledRejection', escaped)
      warn.mockRestore()
    }
  })

  it('fails before init', () => {
    // The reset drops the loaded copy, and without a new init the first read throws.
    LocalStorage.resetForTest({ plain: s.store, secure: null })
    expect(() => LocalStorage.instance.getBool('flag')).toThrow()
  })
})
