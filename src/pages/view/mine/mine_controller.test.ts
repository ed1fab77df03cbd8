/*
 * Covers the profile card's texts, the logout and the avatar change of the mine screen. Logout
 * runs against various server answers and must end the local session in each case. The avatar
 * change takes its steps as functions, so most tests pass recording stubs, while the nested group
 * puts the real upload behind them. The login, the global user, the storage map and the toast list
 * are shared and rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'

/**
 * vitest moves vi.mock above the imports, so the value its factory uses must be hoisted too. An
 * object lets a test switch the state later, since getStatus reads it on each call.
 */
const net = vi.hoisted(() => ({ connected: true }))
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => ({ connected: net.connected, connectionType: net.connected ? 'wifi' : 'none' }) },
}))

import { api, state, DEMO_TOKEN } from '../../../../fake-backend/lib'
import { ossState } from '../../../../fake-backend/handlers/oss'
import { server } from '@/test/server'
import { settings } from '@/settings'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend } from '@/platform/media/memory'
import { UploadOss } from '@/utils/OSSUtil'
import { UPLOAD_FAILED_TEXT } from '@/utils/upload_run'
import { Get } from '@/platform/get'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/login_model'
import { shownToasts } from '@/platform/overlay'
import { MineController, cardSubtitle, postText, type AvatarSteps } from './mine_controller'
import { useMemoryStorage } from '@/test/memory_storage'
import { logIn } from '@/test/logged_in'

/**
 * The map behind the memory storage, kept here so tests can fill it beforehand and read what was
 * persisted.
 */
