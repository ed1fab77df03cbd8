import { deflateSync } from 'node:zlib'

// A small PDF writer for the documents the demo makes at run time (the check record and the
// rectification order of a check). The text is set in a CJK font the PDF names but does not embed
// (a reader supplies it, as pdf.js does from the system's fonts), with a ToUnicode map, so the text
// can be searched and read back. Pictures (the on-site signature) are embedded as RGB with an alpha mask.

export interface PdfPicture {
  width: number
  height: number
  /** RGBA pixels, four bytes a pixel. */
  rgba: Uint8Array
}

export interface Cell {
  text: string
  /** How many columns the cell takes (1 by default). */
  span?: number
  /** A label cell: shaded, bold. */
  head?: boolean
}

export type Block =
  | { kind: 'title'; text: string }
  | { kind: 'text'; text: string; align?: 'left' | 'center' | 'right'; size?: number; indent?: boolean; colour?: 'red'; bold?: boolean }
  | { kind: 'table'; widths: number[]; rows: Cell[][] }
  | { kind: 'signature'; label: string; picture?: PdfPicture; fallback: string }
  | { kind: 'space'; height: number }

const PAGE_W = 595.28
const PAGE_H = 841.89
const MARGIN_X = 56
const MARGIN_TOP = 64
const MARGIN_BOTTOM = 60
const BODY = 10.5
const LEADING = 1.6
const CONTENT_W = PAGE_W - 2 * MARGIN_X

/** Latin letters, digits and their punctuation take half an em; CJK characters and punctuation a whole one. */
function isHalf(code: number): boolean {
  return code < 0x2000
}

function advance(code: number): number {
  return isHalf(code) ? 0.5 : 1
}

/** The text's characters that a two-byte code can carry (the rest become "?"). */
function codes(text: string): number[] {
  return [...text].map((ch) => {
    const c = ch.codePointAt(0)!
    return c > 0xffff ? 0x3f : c
  })
}

function widthOf(text: string, size: number): number {
  return codes(text).reduce((w, c) => w + advance(c) * size, 0)
}

/** Lines of at most `width`, broken between characters (the way Chinese text breaks). */
function wrap(text: string, size: number, width: number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    let w = 0
    for (const ch of paragraph) {
      const cw = advance(ch.codePointAt(0)!) * size
      if (w + cw > width && line !== '') {
        // A number or a Latin word moves to the next line whole, when it is not the whole line;
        // closing punctuation never starts a line, so the character before it goes along.
        const run = /[0-9A-Za-z.:-]+$/.exec(line)?.[0] ?? ''
        const closing = '，。、；：！？）》」”'.includes(ch)
        const keep = /[0-9A-Za-z]/.test(ch) && run !== '' && run.length < line.length ? run : closing && line.length > 1 ? [...line].pop()! : ''
        lines.push(line.slice(0, line.length - keep.length))
        line = keep
        w = widthOf(keep, size)
      }
      line += ch
      w += cw
    }
    lines.push(line)
  }
  return lines
}

class Page {
  ops: string[] = []
  pictures: PdfPicture[] = []
  y = PAGE_H - MARGIN_TOP
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0').toUpperCase()

class Layout {
  pages: Page[] = [new Page()]
  used = new Set<number>()

  get page(): Page {
    return this.pages[this.pages.length - 1]
  }

  /** Starts a new page when less than `height` is left on this one. */
  room(height: number): void {
    if (this.page.y - height < MARGIN_BOTTOM) this.pages.push(new Page())
  }

  text(x: number, baseline: number, text: string, size: number, opts: { bold?: boolean; colour?: 'red' } = {}, page = this.page): void {
    const cs = codes(text)
    for (const c of cs) this.used.add(c)
    const colour = opts.colour === 'red' ? '0.75 0.16 0.12 rg 0.75 0.16 0.12 RG' : '0.13 0.13 0.13 rg 0.13 0.13 0.13 RG'
    // Bold is the outline stroked as well as filled.
    const mode = opts.bold ? `2 Tr ${(size / 30).toFixed(2)} w` : '0 Tr'
    page.ops.push(`BT ${colour} ${mode} /F1 ${size} Tf ${x.toFixed(2)} ${baseline.toFixed(2)} Td <${cs.map(hex4).join('')}> Tj ET`)
  }

