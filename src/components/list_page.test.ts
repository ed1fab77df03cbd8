/*
 * Mounts the list shell around small controllers and checks what it draws: rows, the empty text,
 * cards or joined rows, the search line and the buttons. The tests change a controller's list in
 * place, call update() and wait a tick before they look at the page. A shared helper registers the
 * controller, mounts a screen on the shell and hands back both, and the cleanup after each test
 * undoes the two. The last group calls editableList without mounting anything and looks at the
 * props it derives from a controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Get, GetxController, useController, type Type } from '@/platform/get'
import { BaseGetPageController } from '@/pages/controller/base_page_controller'
import ListPage from './list_page.vue'
import { editableList, type EditableList } from './list_page'
import { Refresh, RefreshUtil, type RefreshController } from './refresh'
import { TextController } from './text_controller'

/** Rows edited in place, as the collection lists do. */
class Entries extends GetxController {
  /**
   * A plain array: pushing to it redraws nothing until update() is called, which is what the tests
   * rely on.
   */
  list: string[] = ['a']
}

/** A paged list whose first load answers at once. */
class Members extends BaseGetPageController {
  list: string[] = []
  /**
   * The list is filled before success is reported and update() comes last, so the redraw finds the
   * row and a finished refresh.
   */
  override requestData(rc: RefreshController, refresh: Refresh = Refresh.first): void {
    this.list = ['m1']
    this.showSuccess(this.list)
    RefreshUtil.onSuccess(rc, refresh, false)
    this.update()
  }
}

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // Screens go before their controllers, so no mounted screen is left reading a deleted one.
  while (mounted.length) mounted.pop()!.unmount()
  // Both are deleted whichever the test used; the next test then starts from a new list and not
  // from one already edited.
  Get.delete(Entries)
  Get.delete(Members)
})

/**
 * A screen on the shell. Its slots are marked stable and its props never change, as a compiled
 * template's are: the shell is then not redrawn by the screen, only by what it reads itself.
 */
