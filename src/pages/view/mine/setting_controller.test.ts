/*
 * Runs SettingController against an in-memory media backend, a mocked network status and faked
 * HTTP replies, so that sizes, toasts and sent requests can be checked without a device. Tests
 * that measure the cache write their files first and then call started(), because the first
 * measurement begins in onInit. From there they drive the public methods and compare the
 * controller's fields, the shared shownToasts list and the files left in media. That list and the
 * backend are renewed before each test, so an exact toast list holds just the toasts of the test
 * at hand.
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
import { LocalStorage } from '@/utils/local_storage'
import { holdEntries, resetPhotoStore } from '@/components/photo/photo_store'
import { namedCacheFiles } from './cache_keep'

/**
 * vi.mock is moved above the imports, so its factory can use only values that vi.hoisted has
 * created by then. The object is shared and read on each getStatus call, which lets a test go
 * offline by setting one field.
 */
const net = vi.hoisted(() => ({ connected: true }))
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => ({ connected: net.connected, connectionType: net.connected ? 'wifi' : 'none' }) },
}))

/**
 * A timer turn runs after the promise callbacks already queued, so work started without an await
 * can move on before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const bytes = (n: number) => new Blob([new Uint8Array(n)])
let stored: Map<string, string>
let media: MemoryMediaBackend

// The backend must be in place before a test writes a file or builds a controller. The toast array
// is emptied in place because it is an imported binding, which cannot be assigned anew.
beforeEach(async () => {
  stored = new Map()
  await logIn({ storage: stored })
  Global.saveToAlbum = false
  media = memoryMediaBackend()
  await useMediaBackend(media)
  shownToasts.length = 0
  net.connected = true
})
// This undoes the vi.spyOn spies. Methods replaced by plain assignment on media need no undoing,
// since beforeEach builds another backend.
afterEach(() => vi.restoreAllMocks())

describe('renderSize', () => {
  // The loop divides only while the value is above 1024, so an exact 1024 keeps the smaller unit.
  // 1025 becomes 1.00098, printed "1.00K"; 1,048,577 is still above 1024 after one division and
  // becomes "1.00M". The "G" row is 1035 M, and 1035 / 1024 gives 1.01.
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

  // One byte past 1024 G is still above 1024 after three divisions, so a fourth would need a unit
  // after "G" and throws. -1 and NaN are stopped by the first check; without it NaN would skip the
  // loop and print as "NaNB".
  it.each([[1024 ** 4 + 1], [-1], [Number.NaN]])('refuses %d instead of printing a unit that does not exist', (bytes) => {
    expect(() => renderSize(bytes)).toThrow(RangeError)
  })
})

/**
 * onInit starts the version read and the measurement without returning their promises, so the
 * helper waits two timer turns for both to settle. Files that should count in the first size have
 * to be written before this call.
 */
async function started(): Promise<SettingController> {
  const c = new SettingController()
  c.onInit()
  await flush()
  await flush()
  return c
}

