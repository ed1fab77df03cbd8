/*
 * Runs the permission requests against fake backends placed in the static PermissionUtils.backend
 * and reads the explanation card straight from the document. A request checks first, then shows
 * its card, asks, and takes the card away again, so the fakes hold the prompt open or make it fail
 * to look at each stage. The backend is shared by the whole class and is therefore put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isTagShown } from '@/platform/overlay'
import { PermissionUtils, capacitorPermissions, type PermissionStatus } from './PermissionUtils'

type Request = 'requestLocationPermission' | 'requestPhotosPermission' | 'requestCameraPermission' | 'requestPhonePermission'

/**
 * Request method, overlay tag and card title; tag and title repeat the CARDS table and must change
 * with it.
 */
const cases: Array<[Request, string, string]> = [
  ['requestLocationPermission', 'locationPerm', '定位权限使用说明：'],
  ['requestPhotosPermission', 'photoPerm', '相册权限使用说明：'],
  ['requestCameraPermission', 'cameraPerm', '相机权限使用说明：'],
  ['requestPhonePermission', 'phonePerm', '拨号权限使用说明：'],
]

function cardText(): string | null {
  return document.querySelector('.permission-card')?.textContent ?? null
}

afterEach(() => {
  PermissionUtils.backend = capacitorPermissions
})

describe('PermissionUtils', () => {
  it.each(cases)('%s: already granted answers true with no card and no prompt', async (request) => {
    const ask = vi.fn()
    PermissionUtils.backend = { check: async () => 'granted', request: ask }
    expect(await PermissionUtils[request]()).toBe(true)
    expect(ask).not.toHaveBeenCalled()
    expect(cardText()).toBeNull()
  })

  // Four requests times four answers give 16 cases. Only "granted" may turn into true, so
  // "limited" counts as a refusal.
  it.each(
    cases.flatMap(([request, tag, title]) =>
      (['granted', 'denied', 'limited', 'permanentlyDenied'] as PermissionStatus[]).map((answer) => [request, tag, title, answer] as const),
    ),
  )('%s: card %s is up during the prompt and gone after "%s"', async (request, tag, title, answer) => {
    let reply!: (s: PermissionStatus) => void
    PermissionUtils.backend = { check: async () => 'denied', request: () => new Promise((r) => (reply = r)) }
    const result = PermissionUtils[request]()
    // The request awaits the check before it prompts, so `reply` is still unset right after the
    // call. The card is mounted before the prompt, so once `reply` exists the card can be looked
    // at.
    await vi.waitFor(() => expect(reply).toBeTypeOf('function'))
    expect(isTagShown(tag)).toBe(true)
    expect(cardText()).toContain(title)
    reply(answer)
    expect(await result).toBe(answer === 'granted')
    expect(isTagShown(tag)).toBe(false)
    expect(cardText()).toBeNull()
  })

  it('a prompt that fails still takes the card away', async () => {
    // The rejection must reach the caller, with the card removed by the `finally` on the way.
    PermissionUtils.backend = { check: async () => 'prompt', request: async () => Promise.reject(new Error('x')) }
    await expect(PermissionUtils.requestLocationPermission()).rejects.toThrow()
    expect(cardText()).toBeNull()
  })

  it('the camera request reports its outcome on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    PermissionUtils.backend = { check: async () => 'denied', request: async () => 'denied' }
    await PermissionUtils.requestCameraPermission()
    PermissionUtils.backend = { check: async () => 'granted', request: async () => 'granted' }
    await PermissionUtils.requestCameraPermission()
    expect(log.mock.calls.map((c) => c[0])).toEqual(['获取摄像头权限失败', '获取摄像头权限成功'])
  })
})
