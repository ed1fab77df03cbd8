/*
 * Mounts the picture component and checks when it shows the image and when the placeholder stands
 * in: after a load error, without an address, and with or without a placeholder slot.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import NetImage from './net_image.vue'

/**
 * It carries its own text, so the tests can tell the caller's placeholder from the built-in one.
 */
const placeholder = () => h('i', { class: 'placeholder' }, '默认头像')

describe('NetImage', () => {
  it('shows the picture, the placeholder once it fails to load, and the picture again for a new address', async () => {
    const w = mount(NetImage, { props: { src: 'https://static.test/applet/place.png', class: 'avatar' }, slots: { default: placeholder } })
    expect(w.find('img').attributes()).toMatchObject({ src: 'https://static.test/applet/place.png', class: 'avatar', alt: '' })
    expect(w.find('.placeholder').exists()).toBe(false)
    // The error event is fired by hand, so the test does not depend on a real download.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.placeholder').text()).toBe('默认头像')
    // A failure belongs to one address: a new `src` has to bring the image back, or one broken
    // picture would block the next.
    await w.setProps({ src: 'https://static.test/applet/other.png' })
    expect(w.find('img').attributes('src')).toBe('https://static.test/applet/other.png')
  })

  it.each([[undefined], [null], ['']])('without an address (%j) shows the placeholder', (src) => {
    const w = mount(NetImage, { props: { src }, slots: { default: placeholder } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.placeholder').exists()).toBe(true)
  })

  it('a screen without a placeholder of its own gets a grey picture icon in the same box', async () => {
    const w = mount(NetImage, { props: { src: 'https://x/broken.png', class: 'tile' } })
    await w.find('img').trigger('error')
    const stand = w.find('.net-image__placeholder')
    // The caller's class moves from the image to the placeholder, so the box keeps its styling
    // when the picture fails.
    expect(stand.classes()).toContain('tile')
    expect(stand.find('.van-icon-photo-fail').exists()).toBe(true)
  })
})
