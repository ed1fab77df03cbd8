/*
 * Drives the form input and the search input through DOM events and checks the field's text, the
 * caret, the controller and the callbacks. A helper plays one edit by setting value and caret and
 * then firing the input event, as a browser would. The first group covers line counts, formatting,
 * composition and both ways of binding text; the second covers the magnifier, the search key and
 * the clear cross.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import MyFormInput, { MySearchInput } from './my_input.vue'
import { DividerInputFormatter } from './form/MyNumberTextInputFormatter'
import { TextController } from './text_controller'

/**
 * A function, so each mounted field gets a formatter of its own. Three digits come first, then
 * groups of four: "1381" becomes "138 1".
 */
const phone = () => [new DividerInputFormatter({ firstLength: 3, groupLength: 4, divider: ' ' })]

/**
 * Value and caret are set before the event because the handler runs during dispatch and must find
 * both in place. Without a caret argument it sits at the end of the text.
 */
async function type(el: HTMLInputElement | HTMLTextAreaElement, text: string, caret = text.length) {
  el.value = text
  el.setSelectionRange(caret, caret)
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
}

describe('MyFormInput', () => {
  it('shows the hint "请输入", right-aligned, and grows without a line limit', () => {
    const w = mount(MyFormInput)
    const el = w.find('textarea')
    expect(el.attributes('placeholder')).toBe('请输入')
    expect(el.classes()).toContain('van-field__control--right')
    expect(el.attributes('enterkeyhint')).toBe('done')
  })

  // With no limit the field is a textarea starting at one row; a maximum of one line turns it into
  // a plain input, which has no `rows`.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{}, 'textarea', '1'],
    [{ minLines: 4, maxLines: 4 }, 'textarea', '4'],
    [{ maxLines: 1 }, 'input', undefined],
  ])('lines %o use a %s', (props, tag, rows) => {
    const w = mount(MyFormInput, { props })
    const el = w.find('.van-field__control')
    expect(el.element.tagName.toLowerCase()).toBe(tag)
    expect(el.attributes('rows')).toBe(rows)
  })

  it('formats each edit, keeps the caret where the formatter puts it and reports the text', async () => {
    const onChanged = vi.fn()
    const controller = new TextController()
    const w = mount(MyFormInput, { props: { controller, inputFormatters: phone(), onChanged, maxLines: 1 }, attachTo: document.body })
    const el = w.find('input').element
    await type(el, '1381')
    expect(el.value).toBe('138 1')
    // The caret was at 4, after the last digit; the inserted divider pushes it to 5.
    expect(el.selectionEnd).toBe(5)
    expect(controller.text).toBe('138 1')
    // deleting the divider: the field shows the grouped text again, caret before the divider
    await type(el, '1381', 3)
    // The formatted text equals the one before the edit, so the field has to be written back even
    // though the controller's text ends up unchanged.
    expect(el.value).toBe('138 1')
    expect(el.selectionEnd).toBe(3)
    // Both edits are reported, although the second leaves the same text as the first.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['138 1', '138 1'])
    w.unmount()
  })

  it('leaves text alone while an input method is composing, and formats once it commits', async () => {
    const w = mount(MyFormInput, { props: { inputFormatters: phone(), maxLines: 1 } })
    const el = w.find('input').element
    el.dispatchEvent(new Event('compositionstart'))
    await type(el, '1381')
    // Rewriting the value in the middle of a composition would disturb the input method, so the
    // raw text has to stand.
    expect(el.value).toBe('1381')
    // No input event follows, so the end of the composition alone must trigger the formatting.
    el.dispatchEvent(new Event('compositionend'))
    await nextTick()
    expect(el.value).toBe('138 1')
  })

  it('shows what the screen puts into its controller, and works with v-model', async () => {
    const controller = new TextController('张三')
    const w = mount(MyFormInput, { props: { controller } })
    expect(w.find('textarea').element.value).toBe('张三')
    controller.text = '李四'
    await nextTick()
    expect(w.find('textarea').element.value).toBe('李四')

    // The callback refers to `v` before mount() has returned it; this works because it first runs
    // on the edit below.
    const v = mount(MyFormInput, { props: { modelValue: 'a', 'onUpdate:modelValue': (t: string) => v.setProps({ modelValue: t }) } })
    await type(v.find('textarea').element, 'ab')
    expect(v.props('modelValue')).toBe('ab')
  })
})

describe('MySearchInput', () => {
  function search(props: Record<string, unknown> = {}) {
    const onSearch = vi.fn()
    const onClear = vi.fn()
    const w = mount(MySearchInput, { props: { onSearch, onClear, hintText: '请输入关键字搜索', ...props } })
    // Input and cross are looked up at each call, since the cross comes and goes with the text.
    return { w, onSearch, onClear, input: () => w.find('input').element, cross: () => w.find('.my-search-input__clear') }
  }

  // Blank text counts as empty: two spaces show no cross, while a word with spaces around it does.
  it.each<[string, boolean]>([
    ['  ', false],
    ['', false],
    [' 学校 ', true],
  ])('typed %j shows the cross: %s', async (text, cross) => {
    const s = search()
    await type(s.input(), text)
    expect(s.cross().exists()).toBe(cross)
  })

  it('the magnifier searches with the text as typed, spaces included', async () => {
    const s = search()
    // Two spaces show no cross, yet the magnifier still searches and passes them on untrimmed.
    await type(s.input(), '  ')
    await s.w.find('.my-search-input__search').trigger('click')
    expect(s.onSearch).toHaveBeenCalledWith('  ')
  })

  it('the keyboard search key searches', async () => {
    const s = search()
    await type(s.input(), '消防')
    await s.w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(s.onSearch).toHaveBeenCalledWith('消防')
    expect(s.input().getAttribute('enterkeyhint')).toBe('search')
  })

  it('the cross empties the text, hides itself and reports the clear', async () => {
    const controller = new TextController()
    const s = search({ controller })
    await type(s.input(), '学校')
    await s.cross().trigger('click')
    expect(controller.text).toBe('')
    expect(s.input().value).toBe('')
    expect(s.cross().exists()).toBe(false)
    expect(s.onClear).toHaveBeenCalledOnce()
    // Clearing is reported through onClear alone; a screen that wants a new search has to start it
    // there.
    expect(s.onSearch).not.toHaveBeenCalled()
  })

  // The cross answers to typing: neither the text the controller starts with nor text assigned
  // later brings it up.
  it('text put in by the screen does not show the cross', async () => {
    const controller = new TextController('已有')
    const s = search({ controller })
    controller.text = '新的'
    await nextTick()
    expect(s.input().value).toBe('新的')
    expect(s.cross().exists()).toBe(false)
  })
})
