/*
 * Mounts the contacts page in a real navigator, feeds it a reply of 5,000 users and checks which
 * rows reach the DOM. Each test goes through openPage, which returns once the controller holds the
 * whole list, and then compares the drawn rows, the scroll position and the spacer with offsets
 * worked out from the controller's showList. The host, navigator and registry outlive a test, so
 * they are torn down after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
/* eslint-disable vue/one-component-per-file */
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { state } from '../../../../fake-backend/lib'
import { makeNames } from '../../../../fake-backend/seed/chinese_names'
import { Get, NavigatorHost } from '@/platform/get'
import { navigator } from '@/platform/get'
import { registry } from '@/platform/get'
import { ConnectBinding, ConnectController } from './connect_controller'
import { loadPinyin } from './contacts'
// Loaded with the file, not inside the first test's time.
import ConnectView from './connect_view.vue'
import { logIn } from '@/test/logged_in'

// The controller loads the converter as part of its own fetch. Importing it here first leaves the
// module cached, so the 5000 ms wait in openPage is not spent on the import.
await loadPinyin()

const COUNT = 5000
/**
 * Pixel heights that must agree with the page's layout: the tests compare total height, spacer and
 * scroll position with sums of these two exactly, without tolerance.
 */
const HEADER = 34
const ROW = 61

beforeEach(async () => {
  await logIn()
  // The index is padded to eight digits, so every account is distinct and 11 digits long: i = 42
  // gives 13800000042. Department and job are the same for everyone, so only the name can narrow a
  // search.
  const data = makeNames(COUNT, 7).map((nickName, i) => ({ nickName, deptName: '实验小学', jobName: '班主任', account: `138${String(i).padStart(8, '0')}` }))
  state.overrides.push({ path: '/system/mobileApi/user/getAllUsersByOrg', body: { code: 200, data } })
})

let host: VueWrapper | undefined
async function openPage(): Promise<{ c: ConnectController; list: HTMLElement }> {
  // Attached to the body because the helpers below look elements up through `document`, which does
  // not see a detached tree.
  host = mount(NavigatorHost, {
    attachTo: document.body,
    props: {
      backKey: false,
      config: {
        routes: [
          { name: '/base', page: defineComponent({ setup: () => () => h('p', 'base') }) },
          { name: '/connect', page: () => Promise.resolve(ConnectView), bindings: () => Promise.resolve([new ConnectBinding()]) },
        ],
        unknownRoute: { name: '/notfound', page: defineComponent({ setup: () => () => h('p', 'notfound') }) },
        home: { name: '/', page: defineComponent({ setup: () => () => h('p', 'root') }) },
        initialRoute: '/base',
      },
    },
  })
  await flushPromises()
  // Not awaited: the route's page and bindings are promises themselves, and the flushing rounds
  // let them settle before Get.find asks for the controller.
  void Get.toNamed('/connect')
  for (let i = 0; i < 10; i++) await flushPromises()
  const c = Get.find(ConnectController)
  await vi.waitFor(() => expect(c.showList).toHaveLength(COUNT), { timeout: 5000 })
  await nextTick()
  return { c, list: document.querySelector<HTMLElement>('.connect__list')! }
}
// The next openPage must build its own controller and route stack. The body is emptied as well,
// since the helpers search the whole document and would count leftover rows.
afterEach(() => {
  host?.unmount()
  host = undefined
  navigator.reset()
  registry.reset()
  document.body.innerHTML = ''
})

const items = () => [...document.querySelectorAll<HTMLElement>('.connect__item')]
const indexes = () => items().map((e) => Number(e.dataset.index))
const spaceAbove = () => parseFloat(document.querySelector<HTMLElement>('.windowed-list__space')!.style.height)
/** Where item `i` sits, from the row and header heights. */
function offsetOf(c: ConnectController, i: number): number {
  // Sums everything above item `i` but not its own header, so the result is where that header
  // starts. With headers on items 0 and 2, item 2 sits at 34 + 61 + 61 = 156.
  let y = 0
  for (let k = 0; k < i; k++) y += (c.showList[k].isShowSuspension ? HEADER : 0) + ROW
  return y
}

