/*
 * Turns the texts in PLANS into PDF files whose pages are pictures. plan() cuts each text into
 * HTML pages, all of them before the browser starts. The loop at the end loads each page into one
 * shared tab, takes a screenshot and has the browser reduce it to black and white dots, which come
 * back as a Bitmap. imagePdf() wraps one plan's bitmaps in numbered objects, and pdfFile() turns
 * those into the bytes to write. The tab holds one page at a time, so a screenshot has to finish
 * before the next text is loaded.
 */
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from '../../../e2e/chromium'
import { pdfFile } from './pdf'

// Writes the demo's emergency plans (short Chinese PDFs) into this folder. Debian's Chromium draws
// each page; the PDF holds the page as a one-bit picture, as a scanned document does, which keeps a
// page under 25 KB where an embedded CJK font would take several hundred. (The checks' documents are
// made at run time from each check: handlers/rectify.ts.) Run it after changing their text:
//   npx tsx fake-backend/seed/documents/make.ts

const dir = new URL('./', import.meta.url)

const STYLE = `
  html, body { margin: 0; height: 100%; background: #fff; }
  body { box-sizing: border-box; padding: 60px 56px; position: relative; font-family: 'Noto Serif CJK SC', serif; font-size: 11pt; color: #222; line-height: 1.7; }
  h1 { text-align: center; font-size: 20pt; letter-spacing: 4pt; margin: 0 0 4pt; }
  .no { text-align: right; font-size: 10pt; color: #555; margin-bottom: 10pt; }
  table { width: 100%; border-collapse: collapse; margin: 6pt 0; }
  td, th { border: 0.8pt solid #333; padding: 4pt 6pt; font-size: 10.5pt; vertical-align: top; }
  th { background: #f1f1f1; font-weight: normal; width: 22%; }
  .sign { margin-top: 24pt; display: flex; justify-content: space-between; }
  .seal { margin-top: 18pt; text-align: right; color: #c0392b; }
  h2 { font-size: 13pt; margin: 14pt 0 4pt; }
  p { margin: 3pt 0; text-indent: 2em; }
  .foot { position: fixed; bottom: 0; left: 0; right: 0; text-align: center; font-size: 9pt; color: #666; }
`

