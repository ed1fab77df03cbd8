/*
 * Exercises the size text, the cache measuring and clearing, the album choice and the version
 * check of the settings controller. Before each case a fresh login, an in-memory media backend and
 * an emptied toast list replace whatever the previous case left behind. The controller cases build
 * their subject through one helper, which waits for the work begun in onInit, and then look at
 * three outcomes: the controller's fields, the files left in the backend and the toasts shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@/test/server'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { api } from '../../../../fake-backend/lib'
import { Global } from '@/global'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend, type MemoryMediaBackend } from '@/platform/media/memory'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { SettingController, renderSize, type CacheDirectory } from './setting_controller'
import { logIn } from '@/test/logged_in'

/**
 * A zero timeout fires after the queued promise callbacks have run, so chains that wait on no
 * timer of their own have moved on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let stored: Map<string, string>
let media: MemoryMediaBackend

beforeEach(async () => {
  stored = new Map()
  await logIn({ storage: stored })
  Global.saveToAlbum = false
  media = memoryMediaBackend()
  await useMediaBackend(media)
  shownToasts.length = 0
})
afterEach(() => vi.restoreAllMocks())

describe('renderSize', () => {
  // The rows sit on both sides of each boundary, because a value is divided only while it is above
  // 1024. 1024 therefore stays in B, while 1025 / 1024 = 1.00098 reads "1.00K". The 1.01G row is 1
  // + 11/1024 = 1.0107.
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1_048_576, '1024.00K'],
    [1_048_577, '1.00M'],
    [1024 ** 3, '1024.00M'],
    [1024 ** 3 + 1024 ** 2 * 11, '1.01G'],
    [1024 ** 4, '1024.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text)
  })

  // 1024 ** 4 + 1 is still above 1024 after three divisions, so a fourth takes the unit index to
  // 4, past "G". NaN needs the check ahead of the loop: NaN > 1024 is false, so it would otherwise
  // be printed as a size in B.
  it.each([[1024 ** 4 + 1], [-1], [Number.NaN]])('refuses %d instead of printing a unit that does not exist', (bytes) => {
    expect(() => renderSize(bytes)).toThrow(RangeError)
  })
})

/**
 * onInit starts the package info and the measurement without awaiting either, so the flushes let
 * both settle before a case reads the fields.
 */
async function started(): Promise<SettingController> {
  const c = new SettingController()
  c.onInit()
  await flush()
  await flush()
  return c
}

