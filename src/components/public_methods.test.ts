/*
 * Drives both hand-offs through their steps in order: empty check, permission, link and launcher.
 * The fake launcher and permission backend read the flags canOpen and grant at call time, so a
 * test can flip them between calls. Asked permissions, opened links and toasts are collected for
 * comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PublicMethod, phoneLink } from './public_methods'
import { setLauncher } from '@/platform/launcher'
import { PermissionUtils, capacitorPermissions, type PermissionKind } from '@/utils/PermissionUtils'
import { shownToasts } from '@/platform/overlay'
import { clearBody } from '@/test/overlays'

let opened: string[]
let asked: PermissionKind[]
let canOpen: boolean
let grant: boolean

beforeEach(() => {
  opened = []
  asked = []
  canOpen = true
  grant = true
  // Emptied in place, because the list is shared with the overlay module.
  shownToasts.length = 0
  setLauncher({ canOpenUrl: async () => canOpen, openUrl: async (u) => (opened.push(u), true) })
  PermissionUtils.backend = {
    check: async () => 'denied',
    request: async (kind) => (asked.push(kind), grant ? 'granted' : 'denied'),
  }
})
afterEach(async () => {
  setLauncher(null)
  PermissionUtils.backend = capacitorPermissions
  await clearBody()
})

describe('PublicMethod', () => {
  it.each([
    ['launchPhone', 'tel', '电话号码为空', '没有拨号权限'],
    ['launchSMS', 'sms', '发送对象为空', '没有发短信的权限'],
  ] as const)('%s: empty number, refused permission, no app, hand-off', async (method, scheme, empty, refused) => {
    await PublicMethod[method]('')
    await PublicMethod[method](null)
    // An empty number ends the call before any permission is requested.
    expect(asked).toEqual([])
    expect(shownToasts).toEqual([empty, empty])

    grant = false
    await PublicMethod[method]('13800000000')
    // Text messages ask for the same 'phone' permission as calls do.
    expect(asked).toEqual(['phone'])
    expect(shownToasts.at(-1)).toBe(refused)

    grant = true
    canOpen = false
    await PublicMethod[method]('13800000000')
    expect(shownToasts.at(-1)).toBe('打开失败~')
    expect(opened).toEqual([])

    canOpen = true
    await PublicMethod[method]('138 0000-0000')
    expect(opened).toEqual([`${scheme}:138 0000-0000`])
  })

  it('a number with anything but digits, "+", "-" and blanks cannot reach the link', async () => {
    expect(phoneLink('tel', '+86 138-0000?body=x&y')).toBe('tel:+86 138-0000')
    // Letters, colon and brackets are dropped, which leaves the single digit 1.
    expect(phoneLink('sms', 'javascript:alert(1)')).toBe('sms:1')
    expect(phoneLink('tel', 'abc')).toBeUndefined()
    // The text is not empty, so it passes the first check and the permission, then fails for lack
    // of a digit.
    await PublicMethod.launchPhone('无号码')
    expect(opened).toEqual([])
    expect(shownToasts.at(-1)).toBe('打开失败~')
  })
})
