/*
 * Opens the page by its route name with its binding, works it through clicks on DOM elements, and
 * reads the outcome from the rendered text, from the `risk` object passed in, and from `result`,
 * the promise that settles when the page closes. `open` has to run first in a test because the
 * helpers search the topmost page. The click helper flushes pending promises so that later
 * assertions see the redrawn page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Get } from '@/platform/get'
import { routeNames, startWith, stopNavigator } from '@/components/test_navigator'
import type { HazardItem } from '@/pages/model/hazard_item'
import ConfirmTroublePage from './confirm_trouble_view.vue'
import { ConfirmTroubleBinding, ConfirmTroubleController } from './confirm_trouble_controller'

// The confirmation screen on the real navigator: its rows' messages, the switches and the back guard.

afterEach(stopNavigator)

const PHOTO = 'https://tarvo-demo.oss-cn-hangzhou.aliyuncs.com/tarvo/a.png'
/**
 * Kept here instead of being returned by `open`: an async function adopts a promise it returns, so
 * `await open(...)` would then wait until the page had closed.
 */
let result: Promise<unknown>

async function open(risk: HazardItem, readOnly = false): Promise<void> {
  await startWith(defineComponent({ setup: () => () => h('p', 'points') }), [
    { name: '/confirmTrouble', page: ConfirmTroublePage, bindings: [new ConfirmTroubleBinding()] },
  ])
  result = Get.toNamed('/confirmTrouble', { arguments: { risk, readOnly } })
  await flushPromises()
}

/**
 * Searches are limited to the page marked as topmost. With no such page the `!` hides the null,
 * and the next query throws.
 */
const top = () => document.querySelector('.get-page[data-top="true"]')!
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent?.trim())
const errors = () => texts('.form-item__error')
/**
 * The cast lets a lookup that found nothing through to `click()`, where it fails the test with a
 * TypeError instead of being skipped silently.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const byText = (sel: string, text: string) => [...top().querySelectorAll(sel)].find((e) => e.textContent?.trim() === text)
const confirmButton = () => byText('[role="button"]', '确定')
const hazardSwitch = () => top().querySelector('[role="switch"][aria-label="是否存在隐患"]')
const rectifySwitch = () => top().querySelector('[role="switch"][aria-label="是否立即整改"]')
const dialogMessage = () => document.querySelector('.van-dialog__message')?.textContent ?? null
/**
 * Looks at the display style, not at presence, because a dialog element can stay in the document
 * after it is hidden. The message text alone therefore cannot tell whether a dialog is open.
 */
const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')

describe('"确定" on a present hazard', () => {
  it.each([
    ['without level and photos', { haveRisk: 0 }, true, ['隐患等级不能为空', '取证照片不能为空']],
    ['with level -1 and a photo', { haveRisk: 1, dangerLevel: -1, beforeImages: [PHOTO] }, false, ['隐患等级不能为空']],
    ['with level 2 and no photo', { haveRisk: 1, dangerLevel: 2 }, false, ['取证照片不能为空']],
  ])('%s shows the failing rows and stays', async (_what, fields, switchOn, messages) => {
    const risk: HazardItem = { status: 0, ...fields }
    await open(risk)
    // From 0 the switch goes to 1 without a dialog, so one click is enough to bring up the hazard
    // rows.
    if (switchOn) await click(hazardSwitch())
    await click(confirmButton())
    expect(errors()).toEqual(messages)
    expect(routeNames().at(-1)).toBe('/confirmTrouble')
    expect(risk.status).toBe(1)
  })

  it('a message stays after the entry is made, until the next "确定"', async () => {
    const risk: HazardItem = { haveRisk: 1, status: 0, beforeImages: [PHOTO] }
    await open(risk)
    await click(confirmButton())
    expect(errors()).toEqual(['隐患等级不能为空'])
    await click(byText('.confirm__pick', '请选择'))
    await click(byText('.single-select-sheet__row', '一般事故隐患'))
    expect(risk.dangerLevel).toBe(2)
    // The factor already holds level 2 while the old message still shows: rows are validated by
    // the confirm button, not by a change of value.
    expect(errors()).toEqual(['隐患等级不能为空'])
    await click(confirmButton())
    expect(routeNames().at(-1)).not.toBe('/confirmTrouble')
    expect(await result).toBe(risk)
  })

  it('a photo that comes just before the tap counts: no stale message, the screen closes', async () => {
    const risk: HazardItem = { haveRisk: 1, dangerLevel: 2, status: 0 }
    await open(risk)
    // Goes through the controller and skips the flush on purpose, so that the click below meets a
    // changed factor under a page still drawn from the old one.
    Get.find(ConfirmTroubleController).setBeforeImages([PHOTO])
    // the same task: the page has not been drawn again yet
    ;(confirmButton() as HTMLElement).click()
    // Settles only if the page really closes; a check that used the old, empty photo list would
    // leave this waiting until the test times out.
    expect(await result).toBe(risk)
    expect(errors()).toEqual([])
  })

  it('read-only closes at once, even without photos', async () => {
    const risk: HazardItem = { haveRisk: 1, status: 0 }
    await open(risk, true)
    await click(confirmButton())
    expect(await result).toBe(risk)
    // Stays 0 because the read-only branch returns before the line that sets the status to 1.
    expect(risk.status).toBe(0)
  })
})

