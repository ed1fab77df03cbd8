/*
 * Checks the password rules on their own and then the whole submit of UpdatePwdController against
 * the fake backend. The rule tests call the pattern and validatePasswords directly; the submit
 * tests fill the three fields, call submitFunc and read the backend's request log, the toasts and
 * the session left on the device. Each submit test starts logged in and with an empty toast list.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { state, DEMO_TOKEN } from '../../../../fake-backend/lib'
import { DEMO_PASSWORD } from '../../../../fake-backend/handlers/user'
import { Get } from '@/platform/get'
import { Global } from '@/global'
import { shownToasts } from '@/platform/overlay'
import { LocalStorage } from '@/utils/local_storage'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { routeNames, startWith, stopNavigator } from '@/components/test_navigator'
import { useMemoryStorage } from '@/test/memory_storage'
import { PASSWORD_PATTERN, PASSWORD_TEXTS, UpdatePwdController, validatePasswords } from './update_pwd_controller'
import { logIn } from '@/test/logged_in'

/**
 * Node's own MD5 serves as a second implementation, so the digests sent are not compared with the
 * library that made them.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('the new-password rule', () => {
  // The first two rows sit on the length limits, 8 and 16 characters.
  it.each([
    ['abcdef1!'],
    ['Abcdefg1234567.?'],
    ['1a~!@#$%'],
    ['Pass_word9'],
    ['a1"quote'],
    ['x9{}:;<>'],
    ['Z0/,.-=+'],
    ['aa11^&*('],
  ])('accepts %s', (password) => {
    expect(PASSWORD_PATTERN.test(password)).toBe(true)
  })

  // A character outside the allowed set refuses the whole text even when all three kinds are
  // present, as in "abcdef1!密". The lookaheads alone would let that one pass. The second column
  // only names the reason.
  it.each([
    ['abcdefg1', 'no special character'],
    ['abcdefg!', 'no digit'],
    ['1234567!', 'no letter'],
    ['ab1!ab1', 'seven characters'],
    ['Abcdefg1234567.?x', 'seventeen characters'],
    ['abc def1!', 'a blank'],
    ['abcdef1!密', 'a Chinese character'],
    ['abcdef1[', 'a bracket outside the special list'],
    ["abcdef1'", 'an apostrophe'],
    ['abcdéf1!', 'a non-ASCII letter'],
    ['', 'empty'],
  ])('refuses %s (%s)', (password) => {
    expect(PASSWORD_PATTERN.test(password)).toBe(false)
  })
})

describe('validatePasswords', () => {
  // Blanks alone count as no old password. An empty repeat also differs from the new password, but
  // emptiness is tested first, so its own text appears.
  it('reports every failing field at once', () => {
    expect(validatePasswords('   ', 'abcdefg1', '')).toEqual({ old: PASSWORD_TEXTS.old, password: PASSWORD_TEXTS.weak, repeat: PASSWORD_TEXTS.repeatEmpty })
  })

  // Trimming serves only the emptiness test; the comparison uses both texts as typed.
  it('a repeat differing by a trailing blank does not match', () => {
    expect(validatePasswords('old', 'abcdef1!', 'abcdef1! ').repeat).toBe('两次密码不一致')
  })

  it('all rules pass', () => {
    expect(validatePasswords(' old ', 'abcdef1!', 'abcdef1!')).toEqual({ old: '', password: '', repeat: '' })
  })
})

describe('UpdatePwdController.submitFunc', () => {
  beforeEach(async () => {
    await logIn()
    shownToasts.length = 0
  })

  // The repeat defaults to the new password, so a test that is not about the mismatch passes that
  // rule.
  function filled(old: string, password: string, repeat = password): UpdatePwdController {
    const c = new UpdatePwdController()
    c.oldPasswordController.value = old
    c.passwordController.value = password
    c.rePasswordController.value = repeat
    return c
  }

  it('sends the digests of the old password and of the repeat as typed, then ends the session', async () => {
    // The three keys are seeded so that their absence afterwards shows that ending the session
    // removed them.
    await useMemoryStorage(new Map([['user_profile', JSON.stringify({ token: DEMO_TOKEN })], ['user_info', '{}'], ['config', '{}']]))
    const page = (text: string) => defineComponent({ setup: () => () => h('p', text) })
    // A real navigator is needed here, since the test checks that the login page is the only route
    // left.
    await startWith(page('page'), [{ name: '/login', page: page('login') }])
    try {
      await filled(DEMO_PASSWORD, 'New_pass1!').submitFunc()
      await flushPromises()
      const call = state.log.find((r) => r.path === '/system/mobileApi/user/password/change')
      expect(call?.method).toBe('POST')
      expect(call?.body).toEqual({ oldPassword: md5(DEMO_PASSWORD), password: md5('New_pass1!') })
      expect(shownToasts).toContain('修改密码成功')
      expect(Global.profile).toBeUndefined()
      expect(['user_profile', 'user_info', 'config'].filter((k) => LocalStorage.instance.has(k))).toEqual([])
      expect(routeNames()).toEqual(['/login'])
      // The back key on the login page has nothing to return to.
      void Get.back()
      await flushPromises()
      expect(routeNames()).toEqual(['/login'])
    } finally {
      // Runs even when an expectation fails, so the navigator does not stay up for the tests that
      // follow.
      await stopNavigator()
    }
  })

  // The rules ask only that the old password is not blank, so a wrong one is sent and it is the
  // backend that refuses it.
  it('a refused change stays on the screen', async () => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    await filled('wrong old', 'abcdef1!').submitFunc()
    expect(shownToasts).not.toContain('修改密码成功')
    expect(toNamed).not.toHaveBeenCalled()
  })

  it('a second tap while the change is on its way sends nothing', async () => {
    // The delay holds the first request open while the second call arrives, and the 403 ends the
    // change without logging out.
    state.overrides.push({ path: '/system/mobileApi/user/password/change', delayMs: 30, body: { code: 403, msg: '原密码错误' } })
    const c = filled(DEMO_PASSWORD, 'New_pass1!')
    await Promise.all([c.submitFunc(), c.submitFunc()])
    expect(state.log.filter((r) => r.path === '/system/mobileApi/user/password/change')).toHaveLength(1)
  })

  // "abcdefg1" has the length, letters and a digit but no special character. The error is set and
  // the method returns before anything is sent.
  it('sends nothing while a rule fails', async () => {
    const c = filled(DEMO_PASSWORD, 'abcdefg1')
    await c.submitFunc()
    expect(c.errors.value.password).toBe(PASSWORD_TEXTS.weak)
    expect(state.log.some((r) => r.path.includes('password'))).toBe(false)
  })
})