let stored: Map<string, string>
/**
 * A zero timer fires after the pending promise callbacks, which lets work that nobody awaited
 * finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  stored = new Map([['user_profile', JSON.stringify({ token: DEMO_TOKEN })]])
  await logIn({ storage: stored })
  // The global user survives between tests; a fresh one without an avatar is what the "changes
  // nothing" cases rely on.
  Global.userInfo = new UserInfo({ nickName: '张安全' })
  net.connected = true
  shownToasts.length = 0
})

describe('card texts', () => {
  // The hyphen stays even when one side is missing. An empty list of posts gives an empty post
  // text, while absent posts or a post without a name give "无".
  it.each([
    [{ systemDept: { deptName: '实验小学' }, posts: [{ postName: '安全管理员' }] }, '实验小学-安全管理员', '安全管理员'],
    [{ systemDept: { deptName: '实验小学' }, posts: [] }, '实验小学-', ''],
    [{ posts: [{ postName: '校长' }] }, '-校长', '校长'],
    [{ systemDept: { deptName: '一中' } }, '一中-', '无'],
    [{ posts: [{}] }, '-', '无'],
  ])('%j: card "%s", post "%s"', (json, card, post) => {
    const info = UserInfo.fromJson(json)
    expect(cardSubtitle(info)).toBe(card)
    expect(postText(info)).toBe(post)
  })
})

describe('MineController.logout', () => {
  // Each row holds a name, the server's reply and whether the device is online.
  it.each([
    ['answered 200', {}, true],
    ['offline', { drop: true }, false],
    ['answered HTTP 500', { status: 500, body: { message: 'x' } }, true],
    ['answered code 500', { body: { code: 500, msg: '退出失败' } }, true],
    ['answered with an HTML page', { text: '<!doctype html><p>网关错误</p>' }, true],
  ])('%s: the session ends here and the login page is alone on the stack', async (_name, reply, online) => {
    net.connected = online
    // The first two entries belong to the session and must go; the base address and the first-open
    // flag belong to the device and must stay.
    stored.set('user_info', JSON.stringify({ nickName: '张安全' }))
    stored.set('config', JSON.stringify({ categories: [] }))
    stored.set('baseUrl', JSON.stringify('https://t.example.com/api'))
    stored.set('device_already_open', 'true')
    // Installed again now that the map holds the additional entries, so the logout starts from
    // them.
    await useMemoryStorage(stored)
    // Stubbed, so no navigator is needed and the single call can be checked.
    const offAll = vi.spyOn(Get, 'offAllNamed').mockResolvedValue(undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    state.overrides.push({ path: '/auth/logout', ...reply })
    const c = new MineController()
    c.onInit()
    await c.logout()
    await flush()

    const call = state.log.find((r) => r.path === '/auth/logout')
    // The request must still carry the token, so the session may be cleared only after the request
    // has taken it.
    expect(call).toMatchObject({ method: 'DELETE', authorization: DEMO_TOKEN })
    expect(['user_profile', 'user_info', 'config'].filter((k) => stored.has(k))).toEqual([])
    expect(stored.has('baseUrl') && stored.has('device_already_open')).toBe(true)
    expect(Global.profile).toBeUndefined()
    // The global user is still an object after logout, just without the old data, so reading a
    // field from it does not throw.
    expect(Global.userInfo.nickName).toBeUndefined()
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/login')
    // The server's answer is noted, never shown over the login page.
    expect(shownToasts).toEqual([])
    warn.mockRestore()
  })
})

describe('MineController avatar change', () => {
  // Builds steps that succeed along the gallery path and note their calls in order. An override
  // replaces the stub together with its note, so a replaced step never appears in `calls`.
  function steps(over: Partial<AvatarSteps> = {}): AvatarSteps & { calls: string[] } {
    const calls: string[] = []
    return {
      calls,
      // 2 leads to the gallery and 1 to the camera; undefined means the sheet was closed.
      choose: async () => 2,
      // The comma expression notes the call first and then yields the path.
      takePhoto: async () => (calls.push('camera'), '/CACHE/1.png'),
      galleryPhoto: async () => (calls.push('gallery'), '/CACHE/2.png'),
      readBytes: async (p) => (calls.push(`read ${p}`), new Blob(['x'])),
      crop: async () => (calls.push('crop'), '/CACHE/image.jpg'),
      upload: async (p) => (calls.push(`upload ${p}`), 'https://tarvo-demo.oss-cn-hangzhou.aliyuncs.com/tarvo/2024/abc.jpg'),
      ...over,
    }
  }

  it('uploads the cropped picture, saves the address and shows the reloaded user', async () => {
    const c = new MineController()
    c.onInit()
    // A spy without a replacement still runs the real update.
    const update = vi.spyOn(c, 'update')
    const s = steps()
    await c.pickAvatar(s)
    expect(s.calls).toEqual(['gallery', 'read /CACHE/2.png', 'crop', 'upload /CACHE/image.jpg'])
    expect(state.log.find((r) => r.path === '/system/mobileApi/user/setting')?.body).toEqual({ avatar: 'https://tarvo-demo.oss-cn-hangzhou.aliyuncs.com/tarvo/2024/abc.jpg' })
    expect(c.userInfo.avatar).toBe('https://tarvo-demo.oss-cn-hangzhou.aliyuncs.com/tarvo/2024/abc.jpg')
    // Identity, not equality: the controller must show the very object the rest of the app reads.
    expect(c.userInfo).toBe(Global.userInfo)
    expect(update).toHaveBeenCalled()
    // Gives the write to storage a turn before the map is read.
    await flush()
    expect(JSON.parse(stored.get('user_info')!).avatar).toBe(c.userInfo.avatar)
  })

  // The last column lists the steps that still ran. With the upload failing it ends at "crop",
  // because the rejecting stub notes nothing.
  it.each<[string, Partial<AvatarSteps>, string[]]>([
    ['the sheet closed', { choose: async () => undefined }, []],
    ['the camera closed without a shot', { choose: async () => 1 as const, takePhoto: async () => undefined }, []],
    ['the crop page cancelled', { crop: async () => undefined }, ['gallery', 'read /CACHE/2.png']],
    ['a failed upload', { upload: async () => Promise.reject(new Error('403')) }, ['gallery', 'read /CACHE/2.png', 'crop']],
  ])('%s changes nothing', async (_name, over, calls) => {
    const c = new MineController()
    c.onInit()
    const s = steps(over)
    // Also shows that a rejected upload does not escape pickAvatar; otherwise this await would
    // throw.
    await c.pickAvatar(s)
    expect(s.calls).toEqual(calls)
    expect(state.log.some((r) => r.path === '/system/mobileApi/user/setting')).toBe(false)
    expect(c.userInfo.avatar).toBeUndefined()
  })

  describe('through the fake object store', () => {
    const UPLOAD_URL = 'https://upload.fake.test/oss'
    // The same settings object with `readonly` lifted in the type only, so writes through it reach
    // all code that imports the settings.
    const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
    // Copied while the tests are being collected, before beforeEach changes anything; afterEach
    // writes these values back.
    const saved = { ...settings }
    beforeEach(async () => {
      Object.assign(mutable, { ossUploadOverride: UPLOAD_URL, ossDomain: 'oss.test', ossPolicyExpiration: '' })
      await useMediaBackend(memoryMediaBackend())
      shownToasts.length = 0
    })
    afterEach(() => Object.assign(mutable, saved))

    async function croppedFile(): Promise<string> {
      // The real upload gets a path to an existing cache file of 32 bytes instead of the stubs'
      // made-up path.
      return writeCacheFile('image.jpg', new Blob([new Uint8Array(32)]))
    }

    it('a stored picture becomes the avatar', async () => {
      const cropped = await croppedFile()
      const c = new MineController()
      c.onInit()
      // Only crop and upload differ from the stubs; choosing, picking and reading stay simulated.
      await c.pickAvatar(steps({ crop: async () => cropped, upload: (p) => UploadOss.upload(p) }))
      expect(c.userInfo.avatar).toMatch(/^https:\/\/.*\.jpg$/)
      expect(ossState.objects.size).toBe(1)
      expect(shownToasts).not.toContain(UPLOAD_FAILED_TEXT)
    })

    // The faults are functions, so each handler is installed inside its own test and not while the
    // table is built.
    it.each([
      ['the store answering 403', () => server.use(http.post(UPLOAD_URL, () => new HttpResponse('<Error><Code>AccessDenied</Code></Error>', { status: 403 })))],
      ['an unreachable store', () => server.use(http.post(UPLOAD_URL, () => HttpResponse.error()))],
      ['an incomplete credential', () => server.use(http.get(api('/system/ali/getPolicy'), () => HttpResponse.json({ code: 200, data: { accessKey: 'k', bucket: 'b' } })))],
    ])('%s says "图片上传失败，请重试" and saves nothing', async (_name, fault) => {
      const cropped = await croppedFile()
      fault()
      const c = new MineController()
      c.onInit()
      await c.pickAvatar(steps({ crop: async () => cropped, upload: (p) => UploadOss.upload(p) }))
      expect(shownToasts).toContain(UPLOAD_FAILED_TEXT)
      // The address is saved only after a successful upload, so a failed one must leave no setting
      // request.
      expect(state.log.some((r) => r.path === '/system/mobileApi/user/setting')).toBe(false)
      expect(c.userInfo.avatar).toBeUndefined()
    })
  })

  it('a failed reload of the user keeps the old avatar', async () => {
    // Only the reload is lost. The new address has already been sent, yet the screen keeps the old
    // user, here one without an avatar.
    state.overrides.push({ path: '/system/mobileApi/user/getInfo', drop: true })
    const c = new MineController()
    c.onInit()
    await c.pickAvatar(steps())
    expect(state.log.some((r) => r.path === '/system/mobileApi/user/setting')).toBe(true)
    expect(c.userInfo.avatar).toBeUndefined()
  })
})