  paragraph(text: string, size: number, align: 'left' | 'center' | 'right', indent: boolean, opts: { bold?: boolean; colour?: 'red' }): void {
    const first = indent ? 2 * size : 0
    const lines = wrap(text, size, CONTENT_W - first)
    const height = size * LEADING
    lines.forEach((line, i) => {
      this.room(height)
      const w = widthOf(line, size)
      const x = align === 'center' ? (PAGE_W - w) / 2 : align === 'right' ? PAGE_W - MARGIN_X - w : MARGIN_X + (i === 0 ? first : 0)
      this.text(x, this.page.y - size, line, size, opts)
      this.page.y -= height
    })
  }

  table(widths: number[], rows: Cell[][]): void {
    const size = BODY
    const pad = 4
    const unit = CONTENT_W / widths.reduce((a, b) => a + b, 0)
    const cols = widths.map((w) => w * unit)
    for (const row of rows) {
      // The cells' x positions and widths, spans taken into account.
      let col = 0
      const cells = row.map((cell) => {
        const span = cell.span ?? 1
        const x = MARGIN_X + cols.slice(0, col).reduce((a, b) => a + b, 0)
        const w = cols.slice(col, col + span).reduce((a, b) => a + b, 0)
        col += span
        return { cell, x, w, lines: wrap(cell.text, size, w - 2 * pad) }
      })
      const lineH = size * 1.45
      const height = Math.max(...cells.map((c) => c.lines.length)) * lineH + 2 * pad
      this.room(height)
      const top = this.page.y
      for (const c of cells) {
        if (c.cell.head) this.page.ops.push(`0.94 0.94 0.94 rg ${c.x.toFixed(2)} ${(top - height).toFixed(2)} ${c.w.toFixed(2)} ${height.toFixed(2)} re f`)
        this.page.ops.push(`0.2 0.2 0.2 RG 0.7 w ${c.x.toFixed(2)} ${(top - height).toFixed(2)} ${c.w.toFixed(2)} ${height.toFixed(2)} re S`)
        c.lines.forEach((line, i) => this.text(c.x + pad, top - pad - i * lineH - size, line, size, { bold: c.cell.head }))
      }
      this.page.y -= height
    }
    this.page.y -= 6
  }

