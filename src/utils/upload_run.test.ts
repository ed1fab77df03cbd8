/*
 * Runs uploadRun against an object store faked with msw and checks what it leaves behind: the
 * address lists, the progress dialog, the toasts and the objects stored. uploadRun replaces local
 * paths with server addresses inside the lists it is given, so a second run over the same list
 * resumes where the first stopped. Most failure tests make one request fail through a handler laid
 * over the normal ones, run, then run again. Settings, the upload time-out and the toast list are
 * module-wide, so the hooks restore or empty them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, DEMO_TOKEN } from '../../fake-backend/lib'
import { ossState } from '../../fake-backend/handlers/oss'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/login_model'
import { settings } from '@/settings'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend } from '@/platform/media/memory'
import { isTagShown, shownToasts } from '@/platform/overlay'
import { UPLOAD_PROGRESS_TAG } from '@/components/imageLoader'
import { UploadOss } from './OSSUtil'
import { UPLOAD_FAILED_TEXT, uploadRun } from './upload_run'

const UPLOAD_URL = 'https://upload.fake.test/oss'
/**
 * The same object as `settings` with only the readonly typing removed, so a write through it
 * reaches every module that reads the settings.
 */
const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
const saved = { ...settings }
const savedTimeout = UploadOss.timeoutMs

/** Answers the n-th call (1-based) with `fault`, every other call goes on to the normal handler. */
function onCall(n: number, fault: () => Response | Promise<Response>) {
  // The count lives as long as the handler and is not reset between runs. Returning undefined
  // makes msw try the next matching handler, so requests after the n-th reach the normal one even
  // while this handler stays installed.
  let calls = 0
  return async () => {
    calls++
    return calls === n ? fault() : undefined
  }
}

/**
 * The count is absolute, so it holds only if ossState carries no posts from an earlier test.
 */
const stored = () => ossState.posts.filter((p) => p.status === 200).length

