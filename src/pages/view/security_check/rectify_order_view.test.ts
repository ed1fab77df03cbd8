/*
 * Opens the rectification page from a plain caller page and checks that the photo picker allows
 * five photos in total, however many the hazard already has. With 2 or 5 photos the preset gives
 * 立即整改; with none, the case first has to choose it in the sheet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Get } from '@/platform/get'
import { startWith, stopNavigator } from '@/components/test_navigator'
import ImagePickerWidget from '@/components/photo/Image_picker.vue'
import RectifyOrderPage from './rectify_order_view.vue'
import { RectifyOrderBinding } from './rectify_order_controller'

afterEach(() => stopNavigator())

describe('rectification order page', () => {
  it.each([0, 2, 5])('a hazard rectified at once with %i after photos may hold 5', async (n) => {
    const host = await startWith(defineComponent({ setup: () => () => h('p', 'caller') }), [{ name: '/rectifyOrder', page: RectifyOrderPage, bindings: [new RectifyOrderBinding()] }])
    const afterImages = Array.from({ length: n }, (_, i) => `https://oss.test/${i}.png`)
    const item: Record<string, unknown> = { riskPart: 'P', riskFactor: 'F', accordingTo: '', afterImages }
    void Get.toNamed('/rectifyOrder', { arguments: { list: [item], type: true } })
    await flushPromises()
    if (n === 0) {
      expect(item.correctType).toBe('限期整改')
      await host.find('[aria-label="整改指令1"]').trigger('click')
      await flushPromises()
      // Searched in the whole document, so the row is found even if the sheet renders outside the
      // host.
      const now = [...document.querySelectorAll('.single-select-sheet__row')].find((el) => el.textContent?.trim() === '立即整改') as HTMLElement
      now.click()
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
      await flushPromises()
    }
    expect(item.correctType).toBe('立即整改')
    const grid = host.findComponent(ImagePickerWidget)
    // The limit is not reduced by the photos present: with 2 it is still 5, not 3.
    expect(grid.props('maxCount')).toBe(5)
    expect(host.text()).toContain('1.在检查P时，发现F的隐患。')
  })
})