describe('ConnectPage with 5,000 contacts', () => {
  it('draws only a window of rows at their offsets inside a list of the full height', async () => {
    const { c } = await openPage()
    const drawn = indexes()
    expect(drawn[0]).toBe(0)
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(100)
    // Consecutive indexes without a gap: a window starting at 7 must read 7, 8, 9 and so on.
    expect(drawn).toEqual(drawn.map((_, k) => drawn[0] + k))
    const headers = c.showList.filter((u) => u.isShowSuspension).length
    const whole = document.querySelector<HTMLElement>('.windowed-list')!
    expect(whole.style.height).toBe(`${COUNT * ROW + headers * HEADER}px`)
    expect(spaceAbove()).toBe(0)
    const first = items()[0]
    expect(first.querySelector('.connect__header')?.textContent).toBe(c.showList[0].tagIndex)
    expect(first.querySelector('.connect__name')?.textContent).toBe(c.showList[0].nickName)
  })

  it('scrolling brings the rows at the new position in and drops the far ones', async () => {
    const { c, list } = await openPage()
    const target = 2500
    list.scrollTop = offsetOf(c, target)
    // Sent by hand, so the list learns of the new position without relying on the DOM to fire the
    // event.
    list.dispatchEvent(new Event('scroll'))
    await nextTick()
    const drawn = indexes()
    expect(drawn).toContain(target)
    expect(drawn).not.toContain(0)
    expect(drawn.length).toBeLessThan(100)
    // the rows drawn follow one another from the room left above the first of them
    expect(drawn).toEqual(drawn.map((_, k) => drawn[0] + k))
    // Measured to the first drawn row, not to the target, because rows above the target may be
    // drawn too.
    expect(spaceAbove()).toBe(offsetOf(c, drawn[0]))
    const row = items().find((e) => e.dataset.index === String(target))!
    expect(row.querySelector('.connect__name')?.textContent).toBe(c.showList[target].nickName)
  })

  it('a letter tap scrolls to its group, header on top; never past the end of the list', async () => {
    const { c, list } = await openPage()
    const letter = c.letterList[Math.floor(c.letterList.length / 2)]
    document.querySelector<HTMLElement>(`.connect__letter[data-letter="${letter}"]`)!.click()
    const index = c.showList.findIndex((u) => u.tagIndex === letter)
    // chooseLetter scrolls over 1000 ms, so the final position is polled for with time to spare.
    await vi.waitFor(() => expect(list.scrollTop).toBe(offsetOf(c, index)), { timeout: 3000 })
    await nextTick()
    const first = items().find((e) => e.dataset.index === String(index))!
    expect(first.querySelector('.connect__header')?.textContent).toBe(letter)
    expect(document.querySelector('.connect__letter.is-chosen')?.textContent).toBe(letter)

    // asked for one of the last rows, the list stops with its last row at the bottom
    const end = offsetOf(c, COUNT) - (list.clientHeight || window.innerHeight)
    // Guards the premise: the third row from the end must lie beyond the last possible scroll
    // position, otherwise the check below would pass without the list having to stop early.
    expect(offsetOf(c, COUNT - 3)).toBeGreaterThan(end)
    c.listController.scrollTo(COUNT - 3, 100)
    await vi.waitFor(() => expect(list.scrollTop).toBe(end), { timeout: 3000 })
    await nextTick()
    expect(indexes()).toContain(COUNT - 1)
  })

  it('a search redraws from the top of the result with its own headers', async () => {
    const { c } = await openPage()
    // Taken from deep in the sorted list, so its row is outside the window drawn at the start.
    const name = c.allList[4321].nickName
    c.doSearch(name)
    await nextTick()
    await nextTick()
    const names = items().map((e) => e.querySelector('.connect__name')?.textContent)
    // Holds as long as all matches fit into one window; a name shared by very many contacts would
    // break it.
    expect(names.length).toBe(c.showList.length)
    expect(names.every((n) => n?.includes(name))).toBe(true)
    // The search marks groups again over the result, so its first contact has a header even if it
    // had none in the full list.
    expect(items()[0].querySelector('.connect__header')?.textContent).toBe(c.showList[0].tagIndex)
  })
})