describe('SettingController', () => {
  it('measures the cache directory and shows the web build version', async () => {
    await writeCacheFile('1700000000000.png', new Blob([new Uint8Array(1500)]))
    // 1500 + 548 = 2048 bytes, exactly 2.00K, which is reached only if the file in the
    // subdirectory is counted too.
    await writeCacheFile('sub/1700000000001.mp4', new Blob([new Uint8Array(548)]))
    const c = await started()
    expect(c.cacheSize).toBe('2.00K')
    expect(c.version).toBe('1.0.0')
    // The query's version carries the build number, not the version name on the screen; the update
    // check compares it with versionCode.
    expect(c.versionQuery).toMatchObject({ version: '1', packageName: 'com.tarvo.app' })
  })

  it('a failed measurement keeps the previous text', async () => {
    const c = await started()
    expect(c.cacheSize).toBe('0.00B')
    const broken: CacheDirectory = { size: async () => Promise.reject(new Error('gone')), clear: async () => undefined }
    c.cacheDir = broken
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The rejection comes before the assignment to cacheSize, so the earlier text survives.
    await c.loadCache()
    expect(c.cacheSize).toBe('0.00B')
  })

  it('clearing empties the directory but keeps it, so a photo can be written afterwards', async () => {
    await writeCacheFile('1700000000000.png', new Blob([new Uint8Array(2048)]))
    await writeCacheFile('image.jpg', new Blob([new Uint8Array(10)]))
    const c = await started()
    expect(c.cacheSize).toBe('2.01K')
    c.openClearDialog()
    // confirmClear returns no promise, but it runs up to the first await at once: the closed
    // dialog and the overlay can be checked directly, the result only by waiting.
    c.confirmClear()
    expect(c.clearDialogShown.value).toBe(false)
    expect(isLoadingShown()).toBe(true)
    await vi.waitFor(() => expect(shownToasts).toContain('清除缓存成功'))
    expect(isLoadingShown()).toBe(false)
    expect(media.files.size).toBe(0)
    expect(c.cacheSize).toBe('0.00B')
    const path = await writeCacheFile('1700000000002.png', new Blob([new Uint8Array(4)]))
    expect(path).toBe('/CACHE/1700000000002.png')
  })

  it('a file that cannot be deleted is skipped; the others go and the toast still reads success', async () => {
    await writeCacheFile('a.png', new Blob([new Uint8Array(100)]))
    await writeCacheFile('b.png', new Blob([new Uint8Array(200)]))
    const remove = media.removeFile
    // Only a.png refuses to go. The catch sits inside the loop over the files, so b.png is still
    // deleted and 100 bytes remain.
    media.removeFile = async (name) => (name === 'a.png' ? Promise.reject(new Error('busy')) : remove(name))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const c = await started()
    await c.clearCache()
    expect(shownToasts).toContain('清除缓存成功')
    expect([...media.files.keys()]).toEqual(['a.png'])
    expect(c.cacheSize).toBe('100.00B')
  })

  it('clearing removes the viewed documents, which are counted in the size', async () => {
    await writeCacheFile('pdf/检查文书.pdf', new Blob([new Uint8Array(1024)]))
    const c = await started()
    expect(c.cacheSize).toBe('1024.00B')
    await c.clearCache()
    expect(media.removed).toContain('pdf/检查文书.pdf')
    expect(c.cacheSize).toBe('0.00B')
  })

  it('a directory that cannot be read gives "清除缓存失败" and closes the overlay', async () => {
    const c = await started()
    // Replaced after the start, so the first measurement still succeeds. Listing is not guarded
    // inside clear(), so its rejection reaches clearCache and turns the toast into the failure
    // text.
    media.list = async () => Promise.reject(new Error('no directory'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await c.clearCache()
    expect(shownToasts).toContain('清除缓存失败')
    expect(isLoadingShown()).toBe(false)
  })

  it('the album choice is kept through the store', async () => {
    const c = await started()
    c.chooseAlbum(true)
    expect(Global.saveToAlbum).toBe(true)
    c.chooseAlbum(false)
    // chooseAlbum does not await the write to the store, so the stored text is read only after a
    // flush.
    await flush()
    expect(c.saveToAlbum).toBe(false)
    expect(stored.get('save_to_album')).toBe('false')
  })

  const json = (body: JsonBodyType) => () => HttpResponse.json(body)
  // The last column is the toast expected. The same build expects none: 1 < 1 is false, so the
  // check ends silently. The text '9' fails the number test instead of being converted.
  it.each([
    ['no data', json({ code: 200, msg: 'ok', data: null }), '当前已是最新版本'],
    ['the same build', json({ code: 200, data: { versionCode: 1, version: '1.0.0', description: 'x', downloadUrl: 'https://d.example.com/a.apk' } }), undefined],
    ['another code', json({ code: 404, msg: 'none' }), '检查更新失败'],
    ['code 500', json({ code: 500, msg: '服务繁忙' }), '检查更新失败'],
    ['an HTML page', () => new HttpResponse('<!doctype html><p>网关</p>', { headers: { 'Content-Type': 'text/html' } }), '检查更新失败'],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 }), '检查更新失败'],
    ['a dropped connection', () => HttpResponse.error(), '检查更新失败'],
    ['a versionCode that is no number', json({ code: 200, data: { versionCode: '9' } }), '检查更新失败'],
  ])('version reply with %s: %s', async (_name, reply, toast) => {
    server.use(http.get(api('/system/mobileApi/config/version'), reply))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const c = await started()
    const show = vi.spyOn(c.checkUpdate, 'checkUpdateByUpdateEntity').mockResolvedValue()
    await c.checkVersion()
    // Only the check's own two texts are compared, since the request client can add a toast for a
    // failed request.
    const ours = shownToasts.filter((t) => t === '当前已是最新版本' || t === '检查更新失败')
    expect(ours).toEqual(toast ? [toast] : [])
    expect(show).not.toHaveBeenCalled()
  })

  it('a newer build opens the update dialog with the record', async () => {
    const record = { versionCode: 7, version: '1.2.0', description: '修复', downloadUrl: 'https://d.example.com/a.apk' }
    server.use(http.get(api('/system/mobileApi/config/version'), () => HttpResponse.json({ code: 200, data: record })))
    const c = await started()
    const show = vi.spyOn(c.checkUpdate, 'checkUpdateByUpdateEntity').mockResolvedValue()
    await c.checkVersion()
    // The running build is 1 and 1 < 7, so the record is handed over whole.
    expect(show).toHaveBeenCalledWith(record)
  })
})
