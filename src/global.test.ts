/*
 * Checks how the process-wide state is restored at start-up and written back by its savers, with
 * an in-memory store in place of the device's. The start-up cases go through start(), which seeds
 * the store, runs Global.init and hands back the stored data, so a test can compare the static
 * members with what is left in the store. The saver cases initialise LocalStorage alone and call
 * the savers directly. LocalStorage is process-wide too, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { StatusBar } from '@capacitor/status-bar'
import { Global } from './global'
import { LocalStorage } from '@/utils/local_storage'
import { Config, PositionInfo, UserInfo, UserLoginResponseModel } from '@/pages/model/login_model'
import { memoryStore } from '@/test/memory_storage'

// The mock has to return a promise: Global.init chains .catch on the result, and undefined there
// would make the Android start throw.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setOverlaysWebView: vi.fn(async () => {}) } }))


async function start(initial: Record<string, string> = {}) {
  const m = memoryStore(initial)
  LocalStorage.resetForTest({ plain: m.store, secure: null })
  await Global.init()
  // init does not await its first-open write or the removal of a bad value, so one timer turn lets
  // their queued promise callbacks run before the data is read.
  await new Promise((r) => setTimeout(r, 0))
  return m.data
}

const profileText = (json: object) => JSON.stringify(json)

describe('Global.init', () => {
  // init only assigns the models it finds and only ever sets loggedIn to true, so a value left by
  // an earlier test would survive into the next start.
  beforeEach(() => {
    Global.profile = new UserLoginResponseModel()
    Global.userInfo = new UserInfo()
    Global.config = new Config()
    Global.position = new PositionInfo()
    Global.firstOpen = false
    Global.loggedIn = false
    Global.saveToAlbum = false
  })
  afterEach(() => LocalStorage.resetForTest())

  it('the first start sets firstOpen and writes "device_already_open"', async () => {
    const data = await start()
    expect(Global.firstOpen).toBe(true)
    expect(data.get('device_already_open')).toBe('true')
    expect(Global.loggedIn).toBe(false)
  })

  it('a later start is not the first, whatever became of the agreement', async () => {
    await start({ device_already_open: 'true' })
    expect(Global.firstOpen).toBe(false)
  })

  // Only a non-empty string token logs in. The profile is restored in all three rows, which is why
  // the name is 'n' even when loggedIn stays false.
  it.each<[string, object, boolean]>([
    ['a profile with a token logs in', { token: 'T1', name: 'n', id: 1, url: null }, true],
    ['a profile without a token does not', { token: null, name: 'n', id: 1, url: null }, false],
    ['a profile with an empty token does not', { token: '', name: 'n' }, false],
  ])('%s', async (_, profile, loggedIn) => {
    await start({ user_profile: profileText(profile) })
    expect(Global.loggedIn).toBe(loggedIn)
    expect(Global.profile?.name).toBe('n')
  })

  it('restores user_info, config and save_to_album', async () => {
    await start({
      user_info: JSON.stringify({ account: 'zs', permissions: ['a'] }),
      config: JSON.stringify({ dustTypes: ['木粉尘'] }),
      save_to_album: 'true',
    })
    expect(Global.userInfo.account).toBe('zs')
    expect(Global.config.dustTypes).toEqual(['木粉尘'])
    // The stored config has no schoolNatures, so this list is the default that Config.fromJson
    // fills in.
    expect(Global.config.schoolNatures).toEqual(['教办', '民办', '部门办'])
    expect(Global.saveToAlbum).toBe(true)
  })

  it('never restores "position"', async () => {
    await start({ position: JSON.stringify({ latitude: 30.6, city: '成都' }) })
    expect(Global.position.toJson().latitude).toBeNull()
  })

  // The first value is cut-off JSON; the other two parse but do not fit their model. All end in
  // the catch of restore, which warns once and removes the key, while the profile beside them
  // still logs in.
  it.each<[string, Record<string, string>]>([
    ['config that is not JSON', { config: '{"dustTypes":' }],
    ['config of the wrong shape', { config: JSON.stringify({ communities: 'x' }) }],
    ['user_info that is a text', { user_info: '"zs"' }],
  ])('a corrupt value still starts: %s', async (_, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const data = await start({ ...bad, user_profile: profileText({ token: 'T2' }) })
    expect(Global.loggedIn).toBe(true)
    expect(Global.config).toBeInstanceOf(Config)
    expect(Global.userInfo).toBeInstanceOf(UserInfo)
    const key = Object.keys(bad)[0]
    expect(data.has(key)).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain(key)
  })

  it('a corrupt profile means logged out, and nothing prints the token', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The token is usable, but the id of the wrong type makes the whole profile drop, so loggedIn
    // stays false.
    await start({ user_profile: profileText({ token: 'SECRET-TOKEN', id: 'seven' }) })
    expect(Global.loggedIn).toBe(false)
    expect(Global.profile?.token).toBeUndefined()
    const printed = JSON.stringify([...log.mock.calls, ...err.mock.calls])
    // Finding the key first proves that the spies caught the warning; otherwise the check for the
    // token could pass on empty output.
    expect(printed).toContain('user_profile')
    expect(printed).not.toContain('SECRET-TOKEN')
  })

  it('makes the status bar transparent on Android only', async () => {
    const set = vi.mocked(StatusBar.setOverlaysWebView)
    set.mockClear()
    await start()
    expect(set).not.toHaveBeenCalled()
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    await start()
    expect(set).toHaveBeenCalledWith({ overlay: true })
  })
})

describe('Global savers', () => {
  beforeEach(async () => {
    LocalStorage.resetForTest({ plain: memoryStore().store, secure: null })
    // The savers use LocalStorage.instance without preparing it, so it has to be initialised
    // before they are called.
    await LocalStorage.init()
  })
  afterEach(() => LocalStorage.resetForTest())

  it('change the member at once and store its JSON', async () => {
    const p = UserLoginResponseModel.fromJson({ access_token: 'T', login_url: 'https://t/api' })
    // The promise is kept rather than awaited, so the next two checks see the member and the
    // stored JSON before the write has reported its result.
    const written = Global.saveProfile(p)
    expect(Global.profile).toBe(p)
    expect(LocalStorage.instance.getJSON('user_profile')).toEqual({ token: 'T', name: null, id: null, url: 'https://t/api' })
    expect(await written).toBe(true)

    void Global.savePosition(new PositionInfo({ city: '成都' }))
    expect(LocalStorage.instance.getJSON<Record<string, unknown>>('position')?.city).toBe('成都')
    void Global.savePhotoSaveStatus(true)
    expect(Global.saveToAlbum).toBe(true)
    expect(LocalStorage.instance.getBool('save_to_album')).toBe(true)
    void Global.saveConfig(Config.fromJson({}))
    expect(LocalStorage.instance.getJSON<Record<string, unknown>>('config')?.schoolNatures).toEqual(['教办', '民办', '部门办'])
    void Global.saveUserInfo(UserInfo.fromJson({ account: 'a', token: 'T' }))
    const stored = LocalStorage.instance.getJSON<Record<string, unknown>>('user_info')
    expect(stored?.account).toBe('a')
    // the plain copy holds no token; the memory keeps what the server sent
    expect(stored).not.toHaveProperty('token')
    expect(Global.userInfo.token).toBe('T')
  })
})
