/*
 * Mounts the plan card with a sparse row: both null fields and the left-out address still leave
 * three lines, the district reading "-" and the address ending at its colon.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlanCard from './plan_card.vue'
import { logIn } from '@/test/logged_in'

beforeEach(() => logIn({ storage: new Map() }))

describe('PlanCard', () => {
  it('a plan whose place has no supervising body, community or address keeps its lines, empty', () => {
    const w = mount(PlanCard, { props: { row: { planId: 520, placeName: '东关小学', checkStatus: 0, secondCategory: '小学', systemName: null, communityName: null } } })
    const lines = w.findAll('.plan-card__line').map((l) => l.text())
    expect(lines).toEqual(['学校类型：小学', '所属辖区：-', '学校地址：'])
    expect(w.find('.plan-card__badge').text()).toBe('待检查')
  })
})
