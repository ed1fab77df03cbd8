/*
 * Mounts the crop page while its `cropperjs` import fails, and checks that the failure notice
 * shows and shows again after a tap on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Crop from './crop.vue'

// Vitest hoists this call above the imports, so the failing module is in place before `crop.vue`
// loads.
vi.mock('cropperjs', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

describe('the crop page without its cropper code', () => {
  it('shows "加载失败，点击重试" instead of an empty area, and a tap tries again', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:picture')
    URL.revokeObjectURL = vi.fn()
    const w = mount(Crop, { props: { image: new Blob([new Uint8Array([1, 2, 3])]) } })
    await vi.waitFor(() => expect(w.find('.crop-page__failed').exists()).toBe(true))
    expect(w.find('.crop-page__failed').text()).toBe('加载失败，点击重试')
    await w.find('.crop-page__failed').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(w.find('.crop-page__failed').exists()).toBe(true))
    w.unmount()
  })
})
