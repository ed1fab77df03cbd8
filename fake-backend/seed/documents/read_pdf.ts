// Reads a document back as a reader does (pdf.js): its pages' text, for the tests that check what
// a document says.

/** The text of each page, its pieces run together. */
export async function pdfText(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false }).promise
  try {
    const pages: string[] = []
    for (let i = 1; i <= doc.numPages; i++) {
      const content = await (await doc.getPage(i)).getTextContent()
      pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(''))
    }
    return pages
  } finally {
    await doc.destroy()
  }
}

/** How many pictures each page draws. */
export async function pdfPictureCount(bytes: Uint8Array): Promise<number[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false }).promise
  try {
    const counts: number[] = []
    for (let i = 1; i <= doc.numPages; i++) {
      const ops = await (await doc.getPage(i)).getOperatorList()
      counts.push(ops.fnArray.filter((fn) => fn === pdfjs.OPS.paintImageXObject).length)
    }
    return counts
  } finally {
    await doc.destroy()
  }
}
