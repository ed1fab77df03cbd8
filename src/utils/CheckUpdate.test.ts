import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'

const platform = vi.hoisted(() => ({ name: 'web' }))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...real,
    Capacitor: { ...real.Capacitor, getPlatform: () => platform.name, isNativePlatform: () => false },
  }
})

import { server } from '@/test/server'
import { api, DEMO_TOKEN, state } from '../../fake-backend/lib'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/login_model'
import { settings } from '@/settings'
import { recordingUpdateService, type RecordingUpdateService } from '@/platform/app_update/fake'
import { AppInfo, CheckUpdate, parseBuildNumber, updateLogOf } from './CheckUpdate'

const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
const saved = { ...settings }
const VERSION = '/system/mobileApi/config/version'

function release(over: Record<string, unknown> = {}) {
  return {
    versionCode: 11,
    version: '2.1.0',
    description: '修复已知问题。优化上传。',
    isForce: 0,
    downloadUrl: 'https://download.tarvo.example.com/tarvo-2.1.0.apk',
    ...over,
  }
}

function answer(body: Record<string, unknown>) {
  server.use(http.get(api(VERSION), () => HttpResponse.json(body)))
}

let service: RecordingUpdateService
let errors: ReturnType<typeof vi.spyOn>
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  platform.name = 'web'
  Global.profile = new UserLoginResponseModel({ token: DEMO_TOKEN })
  service = recordingUpdateService()
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => Object.assign(mutable, saved))

async function check(build: string, body: Record<string, unknown>, onLatest?: () => void) {
  mutable.webBuildNumber = build
  answer(body)
  await new CheckUpdate({ service }).checkVersion(onLatest)
  await settle()
}

describe('version check', () => {
  it('sends the build number, package name and type of the web build', async () => {
    mutable.webBuildNumber = '7'
    mutable.webPackageName = 'com.tarvo.app'
    await new CheckUpdate({ service }).checkVersion()
    const call = state.log.find((r) => r.path === VERSION)
    expect(call).toBeDefined()
    expect(new URLSearchParams(call!.query).toString()).toBe('version=7&packageName=com.tarvo.app&type=IOS')
  })

  it('sends type "Android" on Android', async () => {
    platform.name = 'android'
    await new CheckUpdate({ service }).checkVersion()
    const call = state.log.find((r) => r.path === VERSION)
    expect(new URLSearchParams(call!.query).get('type')).toBe('Android')
  })

  it.each([
    ['newer release', '10', release({ versionCode: 11 }), true],
    ['same build', '11', release({ versionCode: 11 }), false],
    ['installed is newer', '12', release({ versionCode: 11 }), false],
    ['versionCode as text', '10', release({ versionCode: '11' }), false],
    ['build number 1.0', '1.0', release({ versionCode: 11 }), false],
    ['empty build number', '', release({ versionCode: 11 }), false],
    ['plain http download', '10', release({ downloadUrl: 'http://download.tarvo.example.com/a.apk' }), false],
    ['download address that is no address', '10', release({ downloadUrl: 'javascript:alert(1)' }), false],
  ])('%s: dialog shown = %s', async (_name, build, data, shown) => {
    await check(build, { code: 200, msg: 'ok', data })
    expect(service.shown.length).toBe(shown ? 1 : 0)
  })

  it.each([
    [1, true],
    ['1', false],
    [2, false],
    [0, false],
  ])('isForce %j gives a compulsory update: %s', async (isForce, force) => {
    await check('10', { code: 200, data: release({ isForce }) })
    expect(service.shown).toHaveLength(1)
    expect(service.shown[0].entity.isForce).toBe(force)
  })

  it('hands the release to the service as an update entity', async () => {
    await check('10', { code: 200, data: release() })
    expect(service.shown[0].entity).toEqual({
      hasUpdate: true,
      isForce: false,
      isIgnorable: false,
      versionCode: 11,
      versionName: '2.1.0',
      updateContent: '\r\n修复已知问题\r\n优化上传\r\n',
      downloadUrl: 'https://download.tarvo.example.com/tarvo-2.1.0.apk',
    })
    expect(service.shown[0].options).toMatchObject({
      supportBackgroundUpdate: false,
      isAutoMode: false,
      themeColor: '',
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
    })
    expect(service.parser).toBeTypeOf('function')
  })

  it.each([
    ['code 500', { code: 500, msg: '失败' }, true],
    ['data null', { code: 200, data: null }, true],
    ['an update', { code: 200, data: release() }, false],
    ['no update', { code: 200, data: release({ versionCode: 1 }) }, false],
  ])('%s: "latest" reported = %s', async (_name, body, latest) => {
    const onLatest = vi.fn()
    await check('10', body, onLatest)
    expect(onLatest).toHaveBeenCalledTimes(latest ? 1 : 0)
    if (latest) expect(service.shown).toHaveLength(0)
  })

  it('prints a bad build number without any token', async () => {
    await check('1.0', { code: 200, data: release() })
    expect(errors).toHaveBeenCalled()
    expect(JSON.stringify(errors.mock.calls)).toContain('1.0')
    expect(JSON.stringify(errors.mock.calls)).not.toContain(DEMO_TOKEN)
  })

  it('a failed request is printed as its message only', async () => {
    server.use(http.get(api(VERSION), () => HttpResponse.json({ code: 500 }, { status: 502 })))
    mutable.webBuildNumber = '10'
    await new CheckUpdate({ service }).checkVersion()
    expect(service.shown).toHaveLength(0)
    expect(errors).toHaveBeenCalled()
    expect(JSON.stringify(errors.mock.calls)).not.toContain(DEMO_TOKEN)
  })

  it('initialises the service on Android only, with the app\'s options', async () => {
    await new CheckUpdate({ service }).initXUpdate()
    expect(service.inits).toHaveLength(0)
    platform.name = 'android'
    await new CheckUpdate({ service }).initXUpdate()
    expect(service.inits).toEqual([
      {
        debug: true,
        isGet: true,
        isPostJson: false,
        timeout: 20000,
        isWifiOnly: false,
        isAutoMode: false,
        supportSilentInstall: false,
        enableRetry: false,
        retryContent: '',
        retryUrl: '',
        params: {},
      },
    ])
  })
})

