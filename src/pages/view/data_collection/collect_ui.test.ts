/*
 * Drives ask and chooseOne through a real navigator and the rendered DOM. The first test leaves a
 * question by ways other than its buttons and checks that the answer is false and the page stays;
 * the second checks when a sheet answers. The navigator is stopped after each test, so routes
 * don't carry over.
 */
import { afterEach, expect, it, vi } from 'vitest'
/* eslint-disable vue/one-component-per-file */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Get } from '@/platform/get'
import { routeNames, startWith, stopNavigator } from '@/components/test_navigator'
import { dismissTag } from '@/platform/overlay'
import { ask, chooseOne } from './collect_ui'

// A question of the collection forms: every way out answers, and none of them takes the page along.

afterEach(stopNavigator)

const QUESTION = { title: '删除特种设备', message: '你确定要删除吗?', cancelText: '取消', confirmText: '确定', tag: 'del' }
/**
 * A closed dialog may stay in the document with display none, so its style is checked and not its
 * presence.
 */
const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')

it.each([
  ['the back key', () => Get.handleBack()],
  ['its tag dismissed', () => dismissTag('del')],
])('%s closes the question only and answers false', async (_way, leave) => {
  await startWith(defineComponent({ setup: () => () => h('p', 'hub') }), [{ name: '/form', page: defineComponent({ setup: () => () => h('p', 'form') }) }])
  void Get.toNamed('/form')
  await flushPromises()
  // The form has to be the current route by now, because ask ties its back handler to the route it
  // finds when called.
  const answer = ask(QUESTION)
  await flushPromises()
  expect(dialogShown()).toBe(true)
  await leave()
  await flushPromises()
  await expect(answer).resolves.toBe(false)
  expect(dialogShown()).toBe(false)
  expect(routeNames().at(-1)).toBe('/form')
  // the next back key is the page's again
  await Get.handleBack()
  await flushPromises()
  expect(routeNames().at(-1)).not.toBe('/form')
})

const sheetShown = () => document.querySelector('.single-select-sheet') !== null
const OPTIONS = [
  { id: 1, label: '有' },
  { id: 0, label: '无' },
]

it('a chosen row answers at once, while its sheet is still sliding away; a sheet closed without one answers nothing', async () => {
  await startWith(defineComponent({ setup: () => () => h('p', 'hub') }))
  const chosen = chooseOne(OPTIONS)
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.single-select-sheet__row')].find((r) => r.textContent?.includes('有'))!.click()
  await expect(chosen).resolves.toMatchObject({ id: 1 })
  expect(sheetShown()).toBe(true)

  // The first sheet must be gone before the second opens, or the cancel query below could find the
  // old one.
  await vi.waitFor(() => expect(sheetShown()).toBe(false))
  const none = chooseOne(OPTIONS)
  await flushPromises()
  ;(document.querySelector('.select-sheet__cancel') as HTMLElement).click()
  // No row was reported, so the answer comes from the sheet's closing.
  await expect(none).resolves.toBeUndefined()
})
