/*
 * Turns a check and its school into two lists of layout blocks, a record and an order, and can
 * render a block list as an HTML page. Small text helpers make the sentences, table rows and
 * closing lines that the two builders assemble, so both documents write dates and the order number
 * the same way. Nothing is kept between calls. The HTML form drops column widths, text sizes and
 * spaces.
 */
import type { School } from '../schools'
import { BASIS, orderNoOf, type FakeCheck } from '../rectify'
import type { Block, Cell, PdfPicture } from './pdf'

// The two documents of a check, made from what the check holds: its check record ("安全检查记录")
// and its rectification order ("隐患整改指令书"). Both come as blocks for the PDF writer; the record
// also comes as HTML, the preview the check result shows before it is submitted.

const LEVELS: Record<number, string> = { 1: '重大事故隐患', 2: '一般事故隐患' }

/** "2024年3月12日" of a "yyyy-MM-dd…" text. */
function dateCn(text: string): string {
  // The slice cuts off a time if there is one, and Number removes leading zeros, so "03" is
  // written as 3.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  return `${y}年${m}月${d}日`
}

/** "9:00" of a "yyyy-MM-dd HH:mm:ss" text. */
const clock = (text: string) => text.slice(11, 16).replace(/^0/, '')

/**
 * The day is taken from the start alone, so start and end must fall on one day: 09:00 to 10:30 on
 * 2024-03-12 reads "2024年3月12日 9:00至10:30".
 */
function checkTime(c: FakeCheck): string {
  return `${dateCn(c.createTime)} ${clock(c.createTime)}至${clock(c.endTime)}`
}

/** Measures as the editor writes them ("工程技术:…;管理措施:…") in the document's punctuation. */
function measures(emend: string): string {
  // Blank parts are dropped, so a closing ";" leaves no loose "；" behind. replace with a string
  // changes the first colon of a part only: "管理措施:每日 9:00 巡查;" becomes "管理措施：每日 9:00 巡查".
  return emend
    .split(';')
    .filter((e) => e.trim() !== '')
    .map((e) => e.replace(':', '：'))
    .join('；')
}

function requirement(c: FakeCheck, item: FakeCheck['items'][number]): string {
  // This case comes first so that an item put right on the spot never shows the check's deadline,
  // even when other items have set one.
  if (item.correctType === '立即整改') return item.emend ? `已当场整改：${measures(item.emend)}` : '已当场整改'
  return c.correctDeadline ? `${dateCn(c.correctDeadline)}前整改完毕` : '按要求限期整改'
}

const isSelfCheck = (c: FakeCheck) => c.source === '学校自查'

function summary(c: FakeCheck): string {
  // The Set names each part once, in the order of its first item; a check without items names
  // general places instead.
  const parts = [...new Set(c.items.map((i) => i.riskPart))]
  const where = parts.length ? `${parts.join('、')}等部位` : '教学楼、食堂、宿舍等重点部位'
  const who = isSelfCheck(c) ? `学校依照${BASIS}，对本校${where}进行了安全自查，` : `检查组依照${BASIS}，对该校${where}进行了现场检查，`
  if (c.items.length === 0) return `${who}未发现安全隐患。`
  // Only level 1 is counted and the rest follows by subtraction: 5 items with 2 of level 1 read as
  // 2 major and 3 general.
  const major = c.items.filter((i) => i.dangerLevel === 1).length
  return `${who}发现隐患${c.items.length}处，其中重大事故隐患${major}处、一般事故隐患${c.items.length - major}处，情况如下：`
}

function hazardRows(c: FakeCheck): Cell[][] {
  return [
    [{ text: '序号', head: true }, { text: '部位', head: true }, { text: '隐患描述', head: true }, { text: '等级', head: true }, { text: '整改指令', head: true }],
    ...c.items.map((item, i) => [
      { text: String(i + 1) },
      { text: item.riskPoint ? `${item.riskPart}（${item.riskPoint}）` : item.riskPart },
      { text: item.riskFactor },
      { text: LEVELS[item.dangerLevel] ?? '' },
      { text: item.correctType },
    ]),
  ]
}

/**
 * Four cells a row, matching the four widths given in rectifyOrderBlocks. Items are numbered in
 * the same order as in hazardRows, so number 2 is the same danger in both documents.
 */
function orderRows(c: FakeCheck): Cell[][] {
  return [
    [{ text: '序号', head: true }, { text: '隐患', head: true }, { text: '整改指令', head: true }, { text: '整改要求', head: true }],
    ...c.items.map((item, i) => [{ text: String(i + 1) }, { text: `${item.riskPart}：${item.riskFactor}` }, { text: item.correctType }, { text: requirement(c, item) }]),
  ]
}

/**
 * Shared ending of both documents, dated with the day the check ended and not the day the document
 * is made.
 */
function seal(c: FakeCheck): Block[] {
  return [
    { kind: 'space', height: 8 },
    { kind: 'text', text: `${c.institution}（印）`, align: 'right', colour: 'red' },
    { kind: 'text', text: dateCn(c.endTime), align: 'right' },
  ]
}

