/*
 * Checks that a loading overlay does not outlive its screen or its time cap, while the request
 * under it still runs to its end. The first tests drive withLoading directly with a promise the
 * test settles by hand. The table then repeats the check on four real controllers: the fake
 * backend delays the reply, the controller is deleted from the registry meanwhile, and the overlay
 * must be gone both then and after the reply. Overlay state is shared by the whole module, so it
 * is dismissed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import { GetxController, registry, type RouteEntry } from '@/platform/get'
import { dismissLoading, isLoadingShown } from '@/platform/overlay'
import { EarlyWarningInfoController } from './early_warning_info_controller'
import { EmergencyNoticeInfoController } from './emergency_notice_info_controller'
import { SendTargetController } from './send_target_controller'
import { UrgentMessageInfoController } from './urgent_message_info_controller'
import { logIn } from '@/test/logged_in'

beforeEach(() => logIn())
afterEach(() => {
  dismissLoading()
  vi.restoreAllMocks()
})

describe('the overlays of a screen', () => {
  it('close with the screen while the request still runs; the request ending later changes nothing', async () => {
    class Screen extends GetxController {}
    const c = registry.put(Screen, () => new Screen())
    // Assigned inside the promise executor, which runs once withLoading calls the function; the
    // "!" tells TypeScript so.
    let finish!: () => void
    const running = c.withLoading(() => new Promise<void>((done) => (finish = done)), '加载中...', 8000)
    expect(isLoadingShown()).toBe(true)
    registry.delete(Screen)
    expect(isLoadingShown()).toBe(false)
    finish()
    await running
    expect(isLoadingShown()).toBe(false)
  })

  it('a capped overlay closes by itself while the call goes on', async () => {
    vi.useFakeTimers()
    class Screen extends GetxController {}
    const c = new Screen()
    let finish!: (v: string) => void
    const running = c.withLoading(() => new Promise<string>((done) => (finish = done)), '提交中...', 8000)
    // One millisecond before the 8000 ms cap the overlay must still be there; the next step
    // reaches the cap exactly.
    vi.advanceTimersByTime(7999)
    expect(isLoadingShown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isLoadingShown()).toBe(false)
    finish('sent')
    await expect(running).resolves.toBe('sent')
    vi.useRealTimers()
  })

  // The route has to be set before onInit, which reads it. onReady is not run, so the one request
  // is the one a case starts itself.
  function withRoute<C extends GetxController>(c: C, route: Partial<RouteEntry>): C {
    c.route = { parameters: {}, arguments: undefined, ...route } as RouteEntry
    c.onInit()
    return c
  }

  // Each screen's request, held by the backend, and the screen left meanwhile (back key or arrow).
  it.each<[string, string, () => { c: GetxController; request: Promise<unknown> }]>([
    ['/sendTarget', '/system/mobileApi/user/getAllUsersByOrg', () => {
      const c = withRoute(new SendTargetController(), {})
      return { c, request: c.loadUsers() }
    }],
    ['/urgentMessageInfo (a report shown)', '/emergency/mobile/emergency/ready/showDisaster/7', () => {
      const c = withRoute(new UrgentMessageInfoController(), { parameters: { id: '7', from: 'receive' } })
      return { c, request: c.load() }
    }],
    ['/earlyWarningInfo', '/emergency/mobile/emergency/ready/showWarning/1', () => {
      const c = withRoute(new EarlyWarningInfoController(), { parameters: { id: '1' } })
      return { c, request: c.load() }
    }],
    ['/emergencyNoticeInfo (a send)', '/emergency/mobile/emergency/response/sendNotice', () => {
      const c = withRoute(new EmergencyNoticeInfoController(), { arguments: { type: 'add' } })
      c.content.text = '请立即疏散'
      c.notice.userIds = [1]
      return { c, request: c.submit() }
    }],
  ])('%s: leaving it mid-request takes its overlay away', async (_screen, path, start) => {
    // The delay keeps the reply out long enough for the screen to be left first.
    state.overrides.push({ path, delayMs: 200 })
    const { c, request } = start()
    // Polled, since a request may pass through awaited steps before its overlay opens.
    await vi.waitFor(() => expect(isLoadingShown()).toBe(true))
    // the registry closes a screen's controller when its route leaves
    registry.put(c.constructor as new () => GetxController, c)
    registry.delete(c.constructor as new () => GetxController)
    expect(c.closed).toBe(true)
    expect(isLoadingShown()).toBe(false)
    // The late reply must not bring an overlay back.
    await request
    expect(isLoadingShown()).toBe(false)
  })
})
