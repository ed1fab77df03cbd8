import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import type { DeviceInfo } from '@capacitor/device'
import { capacitorDeviceSource, deviceInfo } from './device_info'

const plugin = vi.hoisted(() => ({ getInfo: vi.fn(), getId: vi.fn() }))
vi.mock('@capacitor/device', () => ({ Device: plugin }))

afterEach(() => vi.restoreAllMocks())

const info = { name: 'Li 的 iPhone', model: 'iPhone15,2', osVersion: '17.4', platform: 'ios' } as DeviceInfo

describe('device details', () => {
  it.each([
    ['web', { device: '', userAgent: '', system: '' }],
    ['android', { device: 'iPhone15,2', userAgent: '17.4', system: [] }],
    ['ios', { device: 'Li 的 iPhone', userAgent: 'VENDOR-ID', system: '17.4' }],
  ])('%s', async (platform, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    plugin.getInfo.mockResolvedValue(info)
    plugin.getId.mockResolvedValue({ identifier: 'VENDOR-ID' })
    expect(await capacitorDeviceSource().details()).toEqual(expected)
  })

  it('one service for the process; the web build reports its build number setting', async () => {
    expect(deviceInfo()).toBe(deviceInfo())
    expect(await deviceInfo().buildNumber()).toBe('1')
  })
})
