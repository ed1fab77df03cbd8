/*
 * Drives AllController through a mocked menu request and a fake scroller, without rendering a
 * page. The menu cases check the loading flag, the failure flag and the overlay across success,
 * failure and retry. The scrolling cases load a menu first, then attach a scroller whose card
 * heights are known, so each offset maps to a predictable tab. The tap cases go the other way,
 * from a tab to an offset, and check that scroll events during the jump leave the tab alone.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api } from '../../../fake-backend/lib'
import { isLoadingShown } from '@/platform/overlay'
import { AllController, JUMP_MS, type GroupListScroller } from './all_controller'

/**
 * Waits one timer turn, letting pending promise callbacks run first. Callers use it twice after
 * onInit to give the mocked response time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A list of cards of the given heights; a scroll jumps at once and is recorded. */
function fakeScroller(heights: number[], c: AllController) {
  // Heights are matched to groups by position, through globalKey. An undefined height stands for a
  // card that is not laid out. Each scroll also records the jumping flag as it was when the scroll
  // began, because it is cleared by the time a test can look.
  const s = {
    top: 0,
    scrolls: [] as Array<{ offset: number; ms: number; jumping: boolean }>,
    offset: () => s.top,
    measure: (key: string) => heights[c.groupList.findIndex((g) => g.globalKey === key)],
    async animateTo(offset: number, ms: number) {
      s.scrolls.push({ offset, ms, jumping: c.jumping })
      s.top = offset
    },
  }
  // Checks the shape against the interface but keeps the wider type, so tests can still reach top
  // and scrolls.
  return s satisfies GroupListScroller
}

function withMenu(data: unknown, code = 200) {
  // A handler added later is matched first, so calling this again replaces the earlier answer; the
  // retry case depends on that.
  server.use(http.get(api('/system/mobileApi/config/menu'), () => HttpResponse.json({ code, msg: 'x', data })))
}

async function started(groups: number): Promise<AllController> {
  withMenu(Array.from({ length: groups }, (_, i) => ({ label: `组${i}`, children: [] })))
  const c = new AllController()
  c.onInit()
  await flush()
  await flush()
  return c
}


describe('the menu', () => {
  it('keeps every group and entry, gives each group its own key, and closes the overlay', async () => {
    const children = Array.from({ length: 20 }, (_, i) => ({ label: `e${i}`, component: 'appmenu_other_law', isFrame: i % 2 }))
    withMenu([{ label: 'A', children }, { label: 'B' }])
    const c = new AllController()
    c.onInit()
    // Nothing has been awaited yet, so these two checks require onInit to set the loading state
    // synchronously.
    expect(c.menuLoading).toBe(true)
    expect(isLoadingShown()).toBe(true)
    await flush()
    await flush()
    expect(c.menuLoading).toBe(false)
    expect(isLoadingShown()).toBe(false)
    expect(c.groupList.map((g) => g.label)).toEqual(['A', 'B'])
    expect(c.groupList[0].children).toHaveLength(20)
    expect(new Set(c.groupList.map((g) => g.globalKey)).size).toBe(2)
    expect(c.groupHeights).toEqual([0, 0])
  })

  it.each<[string, unknown, number]>([
    ['another code', [{ label: 'A' }], 500],
    ['code 200 without data', null, 200],
    ['a code as text', [{ label: 'A' }], '200' as unknown as number],
  ])('%s shows the failure, no groups, and closes the overlay; the retry loads the menu', async (_case, data, code) => {
    withMenu(data, code)
    const c = new AllController()
    c.onInit()
    await flush()
    await flush()
    // After a failure menuLoading stays true although the overlay is closed; only a successful
    // load clears it.
    expect(c.menuLoading).toBe(true)
    expect(c.menu.failed).toBe(true)
    expect(c.groupList).toEqual([])
    expect(isLoadingShown()).toBe(false)
    withMenu([{ label: 'A' }, { label: 'B' }])
    await c.getMenuList()
    expect(c.menuLoading).toBe(false)
    expect(c.groupList.map((g) => g.label)).toEqual(['A', 'B'])
  })

  it('code 200 with an empty list is a menu without groups', async () => {
    withMenu([])
    const c = new AllController()
    c.onInit()
    await flush()
    await flush()
    expect(c.menuLoading).toBe(false)
    expect(c.menu.failed).toBe(false)
    expect(c.groupList).toEqual([])
  })
})

describe('following the scroll (cards of 300, 200 and 400)', () => {
  // The cards start at 0, 300 and 500 and end at 900. A boundary belongs to the card that starts
  // there, so 299 gives tab 0 and 300 gives tab 1.
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [499, 1],
    [500, 2],
    [850, 2],
  ])('offset %i selects tab %i', async (offset, tab) => {
    const c = await started(3)
    const s = fakeScroller([300, 200, 400], c)
    c.scroller = s
    s.top = offset
    c.onScroll()
    expect(c.tabIndex.value).toBe(tab)
  })

  it('past the last card nothing changes', async () => {
    const c = await started(3)
    const s = fakeScroller([300, 200, 400], c)
    c.scroller = s
    // Selecting tab 1 first makes a reset to 0 or a clamp to the last tab visible once the offset
    // passes 900.
    s.top = 350
    c.onScroll()
    s.top = 2000
    c.onScroll()
    expect(c.tabIndex.value).toBe(1)
  })

  it('measures each card once and keeps it', async () => {
    const c = await started(3)
    const heights = [300, 200, 400]
    c.scroller = fakeScroller(heights, c)
    c.onScroll()
    ;(c.scroller as ReturnType<typeof fakeScroller>).top = 600
    c.onScroll()
    // Measuring again would put the cards at 0, 50 and 250, and offset 600 would still select tab
    // 2, so the stored heights are what prove the point.
    heights[0] = 50
    c.onScroll()
    expect(c.groupHeights).toEqual([300, 200, 400])
    expect(c.tabIndex.value).toBe(2)
  })
})

describe('a tab tap', () => {
  it('scrolls to the top of its group in 500 ms, and the scroll meanwhile does not move the tab bar', async () => {
    const c = await started(3)
    const s = fakeScroller([300, 200, 400], c)
    c.scroller = s
    // Not awaited, so the following checks see the controller in the middle of the jump.
    c.onTabTap(2)
    expect(c.jumping).toBe(true)
    expect(c.tabIndex.value).toBe(2)
    // Offset 10 lies in the first card and would select tab 0 if the scroll were followed now.
    s.top = 10
    c.onScroll()
    expect(c.tabIndex.value).toBe(2)
    await flush()
    expect(s.scrolls.at(-1)).toEqual({ offset: 500, ms: JUMP_MS, jumping: true })
    expect(c.jumping).toBe(false)
    // Afterwards the position drives the tab bar again.
    s.top = 0
    c.onScroll()
    expect(c.tabIndex.value).toBe(0)
  })

  it('a card not laid out yet is first scrolled into view, then measured', async () => {
    const c = await started(3)
    const heights: Array<number | undefined> = [300, undefined, 400]
    const s = fakeScroller(heights as number[], c)
    c.scroller = s
    const animate = s.animateTo
    s.animateTo = async (offset, ms) => {
      await animate(offset, ms)
      // The second height appears only after the scroll to 300, the end of the first card. The
      // target is then 300 + 200 = 500, hence the two recorded scrolls.
      if (offset === 300) heights[1] = 200
    }
    await c.skipToItem(2)
    expect(s.scrolls.map((x) => x.offset)).toEqual([300, 500])
  })
})
