/*
 * Runs the filter bar on a real navigator and works it through the DOM, as a user would. A tap on
 * a tab opens a sheet, and a tap on a row calls back into Filters, which records the id, changes
 * the tab in place and calls update(). The tests then read the tab texts again, so they cover the
 * whole loop from sheet to controller to redrawn bar. Every test starts its own page through
 * startWith, and stopNavigator resets navigator and registry afterwards, so no Filters instance
 * carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Get, GetxController, useController } from '@/platform/get'
import SchoolFilterBar from './school_filter_bar.vue'
import type { SheetOption } from './bottom_sheet'
import { startWith, stopNavigator } from './test_navigator'

afterEach(stopNavigator)

const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const texts = (s: string) => qa(s).map((e) => e.textContent?.trim())
/**
 * Matches the whole trimmed label, so a missing row fails here with a TypeError instead of passing
 * silently. The flush lets the sheet's callback and the redraw finish before the caller reads the
 * DOM.
 */
const tapRow = async (label: string) => {
  qa('.single-select-sheet__row').find((r) => r.textContent?.trim() === label)!.click()
  await flushPromises()
}

/** The filter state of a school list: tabs changed in place, then update(). */
class Filters extends GetxController {
  readonly filterTabs: [{ selectedId: unknown; name: string; selectedName: string | null }, { selectedId: unknown; name: string; selectedName: string | null }] = [
    { selectedId: null, name: '学校类型', selectedName: null },
    { selectedId: null, name: '办学性质', selectedName: null },
  ]
  chosen: unknown[] = []
  choose(tab: 0 | 1, id: unknown, label: unknown): void {
    // Recorded before null and undefined are folded together below, so the tests see the id
    // exactly as the bar reported it.
    this.chosen.push(id)
    this.filterTabs[tab].selectedId = id ?? null
    // An empty id also drops the label: choosing "全部" with id null leaves selectedName null, and
    // the tab shows its own name "办学性质" again.
    this.filterTabs[tab].selectedName = id === null || id === undefined ? null : String(label)
    this.update()
  }
}

const TYPES = [
  { id: 3, typeName: '小学' },
  { id: 4, typeName: '初级中学' },
]

/** A screen drawing the bar as a compiled page does: props and slots that never change. */
function screen(natureOptions: SheetOption[], natureIdKey: string) {
  return defineComponent({
    setup() {
      const ctrl = useController(Filters, { register: true })
      const c = ctrl.value
      const props = {
        // props is built once and the tabs are changed in place, so a plain array would never look
        // like a new prop. The function reads ctrl.value at the time it is called.
        tabs: () => ctrl.value.filterTabs,
        typeOptions: TYPES,
        natureOptions,
        natureIdKey,
        onChooseType: (id: unknown, option: SheetOption) => c.choose(0, id, option.typeName),
        onChooseNature: (id: unknown, option: SheetOption) => c.choose(1, id, option.label),
      }
      return () => h(SchoolFilterBar, props)
    },
  })
}

describe('SchoolFilterBar', () => {
  // With the key "label" the label itself is the reported id; with "id" the option's own id is.
  // The last column lists the ids in the order of the taps.
  it.each<[string, SheetOption[], string, unknown[]]>([
    ['natures without ids of their own (the school picker)', [{ label: '教办' }, { label: '民办' }], 'label', ['民办', '教办']],
    ['natures with an id, "全部" none (the progress screen)', [{ id: null, label: '全部' }, { id: '教办', label: '教办' }, { id: '民办', label: '民办' }], 'id', ['民办', '教办', null]],
  ])('%s: the nature sheet reports its id key, marks the choice and the tab reads it', async (_name, natures, idKey, reported) => {
    await startWith(screen(natures, idKey))
    const tab = (i: number) => qa('.filter-tabs__tab')[i]
    expect(texts('.filter-tabs__tab')).toEqual(['学校类型', '办学性质'])

    tab(1).click()
    await flushPromises()
    expect(texts('.single-select-sheet__row')).toEqual(natures.map((n) => n.label))
    // The second list has an option whose id is null, and it must stay unmarked although nothing
    // is chosen yet.
    expect(texts('.single-select-sheet__row.is-chosen')).toEqual([])
    await tapRow('民办')
    expect(texts('.filter-tabs__tab')).toEqual(['学校类型', '民办'])

    tab(1).click()
    await flushPromises()
    expect(texts('.single-select-sheet__row.is-chosen')).toEqual(['民办'])
    await tapRow('教办')
    // Only the list with "全部" takes this third choice, which adds the null at the end of its
    // expected ids.
    if (natures[0].label === '全部') {
      tab(1).click()
      await flushPromises()
      await tapRow('全部')
      expect(texts('.filter-tabs__tab')).toEqual(['学校类型', '办学性质'])
    } else {
      expect(texts('.filter-tabs__tab')).toEqual(['学校类型', '教办'])
    }
    expect(Get.find(Filters).chosen).toEqual(reported)
  })

  it('the type sheet lists the configured types by name and reports the chosen id', async () => {
    await startWith(screen([], 'label'))
    qa('.filter-tabs__tab')[0].click()
    await flushPromises()
    expect(texts('.single-select-sheet__row')).toEqual(['小学', '初级中学'])
    await tapRow('初级中学')
    expect(texts('.filter-tabs__tab')).toEqual(['初级中学', '办学性质'])
    // Reopening only checks the mark; no row is tapped, so the reported ids stay [4].
    qa('.filter-tabs__tab')[0].click()
    await flushPromises()
    expect(texts('.single-select-sheet__row.is-chosen')).toEqual(['初级中学'])
    expect(Get.find(Filters).chosen).toEqual([4])
  })
})
