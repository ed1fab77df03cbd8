import type { GetxController } from '@/platform/get'
import { HazardAPI } from '@/services/hazard_investigation'
import { endDraft, partsOf, type InvestigationRecord } from '@/pages/model/investigation_record'
import { EventBus } from '@/utils/EventBus'
import { isOk } from '@/utils/reply'
import { uploadRun } from '@/utils/upload_run'
import { waitForPhotos } from '@/components/photo/photo_store'
import { showToast } from '@/platform/overlay'
import { isMap, listOf } from '@/utils/values'

// "检查完毕" on the investigation screen: every hazard item's photo lists are grouped in record
// order, uploaded one at a time, put back into the items, and the record goes to saveResult.

/** The part of a hazard item the submission touches; every other key travels unchanged. */
export interface PhotoHolder {
  beforeImages?: string[]
  afterImages?: string[]
  [key: string]: unknown
}

/** One hazard item's photo lists on their way through the upload. */
export interface UploadGroup {
  item: PhotoHolder
  /** The item's own `beforeImages`, or a new empty list when it has none. */
  before: string[]
  after: string[]
}

export const UNCHECKED_PARTS = '标准模板检查还有部位未检查，不能提交'
export const SUBMIT_OK = '检查完毕，提交成功！'

/** Parts whose points screen has not handed its points back. */
export function uncheckedPartCount(record: { standardTemplate?: unknown }): number {
  return partsOf(record).filter((part) => part.isChecked !== true).length
}

/** Every hazard item of the record, in submission order: parts, points, factors, then hand-entered. */
export function hazardItems(record: { standardTemplate?: unknown; otherTemplate?: unknown }): PhotoHolder[] {
  const items: PhotoHolder[] = []
  for (const part of partsOf(record)) {
    for (const point of listOf(part.points)) {
      if (!isMap(point)) continue
      for (const factor of listOf(point.factors)) if (isMap(factor)) items.push(factor as PhotoHolder)
    }
  }
  for (const item of listOf(record.otherTemplate)) if (isMap(item)) items.push(item as PhotoHolder)
  return items
}

/** One group per hazard item (also those without photos), and the count of all their entries. */
export function dealImages(record: { standardTemplate?: unknown; otherTemplate?: unknown }): { groups: UploadGroup[]; total: number } {
  const groups = hazardItems(record).map((item) => ({ item, before: listOf<string>(item.beforeImages), after: listOf<string>(item.afterImages) }))
  const total = groups.reduce((n, g) => n + g.before.length + g.after.length, 0)
  return { groups, total }
}

/** Every item gets both lists back, an empty one where it had none. */
export function putBackImages(groups: UploadGroup[]): void {
  for (const g of groups) {
    g.item.beforeImages = g.before
    g.item.afterImages = g.after
  }
}

/** The lists to hand to the upload run, in upload order: each group's before, then its after. */
export function uploadLists(groups: UploadGroup[]): string[][] {
  return groups.flatMap((g) => [g.before, g.after])
}

// ---- the submission itself ----

/** What the investigation controller lends the submission. */
export interface CheckOverHost extends Pick<GetxController, 'exclusive' | 'withLoading' | 'update' | 'closed' | 'openAbovePage'> {
  record: InvestigationRecord
  draftKey: string
  readOnly: boolean
  /** The route's own place and plan ids, which the check result opens with. */
  args: { placeId: unknown; planId: unknown }
  /** Stops the autosave. */
  cancelTimer(): void
}

/**
 * "检查完毕": refuses while a part is unchecked; uploads every local photo (one at a time, each
 * address written into its item as it arrives); posts the record; on 200 ends the draft and opens
 * the check result. A failed upload or a refused post leaves record, draft and autosave as they are.
 */
export async function checkOver(host: CheckOverHost): Promise<void> {
  if (uncheckedPartCount(host.record) > 0) {
    showToast(UNCHECKED_PARTS)
    return
  }
  const outcome = await host.exclusive('checkOver', async () => {
    // a hazard's photo still being stored goes with the check
    await waitForPhotos(host)
    const { groups, total } = dealImages(host.record)
    if (total > 0) {
      if (!(await uploadRun(uploadLists(groups)))) return false
      putBackImages(groups)
      host.update()
    }
    const reply = await host.withLoading(() => HazardAPI.checkSaveResult(host.record), '提交中...')
    if (!isOk(reply)) return false
    // The server holds the check now: the draft and its autosave end even if the screen was left
    // meanwhile (the back key during "提交中..."), so the plan list does not offer it again.
    host.cancelTimer()
    void endDraft(host.draftKey)
    showToast(SUBMIT_OK)
    EventBus.instance.commit('dangerCheckRefresh')
    return true
  })
  // a failed transfer (the wrapper has toasted), a refusal, or a screen that has gone
  if (!outcome?.ok || !outcome.value) return
  void host.openAbovePage('/checkResult', { arguments: { placeId: host.args.placeId, planId: host.args.planId, readOnly: host.readOnly } })
}
