// @vitest-environment happy-dom
// The recipient picker over 5,000 users: a search, "全选" over what it shows, and a search after it
// (which looks every shown user up among the chosen). Median of several runs, printed.
import { expect, test } from 'vitest'
import { performance } from 'node:perf_hooks'
import { RecipientUser } from '@/pages/model/login_model'
import { SendTargetController } from '@/pages/view/emergency_management/send_target_controller'
import { DEPARTMENTS, JOBS, makeNames } from '../fake-backend/seed/chinese_names'
import { median } from './lib/figures'

const COUNT = 5000
/**
 * Nine samples stand behind each figure; an odd count has one middle value, the fifth in order.
 */
const RUNS = 9

test('recipient picker: search and "全选" over 5,000 users', () => {
  const names = makeNames(COUNT, 7)
  const c = new SendTargetController()
  // Ids run from 1 to 5000 without repeats, while departments and jobs cycle by index and so recur
  // across the list.
  c.allUsers = names.map(
    (nickName, i) => new RecipientUser({ userId: i + 1, nickName, deptName: DEPARTMENTS[i % DEPARTMENTS.length], jobName: JOBS[i % JOBS.length], account: '13800000000' }),
  )
  const timings = { searchAll: [] as number[], searchWord: [] as number[], selectAll: [] as number[], searchChosen: [] as number[] }
  let matched = 0
  for (let run = 0; run < RUNS; run++) {
    // Emptying the choice first keeps the two searches below free of anything chosen in the
    // previous run.
    c.choice = []
    c.searchText.text = ''
    let t = performance.now()
    c.doSearch()
    timings.searchAll.push(performance.now() - t)
    c.searchText.text = '中学'
    t = performance.now()
    c.doSearch()
    timings.searchWord.push(performance.now() - t)
    matched = c.showList.length
    // An untimed blank search brings everyone back; without it "全选" would cover just the "中学"
    // matches and the length check would fail.
    c.searchText.text = ''
    c.doSearch()
    t = performance.now()
    c.changeAllCheckStatus()
    timings.selectAll.push(performance.now() - t)
    t = performance.now()
    c.doSearch()
    timings.searchChosen.push(performance.now() - t)
    // Checked after the last search, so it proves both that "全选" took everyone and that searching
    // again kept the choice.
    expect(c.choice).toHaveLength(COUNT)
    // Runs outside the measured spans, so this second toggle adds to no figure.
    c.changeAllCheckStatus()
  }
  console.log(`recipient picker: ${COUNT} users, median of ${RUNS} runs`)
  console.log(`  search, blank text (everyone):     ${median(timings.searchAll).toFixed(2)} ms`)
  console.log(`  search "中学":                       ${median(timings.searchWord).toFixed(2)} ms (${matched} shown)`)
  console.log(`  "全选" over everyone:                ${median(timings.selectAll).toFixed(2)} ms`)
  console.log(`  search with all ${COUNT} chosen:       ${median(timings.searchChosen).toFixed(2)} ms`)
})
