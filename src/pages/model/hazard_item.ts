// A hidden danger as a check holds it: a template factor from the server or a hazard entered by hand.
// Items are plain maps that the record, the points screen and the confirmation and entry screens
// share by reference; keys the server sends beyond those named here travel back unchanged.
import { MEASURE_CATEGORIES, buildMeasures, parseMeasures, type MeasureCategory } from '@/components/rectify_measure_text'

/** `haveRisk`: undecided, present, ruled out. */
export const HaveRisk = { undecided: 0, present: 1, none: -1 } as const
/** `dangerLevel`: 1 major, 2 ordinary, -1 not chosen. */
export const DangerLevel = { major: 1, ordinary: 2, unset: -1 } as const
export const DANGER_LEVEL_TEXT: Record<number, string> = { 1: '重大事故隐患', 2: '一般事故隐患' }
/** The level sheet's options. */
export const LEVEL_OPTIONS = [
  { label: '重大事故隐患', id: 1 },
  { label: '一般事故隐患', id: 2 },
]

export interface HazardItem {
  /** A template factor's id; hand-entered hazards have none. */
  id?: number
  riskFactor?: string
  accordingTo?: string
  accordingToNo?: string
  accordingToItem?: string
  checkContent?: string
  riskPart?: string
  accidentType?: string
  formatDangerType?: string
  haveRisk?: number
  dangerLevel?: number
  beforeImages?: string[]
  afterImages?: string[]
  remark?: string
  haveEmend?: number
  emend?: string | null
  status?: number
  placeId?: number
  planId?: number
  refCategoryId?: number
  refPlaceId?: number
  riskDanger?: number
  system?: number
  templateId?: number
  [key: string]: unknown
}

/** A hazard entered by hand, present and confirmed, with its defaults in the backend's key order. */
export function newHandEnteredHazard(): HazardItem {
  return {
    accidentType: '',
    afterImages: [],
    beforeImages: [],
    dangerLevel: -1,
    emend: '',
    formatDangerType: '',
    haveEmend: 0,
    haveRisk: 1,
    placeId: 0,
    planId: 0,
    refCategoryId: 0,
    refPlaceId: 0,
    remark: '',
    riskDanger: 0,
    riskFactor: '',
    riskPart: '',
    status: 1,
    system: 0,
    templateId: 0,
  }
}

/** A photo entry that holds a server address; anything else is a local file still to upload. */
export function isUploaded(entry: string): boolean {
  return entry.includes('http')
}

/** The level's name, or "请选择" for anything but 1 and 2. */
export function levelText(level: unknown): string {
  return typeof level === 'number' ? (DANGER_LEVEL_TEXT[level] ?? '请选择') : '请选择'
}

export type { MeasureCategory }
export { MEASURE_CATEGORIES }

/** The measures text of the chosen categories, in the fixed category order: "工程技术:…;管理措施:…". */
export function measuresText(chosen: ReadonlyArray<{ name: MeasureCategory; text: string }>): string {
  return buildMeasures(chosen.map((c) => ({ name: c.name, chosen: true, content: c.text })))
}

/** The chosen categories of a measures text and their texts; unknown names are ignored. */
export function readMeasures(emend: string | null | undefined): Map<MeasureCategory, string> {
  return parseMeasures(emend)
}

/** Measures count as entered unless they are missing or the empty text ("工程技术:" is entered). */
export function hasMeasures(emend: unknown): boolean {
  return typeof emend === 'string' && emend !== ''
}
