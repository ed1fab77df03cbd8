/*
 * Opens the map app choice with MAP_APPS, clicks a row and checks that the promise resolves to
 * that option's id: the third row, index 2, answers 3.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { MAP_APPS } from './MapUtil'
import { chooseMapApp } from './map_app_sheet'

function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.single-select-sheet__row')]
}

describe('navigation-app choice sheet', () => {
  it('offers the three apps and answers the chosen id', async () => {
    const answer = chooseMapApp(MAP_APPS)
    await flushPromises()
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['高德地图', '百度地图', '腾讯地图'])
    rows()[2].click()
    expect(await answer).toBe(3)
  })

})
