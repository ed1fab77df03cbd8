/*
 * Exercises the update dialog in a real DOM, by clicking its buttons and by sending the back key
 * through the navigator. `showUpdate` settles only once its dialog is closed or replaced, so the
 * tests start it without awaiting it, pause briefly and then look at the host element. The
 * back-key tests also compare the route stack, to show whether a press reached the dialog or the
 * page beneath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Get } from '@/platform/get'
import { routeNames, startWith, stopNavigator } from '@/components/test_navigator'
import { dialogUpdateService } from './dialog_service'
import type { UpdateDisplayOptions, UpdateEntity } from './types'
import { clearBody } from '@/test/overlays'

const entity = (over: Partial<UpdateEntity> = {}): UpdateEntity => ({
  hasUpdate: true,
  isForce: false,
  isIgnorable: false,
  versionCode: 11,
  versionName: '2.1.0',
  updateContent: '\r\n修复已知问题\r\n',
  downloadUrl: 'https://download.tarvo.example.com/a.apk',
  ...over,
})

/**
 * Only `host` affects these tests: the dialog service reads no other display option.
 */
const options = (host: HTMLElement): UpdateDisplayOptions => ({
  supportBackgroundUpdate: false,
  isAutoMode: false,
  themeColor: '',
  topImageRes: '',
  buttonTextColor: '',
  overrideGlobalRetryStrategy: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  host,
})

/**
 * Gives the dialog time to render or close, and pending promise callbacks time to run, before the
 * next check.
 */
const wait = () => new Promise((r) => setTimeout(r, 30))
const UpdatePage = defineComponent({ setup: () => () => h('div', { class: 'update-page' }) })

afterEach(async () => {
  await clearBody()
})

function page(): HTMLElement {
  const host = document.createElement('div')
  document.body.appendChild(host)
  return host
}

describe('update dialog', () => {
  it('shows inside the owning page and opens the address on confirm', async () => {
    const open = vi.fn(async () => undefined)
    const host = page()
    void dialogUpdateService(open).showUpdate(entity(), options(host))
    await wait()
    expect(host.querySelector('.app-update-dialog')?.textContent).toContain('2.1.0')
    expect(host.querySelector('.van-dialog__cancel')).not.toBeNull()
    ;(host.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await wait()
    expect(open).toHaveBeenCalledWith('https://download.tarvo.example.com/a.apk')
  })

  // Confirming still opens the address, but `beforeClose` then answers false for a forced update,
  // so the dialog must remain visible.
  it('a compulsory update has no way to put it off and stays after confirming', async () => {
    const open = vi.fn(async () => undefined)
    const host = page()
    void dialogUpdateService(open).showUpdate(entity({ isForce: true }), options(host))
    await wait()
    expect(host.querySelector('.van-dialog__cancel')).toBeNull()
    ;(host.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await wait()
    expect(open).toHaveBeenCalledTimes(1)
    const dialog = host.querySelector('.app-update-dialog') as HTMLElement
    expect(dialog.style.display).not.toBe('none')
  })

  describe('the back key', () => {
    // Only this group starts a navigator, so it is stopped here and not in the outer clean-up.
    afterEach(() => stopNavigator())

    it.each([
      ['a compulsory update ignores it', true, true],
      ['an optional update closes on it', false, false],
    ])('%s, and the page beneath stays', async (_, isForce, stays) => {
      await startWith(UpdatePage)
      const host = page()
      let settled = false
      void dialogUpdateService(async () => undefined).showUpdate(entity({ isForce }), options(host)).then(() => (settled = true))
      await wait()
      await Get.handleBack()
      await wait()
      await wait()
      const dialog = host.querySelector('.app-update-dialog') as HTMLElement | null
      // A closed dialog may be gone from the host or still there with `display: none`; both count
      // as closed.
      expect(dialog !== null && dialog.style.display !== 'none').toBe(stays)
      // For the optional update this proves that the key press itself settles `showUpdate`; the
      // forced one must still be pending.
      expect(settled).toBe(!stays)
      expect(routeNames()).toEqual(['/', '/base', '/page'])
      // Once the optional dialog is gone the key pops the page again.
      if (!stays) {
        await Get.handleBack()
        expect(routeNames()).toEqual(['/', '/base'])
      }
    })

    // Showing the second update settles the first call, which also releases its back handler. If
    // that handler stayed registered, a later press could be spent on a dialog that is no longer
    // there, and the page would not pop.
    it('a second update shown over the first leaves one dialog: one press closes it, the next pops the page', async () => {
      await startWith(UpdatePage)
      const host = page()
      const service = dialogUpdateService(async () => undefined)
      const settled: string[] = []
      void service.showUpdate(entity({ versionName: '2.1.0' }), options(host)).then(() => settled.push('first'))
      void service.showUpdate(entity({ versionName: '2.2.0' }), options(host)).then(() => settled.push('second'))
      await wait()
      expect(host.querySelector('.app-update-dialog')?.textContent).toContain('2.2.0')
      // The first call has settled before any key is pressed, through the replacement alone.
      expect(settled).toEqual(['first'])
      await Get.handleBack()
      await wait()
      expect(settled).toEqual(['first', 'second'])
      expect(routeNames()).toEqual(['/', '/base', '/page'])
      await Get.handleBack()
      expect(routeNames()).toEqual(['/', '/base'])
    })
  })
})