function html(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>${STYLE}</style></head><body><h1>${title}</h1>${body}</body></html>`
}

/**
 * A key is both the name plan() looks up and the name of the file written. The texts go into the
 * HTML unescaped, so an ampersand or angle bracket in them would be read as part of the HTML.
 */
const PLANS: Record<string, { title: string; chapters: Array<[string, string[]]> }> = {
  'plan-fire.pdf': {
    title: '校园火灾应急预案',
    chapters: [
      ['一、总则', ['为及时、有效处置校园火灾事故，最大限度减少人员伤亡和财产损失，保障师生生命安全，依据《中华人民共和国消防法》和《中小学幼儿园安全管理办法》，制定本预案。', '本预案适用于本区中小学校、幼儿园发生的各类火灾事故。']],
      ['二、组织机构与职责', ['学校成立火灾事故应急处置领导小组，校长任组长，分管安全副校长任副组长，成员由各处室负责人组成。', '领导小组下设疏散引导组、灭火行动组、救护组和通讯联络组，各组按分工开展处置工作。']],
      ['三、预防与预警', ['每月对消防设施、器材进行一次检查，每学期组织一次全员疏散演练。', '发现火情隐患，立即报告学校安全管理员并登记整改。']],
      ['四、应急响应', ['发现火情后，现场人员立即拨打119报警，并报告领导小组。', '疏散引导组按预定路线组织学生有序撤离到操场指定区域，清点人数。', '灭火行动组在确保安全的前提下使用灭火器扑救初起火灾。', '救护组对受伤人员进行现场救护，必要时拨打120。']],
      ['五、后期处置', ['火灾扑灭后，配合消防部门调查事故原因，做好师生心理疏导和善后工作。', '总结经验教训，修订完善本预案。']],
      ['六、附则', ['本预案由城关区教育局负责解释，自发布之日起施行。']],
    ],
  },
  'plan-flood.pdf': {
    title: '防汛应急预案',
    chapters: [
      ['一、总则', ['为做好汛期学校防汛工作，保障师生生命安全和校舍财产安全，依据《中华人民共和国防洪法》和市防汛工作要求，制定本预案。', '本预案适用于本区中小学校、幼儿园在汛期遭遇暴雨、洪涝及其次生灾害时的应急处置。']],
      ['二、组织机构与职责', ['区教育局成立学校防汛工作领导小组，局长任组长，分管安全副局长任副组长，各校校长为本校防汛第一责任人。', '各校设立巡查组、转移组和后勤保障组，汛期实行24小时值班。']],
      ['三、预防与预警', ['汛前对校舍、围墙、排水设施进行全面排查，清理排水沟渠，低洼处备足沙袋。', '接到暴雨橙色及以上预警后，及时通知家长，视情况停课或调整上下学时间。']],
      ['四、应急响应', ['校内出现积水或险情时，立即组织师生向安全区域转移，切断危险区域电源。', '发生围墙倒塌、校舍渗漏等险情，设置警戒区域，第一时间上报区教育局。']],
      ['五、后期处置', ['险情解除后，组织校舍安全鉴定，经鉴定合格后方可恢复教学。', '及时统计灾情损失，做好灾后卫生防疫和师生心理疏导。']],
      ['六、附则', ['本预案由城关区教育局负责解释，自发布之日起施行。']],
    ],
  },
  'plan-food.pdf': {
    title: '食品安全事故应急预案',
    chapters: [
      ['一、总则', ['为有效预防和控制学校食品安全事故，保障师生身体健康，依据《中华人民共和国食品安全法》，制定本预案。']],
      ['二、组织机构', ['学校成立食品安全事故应急领导小组，校长任组长，后勤主任任副组长，成员包括校医、食堂负责人和班主任代表。']],
      ['三、预防措施', ['食堂严格执行食品留样制度，每餐留样不少于125克，保存48小时。', '从业人员持健康证上岗，每日晨检并记录。']],
      ['四、应急处置', ['发现疑似食物中毒，立即停止供餐，封存留样食品和原料。', '立即将患者送医救治，同时报告教育局和市场监管部门。', '配合有关部门开展调查，如实提供情况。']],
      ['五、信息报告', ['事故发生后2小时内向教育局书面报告，不得迟报、漏报、瞒报。']],
    ],
  },
}

/** A plan on three pages: the title on the first, two chapters a page. */
function plan(name: string): string[] {
  const { title, chapters } = PLANS[name]
  // Six chapters give 2 a page. Five also give 2, since 5 / 3 is rounded up, which leaves one
  // chapter for the third page. Four would fill only two pages.
  const perPage = Math.ceil(chapters.length / 3)
  const pages: string[] = []
  for (let i = 0; i < chapters.length; i += perPage) {
    const body = chapters
      .slice(i, i + perPage)
      .map(([h, ps]) => `<h2>${h}</h2>${ps.map((p) => `<p>${p}</p>`).join('')}`)
      .join('')
    const head = i === 0 ? `<div class="no">城关区教育局\u30002025年1月修订</div>` : ''
    const foot = `<div class="foot">— ${pages.length + 1} —</div>`
    // Later pages pass an empty title and take the empty heading out again, since html() writes
    // one for each page. pages.length is read for the foot before this push, so the first page is
    // marked 1.
    pages.push(i === 0 ? html(title, head + body + foot) : html('', body + foot).replace('<h1></h1>', ''))
  }
  return pages
}

interface Bitmap {
  width: number
  height: number
  /** One bit a dot, rows padded to whole bytes, 1 for white. */
  bits: number[]
}

/** A PDF whose pages are one A4 picture each (a scan, as documents often are). */
function imagePdf(pages: Bitmap[]): Buffer {
  // An object's id is its index plus one, so the order of the add() calls fixes the ids that
  // objects use for each other: 1 for the catalogue, 2 for the page tree, then image, content and
  // page for each bitmap. Three bitmaps give the page ids 5, 8 and 11.
  const objects: Buffer[] = []
  const add = (body: Buffer | string) => objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body) // id = length
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add('') // the page tree, once the page ids are known
  const kids: number[] = []
  for (const bitmap of pages) {
    const data = deflateSync(Buffer.from(bitmap.bits), { level: 9 })
    const image = objects.length + 1
    add(Buffer.concat([
      Buffer.from(`<< /Type /XObject /Subtype /Image /Width ${bitmap.width} /Height ${bitmap.height} /ColorSpace /DeviceGray /BitsPerComponent 1 /Filter /FlateDecode /Length ${data.length} >>\nstream\n`, 'latin1'),
      data,
      Buffer.from('\nendstream', 'latin1'),
    ]))
    // An image is drawn into a unit square, so this matrix stretches it over the whole page,
    // whatever its size in dots. The string is plain ASCII, so its length is also the byte count
    // that /Length needs.
    const draw = `q 595.28 0 0 841.89 0 0 cm /Im0 Do Q`
    const content = objects.length + 1
    add(`<< /Length ${draw.length} >>\nstream\n${draw}\nendstream`)
    kids.push(objects.length + 1)
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 841.89] /Resources << /XObject << /Im0 ${image} 0 R >> >> /Contents ${content} 0 R >>`)
  }
  objects[1] = Buffer.from(`<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`, 'latin1')
  return pdfFile(objects, '1.4')
}

