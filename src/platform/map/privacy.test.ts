/*
 * Follows the user's consent from the agreement dialog or the login to the code that waits for it.
 * Actions queued with `whenPrivacyAgreed` must run once consent is given, while the flags for the
 * place search are sent no earlier than its first use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Global } from '@/global'
import { UserAPI } from '@/services/user'
import AgreeDialog from '@/pages/view/agree_dialog.vue'
import { LoginController } from '@/pages/view/login_controller'
import { locationService } from '@/platform/location'
import { AmapPoiSearch } from '@/platform/place_search'
import type { AmapPoiSearchPlugin, PrivacyStatementArgs } from '@/platform/place_search/definitions'
import { MapSearchUtil } from '@/utils/MapUtil'
import { isPrivacyAgreed, resetPrivacyForTest, whenPrivacyAgreed } from './privacy'

beforeEach(() => {
  resetPrivacyForTest()
  // Needed for the waiting state: `isPrivacyAgreed` is true whenever `firstOpen` is false, and
  // actions would then run at once.
  Global.firstOpen = true
})
afterEach(() => {
  Global.firstOpen = false
  resetPrivacyForTest()
})

describe('the map vendor waits for the agreement', () => {
  it('"同意" on the first-run dialog runs what waited for it', async () => {
    const waiting = vi.fn()
    whenPrivacyAgreed(waiting)
    expect(isPrivacyAgreed()).toBe(false)
    const w = mount(AgreeDialog)
    await w.find('.agree-dialog__agree').trigger('click')
    await vi.waitFor(() => expect(waiting).toHaveBeenCalledOnce())
    expect(isPrivacyAgreed()).toBe(true)
  })

  it('after the dialog was dismissed with the back key, a login (which takes the consent) lets the map start', async () => {
    const waiting = vi.fn()
    whenPrivacyAgreed(waiting)
    // The login request fails on purpose: the consent taken with it must count even so.
    vi.spyOn(UserAPI, 'login').mockRejectedValue(new Error('offline'))
    const c = new LoginController()
    c.dismissAgreement()
    expect(waiting).not.toHaveBeenCalled()
    c.phoneController.value = '13800138000'
    c.passwordController.value = 'x'
    await c.agreeAndLogin()
    expect(waiting).toHaveBeenCalledOnce()
    // `firstOpen` is still true, so here the agreement rests on the flag kept in `privacy.ts` for
    // this process.
    expect(Global.firstOpen).toBe(true)
  })

  it('"同意" sets no vendor flag itself: the place search gets "agreed" then "shown" when first used', async () => {
    // The channel is shared static state; it is put back in `finally`, even when an expectation
    // fails.
    const saved = AmapPoiSearch.channel
    const flags: PrivacyStatementArgs[] = []
    AmapPoiSearch.channel = {
      searchKeyword: async () => ({ pois: [] }),
      searchAround: async () => ({ pois: [] }),
      updatePrivacyStatement: async (a) => void flags.push(a),
    } satisfies AmapPoiSearchPlugin
    MapSearchUtil.resetForTest()
    locationService.privacyAgreed = false
    try {
      const w = mount(AgreeDialog)
      await w.find('.agree-dialog__agree').trigger('click')
      await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1))
      expect(Global.firstOpen).toBe(false)
      // Accepting the dialog alone has sent nothing to the place search.
      expect(flags).toEqual([])
      expect(locationService.privacyAgreed).toBe(false)
      await MapSearchUtil.searchByLatLng(30.66, 104.06)
      // The order matters to this check: agreement first, then the statement that the notice was
      // contained and shown.
      expect(flags).toEqual([{ hasAgree: true }, { hasContains: true, hasShow: true }])
    } finally {
      AmapPoiSearch.channel = saved
      MapSearchUtil.resetForTest()
    }
  })
})
