/*
 * Opens the selection sheets over a plain page on the real navigator and checks what they show and
 * report. The helper open() starts the page, shows the sheet and hands back a mock that is called
 * once the sheet's promise resolves. From there the tests tap DOM elements, flush, and compare the
 * marked rows with the arguments of the callbacks. The order matters as much as the values:
 * several callbacks look at the sheet while they run, to prove that it closed first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Get } from '@/platform/get'
import { showBottomSheet } from './bottom_sheet'
import SingleSelectBottomSheet from './single_select_botttom_sheet.vue'
import TwoLevelSelectBottomSheet from './two_level_select_bottom_sheet.vue'
import SelectBottomSheetPlus from './select_bottom_sheet_plus.vue'
import { startWith, stopNavigator } from './test_navigator'

const Page = defineComponent({ setup: () => () => h('p', 'page') })
const q = (s: string) => document.querySelector<HTMLElement>(s)
const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const texts = (s: string) => qa(s).map((e) => e.textContent?.trim())
/**
 * A sheet that is still in the document but has display "none" counts as closed, so the check does
 * not depend on when the element is removed.
 */
const sheetOpen = () => !!q('.select-sheet') && q('.select-sheet')!.style.display !== 'none'

async function open(sheet: Parameters<typeof showBottomSheet>[0], props: Record<string, unknown>) {
  await startWith(Page)
  const closed = vi.fn()
  // Not awaited, because the promise settles when the sheet closes, and the test has yet to tap
  // anything. The mock records that moment instead.
  void showBottomSheet(sheet, props).then(closed)
  await flushPromises()
  return closed
}

afterEach(stopNavigator)

describe('SingleSelectBottomSheet', () => {
  // Built anew on each call so that no test sees another's objects. An option without a show field
  // is listed like one with show true; only show false hides it.
  const options = () => [
    { id: 1, label: '是' },
    { id: 2, label: '否', show: false },
    { id: 3, label: '不确定', show: true },
  ]

  it('lists shown options, marks the choice, and closes before reporting', async () => {
    const order: string[] = []
    // Notes the state of the sheet at the moment of the call; looking after the flush could not
    // tell which came first.
    const onSelect = vi.fn(() => order.push(sheetOpen() ? 'open' : 'closed'))
    await open(SingleSelectBottomSheet, { options: options(), selected: 3, onSelect })
    expect(q('.select-sheet__bar')).toBeNull()
    expect(texts('.single-select-sheet__row')).toEqual(['是', '不确定'])
    expect(texts('.single-select-sheet__row.is-chosen')).toEqual(['不确定'])
    expect(q('.select-sheet__cancel')?.textContent).toBe('取消')
    q('.single-select-sheet__row')!.click()
    await flushPromises()
    expect(onSelect).toHaveBeenCalledWith(1, { id: 1, label: '是' })
    expect(order).toEqual(['closed'])
  })

  // The same null choice gives two results: with unsetChosen the option whose id is null gets the
  // mark, without it no row does. With 7 chosen the flag makes no difference.
  it.each<[string, unknown, boolean, string[]]>([
    ['no choice marks nothing', null, false, []],
    ['no choice marks the option for none', null, true, ['全部类别']],
    ['a choice marks only it', 7, true, ['消防救援']],
  ])('%s', async (_case, selected, unsetChosen, marked) => {
    const cats = [{ id: null, type: '全部类别' }, { id: 7, type: '消防救援' }]
    await open(SingleSelectBottomSheet, { options: cats, keys: { id: 'id', label: 'type' }, selected, unsetChosen, onSelect: () => {} })
    expect(texts('.single-select-sheet__row.is-chosen')).toEqual(marked)
  })

  it('reads the keys it is given and shows a title bar in its colour', async () => {
    const onSelect = vi.fn()
    // Both keys point at "label", so the reported id is the label text, for options that carry no
    // id.
    await open(SingleSelectBottomSheet, { options: [{ label: '场所更名' }], keys: { id: 'label', label: 'label' }, title: '操作', color: '#ffffff', onSelect })
    expect(q('.select-sheet__title')?.textContent).toBe('操作')
    q('.single-select-sheet__row')!.click()
    await flushPromises()
    expect(onSelect).toHaveBeenCalledWith('场所更名', { label: '场所更名' })
  })

  // Each way out is a function, so its element is looked up only after the sheet has opened.
  it.each<[string, () => unknown]>([
    ['取消', () => q('.select-sheet__cancel')!.click()],
    ['the back key', () => Get.handleBack()],
    ['the dim area', () => q('.van-overlay')!.click()],
  ])('closing by %s reports nothing and keeps the page', async (_name, dismiss) => {
    const onSelect = vi.fn()
    const closed = await open(SingleSelectBottomSheet, { options: options(), onSelect })
    await dismiss()
    await flushPromises()
    // Lets real time pass, so that a report arriving late, for instance after a closing animation,
    // would still be caught by the check below.
    await new Promise((r) => setTimeout(r, 700))
    await flushPromises()
    expect(onSelect).not.toHaveBeenCalled()
    expect(closed).toHaveBeenCalled()
    // The back key must use itself up on the sheet; if it also popped the page, the route would no
    // longer be "/page".
    expect(Get.currentRoute).toBe('/page')
  })
})

