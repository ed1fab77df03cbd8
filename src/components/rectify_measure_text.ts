// The measures text of a hidden danger: "工程技术:…;管理措施:…", one entry per chosen category.

export const MEASURE_CATEGORIES = ['工程技术', '管理措施', '培训教育', '应急处置', '个体防护'] as const
export type MeasureCategory = (typeof MEASURE_CATEGORIES)[number]

export interface MeasureEntry {
  name: MeasureCategory
  chosen: boolean
  content: string
}

function isCategory(text: string): text is MeasureCategory {
  return (MEASURE_CATEGORIES as readonly string[]).includes(text)
}

/**
 * Reads a measures text into the chosen categories and their contents.
 * The format has no escape for ";", so a piece after a ";" that holds no ":" (and is no bare
 * category name) is taken as the rest of the entry before it: a content typed with ";" reads
 * back whole. A piece naming another category with ":" is ignored.
 */
export function parseMeasures(emend: string | null | undefined): Map<MeasureCategory, string> {
  const out = new Map<MeasureCategory, string>()
  if (emend === null || emend === undefined) return out
  let current: MeasureCategory | undefined
  for (const piece of emend.split(';')) {
    const colon = piece.indexOf(':')
    if (colon < 0) {
      if (isCategory(piece)) {
        current = piece
        out.set(piece, '')
      } else if (current !== undefined) {
        out.set(current, `${out.get(current) ?? ''};${piece}`)
      }
      continue
    }
    const name = piece.slice(0, colon)
    if (isCategory(name)) {
      current = name
      out.set(name, piece.slice(colon + 1))
    } else {
      current = undefined
    }
  }
  return out
}

/** The measures text of the chosen entries, in category order; nothing is escaped. */
export function buildMeasures(entries: readonly MeasureEntry[]): string {
  const byName = new Map(entries.map((e) => [e.name, e]))
  return MEASURE_CATEGORIES.map((name) => byName.get(name))
    .filter((e): e is MeasureEntry => e !== undefined && e.chosen)
    .map((e) => `${e.name}:${e.content}`)
    .join(';')
}
