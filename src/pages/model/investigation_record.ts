// The investigation record: everything one check of one place builds up, posted whole to saveResult,
// and its draft, a JSON copy kept on the device while the check is open.
// Parts, points and items are the server's own maps (shared by reference, never copied), so every
// key the server sends goes back with the record.
import type { HazardItem } from './hazard_item'
import { LocalStorage } from '@/utils/local_storage'
import { isMap, listOf } from '@/utils/values'

/** One check point of a template part. */
export interface CheckPoint {
  riskPoint?: string
  factors?: HazardItem[]
  /** The point exists at this place. */
  isHas?: boolean | null
  /** Its factor rows are open on the points screen. */
  isExpanded?: boolean
  /** 1 once submitted as present. */
  status?: number
  [key: string]: unknown
}

/** One part of the place's check template. */
export interface TemplatePart {
  id?: number
  riskPart?: unknown
  points?: CheckPoint[]
  /** True once its points came back from the points screen. */
  isChecked?: boolean
  [key: string]: unknown
}

/** Stands last in `standardTemplate` while parts are edited: the tile that opens the part chooser. */
export const ADD_TILE = '#'
export type AddTile = typeof ADD_TILE
export type PartEntry = TemplatePart | AddTile

export interface InvestigationRecord {
  placeId: unknown
  planId: unknown
  standardTemplate: PartEntry[]
  otherTemplate: HazardItem[]
  [key: string]: unknown
}

export function newInvestigationRecord(): InvestigationRecord {
  return { placeId: '', planId: '', standardTemplate: [], otherTemplate: [] }
}

export function isAddTile(entry: unknown): entry is AddTile {
  return entry === ADD_TILE
}

/** The record's parts: neither the add tile nor anything else that is no map. */
export function partsOf(record: { standardTemplate?: unknown }): TemplatePart[] {
  return listOf(record.standardTemplate).filter((p): p is TemplatePart => isMap(p))
}

// ---- the draft ----

/**
 * The draft's key. The ids are separated so that place 1 with plan 23 and place 12 with plan 3
 * keep drafts of their own.
 */
export function draftKey(placeId: unknown, planId: unknown): string {
  return `troubleshoot&${String(placeId)}&${String(planId)}`
}

/** What the draft holds: the record without the add tile; the record itself is left as it is. */
export function draftOf(record: InvestigationRecord): InvestigationRecord {
  return { ...record, standardTemplate: partsOf(record) }
}

/** Stores the draft; callers need not wait for the device store. */
export function writeDraft(key: string, record: InvestigationRecord): Promise<boolean> {
  return LocalStorage.instance.setJSON(key, draftOf(record))
}

/** The stored value when it is a JSON object: the one reading of a draft for the list and the restore. */
function storedDraft(key: string): Record<string, unknown> | undefined {
  const store = LocalStorage.instance
  if (!store.has(key)) return undefined
  let value: unknown
  try {
    value = store.getJSON(key)
  } catch {
    return undefined
  }
  return isMap(value) ? value : undefined
}

/** Per draft key, how often a check under it has been saved (its draft ended). */
const endings = new Map<string, number>()

/**
 * The autosave's writer: a tick whose record encodes to the text it wrote last stores nothing, so
 * an idle check does not rewrite the preferences file. What it stores is what `writeDraft` stores.
 * Once the check it keeps has been saved (`endDraft`, by this screen or another one of the same
 * plan), it writes that draft no more: the draft would come back and the check go out twice.
 */
export class DraftWriter {
  private written: string | undefined
  private begun: { key: string; ending: number } | undefined

  /** The check kept under `key` begins now (before its draft is read). */
  begin(key: string): void {
    this.begun = { key, ending: endings.get(key) ?? 0 }
  }

  /** Whether a check under `key` has been saved since this writer's began. */
  ended(key: string): boolean {
    return this.begun !== undefined && this.begun.key === key && (endings.get(key) ?? 0) !== this.begun.ending
  }

  /** Writes unless the text is the one written last (`force`: write anyway); answers whether it wrote. */
  write(key: string, record: InvestigationRecord, force = false): boolean {
    if (this.ended(key)) return false
    const draft = draftOf(record)
    const text = JSON.stringify(draft)
    if (!force && text === this.written) return false
    this.written = text
    void LocalStorage.instance.setJSON(key, draft).then((ok) => {
      // a failed write must not make the next tick think the store holds this text
      if (!ok && this.written === text) this.written = undefined
    })
    return true
  }
}

/**
 * A draft exists under the key: a stored value the restore would take. Anything else (a text, a
 * list, no JSON at all) is no draft, so the plan row neither says "草稿" nor refuses deletion for it.
 */
export function hasDraft(key: string): boolean {
  return storedDraft(key) !== undefined
}

/**
 * The stored draft as a record, or undefined when there is none or the stored text is no JSON
 * object. Missing lists read as empty, so a damaged draft cannot break the screen.
 */
export function readDraft(key: string): InvestigationRecord | undefined {
  const value = storedDraft(key)
  if (value === undefined) return undefined
  const record = value as InvestigationRecord
  record.standardTemplate = Array.isArray(record.standardTemplate)
    ? record.standardTemplate.filter((p): p is TemplatePart => isMap(p))
    : []
  if (!Array.isArray(record.otherTemplate)) record.otherTemplate = []
  return record
}

export function removeDraft(key: string): Promise<boolean> {
  return LocalStorage.instance.remove(key)
}

/** The check under `key` has been saved: its draft goes, and no writer begun before writes it again. */
export function endDraft(key: string): Promise<boolean> {
  endings.set(key, (endings.get(key) ?? 0) + 1)
  return removeDraft(key)
}
