// What one autosave tick costs on a large place: the draft of 30 parts x 15 points x 10 factors
// (regulation texts included) built and encoded as the store receives it, with the text's size;
// then the ticks in Chromium with the CPU slowed 4x: a changed tick (the encode that finds the
// change, the store's own encode, the web store's write), an unchanged one while a screen above is
// open (one encode, nothing written) and an idle one on the investigation screen (nothing at all).
import { performance } from 'node:perf_hooks'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { ADD_TILE, draftOf, type InvestigationRecord, type TemplatePart } from '../src/pages/model/investigation_record'
import { median } from './lib/figures'

const PARTS = 30
const POINTS = 15
const FACTORS = 10
const RUNS = 9

const clause = '学校应当建立安全检查制度，对校舍、场地、设施设备、消防器材和食堂等进行经常性安全检查，发现隐患及时整改。'
const parts: TemplatePart[] = Array.from({ length: PARTS }, (_, p) => ({
  id: p + 1,
  riskPart: `部位${p + 1}`,
  sort: p,
  isChecked: p % 2 === 0,
  points: Array.from({ length: POINTS }, (_, q) => ({
    riskPoint: `检查点${q + 1}`,
    isHas: true,
    isExpanded: false,
    status: 1,
    factors: Array.from({ length: FACTORS }, (_, f) => ({
      id: (p * POINTS + q) * FACTORS + f,
      riskFactor: `隐患因素${f + 1}：设施存在破损或缺失`,
      accordingTo: '《中小学幼儿园安全管理办法》',
      accordingToNo: `第${f + 10}条`,
      accordingToItem: clause,
      checkContent: `检查${q + 1}号区域的设施状况`,
      haveRisk: f === 0 ? 1 : -1,
      status: 1,
      dangerLevel: f === 0 ? 2 : -1,
      beforeImages: f === 0 ? ['/CACHE/1716000000000.png', '/CACHE/1716000000001.png'] : [],
      afterImages: [],
    })),
  })),
}))
const record: InvestigationRecord = { placeId: 3002, planId: 525, standardTemplate: [...parts, ADD_TILE], otherTemplate: [] }

JSON.stringify(draftOf(record))
const times: number[] = []
let size = 0
for (let i = 0; i < RUNS; i++) {
  const t = performance.now()
  size = JSON.stringify(draftOf(record)).length
  times.push(performance.now() - t)
}
console.log(`draft autosave: ${PARTS} parts x ${POINTS} points x ${FACTORS} factors, median of ${RUNS} runs`)
console.log(`  build + encode: ${median(times).toFixed(1)} ms, ${(size / 1024).toFixed(0)} KB of text (UTF-16 units)`)

// ---- in Chromium, CPU 4x ----

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
try {
  const page = await (await browser.newContext()).newPage()
  // an origin of its own (the web store needs one), answered by Playwright without any network
  await page.route('http://draft.bench/', (r) => r.fulfill({ contentType: 'text/html', body: '<title>draft</title>' }))
  await page.goto('http://draft.bench/')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // A text, not a function: the TypeScript runner would add helpers the page does not have.
  const figures = (await page.evaluate(`(() => {
    const record = JSON.parse(${JSON.stringify(JSON.stringify(record))})
    const draftOf = (r) => ({ ...r, standardTemplate: r.standardTemplate.filter((p) => p !== '#') })
    const median = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)] }
    let written = JSON.stringify(draftOf(record))
    const changed = [], unchanged = []
    for (let i = 0; i <= ${RUNS}; i++) {
      record.standardTemplate[0].points[0].factors[0].remark = 'run ' + i
      let t = performance.now()
      const text = JSON.stringify(draftOf(record))
      if (text !== written) {
        written = text
        localStorage.setItem('CapacitorStorage.troubleshoot&1&2', JSON.stringify(draftOf(record)))
      }
      if (i > 0) changed.push(performance.now() - t)
      t = performance.now()
      if (JSON.stringify(draftOf(record)) !== written) throw new Error('unchanged record encoded differently')
      if (i > 0) unchanged.push(performance.now() - t)
    }
    localStorage.clear()
    return { changed: median(changed), unchanged: median(unchanged) }
  })()`)) as { changed: number; unchanged: number }
  console.log(`  CPU 4x, Chromium, median of ${RUNS} ticks:`)
  console.log(`    changed tick (encode, compare, encode and store): ${figures.changed.toFixed(1)} ms`)
  console.log(`    unchanged tick while a screen above is open (encode, compare): ${figures.unchanged.toFixed(1)} ms`)
  console.log('    idle tick on the investigation screen: nothing encoded, nothing written')
} finally {
  await browser.close()
}
