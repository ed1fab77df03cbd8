import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import type { DeviceInfo } from '@capacitor/device'
import { capacitorDeviceSource, deviceInfo } from './device_info'

const plugin = vi.hoisted(() => ({ getInfo: vi.fn(), getId: vi.fn() }))
vi.mock('@capacitor/device', () => ({ Device: plugin }))
const own = vi.hoisted(() => ({ details: vi.fn() }))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'DeviceDetails' ? own : {}),
}))

afterEach(() => vi.restoreAllMocks())

const info = { name: 'Li 的 iPhone', model: 'iPhone15,2', osVersion: '17.4', platform: 'ios' } as DeviceInfo

describe('device details', () => {
  it.each([
    ['web', { device: '', userAgent: '', system: '' }],
    ['android', { device: 'sunfish', userAgent: 'TP1A.220624.014', system: ['android.hardware.camera', 'android.hardware.wifi'] }],
    ['ios', { device: 'Li 的 iPhone', userAgent: 'VENDOR-ID', system: '17.4' }],
  ])('%s', async (platform, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    plugin.getInfo.mockResolvedValue(info)
    plugin.getId.mockResolvedValue({ identifier: 'VENDOR-ID' })
    own.details.mockResolvedValue({ device: 'sunfish', id: 'TP1A.220624.014', features: ['android.hardware.camera', null, 'android.hardware.wifi'] })
    expect(await capacitorDeviceSource().details()).toEqual(expected)
  })

  it('an Android answer of the wrong shape gives empty values', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    own.details.mockResolvedValue({ device: 7, features: 'camera' })
    expect(await capacitorDeviceSource().details()).toEqual({ device: '', userAgent: '', system: [] })
  })

  it('one service for the process; the web build reports its build number setting', async () => {
    expect(deviceInfo()).toBe(deviceInfo())
    expect(await deviceInfo().buildNumber()).toBe('1')
  })
})
