/*
 * Mounts the list tile and the two buttons on their own and checks what they render and which
 * callbacks a tap or long press reaches. Most cases are table rows of props, slots and the
 * expected result, many of them setting a slot against the text prop it overrides. Handlers go in
 * as props such as onTap and onPressed, so spies can count the calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import MyListTile, { TileType } from './custom_listTile.vue'
import { MyBlueButton, MyOrangeButton } from './my_button'

describe('MyListTile content', () => {
  // A row names only the parts it is about; a part left out of the last object is not checked. A
  // trailing slot replaces the text and the icon together, hence icon: false in that row although
  // trailingIcon is set.
  it.each<[string, Record<string, unknown>, Record<string, () => unknown>, { title?: string; subtitle?: string; trailing?: string; icon?: boolean }]>([
    ['title slot over titleText', { titleText: '文字' }, { title: () => h('b', '组件') }, { title: '组件' }],
    ['titleText alone', { titleText: '文字' }, {}, { title: '文字' }],
    ['subtitle slot over subtitleText', { subtitleText: '副' }, { subtitle: () => h('i', '副组件') }, { subtitle: '副组件' }],
    ['trailing slot over text and icon', { trailingText: '值', trailingIcon: 'arrow' }, { trailing: () => h('em', '尾') }, { trailing: '尾', icon: false }],
    ['trailingText and icon, in that order', { trailingText: '值', trailingIcon: 'arrow' }, {}, { trailing: '值', icon: true }],
    ['trailingIcon alone', { trailingIcon: 'arrow' }, {}, { trailing: '', icon: true }],
    ['trailingText alone', { trailingText: '值' }, {}, { trailing: '值', icon: false }],
  ])('%s', (_name, props, slots, expected) => {
    const w = mount(MyListTile, { props, slots })
    // Compared with undefined, not by truthiness, because an empty trailing text and icon: false
    // are expectations too.
    if (expected.title !== undefined) expect(w.find('.my-list-tile__title').text()).toBe(expected.title)
    if (expected.subtitle !== undefined) expect(w.find('.my-list-tile__subtitle').text()).toBe(expected.subtitle)
    if (expected.trailing !== undefined) expect(w.find('.my-list-tile__trailing').text()).toBe(expected.trailing)
    if (expected.icon !== undefined) expect(w.find('.my-list-tile__trailing .van-icon').exists()).toBe(expected.icon)
  })

  it('shows nothing at the right end, and no title or subtitle, when none is given', () => {
    const w = mount(MyListTile)
    expect(w.find('.my-list-tile__trailing').exists()).toBe(false)
    expect(w.find('.my-list-tile__title').exists()).toBe(false)
    expect(w.find('.my-list-tile__subtitle').exists()).toBe(false)
  })

  it('colours the icon with iconColor, 0xFF868080 by default', () => {
    // The leading FF in the title's colour is full opacity, so the rest is written as the plain
    // CSS colour #868080.
    expect(mount(MyListTile, { props: { trailingIcon: 'arrow' } }).find('.van-icon').attributes('style')).toContain('color: #868080')
    expect(mount(MyListTile, { props: { trailingIcon: 'arrow', iconColor: '#1276F9' } }).find('.van-icon').attributes('style')).toContain('color: #1276F9')
  })

  // The four values run from the top left corner clockwise: start rounds the top two, end the
  // bottom two. Leaving tileType out gives the same corners as normal.
  it.each<[TileType | undefined, string]>([
    [undefined, '0px'],
    [TileType.normal, '0px'],
    [TileType.start, '4px 4px 0px 0px'],
    [TileType.end, '0px 0px 4px 4px'],
    [TileType.card, '4px'],
  ])('tileType %s rounds the corners %s', (tileType, radius) => {
    const w = mount(MyListTile, { props: { tileType } })
    expect((w.find('.my-list-tile').element as HTMLElement).style.borderRadius).toBe(radius)
  })

  it('reports a tap, and a long press without a tap after it', async () => {
    // The fake clock has to be in place before the press, so that a timer the tile starts on
    // pointerdown can be moved forward by hand.
    vi.useFakeTimers()
    const onTap = vi.fn()
    const onLongPress = vi.fn()
    const w = mount(MyListTile, { props: { titleText: '行', onTap, onLongPress } })
    await w.find('.my-list-tile').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    await w.find('.my-list-tile').trigger('pointerdown')
    // Has to be longer than the tile's long-press delay, or the press would count as an ordinary
    // tap.
    vi.advanceTimersByTime(600)
    await w.find('.my-list-tile').trigger('pointerup')
    // A browser sends a click after the pointer is released, so the test sends one too. The tile
    // has to swallow it: the tap count stays at the 1 from the first click.
    await w.find('.my-list-tile').trigger('click')
    expect(onLongPress).toHaveBeenCalledTimes(1)
    expect(onTap).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('buttons', () => {
  // The label is the button's whole text, so a row also proves what is absent: with a child,
  // neither the icon's "I" nor "提交" may appear.
  it.each<[string, Record<string, unknown>, Record<string, () => unknown>, string]>([
    ['neither child nor text reads 确定', {}, {}, '确定'],
    ['text is the label', { text: '提交' }, {}, '提交'],
    ['child wins over text and icon', { text: '提交' }, { child: () => h('b', { class: 'own' }, '自定义'), icon: () => h('i', 'I') }, '自定义'],
    ['icon stands before the text', { text: '提交' }, { icon: () => h('i', 'I') }, 'I提交'],
  ])('MyBlueButton: %s', async (_name, props, slots, label) => {
    const onPressed = vi.fn()
    const w = mount(MyBlueButton, { props: { onPressed, ...props }, slots })
    expect(w.text()).toBe(label)
    // The tap is checked in every row, as a custom child or an icon must not keep the click from
    // reaching onPressed.
    await w.find('button').trigger('click')
    expect(onPressed).toHaveBeenCalledTimes(1)
  })

  it.each([
    [MyBlueButton, 'var(--app-primary-color)'],
    [MyOrangeButton, 'var(--app-warning-color)'],
  ])('fills the width in its colour', (Button, colour) => {
    const w = mount(Button, { props: { onPressed: () => {}, text: '好' } })
    const button = w.find('button')
    // This class is Vant's own for a button as wide as its container.
    expect(button.classes()).toContain('van-button--block')
    expect(button.attributes('style')).toContain(`background: ${colour}`)
    expect(button.classes()).toContain('my-button')
  })

  // The label table above mounts only MyBlueButton, so the orange one gets its own check of text
  // and tap.
  it('MyOrangeButton shows its label and reports a tap', async () => {
    const onPressed = vi.fn()
    const w = mount(MyOrangeButton, { props: { onPressed, text: '退出登录' } })
    expect(w.text()).toBe('退出登录')
    await w.find('button').trigger('click')
    expect(onPressed).toHaveBeenCalledOnce()
  })
})
