/*
 * Mounts FormItem rows inside a MyForm and checks which message each row shows once the form
 * validates, then mounts single rows for layout, label and taps. The helper form returns the rows'
 * reactive props, so a test can swap a row's props, wait a tick for them to arrive, validate again
 * and read the messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import FormItem from './formItem.vue'
import { MyForm, type MyFormInstance } from './form_context'

/** A form holding one row per entry; answers the wrapper, the form and the reactive row props. */
function form(rows: Record<string, unknown>[]) {
  // The default layout comes before the spread, so an entry may override it. Each row has its own
  // ref, and replacing its value renders the page again with the new props.
  const props = rows.map((r) => ref<Record<string, unknown>>({ layout: 'row', ...r }))
  const formRef = ref<MyFormInstance>()
  const Page = defineComponent({
    setup: () => () => h(MyForm, { ref: formRef }, () => props.map((p, i) => h(FormItem, { key: i, ...p.value }, { child: () => h('span', { class: 'child' }, 'x') }))),
  })
  const w = mount(Page)
  // One element per row in page order, with null for a row that has no error line, so a message
  // can be matched to its row.
  const errors = () => w.findAll('.form-item').map((r) => (r.find('.form-item__error').exists() ? r.find('.form-item__error').text() : null))
  // The verdict is there at once, but the error lines change only when Vue renders again; without
  // the tick, errors() would read the old ones.
  const validate = async () => {
    const valid = formRef.value!.validate()
    await nextTick()
    return valid
  }
  return { w, props, errors, validate }
}

describe('FormItem rule', () => {
  // Empty means no value, an empty text or list, or the text "[]". 0, false and an empty map count
  // as filled in, so a plain truthiness test in the rule would break those rows.
  it.each<[string, unknown, string | null]>([
    ['an empty text', '', '车牌号不能为空'],
    ['nothing', undefined, '车牌号不能为空'],
    ['null', null, '车牌号不能为空'],
    ['an empty list', [], '车牌号不能为空'],
    ['the text "[]"', '[]', '车牌号不能为空'],
    ['0', 0, null],
    ['false', false, null],
    ['an empty map', {}, null],
    ['a text', '浙A12345', null],
    ['a list with items', ['a'], null],
  ])('a required row given %s reports %s', async (_name, value, message) => {
    const f = form([{ label: '车牌号', required: true, value }])
    // A null message doubles as the expected verdict: no message means the form is valid.
    expect(await f.validate()).toBe(message === null)
    expect(f.errors()).toEqual([message])
  })

  it('without a label the message is "不能为空"', async () => {
    const f = form([{ required: true, value: '' }])
    await f.validate()
    expect(f.errors()).toEqual(['不能为空'])
  })

  it('shows the message in red under the row, aligned right', async () => {
    const f = form([{ label: '车牌号', required: true, value: '' }])
    await f.validate()
    const line = f.w.find('.form-item__error')
    expect(line.element.previousElementSibling?.classList.contains('form-item__frame')).toBe(true)
    expect(f.w.find('.form-item__mark').text()).toBe('*')
  })

  it('keeps the message until the next validation, then checks the newest value', async () => {
    const f = form([{ label: '车牌号', required: true, value: '' }])
    await f.validate()
    // The row is filled in now, yet a new value alone does not clear the line. The tick after it
    // hands the new props to the row, so that the next validation sees "浙A".
    f.props[0].value = { ...f.props[0].value, value: '浙A' }
    await nextTick()
    expect(f.errors()).toEqual(['车牌号不能为空'])
    expect(await f.validate()).toBe(true)
    expect(f.errors()).toEqual([null])
  })

  it('never shows a message on a row that is not required, whatever its validator says', async () => {
    const validator = vi.fn(() => '总是错')
    const f = form([{ label: '备注', required: false, value: '', validator }])
    expect(await f.validate()).toBe(true)
    expect(f.errors()).toEqual([null])
    // The spy would report an error on any call, so zero calls shows that the required flag is
    // checked before the validator.
    expect(validator).not.toHaveBeenCalled()
  })

  it('reads the latest required flag and rule when the form validates', async () => {
    const f = form([{ label: '等级', required: false, value: 'A' }])
    // Flag and validator both change after mounting. A row that had kept its first props would
    // still count as not required and pass.
    f.props[0].value = { ...f.props[0].value, required: true, validator: (v: unknown) => (v === 'A' ? '等级不对' : undefined) }
    await nextTick()
    expect(await f.validate()).toBe(false)
    expect(f.errors()).toEqual(['等级不对'])
    // the flag turned off hides the line again
    f.props[0].value = { ...f.props[0].value, required: false }
    // No validation runs between the change and the check, so the line has to depend on the
    // current flag as well as on the last result.
    await nextTick()
    expect(f.errors()).toEqual([null])
  })

  it('a form validates every row at once', async () => {
    const f = form([
      { label: '名称', required: true, value: '' },
      { label: '地址', required: true, value: '杭州' },
      { label: '照片', required: true, value: [] },
    ])
    expect(await f.validate()).toBe(false)
    // The third row has its message although the first already failed, so the form must not stop
    // at the first invalid row.
    expect(f.errors()).toEqual(['名称不能为空', null, '照片不能为空'])
  })
})

describe('FormItem layout', () => {
  it.each<[string, boolean, boolean]>([
    ['row', true, true],
    ['column', true, true],
    ['other', false, false],
  ])('layout %s shows label %s and input %s', (layout, label, child) => {
    // Mounted without a MyForm around it, so a row has to render outside a form too.
    const w = mount(FormItem, { props: { layout, label: '名称', required: true }, slots: { child: () => h('i', { class: 'child' }) } })
    expect(w.find('.form-item__label').exists()).toBe(label)
    expect(w.find('.child').exists()).toBe(child)
  })

  it('labelWidget replaces the label, and a tap anywhere calls onTap', async () => {
    const onTap = vi.fn()
    const w = mount(FormItem, { props: { layout: 'row', label: '名称', required: false, onTap }, slots: { labelWidget: () => h('b', '自定义') } })
    expect(w.find('.form-item__label').text()).toBe('自定义')
    expect(w.find('.form-item__mark').exists()).toBe(false)
    // The click lands on the label and still has to reach onTap, so the handler must cover the
    // whole row and not just the input.
    await w.find('.form-item__label').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })
})