describe('switching', () => {
  it('"确认误报" then on again shows the earlier level and photos', async () => {
    const risk: HazardItem = { haveRisk: 1, dangerLevel: 1, beforeImages: [PHOTO] }
    await open(risk)
    await click(hazardSwitch())
    expect(dialogMessage()).toBe('误报了吗?')
    await click(byText('.van-dialog button', '确认误报'))
    expect(risk.haveRisk).toBe(-1)
    // the closing dialog keeps its own button text while it fades out
    expect([...document.querySelectorAll('.van-dialog button')].map((b) => b.textContent?.trim())).toContain('确认误报')
    expect(top().querySelector('.confirm__pick')).toBeNull()
    await click(hazardSwitch())
    expect(texts('.confirm__pick')).toEqual(['重大事故隐患'])
    expect(top().querySelectorAll('.form-item .picker-tile')).toHaveLength(1)
  })

  it('rectification off and on again shows an empty after-photo grid and an empty editor', async () => {
    const risk: HazardItem = { haveRisk: 1, haveEmend: 1, emend: '工程技术:加固', afterImages: [PHOTO] }
    await open(risk)
    // Undefined means the after-photo row is not drawn at all, while 0 means it is drawn with an
    // empty grid; the assertions below rely on that difference.
    const afterTiles = () => [...top().querySelectorAll('.form-item')].find((r) => r.textContent?.includes('整改后照片'))?.querySelectorAll('.picker-tile').length
    expect(afterTiles()).toBe(1)
    await click(rectifySwitch())
    expect(afterTiles()).toBeUndefined()
    await click(rectifySwitch())
    expect(afterTiles()).toBe(0)
    expect(risk).toMatchObject({ haveEmend: 1, emend: null, afterImages: [] })
  })
})

describe('leaving', () => {
  it.each([
    ['the back key on a present hazard', { haveRisk: 1, status: 1 }, 'key', '退出将会丢失数据，确认退出?', { haveRisk: 0, status: 0 }],
    ['the arrow on an undecided factor', { haveRisk: 0, status: 0 }, 'arrow', '是否确认无隐患?', { haveRisk: -1, status: 1 }],
  ])('%s asks first; a second back closes only the dialog', async (_what, fields, how, message, after) => {
    const risk: HazardItem = { ...fields }
    await open(risk)
    // Both ways of leaving must meet the same guard, so the rest of the test is shared between
    // them.
    const leave = async () => {
      if (how === 'key') await Get.handleBack()
      else await click(top().querySelector('[aria-label="返回"]'))
      await flushPromises()
    }
    await leave()
    expect(dialogMessage()).toBe(message)
    // With the dialog open, this back press must be used up by the dialog: it neither closes the
    // page nor counts as a confirmation.
    await Get.handleBack()
    await flushPromises()
    expect(dialogShown()).toBe(false)
    // while it fades out it still reads as the dialog it was, not bare default buttons
    expect(dialogMessage()).toBe(message)
    expect(routeNames().at(-1)).toBe('/confirmTrouble')
    await leave()
    await click(byText('.van-dialog button', '确定'))
    expect(await result).toBe(risk)
    expect(risk).toMatchObject(after)
  })
})
