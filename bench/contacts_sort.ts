// @vitest-environment happy-dom
// 5,000 Chinese names on the contacts screen: grouping and sorting them the way the screen does
// (pinyin of each name, code-unit sort, group headers), printed beside a bare code-unit sort of the
// same names; then the time from mounting the screen with them loaded to its first drawn rows.
import { expect, test } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { performance } from 'node:perf_hooks'
import { Get } from '@/platform/get'
import { registry } from '@/platform/get/registry'
import { ConnectController } from '../src/pages/view/mine/connect_controller'
import { buildContacts, loadPinyin, markGroups } from '../src/pages/view/mine/contacts'
import ConnectView from '../src/pages/view/mine/connect_view.vue'
import { makeNames } from '../fake-backend/seed/chinese_names'
import { median } from './lib/figures'

const COUNT = 5000
const RUNS = 7

const names = makeNames(COUNT, 2024)
const elements = names.map((nickName) => ({ nickName, deptName: '实验小学', jobName: '班主任', account: '13800000000' }))
const pinyinOf = await loadPinyin()

test('contacts: grouping 5,000 names and the first render of the screen', async () => {
  // one warm-up round of each
  buildContacts(elements, pinyinOf)
  ;[...names].sort()

  const grouped: number[] = []
  const bare: number[] = []
  let letters = 0
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now()
    const list = buildContacts(elements, pinyinOf)
    letters = markGroups(list).length
    grouped.push(performance.now() - t)

    t = performance.now()
    ;[...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    bare.push(performance.now() - t)
  }

  // the screen, its controller already holding the loaded list (no request timed)
  const rendered: number[] = []
  let drawn = 0
  for (let i = 0; i <= RUNS; i++) {
    const c = new ConnectController()
    c.onInit = () => {}
    c.allList = buildContacts(elements, pinyinOf)
    c.showList = [...c.allList]
    c.letterList = markGroups(c.showList)
    Get.put(ConnectController, c)
    const t = performance.now()
    const w = mount(ConnectView, { attachTo: document.body })
    await nextTick()
    const ms = performance.now() - t
    if (i > 0) rendered.push(ms) // the first round warms up
    drawn = document.querySelectorAll('.connect__item').length
    expect(drawn).toBeGreaterThan(0)
    w.unmount()
    registry.reset()
    document.body.innerHTML = ''
  }

  const g = median(grouped)
  const b = median(bare)
  console.log(`contacts: ${COUNT} names, median of ${RUNS} runs`)
  console.log(`  pinyin + sort + groups: ${g.toFixed(1)} ms (${letters} groups)`)
  console.log(`  bare sort of the names: ${b.toFixed(2)} ms`)
  console.log(`  ratio: ${(g / Math.max(b, 0.001)).toFixed(0)}x`)
  console.log(`  first render of the screen (happy-dom): ${median(rendered).toFixed(1)} ms (${drawn} of ${COUNT} rows drawn)`)
})
