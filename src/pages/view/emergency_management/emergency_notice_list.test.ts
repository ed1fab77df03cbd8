/*
 * Mounts the real list page in a test navigator to check the life of its controller: one instance
 * is found with and without the tab tags, and leaving the route closes it and removes each
 * registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Get } from '@/platform/get'
import { startWith, stopNavigator } from '@/components/test_navigator'
import EmergencyNoticeListPage from './emergency_notice_list.vue'
import { EmergencyNoticeListController, NOTICE_TAGS } from './emergency_notice_list_controller'
import { logIn } from '@/test/logged_in'

beforeEach(() => logIn())
afterEach(() => {
  stopNavigator()
  vi.restoreAllMocks()
})

describe('the notice list page', () => {
  it('holds its one controller under both tab tags and deletes it once when the route goes', async () => {
    Get.lazyPut(EmergencyNoticeListController)
    // The spy sits on the prototype and is set before the page starts, because the instance does
    // not exist yet.
    const close = vi.spyOn(EmergencyNoticeListController.prototype, 'onClose')
    const host = await startWith(EmergencyNoticeListPage)
    // Cards appear once the received list has answered, so the test waits for them before it looks
    // at the controller.
    await vi.waitFor(() => expect(host.findAll('[data-route="/page"] .notice-list__card').length).toBeGreaterThan(0))
    const c = Get.find(EmergencyNoticeListController)
    for (const tag of NOTICE_TAGS) expect(Get.find(EmergencyNoticeListController, { tag })).toBe(c)
    // only the tab shown is built and loaded; "添加" waits for the sent tab
    expect(host.find('[data-route="/page"] [data-tab="sendNotice"] .refresh-widget').exists()).toBe(false)
    expect(host.find('[data-route="/page"] .notice-list__add').exists()).toBe(false)
    Get.back()
    await flushPromises()
    // Two tags lead to the same object, yet it must be closed once, not once per tag.
    expect(close).toHaveBeenCalledTimes(1)
    expect(Get.isRegistered(EmergencyNoticeListController)).toBe(false)
    for (const tag of NOTICE_TAGS) expect(Get.isRegistered(EmergencyNoticeListController, { tag })).toBe(false)
  })
})
