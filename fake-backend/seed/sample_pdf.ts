// A small valid PDF (three pages of text), built with exact cross-reference offsets.

const PAGES = 3

function build(): Uint8Array {
  const objects: string[] = []
  const pageIds: number[] = []
  // 1: catalog, 2: page tree, 3: font; then per page: page object and content stream.
  for (let i = 0; i < PAGES; i++) pageIds.push(4 + i * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${PAGES} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  for (let i = 0; i < PAGES; i++) {
    const pageId = pageIds[i]
    const stream = `BT /F1 36 Tf 72 700 Td (Sample page ${i + 1}) Tj ET`
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`
    objects[pageId + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  }
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = out.length
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

const bytes = build()

/** A fresh copy each time, so no reply can change the fixture. */
export function samplePdf(): Uint8Array {
  return bytes.slice()
}