  signature(label: string, picture: PdfPicture | undefined, fallback: string): void {
    const size = BODY
    const h = 44
    this.room(h + 8)
    const baseline = this.page.y - h / 2 - size / 2
    this.text(MARGIN_X, baseline, label, size)
    const x = MARGIN_X + widthOf(label, size) + 6
    if (picture) {
      const w = Math.min(160, (picture.width / picture.height) * h)
      const index = this.page.pictures.push(picture) - 1
      this.page.ops.push(`q ${w.toFixed(2)} 0 0 ${h} ${x.toFixed(2)} ${(this.page.y - h).toFixed(2)} cm /Im${index} Do Q`)
    } else {
      this.text(x, baseline, fallback, size)
    }
    this.page.y -= h + 8
  }
}

function toUnicode(used: number[]): string {
  const chunks: string[] = []
  for (let i = 0; i < used.length; i += 100) {
    const part = used.slice(i, i + 100)
    chunks.push(`${part.length} beginbfchar\n${part.map((c) => `<${hex4(c)}> <${hex4(c)}>`).join('\n')}\nendbfchar`)
  }
  return (
    '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n' +
    '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n' +
    chunks.join('\n') +
    '\nendcmap\nCMapName currentdict /CMap defineresource pop\nend\nend'
  )
}

/** The document's bytes: its blocks set on A4 pages, one after the other. */
export function renderPdf(blocks: Block[]): Uint8Array {
  const layout = new Layout()
  for (const b of blocks) {
    if (b.kind === 'title') {
      layout.page.y -= 4
      layout.paragraph(b.text, 20, 'center', false, { bold: true })
      layout.page.y -= 4
    } else if (b.kind === 'text') layout.paragraph(b.text, b.size ?? BODY, b.align ?? 'left', b.indent ?? false, { bold: b.bold, colour: b.colour })
    else if (b.kind === 'table') layout.table(b.widths, b.rows)
    else if (b.kind === 'signature') layout.signature(b.label, b.picture, b.fallback)
    else layout.page.y -= b.height
  }
  if (layout.pages.length > 1) {
    layout.pages.forEach((page, i) => {
      const mark = `— ${i + 1} —`
      layout.text((PAGE_W - widthOf(mark, 9)) / 2, 30, mark, 9, {}, page)
    })
  }
  return assemble(layout)
}

function assemble(layout: Layout): Uint8Array {
  const objects: Buffer[] = []
  const add = (body: Buffer | string): number => objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body)
  const stream = (dict: string, data: Buffer): Buffer =>
    Buffer.concat([Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'), data, Buffer.from('\nendstream', 'latin1')])

  add('<< /Type /Catalog /Pages 2 0 R >>')
  add('') // the page tree, once the pages are known
  const used = [...layout.used].sort((a, b) => a - b)
  const widths = used.filter(isHalf).map((c) => `${c} [500]`).join(' ')
  const font = add('') // the Type0 font, once its parts have ids
  const cidFont = add('')
  const descriptor = add('<< /Type /FontDescriptor /FontName /NotoSansCJKsc-Regular /Flags 4 /FontBBox [-1000 -300 2000 1100] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 733 /StemV 80 >>')
  const cmap = add(stream('/Filter /FlateDecode', deflateSync(Buffer.from(toUnicode(used), 'latin1'))))
  objects[cidFont - 1] = Buffer.from(
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /NotoSansCJKsc-Regular /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${descriptor} 0 R /DW 1000 /W [${widths}] /CIDToGIDMap /Identity >>`,
    'latin1',
  )
  objects[font - 1] = Buffer.from(
    `<< /Type /Font /Subtype /Type0 /BaseFont /NotoSansCJKsc-Regular /Encoding /Identity-H /DescendantFonts [${cidFont} 0 R] /ToUnicode ${cmap} 0 R >>`,
    'latin1',
  )

  const kids: number[] = []
  for (const page of layout.pages) {
    const xobjects: string[] = []
    page.pictures.forEach((p, i) => {
      const pixels = p.width * p.height
      const rgb = Buffer.alloc(pixels * 3)
      const alpha = Buffer.alloc(pixels)
      for (let k = 0; k < pixels; k++) {
        rgb[k * 3] = p.rgba[k * 4]
        rgb[k * 3 + 1] = p.rgba[k * 4 + 1]
        rgb[k * 3 + 2] = p.rgba[k * 4 + 2]
        alpha[k] = p.rgba[k * 4 + 3]
      }
      const mask = add(stream(`/Type /XObject /Subtype /Image /Width ${p.width} /Height ${p.height} /ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode`, deflateSync(alpha)))
      const image = add(
        stream(`/Type /XObject /Subtype /Image /Width ${p.width} /Height ${p.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /SMask ${mask} 0 R /Filter /FlateDecode`, deflateSync(rgb)),
      )
      xobjects.push(`/Im${i} ${image} 0 R`)
    })
    const content = add(stream('/Filter /FlateDecode', deflateSync(Buffer.from(page.ops.join('\n'), 'latin1'))))
    kids.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 ${font} 0 R >>${xobjects.length ? ` /XObject << ${xobjects.join(' ')} >>` : ''} >> /Contents ${content} 0 R >>`,
      ),
    )
  }
  objects[1] = Buffer.from(`<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`, 'latin1')

  return new Uint8Array(pdfFile(objects, '1.7'))
}

/** The file of numbered objects (1 is the catalogue): header, bodies, cross-reference table, trailer. */
export function pdfFile(objects: Buffer[], version: string): Buffer {
  const parts: Buffer[] = [Buffer.from(`%PDF-${version}\n%\xe2\xe3\xcf\xd3\n`, 'latin1')]
  let at = parts[0].length
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(at)
    const piece = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), body, Buffer.from('\nendobj\n', 'latin1')])
    parts.push(piece)
    at += piece.length
  })
  parts.push(
    Buffer.from(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
        offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
        `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`,
      'latin1',
    ),
  )
  return Buffer.concat(parts)
}