describe('SettingController', () => {
  // 1500 + 548 is 2048 bytes, which is "2.00K" only if the file in the subdirectory is counted.
  // The query carries the build number "1", while the screen shows the version name.
  it('measures the cache directory and shows the web build version', async () => {
    await writeCacheFile('1700000000000.png', new Blob([new Uint8Array(1500)]))
    await writeCacheFile('sub/1700000000001.mp4', new Blob([new Uint8Array(548)]))
    const c = await started()
    expect(c.cacheSize).toBe('2.00K')
    expect(c.version).toBe('1.0.0')
    expect(c.versionQuery).toMatchObject({ version: '1', packageName: 'com.tarvo.app' })
  })

  // loadCache assigns cacheSize only after size() and renderSize have both succeeded, so a
  // rejection leaves the old text standing and is merely logged.
  it('a failed measurement keeps the previous text', async () => {
    const c = await started()
    expect(c.cacheSize).toBe('0.00B')
    const broken: CacheDirectory = { size: async () => Promise.reject(new Error('gone')), clear: async () => undefined }
    c.cacheDir = broken
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await c.loadCache()
    expect(c.cacheSize).toBe('0.00B')
  })

  // 2048 + 10 bytes is 2058, and 2058 / 1024 rounds to "2.01K". confirmClear returns while the
  // clearing still runs, hence the overlay is expected at once and the toast is waited for. The
  // new size is loaded before the success toast and the overlay closes in the same turn after it,
  // so both can be checked right away.
  it('clearing empties the directory but keeps it, so a photo can be written afterwards', async () => {
    await writeCacheFile('1700000000000.png', new Blob([new Uint8Array(2048)]))
    await writeCacheFile('image.jpg', new Blob([new Uint8Array(10)]))
    const c = await started()
    expect(c.cacheSize).toBe('2.01K')
    c.openClearDialog()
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

  // The three files to keep have 100, 10 and 1 bytes, so "111.00B" proves which ones were left;
  // each of the other three would add 1000.
  it('keeps the photos a stored draft names and those an open grid shows; the rest goes', async () => {
    resetPhotoStore()
    const [drafted, shown, tempNoted] = [await writeCacheFile('1.png', bytes(100)), await writeCacheFile('2.png', bytes(10)), await writeCacheFile('sub/3.png', bytes(1))]
    await writeCacheFile('4.png', bytes(1000))
    await writeCacheFile('image.jpg', bytes(1000))
    await writeCacheFile('old/5.mp4', bytes(1000))
    const draft = { placeId: 3003, planId: 524, standardTemplate: [{ points: [{ factors: [{ beforeImages: [drafted], afterImages: [] }] }] }], otherTemplate: [] }
    await LocalStorage.instance.setJSON('troubleshoot&3003&524', draft)
    // a form's JSON list in a stored value counts as well
    await LocalStorage.instance.setJSON('school_form', { equipmentUrl: JSON.stringify([tempNoted]) })
    // The hold stands for an open grid and must last until clearCache has finished, so it is
    // released only afterwards. The "#" entry is no cache path and must not disturb the clearing.
    const release = holdEntries(() => [shown, '#'])
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const c = await started()
    await c.clearCache()
    release()
    expect(shownToasts).toContain('清除缓存成功')
    expect([...media.files.keys()].sort()).toEqual(['1.png', '2.png', 'sub/3.png'])
    expect(c.cacheSize).toBe('111.00B')
    expect(LocalStorage.instance.getJSON('troubleshoot&3003&524')).toEqual(draft)
  })

  // Each row gives a stored value and the cache paths expected from it. "/CACHE/../files/x.db"
  // begins with the right prefix and still must not count, and "/CACHEX/1.png" shows that the
  // prefix includes its closing slash.
  it.each([
    ['a draft\'s lists', { beforeImages: ['/CACHE/1.png', 'https://b.oss/2.png'] }, ['/CACHE/1.png']],
    ['a JSON list in a text', { equipmentUrl: '["/CACHE/1.png","/CACHE/2.png"]' }, ['/CACHE/1.png', '/CACHE/2.png']],
    ['a "[a, b]" text', { picturesBefore: '[/CACHE/1.png, /CACHE/sub/2.png]' }, ['/CACHE/1.png', '/CACHE/sub/2.png']],
    ['paths outside the cache, climbing out of it, or the directory itself', ['/sdcard/DCIM/1.png', '/CACHE/../files/x.db', '/CACHE/', '/CACHEX/1.png'], []],
    ['nothing to read', [null, 3, true, {}], []],
  ])('the files named: %s', (_name, value, want) => {
    expect([...namedCacheFiles([value], '/CACHE/')].sort()).toEqual(want)
  })

  it('a file that cannot be deleted is skipped; the others go and the toast still reads success', async () => {
    await writeCacheFile('a.png', new Blob([new Uint8Array(100)]))
    await writeCacheFile('b.png', new Blob([new Uint8Array(200)]))
    const remove = media.removeFile
    // Only a.png rejects; other names go to the function taken from the backend before the
    // replacement. The 100 bytes left in the size are that one file.
    media.removeFile = async (name) => (name === 'a.png' ? Promise.reject(new Error('busy')) : remove(name))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const c = await started()
    await c.clearCache()
    expect(shownToasts).toContain('清除缓存成功')
    expect([...media.files.keys()]).toEqual(['a.png'])
    expect(c.cacheSize).toBe('100.00B')
  })

  // Exactly 1024 bytes still reads in "B". The removal log is checked as well as the size, so the
  // document is known to have been deleted by name.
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
    // Replaced only after started(), so the first measurement still works and the failure falls
    // within the clearing.
    media.list = async () => Promise.reject(new Error('no directory'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await c.clearCache()
    expect(shownToasts).toContain('清除缓存失败')
    expect(isLoadingShown()).toBe(false)
  })

  // The value in Global changes at once, but the write to the store is not awaited by chooseAlbum,
  // so a turn must pass before the stored text is read. The later of the two choices has to win.
  it('the album choice is kept through the store', async () => {
    const c = await started()
    c.chooseAlbum(true)
    expect(Global.saveToAlbum).toBe(true)
    c.chooseAlbum(false)
    await flush()
    expect(c.saveToAlbum).toBe(false)
    expect(stored.get('save_to_album')).toBe('false')
  })

  // The wrapper speaks for a failed transfer, a code 500 and an expired login; the screen says
  // "检查更新失败" only where nobody has said anything, and never a second toast after the wrapper's.
  const json = (body: JsonBodyType) => () => HttpResponse.json(body)
  // The third column is the complete toast list, so a second toast after the wrapper's own fails
  // the row. The same build gives none, because 1 < 1 is false and "latest" is shown only when
  // there is no data. A versionCode of "9" is refused for being text, although its number would be
  // newer.
  it.each<[string, () => Response, string[]]>([
    ['no data', json({ code: 200, msg: 'ok', data: null }), ['当前已是最新版本']],
    ['the same build', json({ code: 200, data: { versionCode: 1, version: '1.0.0', description: 'x', downloadUrl: 'https://d.example.com/a.apk' } }), []],
    ['another code', json({ code: 404, msg: 'none' }), ['检查更新失败']],
    ['a code as text', json({ code: '200', data: null }), ['检查更新失败']],
    ['code 500 with its msg', json({ code: 500, msg: '服务繁忙' }), ['服务繁忙']],
    ['code 500 without msg', json({ code: 500 }), ['系统未知错误，请联系管理员']],
    ['an expired login (code 401)', json({ code: 401, msg: '登录过期' }), []],
    ['an HTML page', () => new HttpResponse('<!doctype html><p>网关</p>', { headers: { 'Content-Type': 'text/html' } }), ['检查更新失败']],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 }), ['服务器内部错误']],
    ['a dropped connection', () => HttpResponse.error(), ['无法连接服务器']],
    ['a versionCode that is no number', json({ code: 200, data: { versionCode: '9' } }), ['检查更新失败']],
  ])('version reply with %s: the toasts shown are %j', async (_name, reply, toasts) => {
    server.use(http.get(api('/system/mobileApi/config/version'), reply))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const c = await started()
    const show = vi.spyOn(c.checkUpdate, 'checkUpdateByUpdateEntity').mockResolvedValue()
    await c.checkVersion()
    expect(shownToasts).toEqual(toasts)
    expect(show).not.toHaveBeenCalled()
  })

  // The handler would drop the connection too, which reads "无法连接服务器" in the table above. The
  // different text expected here shows that the missing network was noticed first.
  it('offline: the wrapper says so, and nothing follows it', async () => {
    net.connected = false
    server.use(http.get(api('/system/mobileApi/config/version'), () => HttpResponse.error()))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const c = await started()
    await c.checkVersion()
    expect(shownToasts).toEqual(['系统未连接网络，请先连接网络'])
  })

  // The 30 ms delay keeps the first check running when the second call arrives, so that call is
  // dropped. The third call proves that the lock is freed at the end.
  it('a second tap while the check runs sends no second request', async () => {
    let calls = 0
    server.use(
      http.get(api('/system/mobileApi/config/version'), async () => {
        calls++
        await new Promise((r) => setTimeout(r, 30))
        return HttpResponse.json({ code: 200, data: null })
      }),
    )
    const c = await started()
    await Promise.all([c.checkVersion(), c.checkVersion()])
    expect(calls).toBe(1)
    expect(shownToasts).toEqual(['当前已是最新版本'])
    // once it has ended, the next tap checks again
    await c.checkVersion()
    expect(calls).toBe(2)
  })

  // The first tap hides the dialog before it starts the clearing, so the second finds it closed
  // and returns. The extra flush gives a wrongly started second clearing time to show itself.
  it('"确定" of the clearing dialog tapped twice clears once', async () => {
    const c = await started()
    const clear = vi.spyOn(c.cacheDir, 'clear')
    c.openClearDialog()
    c.confirmClear()
    c.confirmClear()
    await vi.waitFor(() => expect(shownToasts).toContain('清除缓存成功'))
    await flush()
    expect(clear).toHaveBeenCalledTimes(1)
    expect(shownToasts).toEqual(['清除缓存成功'])
  })

  // Calling clearCache directly goes past the dialog check, so only the exclusive lock can stop
  // the second run. release is set when the mocked clear is called, which has to happen before the
  // first await for the call below to work.
  it('a clearing started while one runs is not started again', async () => {
    const c = await started()
    let release!: () => void
    const clear = vi.spyOn(c.cacheDir, 'clear').mockImplementation(() => new Promise<void>((done) => (release = done)))
    const first = c.clearCache()
    void c.clearCache()
    release()
    await first
    expect(clear).toHaveBeenCalledTimes(1)
  })

  // Build 1 is below 7, so the dialog is asked for. It is replaced by a spy, and the backend's
  // record must reach it with its fields unchanged.
  it('a newer build opens the update dialog with the record', async () => {
    const record = { versionCode: 7, version: '1.2.0', description: '修复', downloadUrl: 'https://d.example.com/a.apk' }
    server.use(http.get(api('/system/mobileApi/config/version'), () => HttpResponse.json({ code: 200, data: record })))
    const c = await started()
    const show = vi.spyOn(c.checkUpdate, 'checkUpdateByUpdateEntity').mockResolvedValue()
    await c.checkVersion()
    expect(show).toHaveBeenCalledWith(record)
  })
})