function screen<T extends Entries | Members>(type: Type<T>, shell: Record<string, unknown> = {}, bar = false) {
  // Registration comes before the mount, because the screen's setup looks the controller up.
  Get.lazyPut(type as never)
  const Screen = defineComponent({
    setup() {
      const ctrl = useController(type)
      // `rows` is a function, so the controller is read while the shell draws and the shell itself
      // follows update(). `shell` is spread last and can replace the title or the rows.
      const props = { title: '列表', rows: () => ctrl.value.list, ...shell }
      const slots = {
        row: ({ row, index }: { row: string; index: number }) => h('p', { class: 'row' }, `${index}:${row}`),
        ...(bar ? { bar: () => [h('button', { class: 'own' }, '发送短信'), h('button', { class: 'own' }, '拨打电话')] } : {}),
        $stable: true,
      }
      // Both objects were built once in setup, and nothing reactive is read here, so a redraw seen
      // by a test comes from the shell.
      return () => h(ListPage as never, props, slots)
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  mounted.push(wrapper)
  // This is the instance the screen shows, so a change made through `c` is a change to the visible
  // rows.
  return { wrapper, c: Get.find(type) }
}

const rowTexts = (w: ReturnType<typeof screen>['wrapper']) => w.findAll('.row').map((r) => r.text())

describe('ListPage', () => {
  it.each<[string, Type<Entries | Members>, Record<string, unknown>, string]>([
    ['rows in cards of their own', Entries, { look: 'cards' }, 'a'],
    ['joined rows in the list frame', Members, { listType: Members }, 'm1'],
  ])('%s: a row the controller adds in place shows at its update()', async (_name, type, shell, first) => {
    const { wrapper, c } = screen(type, shell)
    // The paged list gets its row from a load, so pending promises are let through before the
    // first look.
    await flushPromises()
    expect(rowTexts(wrapper)).toEqual([`0:${first}`])
    c.list.push('b')
    c.update()
    await nextTick()
    expect(rowTexts(wrapper)).toEqual([`0:${first}`, '1:b'])
    // Removing the first row moves "b" from index 1 to 0, so its text goes from "1:b" to "0:b"; a
    // stale index would show.
    c.list.splice(0, 1)
    c.update()
    await nextTick()
    expect(rowTexts(wrapper)).toEqual(['0:b'])
  })

  it('an empty list says "暂无数据" where the rows go, and shows its first row at its update()', async () => {
    // The text is taken from editableList, so the words checked below are the ones real screens
    // pass. The Entries object made here only completes that call; the screen shows another one.
    const { wrapper, c } = screen(Entries, { look: 'cards', emptyText: editableList(shallowRef(Object.assign(new Entries(), { readOnly: true, add: () => {}, confirm: () => {} }))).emptyText })
    c.list.splice(0, 1)
    c.update()
    await nextTick()
    expect(wrapper.find('.list-page__frame--cards').text()).toBe('暂无数据')
    c.list.push('b')
    c.update()
    await nextTick()
    // The text of the whole frame is compared, so an empty message left beside the row would fail
    // too.
    expect(wrapper.find('.list-page__frame--cards').text()).toBe('0:b')
  })

  it('wraps each row in a card only in the cards look; joined rows are the slot markup itself', async () => {
    const cards = screen(Entries, { look: 'cards' }).wrapper
    expect(cards.find('.list-page__frame--cards > .list-page__card > .row').exists()).toBe(true)
    cards.unmount()
    // This screen is already unmounted, so it leaves the list; otherwise the cleanup would unmount
    // it a second time.
    mounted.pop()
    Get.delete(Entries)
    const joined = screen(Members, { listType: Members }).wrapper
    await flushPromises()
    expect(joined.find('.refresh-widget .list-page__frame--joined > .row').exists()).toBe(true)
  })

  it('runs the search for the search key and for the clear cross, and has no search line without a handler', async () => {
    const onSearch = vi.fn()
    const text = new TextController()
    const { wrapper } = screen(Members, { listType: Members, onSearch, searchHint: '请输入姓名或单位', searchText: text })
    const input = wrapper.find('.my-app-bar__bottom .list-page__search input')
    expect(input.attributes('placeholder')).toBe('请输入姓名或单位')
    await input.setValue(' 陈 ')
    // The spaces around the word stay: the shell hands on what was typed without trimming it.
    expect(text.text).toBe(' 陈 ')
    await input.trigger('keypress', { key: 'Enter' })
    expect(onSearch).toHaveBeenCalledTimes(1)
    await wrapper.find('[aria-label="清除"]').trigger('click')
    expect(text.text).toBe('')
    // One call came from the search key and one from the cross, so clearing the text runs the
    // search again.
    expect(onSearch).toHaveBeenCalledTimes(2)

    wrapper.unmount()
    mounted.pop()
    Get.delete(Members)
    // The same screen without onSearch; the first one was taken down above, so its search line
    // cannot be found by mistake.
    expect(screen(Members, { listType: Members }).wrapper.find('.list-page__search').exists()).toBe(false)
  })

  // Columns: the shell's props, whether the screen brings its own bar slot, and what must appear.
  // The mocks are created once with the table, but a single row uses them, so their counts start
  // at zero.
  it.each<[string, Record<string, unknown>, boolean, { add: boolean; bar: string | null }]>([
    ['editable: "添加" and the "确定" bar', { onAdd: vi.fn(), onConfirm: vi.fn() }, false, { add: true, bar: 'confirm' }],
    ['read-only: neither', {}, false, { add: false, bar: null }],
    ['its own buttons', {}, true, { add: false, bar: 'buttons' }],
  ])('%s', async (_name, shell, ownBar, expected) => {
    const { wrapper } = screen(Entries, { look: 'cards', ...shell }, ownBar)
    const add = wrapper.find('.van-nav-bar__right [role="button"]')
    expect(add.exists()).toBe(expected.add)
    const bars = wrapper.findAll('.list-page__bar')
    // Each bar found is reduced to its kind and null stands for an empty list, so a second bar or
    // one of the wrong kind fails as well.
    expect(bars.map((b) => (b.classes('list-page__bar--confirm') ? 'confirm' : 'buttons'))).toEqual(expected.bar ? [expected.bar] : [])
    if (expected.add) {
      expect(add.text()).toBe('添加')
      await add.trigger('click')
      expect(shell.onAdd).toHaveBeenCalledTimes(1)
      expect(bars[0].text()).toBe('确定')
      await bars[0].find('button').trigger('click')
      expect(shell.onConfirm).toHaveBeenCalledTimes(1)
    }
    if (ownBar) expect(bars[0].findAll('button.own').map((b) => b.text())).toEqual(['发送短信', '拨打电话'])
  })
})

describe('editableList', () => {
  // `calls` records the order of the actions. The guard is added only when given, so a list
  // without one lacks the property altogether, which is what editableList checks.
  const list = (readOnly: boolean, guard?: () => boolean): EditableList & { calls: string[] } => {
    const calls: string[] = []
    return { list: ['a'], readOnly, calls, add: () => calls.push('add'), confirm: () => calls.push('confirm'), ...(guard ? { onWillPop: guard } : {}) }
  }

  // The guard does not depend on `readOnly`: the read-only list keeps it while losing both
  // actions.
  it.each<[string, boolean, boolean, { add: boolean; guard: boolean }]>([
    ['editable with a guard', false, true, { add: true, guard: true }],
    ['editable without one (the buses)', false, false, { add: true, guard: false }],
    ['read-only', true, true, { add: false, guard: true }],
  ])('%s', (_name, readOnly, hasGuard, expected) => {
    // The guard answers false, so its answer can be told from the undefined that a missing guard
    // gives below.
    const c = list(readOnly, hasGuard ? () => false : undefined)
    const shell = editableList(shallowRef(c))
    // The very same array, not a copy, so entries added in place later are seen through rows().
    expect(shell.rows()).toBe(c.list)
    expect(shell.onWillPop?.()).toBe(expected.guard ? false : undefined)
    expect([shell.onAdd !== undefined, shell.onConfirm !== undefined]).toEqual([expected.add, expected.add])
    shell.onAdd?.()
    shell.onConfirm?.()
    // For a read-only list the two optional calls above do nothing, so the record stays empty.
    expect(c.calls).toEqual(expected.add ? ['add', 'confirm'] : [])
  })
})