describe('uploadRun through the fake object store', () => {
  beforeEach(async () => {
    Object.assign(mutable, { ossUploadOverride: UPLOAD_URL, ossDomain: 'oss.test', ossPolicyExpiration: '' })
    Global.profile = new UserLoginResponseModel({ token: DEMO_TOKEN })
    await useMediaBackend(memoryMediaBackend())
    // Emptied in place because an imported binding cannot be reassigned.
    shownToasts.length = 0
  })
  afterEach(() => {
    Object.assign(mutable, saved)
    UploadOss.timeoutMs = savedTimeout
  })

  const photos = async () => [
    await writeCacheFile('1.png', new Blob([new Uint8Array(64)])),
    await writeCacheFile('2.png', new Blob([new Uint8Array(64)])),
    await writeCacheFile('3.png', new Blob([new Uint8Array(64)])),
  ]

  it('keeps server addresses, counts them, and writes each upload back in place', async () => {
    const [a, b] = await photos()
    const before = ['https://old.example/x.png', a]
    const after = [b]
    const progress: number[] = []
    // The spy still calls the real upload, so the calls can be counted while genuine store
    // addresses land in the lists: three entries, one already remote, hence two calls.
    const upload = vi.fn(async (p: string) => {
      progress.push(p === a ? 1 : 2)
      return UploadOss.upload(p)
    })
    expect(await uploadRun([before, after], { upload })).toBe(true)
    expect(upload).toHaveBeenCalledTimes(2)
    expect(before[0]).toBe('https://old.example/x.png')
    expect(before[1]).toMatch(/^https:\/\/.*\.png$/)
    expect(after[0]).toMatch(/^https:\/\//)
    expect(isTagShown(UPLOAD_PROGRESS_TAG)).toBe(false)
  })

  it('with "https" as the marker, a plain "http" text is a local path', async () => {
    const upload = vi.fn(async () => 'https://new')
    const list = ['http://insecure/a.png', 'https://ok/b.png']
    expect(await uploadRun([list], { remote: 'https', upload })).toBe(true)
    expect(upload).toHaveBeenCalledWith('http://insecure/a.png')
    expect(list).toEqual(['https://new', 'https://ok/b.png'])
  })

  it('an empty run shows nothing and succeeds', async () => {
    expect(await uploadRun([[], []])).toBe(true)
    expect(isTagShown(UPLOAD_PROGRESS_TAG)).toBe(false)
  })

  // Each row holds a function, so its handler and counter are created inside the test, not while
  // the table is built. The credential row relies on one policy request per photo.
  it.each([
    ['the credential refused', () => server.use(http.get(api('/system/ali/getPolicy'), onCall(2, () => HttpResponse.json({ code: 500, msg: '凭证服务不可用' }))))],
    ['the store answering 403', () => server.use(http.post(UPLOAD_URL, onCall(2, () => new HttpResponse('<Error><Code>AccessDenied</Code></Error>', { status: 403 }))))],
    ['the connection lost', () => server.use(http.post(UPLOAD_URL, onCall(2, () => HttpResponse.error())))],
    [
      'a store that never answers',
      () => {
        // The client gives up after 50 ms, well before the reply at 400 ms.
        UploadOss.timeoutMs = 50
        server.use(http.post(UPLOAD_URL, onCall(2, async () => {
          await delay(400)
          return HttpResponse.text('late')
        })))
      },
    ],
  ])('%s at photo 2 of 3: dialog closed, told, nothing posted, photo 1 kept; the retry uploads only the rest', async (_name, fault) => {
    const list = await photos()
    // A copy, because the run overwrites entries of `list` itself.
    const local = [...list]
    fault()
    const post = vi.fn()
    if (await uploadRun([list])) post()
    expect(post).not.toHaveBeenCalled()
    expect(isTagShown(UPLOAD_PROGRESS_TAG)).toBe(false)
    expect(shownToasts).toContain(UPLOAD_FAILED_TEXT)
    expect(list[0]).toMatch(/^https:\/\//)
    expect(list.slice(1)).toEqual(local.slice(1))
    expect(stored()).toBe(1)

    // Drops the fault handler but not ossState, so the retry adds two posts to the one already
    // stored.
    server.resetHandlers()
    UploadOss.timeoutMs = savedTimeout
    if (await uploadRun([list])) post()
    expect(post).toHaveBeenCalledTimes(1)
    expect(stored()).toBe(3)
    expect(list.every((e) => e.startsWith('https://'))).toBe(true)
  })

  it('30 photos with the 17th refused by the store, then a retry: 30 objects in the store, not 46', async () => {
    const list: string[] = []
    for (let i = 1; i <= 30; i++) list.push(await writeCacheFile(`${i}.png`, new Blob([`photo ${i}`])))
    server.use(http.post(UPLOAD_URL, onCall(17, () => new HttpResponse('<Error><Code>AccessDenied</Code></Error>', { status: 403 }))))
    expect(await uploadRun([list])).toBe(false)
    expect(ossState.objects.size).toBe(16)
    expect(list.filter((e) => e.startsWith('https://'))).toHaveLength(16)

    // The fault handler is still installed, but its counter stands at 17, so the retry's 14 posts
    // count as 18 to 31 and pass. 16 + 14 gives 30; sending everything again would give 46.
    expect(await uploadRun([list])).toBe(true)
    expect(ossState.objects.size).toBe(30)
    expect(new Set(list).size).toBe(30)
    expect(list.every((e) => e.startsWith('https://'))).toBe(true)
  })

  it('a missing file at photo 2 of 3 fails the same way, and the retry sends photos 2 and 3 once it exists', async () => {
    const one = await writeCacheFile('1.png', new Blob([new Uint8Array(8)]))
    // Plain paths with no file behind them yet; the later writeCacheFile calls must create files
    // at these same paths for the retry to find them.
    const list = [one, '/CACHE/2.png', '/CACHE/3.png']
    expect(await uploadRun([list])).toBe(false)
    expect(isTagShown(UPLOAD_PROGRESS_TAG)).toBe(false)
    expect(shownToasts).toContain(UPLOAD_FAILED_TEXT)
    expect(list[0]).toMatch(/^https:\/\//)
    expect(stored()).toBe(1)
    await writeCacheFile('2.png', new Blob([new Uint8Array(8)]))
    await writeCacheFile('3.png', new Blob([new Uint8Array(8)]))
    expect(await uploadRun([list])).toBe(true)
    expect(stored()).toBe(3)
  })

  it('pauses for each server address when asked, and uploads nothing for them', async () => {
    vi.useFakeTimers()
    try {
      const upload = vi.fn(async (p: string) => p)
      const list = ['https://a.example/1.png', 'https://a.example/2.png']
      let done = false
      const run = uploadRun([list], { remote: 'https', upload, remotePauseMs: 10 }).then((ok) => (done = ok))
      // Two pauses of 10 ms, one after the other, end at 20 ms: at 15 the second is still pending,
      // at 25 both are over. Pauses running side by side would already be done here.
      await vi.advanceTimersByTimeAsync(15)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(10)
      await run
      expect(done).toBe(true)
      expect(upload).not.toHaveBeenCalled()
    } finally {
      // In `finally`, so a failed check cannot leave later tests waiting on a frozen clock.
      vi.useRealTimers()
    }
  })
})
