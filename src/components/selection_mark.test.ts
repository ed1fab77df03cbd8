/*
 * Checks which icon and colour a mark draws for each state, first on the component alone and then
 * in the rows of a real picker page. Both parts read the DOM through markOf and compare with the
 * same two constants, so a picker that drew its marks differently would fail.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Get } from '@/platform/get'
import AccidentTypePage from '@/pages/view/security_check/accident_type_view.vue'
import { AccidentTypeController } from '@/pages/view/security_check/accident_type_controller'
import SelectionMark from './selection_mark.vue'
import { startWith, stopNavigator } from './test_navigator'

afterEach(stopNavigator)

/** The Vant icon a mark draws, and its colour. */
function markOf(el: Element): { icon: string; color: string } {
  // The mark's root may be the icon itself, while a picker row only contains one; both are
  // accepted.
  const icon = el.matches('.van-icon') ? el : el.querySelector('.van-icon')!
  // The trailing dash skips the plain "van-icon" class: from "van-icon van-icon-circle" the name
  // is "circle".
  const name = [...icon.classList].find((c) => c.startsWith('van-icon-'))!
  return { icon: name.slice('van-icon-'.length), color: (icon as HTMLElement).style.color }
}

const UNTICKED = { icon: 'circle', color: 'var(--app-secondary-text-color)' }
const TICKED = { icon: 'checked', color: 'var(--app-primary-color)' }

describe('SelectionMark', () => {
  it.each([
    [false, UNTICKED],
    [true, TICKED],
  ])('checked %s draws %j', (checked, drawn) => {
    const w = mount(SelectionMark, { props: { checked } })
    expect(markOf(w.element)).toEqual(drawn)
    expect(w.attributes('aria-hidden')).toBe('true')
  })

  // Hidden by default, because the row around it usually carries the role. Given a role of its
  // own, the mark must drop aria-hidden or a screen reader would miss it.
  it('a mark that is itself the checkbox stays visible to assistive technology', () => {
    const w = mount(SelectionMark, { props: { checked: true }, attrs: { role: 'checkbox', 'aria-checked': 'true' } })
    expect(w.attributes('aria-hidden')).toBeUndefined()
    expect(w.attributes('role')).toBe('checkbox')
  })
})

describe('a picker\'s rows', () => {
  it('an unticked accident type shows the empty circle, a ticked one the blue tick', async () => {
    Get.lazyPut(AccidentTypeController)
    await startWith(AccidentTypePage)
    // Queried again on each call, so the rows are read as they stand after the tap.
    const rows = () => [...document.querySelectorAll('[role="checkbox"]')]
    expect(rows()).toHaveLength(19)
    expect(rows().map(markOf)).toEqual(rows().map(() => UNTICKED))

    ;(rows()[4] as HTMLElement).click()
    await flushPromises()
    expect(markOf(rows()[4])).toEqual(TICKED)
    // slice(1) only supplies the right length, 18 expected marks for the 18 rows that were not
    // tapped.
    expect(rows().filter((_, i) => i !== 4).map(markOf)).toEqual(rows().slice(1).map(() => UNTICKED))
  })
})
