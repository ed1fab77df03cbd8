// Attachment lists: the plain string lists in which screens keep photos and videos.
// An entry containing "http" is already uploaded; anything else is a local path.

/** The grid's add tile; it lives only inside the grid's working list. */
export const ADD_MARKER = '#'

/** Said when a picture could not be stored. */
export const SAVE_FAILED = '图片保存失败'

/** The grid's sources when a new photo is the only way in (no gallery). */
export const CAMERA_ONLY = [{ id: 'takePhoto', label: '拍照' }]

export type AttachmentKind = 'picture' | 'video' | 'none'

export function isRemote(entry: string): boolean {
  return entry.includes('http')
}

/** Pictures are tested first, case-sensitively, anywhere in the text. */
export function kindOf(entry: string): AttachmentKind {
  if (entry.includes('.png') || entry.includes('.jpg') || entry.includes('.jpeg')) return 'picture'
  if (entry.includes('.mp4') || entry.includes('.avi')) return 'video'
  return 'none'
}

export function isPicture(entry: string): boolean {
  return kindOf(entry) === 'picture'
}

export function isVideo(entry: string): boolean {
  return kindOf(entry) === 'video'
}

/**
 * A place held in the grid for a photo that is still being copied into the cache: it keeps the
 * photo's turn (the order taken) while copies finish in any order, and counts towards `maxCount`.
 */
export interface PendingSlot {
  readonly slot: number
}

/** An element of the grid's working list: an entry, the add marker, or a pending slot. */
export type WorkingEntry = string | PendingSlot

export function isSlot(e: WorkingEntry): e is PendingSlot {
  return typeof e !== 'string'
}

function entryCount(list: readonly WorkingEntry[]): number {
  return list.filter((e) => e !== ADD_MARKER).length
}

/** The grid's working list: the entries, then the add marker while there is room (never when read-only). */
export function makeWorkingList(images: readonly string[] | null | undefined, maxCount: number, readOnly: boolean): string[] {
  const list = [...(images ?? []), ADD_MARKER]
  if (entryCount(list) >= maxCount) list.pop()
  return readOnly ? list.filter((e) => e !== ADD_MARKER) : list
}

/** The list a screen receives: the working list without the marker and without pending slots. */
export function exportList(list: readonly WorkingEntry[]): string[] {
  const out = list.filter((e): e is string => !isSlot(e))
  if (out[out.length - 1] === ADD_MARKER) out.pop()
  return out
}

/** Removes the first element equal to `entry`; the marker comes back when there is room again. */
export function removeEntry<E extends WorkingEntry>(list: readonly E[], entry: E, maxCount: number): E[] {
  const out = [...list]
  const i = out.indexOf(entry)
  if (i >= 0) out.splice(i, 1)
  if (entryCount(out) < maxCount && !out.includes(ADD_MARKER as E)) out.push(ADD_MARKER as E)
  return out
}

/**
 * Holds up to `count` places before the marker, in order, for photos whose copies have not
 * finished. Once the list is full the marker goes and the rest is refused. Answers the new list
 * and the slots actually held (fewer than asked when there was no room).
 */
export function reserveSlots(
  list: readonly WorkingEntry[],
  count: number,
  maxCount: number,
  newSlot: () => PendingSlot,
): { list: WorkingEntry[]; slots: PendingSlot[] } {
  const out = [...list]
  const slots: PendingSlot[] = []
  for (let n = 0; n < count; n++) {
    const marker = out.indexOf(ADD_MARKER)
    if (marker < 0) break
    const slot = newSlot()
    out.splice(marker, 0, slot)
    slots.push(slot)
    if (entryCount(out) >= maxCount) {
      out.splice(out.indexOf(ADD_MARKER), 1)
      break
    }
  }
  return { list: out, slots }
}

/**
 * Puts the stored photo's path where its slot stands, so the photo keeps its turn whichever copy
 * ends first. Without a path (the copy failed) the slot goes and the marker returns when there is
 * room. A slot that is no longer in the list changes nothing.
 */
export function fillSlot(list: readonly WorkingEntry[], slot: PendingSlot, path: string | undefined, maxCount: number): WorkingEntry[] {
  const i = list.indexOf(slot)
  if (i < 0) return [...list]
  if (path !== undefined) {
    const out = [...list]
    out[i] = path
    return out
  }
  return removeEntry(list, slot, maxCount)
}

/**
 * Inserts new paths before the marker, in order. Once the list is full the marker goes and
 * the rest of a multiple pick is dropped. Answers the new list and the paths actually taken.
 */
export function addEntries(list: readonly string[], paths: readonly string[], maxCount: number): { list: string[]; added: string[] } {
  let n = 0
  const { list: held, slots } = reserveSlots(list, paths.length, maxCount, () => ({ slot: n++ }))
  let out: WorkingEntry[] = held
  slots.forEach((slot, i) => (out = fillSlot(out, slot, paths[i], maxCount)))
  return { list: out as string[], added: paths.slice(0, slots.length) }
}

/** The viewer's list: a copy without the trailing marker. */
export function viewerList(images: readonly WorkingEntry[]): string[] {
  const out = images.filter((e): e is string => !isSlot(e))
  if (out.includes(ADD_MARKER)) out.pop()
  return out
}
