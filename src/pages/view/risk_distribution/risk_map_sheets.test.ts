/*
 * Checks how a risk point becomes a colour, text lines and a position, then what the place and
 * person sheets show for sparse data. The helpers are called directly with tables of inputs. The
 * sheets are mounted with `show` set, pending promises are flushed, and the result is read from
 * `document.body` instead of the wrapper. Each sheet is unmounted at the end of its round, because
 * the class lookups take the first match in the document and would otherwise find the earlier
 * sheet.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RiskPlaceSheet from './risk_place_sheet.vue'
import RiskPersonSheet from './risk_person_sheet.vue'
import { personLines, pointPosition, riskSquareColor } from './risk_map_points'
import { PublicMethod } from '@/components/public_methods'

/**
 * The fallback 0xff1276f9 in CSS form: 0x12 is 18, 0x76 is 118, 0xf9 is 249, and alpha ff gives 1.
 */
const BLUE = 'rgba(18, 118, 249, 1)'

describe('risk map points', () => {
  // The leading # is optional: E1 is 225 and 14 is 20 either way. The number 12 falls back at the
  // type check, before any parsing.
  it.each([
    ['#E11414', 'rgba(225, 20, 20, 1)'],
    ['FF943C', 'rgba(255, 148, 60, 1)'],
    [undefined, BLUE],
    ['', BLUE],
    ['red', BLUE],
    ['#GG0000', BLUE],
    [12, BLUE],
  ])('risk colour %j is %s', (value, css) => {
    expect(riskSquareColor(value)).toBe(css)
  })

  it.each([
    [{ deptName: '安全处', jobName: '处长', account: '138' }, ['安全处-处长', '138']],
    [{}, ['无-无', '无']],
    [{ deptName: '', jobName: null, account: '' }, ['无-无', '无']],
  ])('person lines of %j', (point, lines) => {
    expect(personLines(point)).toEqual(lines)
  })

  // Numeric strings are converted, so '30.6' gives 30.6, while 'x' becomes NaN and yields no
  // position. An empty latitude is refused before conversion.
  it.each([
    [{ latitude: 30.6, longitude: 104 }, { latitude: 30.6, longitude: 104 }],
    [{ latitude: '30.6', longitude: '104' }, { latitude: 30.6, longitude: 104 }],
    [{ latitude: '', longitude: 104 }, undefined],
    [{ longitude: 104 }, undefined],
    [{ latitude: 30.6 }, undefined],
    [{ latitude: 'x', longitude: 104 }, undefined],
  ])('position of %j', (point, position) => {
    expect(pointPosition(point)).toEqual(position)
  })
})

describe('risk map sheets', () => {
  it('a place with only a position shows "-" in every value and the blue square', async () => {
    const w = mount(RiskPlaceSheet, { props: { point: { latitude: 30.6, longitude: 104 }, show: true }, attachTo: document.body })
    await flushPromises()
    const text = document.body.querySelector('.risk-place-sheet')!
    const values = [...text.querySelectorAll('.risk-place-sheet__value')].map((v) => v.textContent!.trim())
    expect(values).toEqual(['-', '-', '-', '-', '-', '-', '-'])
    expect(text.querySelector('.risk-place-sheet__name')!.textContent).toBe('-')
    expect((text.querySelector('[data-testid="risk-square"]') as HTMLElement).style.background).toBe(BLUE)
    const titles = [...text.querySelectorAll('.risk-place-sheet__title')].map((v) => v.textContent)
    expect(titles).toEqual(['综合风险等级', '场所类型', '所属辖区', '生产经营单位', '经营地址', '责任人', '责任人联系电话'])
    w.unmount()
  })

  it('a colour that is not hexadecimal still draws the sheet', async () => {
    const w = mount(RiskPlaceSheet, { props: { point: { placeName: '东关小学', riskDangerColor: 'not-a-colour', riskDangerLevel: 'I级' }, show: true }, attachTo: document.body })
    await flushPromises()
    expect(document.body.querySelector('.risk-place-sheet__name')!.textContent).toBe('东关小学')
    w.unmount()
  })

  it('the person call hands the account to the dialer helper, or nothing when there is none', async () => {
    const launch = vi.spyOn(PublicMethod, 'launchPhone').mockResolvedValue()
    for (const [point, number] of [[{ nickName: '张', account: '13800138000' }, '13800138000'], [{ nickName: '陈' }, null]] as const) {
      const w = mount(RiskPersonSheet, { props: { point, show: true }, attachTo: document.body })
      await flushPromises()
      ;(document.body.querySelector('.risk-person-sheet__call') as HTMLElement).click()
      // Both rounds share one spy whose calls add up, so only the last call tells whether this
      // round passed its own number or null.
      expect(launch).toHaveBeenLastCalledWith(number)
      w.unmount()
    }
  })
})