describe('update log', () => {
  it.each([
    ['修复已知问题。优化上传。', '\r\n修复已知问题\r\n优化上传\r\n'],
    ['没有句号', '\r\n没有句号'],
    ['', '\r\n'],
    ['一。。二', '\r\n一\r\n\r\n二'],
  ])('%j gives %j', (description, log) => {
    expect(updateLogOf(description)).toBe(log)
  })
})

describe('build number', () => {
  it.each([
    ['10', 10],
    ['007', 7],
  ])('%j is %d', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n)
  })
  it.each(['1.0', '', ' 1', '1e3', '0x10', 'abc'])('%j is no build number', (text) => {
    expect(() => parseBuildNumber(text)).toThrow()
  })
})

describe('AppInfo', () => {
  it('cuts a fractional versionCode and keeps the table order in toMap', () => {
    const info = AppInfo.fromJson('{"versionCode": 12.9, "versionName": "2.0", "isForce": true}')
    expect(info.versionCode).toBe(12)
    expect(Object.keys(info.toMap())).toEqual(['isForce', 'hasUpdate', 'isIgnorable', 'versionCode', 'versionName', 'updateLog', 'apkUrl'])
    expect(info.toJson()).toBe(
      '{"isForce":true,"hasUpdate":null,"isIgnorable":null,"versionCode":12,"versionName":"2.0","updateLog":null,"apkUrl":null}',
    )
  })

  it('reads absent values as null in toString and leaves out the address', () => {
    const info = AppInfo.fromMap({ hasUpdate: true, versionCode: 3, apkUrl: 'https://x.test/a.apk' })
    expect(info.toString()).toBe(
      'AppInfo isForce: null, hasUpdate: true, isIgnorable: null, versionCode: 3, versionName: null, updateLog: null',
    )
  })

  it.each([
    [{ versionCode: '3' }],
    [{ isForce: 1 }],
    [{ apkUrl: 5 }],
  ])('a value of the wrong type fails: %j', (map) => {
    expect(() => AppInfo.fromMap(map)).toThrow(TypeError)
  })
})
