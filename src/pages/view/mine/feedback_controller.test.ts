/*
 * Submits feedback through the controller against the fake backend and checks what is sent, which
 * toasts appear and whether the typed text survives. Each sending test first sets a device source,
 * as submitFunc reads build number and details right before the request. Request log, toasts and
 * stored login are shared state prepared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import { mineLog } from '../../../../fake-backend/handlers/mine'
import { settings } from '@/settings'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { useDeviceInfoSource, type DeviceDetails } from '@/platform/device_info'
import { FeedbackController } from './feedback_controller'
import { logIn } from '@/test/logged_in'

/**
 * Replaces the source behind both lookups of the controller, the details and the build number sent
 * as `version`.
 */
function device(details: DeviceDetails, build = '42') {
  useDeviceInfoSource({ details: async () => details, buildNumber: async () => build })
}

beforeEach(async () => {
  // The account in this entry is what the controller sends as `mobile`.
  const stored = new Map([['user_info', JSON.stringify({ account: '13800138000', nickName: '张安全' })]])
  await logIn({ storage: stored })
  // Emptied in place, because the imported array is the one the overlay code fills.
  shownToasts.length = 0
})
afterEach(() => useDeviceInfoSource(undefined))

describe('FeedbackController.submitFunc', () => {
  it('sends the text untrimmed with the device details, then empties the field', async () => {
    device({ device: 'sunfish', userAgent: 'TP1A.220624.014', system: ['android.hardware.camera', 'android.hardware.wifi'] })
    const c = new FeedbackController()
    c.textController.value = '  拍照后闪退  '
    await c.submitFunc()
    // Comparing the whole array also proves that exactly one request arrived.
    expect(mineLog.feedback).toEqual([
      {
        content: '  拍照后闪退  ',
        device: 'sunfish',
        mobile: '13800138000',
        pushId: settings.feedbackPushId,
        system: ['android.hardware.camera', 'android.hardware.wifi'],
        userAgent: 'TP1A.220624.014',
        version: '42',
      },
    ])
    // The expectation above takes the id from the settings themselves, so its form, 32 lower-case
    // hex digits, is checked here.
    expect(settings.feedbackPushId).toMatch(/^[0-9a-f]{32}$/)
    expect(shownToasts).toContain('反馈成功')
    expect(c.textController.value).toBe('')
    expect(isLoadingShown()).toBe(false)
  })

  it('an iOS system version goes as text', async () => {
    device({ device: 'iPhone', userAgent: 'A1B2-C3', system: '17.4' })
    const c = new FeedbackController()
    c.textController.value = 'ok'
    await c.submitFunc()
    expect(mineLog.feedback[0].system).toBe('17.4')
  })

  // Trimming decides only whether the text counts as empty; what is sent stays untrimmed. The
  // check comes before the overlay opens, so a refusal leaves nothing to close.
  it.each([[''], ['   '], ['\n\t ']])('refuses %j: rule text, nothing sent, no overlay', async (text) => {
    const c = new FeedbackController()
    c.textController.value = text
    await c.submitFunc()
    expect(c.error.value).toBe('请填写问题或意见')
    expect(state.log.some((r) => r.path === '/system/mobile/feedback')).toBe(false)
    expect(isLoadingShown()).toBe(false)
  })

  it('a refused or failed submit keeps the text and closes the overlay', async () => {
    device({ device: '', userAgent: '', system: '' })
    // Each override serves one request, so the two submits below meet one refusal and one lost
    // connection.
    state.overrides.push({ path: '/system/mobile/feedback', body: { code: 500, msg: '系统繁忙' }, times: 1 }, { path: '/system/mobile/feedback', drop: true, times: 1 })
    const c = new FeedbackController()
    c.textController.value = '建议'
    await c.submitFunc()
    expect(c.textController.value).toBe('建议')
    await c.submitFunc()
    expect(c.textController.value).toBe('建议')
    expect(isLoadingShown()).toBe(false)
    expect(shownToasts).not.toContain('反馈成功')
  })

  // None of these is a success, and none carries a code the HTTP wrapper reports itself (500, 401,
  // 511), so the controller has to speak. The text '200' does not count as the number 200.
  it.each([
    ['an HTML page', { text: '<!doctype html><title>网关</title>' }],
    ['a code as text', { body: { code: '200', msg: 'ok' } }],
    ['an empty body', { text: '' }],
    ['another code', { body: { code: 403, msg: '无权限' } }],
  ])('a send answered by %s says "提交失败" once and keeps the text', async (_what, reply) => {
    device({ device: '', userAgent: '', system: '' })
    state.overrides.push({ path: '/system/mobile/feedback', times: 1, ...reply })
    const c = new FeedbackController()
    c.textController.value = '建议'
    await c.submitFunc()
    // Equality with the full list, rather than toContain, is what proves "once".
    expect(shownToasts).toEqual(['提交失败'])
    expect([c.textController.value, isLoadingShown()]).toEqual(['建议', false])
  })

  it('a code 500 shows only its own message', async () => {
    device({ device: '', userAgent: '', system: '' })
    state.overrides.push({ path: '/system/mobile/feedback', body: { code: 500, msg: '系统繁忙' }, times: 1 })
    const c = new FeedbackController()
    c.textController.value = '建议'
    await c.submitFunc()
    // The wrapper has already shown the server's message; a second toast from the controller would
    // make this list longer.
    expect(shownToasts).toEqual(['系统繁忙'])
  })
})