describe('TwoLevelSelectBottomSheet', () => {
  const tree = () => [
    { id: 'a', name: '上城区', communityList: [{ id: 'a1', name: '湖滨' }] },
    { id: 'b', name: '西湖区', communityList: [{ id: 'b1', name: '北山' }] },
    { id: 'c', name: '滨江区', communityList: [{ id: 'c1', name: '西兴' }, { id: 'c2', name: '长河' }] },
  ]
  const keys = { id: 'id', label: 'name', children: 'communityList' }

  it('opens on the parent holding the choice; a parent tap only switches, a child tap reports', async () => {
    const onSelect = vi.fn()
    // The choice is given as a child id alone. The sheet has to search the children for "c2" to
    // find that the third parent, "滨江区", holds it.
    await open(TwoLevelSelectBottomSheet, { options: tree(), keys, title: '选择辖区', selected: 'c2', onSelect, onReset: () => {} })
    expect(texts('.two-level-sheet__parent.is-chosen')).toEqual(['滨江区'])
    expect(texts('.two-level-sheet__child')).toEqual(['西兴', '长河'])
    expect(texts('.two-level-sheet__child.is-chosen')).toEqual(['长河'])
    expect(q('.select-sheet__reset')?.textContent).toBe('重置')
    // Switching the parent leaves the sheet open and reports nothing; it only swaps the list of
    // children.
    qa('.two-level-sheet__parent')[1].click()
    await flushPromises()
    expect(sheetOpen()).toBe(true)
    expect(texts('.two-level-sheet__child')).toEqual(['北山'])
    q('.two-level-sheet__child')!.click()
    await flushPromises()
    // The parent comes as the third argument. The comparison is by content, so a fresh tree()
    // serves as the expected value.
    expect(onSelect).toHaveBeenCalledWith('b1', { id: 'b1', name: '北山' }, tree()[1])
  })

  it('without a choice opens on the first parent and hides 重置', async () => {
    // onReset is passed here too, so it is the missing choice that hides the button, not a missing
    // handler.
    await open(TwoLevelSelectBottomSheet, { options: tree(), keys, title: '选择辖区', onSelect: () => {}, onReset: () => {} })
    expect(texts('.two-level-sheet__parent.is-chosen')).toEqual(['上城区'])
    expect(q('.select-sheet__reset')).toBeNull()
  })

  it('重置 closes the sheet, then resets', async () => {
    // The check runs inside the callback, as afterwards the sheet would be closed in either order.
    const onReset = vi.fn(() => expect(sheetOpen()).toBe(false))
    await open(TwoLevelSelectBottomSheet, { options: tree(), keys, title: '选择辖区', selected: 'a1', onSelect: () => {}, onReset })
    q('.select-sheet__reset')!.click()
    await flushPromises()
    expect(onReset).toHaveBeenCalledOnce()
  })
})

describe('SelectBottomSheetPlus', () => {
  // "无" excludes the other options: choosing one of them removes it, and choosing it removes them.
  const options = () => [
    { id: '无', label: '无' },
    { id: 1, label: '灭火器' },
    { id: 2, label: '消防栓' },
  ]
  const keys = { id: 'id', label: 'label' }
  const checked = () => texts('.select-sheet-plus__row.is-checked')

  it('a tap on another option drops "无"; a second tap removes; 确定 reports the selection', async () => {
    const onConfirm = vi.fn()
    const opts = options()
    // Kept in a variable so that the end of the test can show that the sheet worked on its own
    // copy.
    const selected = ['无']
    await open(SelectBottomSheetPlus, { options: opts, selected, keys, title: '设施', onConfirm, readOnly: false })
    expect(checked()).toEqual(['无'])
    qa('.select-sheet-plus__row')[1].click()
    await flushPromises()
    expect(checked()).toEqual(['灭火器'])
    // Two taps without a flush between them: the selection goes from [1] to [1, 2] and then to
    // [2], so the second tap must already see the first one's result.
    qa('.select-sheet-plus__row')[2].click()
    qa('.select-sheet-plus__row')[1].click()
    await flushPromises()
    expect(checked()).toEqual(['消防栓'])
    // The sheet writes a checked flag onto the option objects it was given, so callers that share
    // these objects see it change.
    expect(opts.map((o) => (o as { checked?: boolean }).checked)).toEqual([false, false, true])
    q('.select-sheet-plus__confirm')!.click()
    await flushPromises()
    expect(onConfirm).toHaveBeenCalledWith([2])
    expect(selected).toEqual(['无'])
  })

  it('"无" closes the sheet at once and reports only itself', async () => {
    const onConfirm = vi.fn(() => expect(sheetOpen()).toBe(false))
    await open(SelectBottomSheetPlus, { options: options(), selected: [1, 2], keys, title: '设施', onConfirm, readOnly: false })
    expect(checked()).toEqual(['灭火器', '消防栓'])
    // No tap on "确定" follows: this row confirms by itself, and the earlier choices 1 and 2 are
    // dropped from the report.
    q('.select-sheet-plus__row')!.click()
    await flushPromises()
    expect(onConfirm).toHaveBeenCalledWith(['无'])
  })

  it('read-only shows the marks, ignores taps and has no 确定', async () => {
    const onConfirm = vi.fn()
    await open(SelectBottomSheetPlus, { options: options(), selected: [2], keys, title: '设施', onConfirm, readOnly: true })
    // Tries both kinds of row, an ordinary one and "无", which in an editable sheet would close it
    // and report.
    qa('.select-sheet-plus__row')[1].click()
    q('.select-sheet-plus__row')!.click()
    await flushPromises()
    expect(checked()).toEqual(['消防栓'])
    expect(q('.select-sheet-plus__confirm')).toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('the cross closes without reporting and leaves the given list alone', async () => {
    const onConfirm = vi.fn()
    const selected = [1]
    await open(SelectBottomSheetPlus, { options: options(), selected, keys, title: '设施', onConfirm, readOnly: false })
    // Makes an unconfirmed change first, so that closing has something to discard.
    qa('.select-sheet-plus__row')[2].click()
    q('.select-sheet__close')!.click()
    await flushPromises()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(selected).toEqual([1])
  })
})
