/*
 * Mounts the handling screen in a test navigator and checks which buttons, rows and seal it shows
 * and what it posts. `open` registers a `RectifyInfoController`, navigates with route arguments
 * and waits for the screen. The tests then read the DOM, or take the live
 * `DangerHandleInfoController` from `Get.find`, change its form and flush promises before looking
 * again. The submit test ends at the fake backend's request log, where the posted body is
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules that import the plugin already get the
// stub, which reports a wifi connection.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Get } from '@/platform/get'
import { navigator } from '@/platform/get'
import { startWith, stopNavigator } from '@/components/test_navigator'
import { RectifyInfoController } from './rectify_info_controller'
import { DangerHandleInfoBinding, DangerHandleInfoController } from './danger_handle_info_controller'
import DangerHandleInfoView from './danger_handle_info_view.vue'
import { logIn } from '@/test/logged_in'
import { state } from '../../../../fake-backend/lib'

const Below = defineComponent({ setup: () => () => h('p', 'below') })

beforeEach(() => logIn({ storage: new Map() }))
afterEach(() => stopNavigator())

/** Opens the handling screen over a rectification screen of the given mode. */
async function open(dangerId: number, status: string, isSchool: boolean): Promise<HTMLElement> {
  await startWith(Below, [{ name: '/dangerHandleInfo', page: DangerHandleInfoView, bindings: [new DangerHandleInfoBinding()] }])
  // The handling controller reads `isSchool` from this one in its constructor and takes true when
  // none is registered. It must therefore be registered before the navigation, or the supervisor
  // cases would run as the school.
  const below = new RectifyInfoController()
  below.isSchool = isSchool
  Get.put(RectifyInfoController, below)
  void navigator.toNamed('/dangerHandleInfo', { arguments: { dangerId, status } })
  const page = () => document.querySelector<HTMLElement>('.get-page[data-top="true"]')
  await vi.waitFor(async () => {
    await flushPromises()
    expect(page()?.querySelector('.danger-handle')).not.toBeNull()
    // The first open also loads the page's components, which takes a while on a busy machine.
  }, { timeout: 10000, interval: 20 })
  return page()!
}

const buttons = (page: HTMLElement) => [...page.querySelectorAll('.danger-handle__bottom button')].map((b) => b.textContent?.trim())
const seal = (page: HTMLElement) => page.querySelector('.seal-widget')

describe('what the handling screen shows', () => {
  // Columns after the name: danger id, status argument, `isSchool`, buttons, seal text, seal
  // colour. The status handed over in the route decides what is shown, not the record: 501 serves
  // both as open and as postponed. '延期' has no branch in `sealColor` and falls through to
  // '#9B9B9B'.
  it.each<[string, number, string, boolean, string[], string | null, string | null]>([
    ['open, school', 501, '未整改', true, ['确认提交'], null, null],
    ['open, supervisor', 501, '未整改', false, ['确认提交'], null, null],
    ['rectified, school', 513, '已整改', true, [], '已整改', '#0EC851'],
    ['rectified, supervisor', 513, '已整改', false, ['驳回', '确认通过'], '已整改', '#0EC851'],
    ['closed', 516, '已销号', false, [], '已销号', '#FF5624'],
    ['postponed', 501, '延期', false, [], '延期', '#9B9B9B'],
  ])('%s', async (_name, id, status, isSchool, shownButtons, sealText, sealColour) => {
    const page = await open(id, status, isSchool)
    expect(buttons(page)).toEqual(shownButtons)
    expect(page.querySelector('.danger-handle__form') !== null).toBe(status === '未整改')
    // False for the open cases too, because the photo row waits until a state is chosen.
    expect(page.textContent?.includes('整改后照片')).toBe(status === '已整改')
    if (sealText === null) {
      expect(seal(page)).toBeNull()
    } else {
      expect(seal(page)?.getAttribute('aria-label')).toBe(sealText)
      expect(seal(page)?.querySelector('circle')?.getAttribute('stroke')).toBe(sealColour)
    }
    // Neither the hazard level nor the deadline is shown.
    expect(page.textContent).not.toContain('事故隐患')
    expect(page.textContent).not.toContain('2024-06-30')
  })

  it('"未整改" after "已整改" hides the photo and measures rows and shows the disposal rows', async () => {
    const page = await open(501, '未整改', true)
    const c = Get.find(DangerHandleInfoController)
    c.chooseState(0)
    await flushPromises()
    expect(page.textContent).toContain('整改后照片')
    expect(page.textContent).toContain('整改措施')
    // Changing to state 1 empties both photo lists and sets the status to null, so no disposal is
    // chosen and no deadline row is due yet.
    c.chooseState(1)
    await flushPromises()
    expect(page.textContent).not.toContain('整改后照片')
    expect(page.textContent).not.toContain('(请选择整改措施类型')
    expect(page.querySelector('[data-row="disposal"]')?.textContent).toContain('请选择')
    expect(page.querySelector('[data-row="deadline"]')).toBeNull()
    c.chooseDisposal('延期')
    await flushPromises()
    expect(page.querySelector('[data-row="deadline"]')?.textContent).toContain('请选择')
    // `chooseDisposal` changes the status alone; a deadline set earlier would stay in the form,
    // and `handlingBody` leaves it out for '已销号'.
    c.chooseDisposal('已销号')
    await flushPromises()
    expect(page.querySelector('[data-row="deadline"]')).toBeNull()
  })
})

describe('"确认提交"', () => {
  it('right after typing a measure sends it: the rows judge the text of this tap', async () => {
    const page = await open(501, '未整改', true)
    const c = Get.find(DangerHandleInfoController)
    c.chooseState(0)
    c.setAfterImages(['https://oss.test/after.png'])
    await flushPromises()
    const tag = [...page.querySelectorAll<HTMLElement>('.rectify-measure__tag')].find((t) => t.textContent?.trim() === '工程技术')!
    tag.click()
    await flushPromises()
    const input = page.querySelector<HTMLTextAreaElement>('[data-category="工程技术"] textarea')!
    input.value = '清理通道杂物'
    input.dispatchEvent(new Event('input'))
    // the tap comes within the editor's second: nothing has been reported yet
    page.querySelector<HTMLElement>('.danger-handle__bottom button')!.click()
    await vi.waitFor(() => expect(state.log.some((r) => r.path === '/collection/api/danger/handle/handleDanger')).toBe(true))
    // `validate` flushes the editor first, so `measuresRule` finds text after the colon in
    // '工程技术:清理通道杂物'. With `emend` still empty it would answer '请完善整改措施' and nothing would be
    // posted.
    expect([...page.querySelectorAll('.form-item__error')].map((e) => e.textContent)).toEqual([])
    const sent = state.log.find((r) => r.path === '/collection/api/danger/handle/handleDanger')!.body
    // Just the four keys of the '已整改' branch; remark, deadline and annex stay out. The id is text
    // because `onInit` passes it through `String`.
    expect(sent).toEqual({ dangerId: '501', afterImages: ['https://oss.test/after.png'], status: '已整改', emend: '工程技术:清理通道杂物' })
  })
})
