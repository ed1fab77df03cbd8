/*
 * Checks that a sheet opened with showBottomSheet() cannot outlive its page. startWith() puts a
 * page up, the sheet is opened over it, and the navigation stack is then changed; a settled
 * promise and a missing element show that the sheet is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Get } from '@/platform/get'
import { showBottomSheet } from './bottom_sheet'
import SingleSelectBottomSheet from './single_select_botttom_sheet.vue'
import { routeNames, startWith, stopNavigator } from './test_navigator'

afterEach(stopNavigator)

const Page = defineComponent({ setup: () => () => h('p', 'page') })

describe('a sheet opened from code belongs to its page', () => {
  it.each([
    ['the page is closed from code', () => Get.back()],
    ['the whole stack is replaced', () => void Get.offAllNamed('/base')],
  ])('when %s, the sheet is unmounted and settles with no choice', async (_, leave) => {
    await startWith(Page)
    const onSelect = vi.fn()
    const settled = vi.fn()
    void showBottomSheet(SingleSelectBottomSheet, { options: [{ id: 1, label: '是' }], onSelect }).then(settled)
    await flushPromises()
    expect(document.querySelector('.single-select-sheet')).not.toBeNull()
    // The sheet is already drawn here, so its absence below comes from the page leaving, not from
    // a sheet that never opened.
    leave()
    await flushPromises()
    expect(routeNames()).not.toContain('/page')
    expect(settled).toHaveBeenCalledOnce()
    expect(onSelect).not.toHaveBeenCalled()
    expect(document.querySelector('.single-select-sheet')).toBeNull()
  })

  it('a page pushed over it keeps the sheet', async () => {
    await startWith(Page)
    const settled = vi.fn()
    void showBottomSheet(SingleSelectBottomSheet, { options: [{ id: 1, label: '是' }], onSelect: () => {} }).then(settled)
    await flushPromises()
    // Pushing adds a page without removing the one below, so the sheet's watch on the stack has no
    // reason to finish.
    void Get.toNamed('/base')
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(document.querySelector('.single-select-sheet')).not.toBeNull()
  })
})