/** The check record: the school, the time, the inspectors, what was found, and the signatures. */
export function checkRecordBlocks(c: FakeCheck, s: School, signature?: PdfPicture): Block[] {
  // The widths of each table add up to 100, and a head cell with a cell of span 3 fills the four
  // columns. Without items the hazard table is left out, as summary then already says that nothing
  // was found.
  return [
    { kind: 'title', text: '安全检查记录' },
    { kind: 'text', text: `文书编号：${c.recordNo}`, align: 'right', size: 10 },
    {
      kind: 'table',
      widths: [18, 32, 18, 32],
      rows: [
        [{ text: '被检查单位', head: true }, { text: s.name }, { text: '学校类型', head: true }, { text: s.categoryName }],
        [{ text: '地址', head: true }, { text: s.address, span: 3 }],
        [{ text: '负责人', head: true }, { text: c.masterName }, { text: '联系电话', head: true }, { text: c.masterMobile }],
        [{ text: '检查时间', head: true }, { text: checkTime(c), span: 3 }],
        [{ text: '检查人员', head: true }, { text: c.checkers.join('、') }, { text: '检查类型', head: true }, { text: c.source }],
      ],
    },
    { kind: 'text', text: '一、检查情况', bold: true, size: 12 },
    { kind: 'text', text: summary(c), indent: true },
    ...(c.items.length ? [{ kind: 'table', widths: [8, 20, 38, 17, 17], rows: hazardRows(c) } as Block] : []),
    { kind: 'text', text: '二、整改要求', bold: true, size: 12 },
    {
      kind: 'text',
      indent: true,
      text: c.items.length
        ? `以上隐患已当场告知被检查单位负责人。被检查单位应按《隐患整改指令书》（${orderNoOf(c.recordNo)}）的要求整改${c.correctDeadline ? `，限期整改的隐患于${dateCn(c.correctDeadline)}前整改完毕` : ''}，并在“隐患整改”中上报整改情况。`
        : '无。',
    },
    { kind: 'space', height: 10 },
    { kind: 'text', text: `检查人员（签名）：${c.checkers.join('、')}` },
    { kind: 'signature', label: '被检查单位现场负责人（签名）：', picture: signature, fallback: `${c.masterName}（未签字）` },
    ...seal(c),
  ]
}

/** The rectification order: each hidden danger with its instruction, the deadline and the signatures. */
export function rectifyOrderBlocks(c: FakeCheck, s: School, signature?: PdfPicture): Block[] {
  // A self-check speaks as the school itself, while any other source names the institution and the
  // legal basis. The text is used only when there are items.
  const opening = isSelfCheck(c)
    ? `${dateCn(c.endTime)}，本校安全自查（检查记录${c.recordNo}）发现下列事故隐患，现按以下要求整改：`
    : `${dateCn(c.endTime)}，${c.institution}对你校进行了安全检查（检查记录${c.recordNo}），发现下列事故隐患。依据${BASIS}，现责令你校按以下要求整改：`
  return [
    { kind: 'title', text: '隐患整改指令书' },
    { kind: 'text', text: `文书编号：${orderNoOf(c.recordNo)}`, align: 'right', size: 10 },
    { kind: 'text', text: `${s.name}：` },
    ...(c.items.length
      ? [{ kind: 'text', text: opening, indent: true } as Block, { kind: 'table', widths: [8, 40, 16, 36], rows: orderRows(c) } as Block]
      : [{ kind: 'text', text: `${dateCn(c.endTime)}的安全检查（检查记录${c.recordNo}）未发现事故隐患，无需整改。`, indent: true } as Block]),
    { kind: 'text', text: '整改期间应采取必要的防范措施，确保师生安全。整改完成后，请在“隐患整改”中上传整改后照片并填写整改措施，由检查单位复查销号。逾期未整改的，将依法依规处理。', indent: true },
    { kind: 'space', height: 10 },
    { kind: 'text', text: `检查人员：${c.checkers.join('、')}` },
    { kind: 'signature', label: '被检查单位负责人签收：', picture: signature, fallback: `${c.masterName}（未签字）` },
    ...seal(c),
  ]
}

/**
 * Works in a single pass, so the & of a fresh "&lt;" is not escaped again. The double quote is
 * included because the result also goes into the src attribute.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!)

/** The blocks as an HTML page; the signature shows as its picture when it has an address. */
export function blocksHtml(blocks: Block[], signImage: string | null): string {
  const body = blocks
    .map((b) => {
      if (b.kind === 'title') return `<h1>${escape(b.text)}</h1>`
      if (b.kind === 'space') return ''
      if (b.kind === 'text') {
        // Empty parts are filtered out before joining: a red, right-aligned text gives
        // "text-align:right;color:#c0392b", and a plain one gets no style attribute.
        const style = [b.align && b.align !== 'left' ? `text-align:${b.align}` : '', b.indent ? 'text-indent:2em' : '', b.colour === 'red' ? 'color:#c0392b' : ''].filter(Boolean).join(';')
        const text = b.bold ? `<strong>${escape(b.text)}</strong>` : escape(b.text)
        return `<p${style ? ` style="${style}"` : ''}>${text}</p>`
      }
      if (b.kind === 'table') {
        const rows = b.rows.map((r) => `<tr>${r.map((c) => `<${c.head ? 'th' : 'td'}${c.span ? ` colspan="${c.span}"` : ''}>${escape(c.text)}</${c.head ? 'th' : 'td'}>`).join('')}</tr>`)
        return `<table>${rows.join('')}</table>`
      }
      // Only a signature block gets this far. An http(s) address becomes a picture, any other
      // non-empty value the word 已签字, and null or an empty text the block's fallback; the block's
      // own picture is not used.
      const picture = signImage && /^https?:\/\//.test(signImage) ? `<img src="${escape(signImage)}" alt="签字" style="height:44px;vertical-align:middle">` : escape(signImage ? '已签字' : b.fallback)
      return `<p>${escape(b.label)}${picture}</p>`
    })
    .join('')
  return (
    '<html><head><meta charset="utf-8"><style>body{font-size:14px;line-height:1.6;color:#222;padding:12px}h1{text-align:center;font-size:20px}' +
    'table{width:100%;border-collapse:collapse;margin:6px 0}td,th{border:1px solid #333;padding:4px;font-size:13px;text-align:left;vertical-align:top}th{background:#f1f1f1}</style></head>' +
    `<body>${body}</body></html>`
  )
}
