/*
 * Checks the cache helpers of ./index against the in-memory backend, without a device or a browser
 * store. The helpers keep the backend and its root in module state, so a fresh backend is
 * installed and awaited before each test. The cases cover which paths count as the app's own, the
 * round trip of a file, refusals outside the root, and listing, measuring and emptying.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  cacheSize,
  clearCache,
  copyToCache,
  deleteLocalFile,
  displayUrl,
  isLocalCachePath,
  listCacheFiles,
  mediaName,
  readBlob,
  useMediaBackend,
  writeCacheFile,
} from './index'
import { memoryMediaBackend, type MemoryMediaBackend } from './memory'

const ROOT = '/data/user/0/com.tarvo.app/cache/'
let media: MemoryMediaBackend

beforeEach(async () => {
  media = memoryMediaBackend(ROOT)
  // Awaited because isLocalCachePath answers false until the root is known.
  await useMediaBackend(media)
})

const bytes = (n: number) => new Blob([new Uint8Array(n)])

describe('isLocalCachePath', () => {
  // The root alone fails because no name is left after it. A ".." part is refused outright rather
  // than resolved, and "cachex" fails because the root's closing slash is part of the comparison.
  it.each([
    [ROOT + '1700000000000.png', true],
    [ROOT + 'sub/image.jpg', true],
    [ROOT, false],
    [ROOT + '../databases/app.db', false],
    [ROOT + 'sub/../../x.png', false],
    [ROOT + './x.png', false],
    [ROOT + 'a//b.png', false],
    ['/data/user/0/com.tarvo.app/files/x.png', false],
    ['/data/user/0/com.tarvo.app/cachex/x.png', false],
    ['https://bucket.oss.test/tarvo/x.png', false],
    ['#', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j -> %s', (text, local) => {
    expect(isLocalCachePath(text)).toBe(local)
  })
})

describe('cache files', () => {
  it('writes, shows, reads back and deletes a file by its path', async () => {
    const path = await writeCacheFile('1700000000000.png', bytes(10))
    expect(path).toBe(ROOT + '1700000000000.png')
    expect(isLocalCachePath(path)).toBe(true)
    expect((await readBlob(path)).size).toBe(10)
    expect(await displayUrl(path)).not.toBe(path)
    expect(await deleteLocalFile(path)).toBe(true)
    // The path still passes the root check after deletion; the failure comes from the backend,
    // which no longer holds the name.
    await expect(readBlob(path)).rejects.toThrow()
  })

  it('never reads or deletes anything outside the cache directory', async () => {
    await expect(readBlob('/etc/passwd')).rejects.toThrow(/not a file of the app cache/)
    await expect(displayUrl(ROOT + '../shared_prefs/x.xml')).rejects.toThrow()
    expect(await deleteLocalFile('/data/user/0/com.tarvo.app/files/keep.png')).toBe(false)
    expect(await deleteLocalFile('https://bucket.oss.test/tarvo/x.png')).toBe(false)
    // A false answer alone would not show that the backend was left untouched; its record of
    // removals does.
    expect(media.removed).toEqual([])
  })

  // "/abs.png" is refused because splitting at the slash leaves an empty first part.
  it.each(['../x.png', 'a/../../x.png', '', '/abs.png'])('refuses the file name %j', async (name) => {
    await expect(writeCacheFile(name, bytes(1))).rejects.toThrow()
  })

  it('copies a cache file under a new name', async () => {
    const from = await writeCacheFile('image.jpg', bytes(5))
    // The source lies under the root, so this takes the read-and-write branch and fetches nothing.
    const to = await copyToCache(from, '1700000000001.png')
    expect((await readBlob(to)).size).toBe(5)
    expect((await readBlob(from)).size).toBe(5)
  })

  it('lists, measures and empties the cache, subdirectories included', async () => {
    await writeCacheFile('1.png', bytes(100))
    await writeCacheFile('2.mp4', bytes(1000))
    await writeCacheFile('sub/3.png', bytes(24))
    const files = (await listCacheFiles()).map((f) => f.path).sort()
    expect(files).toEqual([ROOT + '1.png', ROOT + '2.mp4', ROOT + 'sub/3.png'])
    // 100 + 1000 + 24 = 1124, the 24 coming from the subdirectory.
    expect(await cacheSize()).toBe(1124)
    await clearCache()
    expect(await cacheSize()).toBe(0)
  })

  it('counts an unreadable subdirectory as empty and still measures the rest', async () => {
    await writeCacheFile('1.png', bytes(100))
    await writeCacheFile('locked/2.png', bytes(50))
    // Keeps the working list for the other directories; only "locked" is made to throw.
    const list = media.list.bind(media)
    media.list = async (dir) => {
      if (dir === 'locked') throw new Error('permission denied')
      return list(dir)
    }
    // Silences the warning logged for the skipped directory.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect((await listCacheFiles()).map((f) => f.path)).toEqual([ROOT + '1.png'])
    expect(await cacheSize()).toBe(100)
  })

  it('names copies by the milliseconds since the epoch', () => {
    const before = Date.now()
    const name = mediaName('.png')
    // Cuts the four characters of ".png", leaving the digits to be held between two clock
    // readings.
    const ms = Number(name.slice(0, -4))
    expect(name.endsWith('.png')).toBe(true)
    expect(ms).toBeGreaterThanOrEqual(before)
    expect(ms).toBeLessThanOrEqual(Date.now())
  })
})
