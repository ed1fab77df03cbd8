/*
 * Mounts the check-point page through the test navigator and checks what a user sees and taps.
 * `open` starts on a plain page and navigates to the points with their binding; the helpers below
 * then look up cards, switches and factor rows inside the topmost page only. Points are found by
 * their riskPoint name, so names must be unique within a case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Get } from '@/platform/get'
import { startWith, stopNavigator } from '@/components/test_navigator'
import type { CheckPoint } from '@/pages/model/investigation_record'
import TroublePointsPage from './trouble_points_view.vue'
import { TroublePointsBinding } from './trouble_points_controller'

afterEach(stopNavigator)

async function open(points: CheckPoint[], readOnly = false): Promise<void> {
  await startWith(defineComponent({ setup: () => () => h('p', 'investigate') }), [
    { name: '/troublePoints', page: TroublePointsPage, bindings: [new TroublePointsBinding()] },
  ])
  // The call is not awaited, because its value is what the screen hands back; flushing is enough
  // for the page to render.
  void Get.toNamed('/troublePoints', { arguments: { points, readOnly } })
  await flushPromises()
}

const top = () => document.querySelector('.get-page[data-top="true"]')!
const card = (name: string) => top().querySelector(`.points__card[data-point="${name}"]`)!
const switchOf = (name: string) => card(name).querySelector<HTMLElement>('[role="switch"]')!
/**
 * Each row becomes a pair of name and decision; null means the row has no second element, while an
 * empty string means it is there without text.
 */
const rows = (name: string) => [...card(name).querySelectorAll('.points__factor')].map((r) => [r.querySelector('.points__factor-name')?.textContent, r.children[1]?.textContent ?? null])
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

/**
 * Built anew on each call, because the controller writes isHas, isExpanded and status into the
 * objects it is given.
 */
const points = (): CheckPoint[] => [
  {
    riskPoint: '后厨',
    factors: [
      { riskFactor: '是的', haveRisk: 1, status: 1 },
      { riskFactor: '否的', haveRisk: -1, status: 1 },
      { riskFactor: '未定', haveRisk: 0, status: 0 },
      { riskFactor: '其他值', haveRisk: 5 },
    ],
  },
  { riskPoint: '仓库', isHas: false, factors: [{ riskFactor: 'x', haveRisk: 0, status: 0 }] },
]

describe('the points screen', () => {
  it('shows each factor\'s decision; "有"/"无" on the switch; only the first present point open', async () => {
    await open(points())
    // haveRisk 1, -1 and 0 give "是", "否" and an empty decision; 5 matches none of them, so no
    // decision element is drawn.
    expect(rows('后厨')).toEqual([
      ['是的', '是'],
      ['否的', '否'],
      ['未定', ''],
      ['其他值', null],
    ])
    expect([switchOf('后厨').textContent, switchOf('仓库').textContent]).toEqual(['有', '无'])
    expect(rows('仓库')).toEqual([])
  })

  it('a header tap on an absent point opens nothing; switching it on opens it', async () => {
    await open(points())
    await click(card('仓库').querySelector('.points__head'))
    expect(rows('仓库')).toEqual([])
    await click(switchOf('仓库'))
    expect(switchOf('仓库').textContent).toBe('有')
    expect(rows('仓库')).toEqual([['x', '']])
    // This point was opened at the start, so one tap on its header closes it.
    await click(card('后厨').querySelector('.points__head'))
    expect(rows('后厨')).toEqual([])
  })

  it('read-only: no "提交", the switches still work', async () => {
    const list = points()
    // The list is kept in a variable so that the case can see the switch change the caller's own
    // object, even in read-only mode.
    await open(list, true)
    expect(top().textContent).not.toContain('提交')
    await click(switchOf('后厨'))
    expect(list[0].isHas).toBe(false)
    expect(switchOf('后厨').textContent).toBe('无')
  })

  it('"提交" with an unconfirmed factor shows the notice at the top and stays', async () => {
    await open(points())
    await click([...top().querySelectorAll('button')].find((b) => b.textContent?.includes('提交'))!)
    // textContent joins the title "提示" and the message without a gap.
    expect(top().querySelector('[role="alert"]')?.textContent).toBe('提示还有隐患未确认！')
  })
})
