// The check result form and the photo groups that carry its pictures through the upload.

import { isMap, listOf } from '@/utils/values'

export type StringMap = Record<string, unknown>

/** The form, created in the key order the backend receives it. */
export interface CheckResultForm {
  checkers: unknown[]
  checkersImage: string[]
  correctDeadline: unknown
  corrects: StringMap[] | null | undefined
  masterMobile: unknown
  masterName: unknown
  placeId: unknown
  planId: unknown
  signImage: unknown
  [key: string]: unknown
}

export function newCheckResultForm(): CheckResultForm {
  return {
    checkers: [],
    checkersImage: [],
    correctDeadline: '',
    corrects: [],
    masterMobile: '',
    masterName: '',
    placeId: '',
    planId: '',
    signImage: '',
  }
}

/** How the backend's documents print a value: lists as "[a, b]", nothing as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']'
  if (isMap(value)) return '{' + Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ') + '}'
  return String(value)
}

/**
 * A list the backend sends as JSON text (`checkers`, `checkersImage`). Anything that is not a
 * JSON list reads as empty, so a damaged value never keeps the screen from opening.
 */
export function decodeJsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return []
  try {
    const decoded: unknown = JSON.parse(value)
    return Array.isArray(decoded) ? decoded : []
  } catch {
    return []
  }
}

/** The inspectors row: one name, or the first followed by "等"; none leaves it unset. */
export function checkerNamesOf(names: unknown): string | undefined {
  if (!Array.isArray(names) || names.length === 0) return undefined
  const first = names[0] == null ? '' : String(names[0])
  return names.length === 1 ? first : first + '等'
}

/** A photo group: group 0 holds the signature and the work photos, the others one hazard each. */
export interface PhotoGroup {
  id: unknown
  before: string[]
  after: string[]
  /** The hazard the group was built from (none for the signature and work photos). */
  hazard?: StringMap
}

function hasSignature(form: CheckResultForm): boolean {
  return form.signImage !== undefined && form.signImage !== null && form.signImage !== ''
}

/**
 * Groups the form's photos; hazards are paired with their group by position (hand-entered ones
 * have no id). Without a signature there is no group 0, but the work photos still travel in a
 * group of their own, so a preview never sends device paths.
 */
export function dealImages(form: CheckResultForm): { groups: PhotoGroup[]; total: number } {
  const groups: PhotoGroup[] = []
  if (!Array.isArray(form.checkersImage)) form.checkersImage = []
  if (hasSignature(form)) groups.push({ id: 0, before: [String(form.signImage)], after: form.checkersImage })
  else if (form.checkersImage.length > 0) groups.push({ id: undefined, before: [], after: form.checkersImage })
  for (const hazard of form.corrects ?? []) {
    if (!isMap(hazard)) continue
    groups.push({ id: hazard.id, before: listOf<string>(hazard.beforeImages), after: listOf<string>(hazard.afterImages), hazard })
  }
  const total = groups.reduce((n, g) => n + g.before.length + g.after.length, 0)
  return { groups, total }
}

/** Writes the uploaded lists back: the signature and work photos, then each hazard's lists and their text forms. */
export function putBackImages(form: CheckResultForm, groups: PhotoGroup[]): void {
  for (const g of groups) {
    if (!g.hazard) {
      if (g.id === 0) form.signImage = g.before[0] ?? ''
      form.checkersImage = g.after
      continue
    }
    g.hazard.beforeImages = g.before
    g.hazard.picturesBefore = textForm(g.before)
    g.hazard.afterImages = g.after
    g.hazard.picturesAfter = textForm(g.after)
  }
}

/** The lists to hand to the upload run, in upload order. */
export function uploadLists(groups: PhotoGroup[]): string[][] {
  return groups.flatMap((g) => [g.before, g.after])
}

/** `correctDeadline` as it is sent: its text form, the untouched "" staying "". */
export function deadlineText(value: unknown): string {
  return textForm(value)
}
