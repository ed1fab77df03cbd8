// Grouping and sorting 5,000 Chinese names the way the contacts screen does (pinyin of each name,
// code-unit sort, group headers), printed beside a bare code-unit sort of the same names.
import { performance } from 'node:perf_hooks'
import { buildContacts, loadPinyin, markGroups } from '../src/pages/view/mine/contacts'
import { makeNames } from '../fake-backend/seed/chinese_names'

const COUNT = 5000
const RUNS = 7

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

const names = makeNames(COUNT, 2024)
const elements = names.map((nickName) => ({ nickName, deptName: '实验小学', jobName: '班主任', account: '13800000000' }))
const pinyinOf = await loadPinyin()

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

const g = median(grouped)
const b = median(bare)
console.log(`contacts: ${COUNT} names, median of ${RUNS} runs`)
console.log(`  pinyin + sort + groups: ${g.toFixed(1)} ms (${letters} groups)`)
console.log(`  bare sort of the names: ${b.toFixed(2)} ms`)
console.log(`  ratio: ${(g / Math.max(b, 0.001)).toFixed(0)}x`)