const documents: Record<string, string[]> = {}
for (const name of Object.keys(PLANS)) documents[name] = plan(name)

// A4 at 150 dots an inch, drawn by the browser and kept as one bit a dot.
const PAGE_W = 794
const PAGE_H = 1123
/**
 * 794 CSS pixels at this scale make 1240 dots, which is 155 bytes a row with no padding bits.
 */
const SCALE = 1240 / PAGE_W

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ viewport: { width: PAGE_W, height: PAGE_H }, deviceScaleFactor: SCALE })
for (const [name, pages] of Object.entries(documents)) {
  const bitmaps: Bitmap[] = []
  for (const text of pages) {
    await page.setContent(text)
    // Only the viewport is taken, so text that runs below 1123 CSS pixels is cut off rather than
    // moved to another page.
    const shot = await page.screenshot({ type: 'png', fullPage: false })
    // This function runs in the browser and cannot see the script's variables, so the picture goes
    // in as base64 text and the dots come back as a plain array that can be serialised.
    bitmaps.push(await page.evaluate(async (b64) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + b64
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const rowBytes = Math.ceil(canvas.width / 8)
      const bits = new Array<number>(rowBytes * canvas.height).fill(0)
      for (let y = 0; y < canvas.height; y++) {
        for (let x = 0; x < canvas.width; x++) {
          const i = (y * canvas.width + x) * 4
          const grey = 0.3 * data[i] + 0.59 * data[i + 1] + 0.11 * data[i + 2]
          // The bits start at 0, black, and only dots lighter than 150 are set to white; the text
          // colour #222 has a grey of 34 and stays black. The highest bit is the leftmost dot, so
          // x = 10 sets 0x20 in the row's second byte.
          if (grey > 150) bits[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7)
        }
      }
      return { width: canvas.width, height: canvas.height, bits }
    }, shot.toString('base64')))
  }
  const pdf = imagePdf(bitmaps)
  writeFileSync(new URL(name, dir), pdf)
  console.log(name, pages.length, 'page(s)', pdf.length, 'bytes')
}
await browser.close()
