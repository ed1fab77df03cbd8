// Attachment lists: the plain string lists in which screens keep photos and videos.
// An entry containing "http" is already uploaded; anything else is a local path.

/** The grid's add tile; it lives only inside the grid's working list. */
export const ADD_MARKER = '#'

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

function entryCount(list: readonly string[]): number {
  return list.filter((e) => e !== ADD_MARKER).length
}

/** The grid's working list: the entries, then the add marker while there is room (never when read-only). */
export function makeWorkingList(images: readonly string[] | null | undefined, maxCount: number, readOnly: boolean): string[] {
  const list = [...(images ?? []), ADD_MARKER]
  if (entryCount(list) >= maxCount) list.pop()
  return readOnly ? list.filter((e) => e !== ADD_MARKER) : list
}

/** The list a screen receives: the working list without a trailing marker. */
export function exportList(list: readonly string[]): string[] {
  const out = [...list]
  if (out[out.length - 1] === ADD_MARKER) out.pop()
  return out
}

/** Removes the first element equal to `entry`; the marker comes back when there is room again. */
export function removeEntry(list: readonly string[], entry: string, maxCount: number): string[] {
  const out = [...list]
  const i = out.indexOf(entry)
  if (i >= 0) out.splice(i, 1)
  if (entryCount(out) < maxCount && !out.includes(ADD_MARKER)) out.push(ADD_MARKER)
  return out
}

/**
 * Inserts new paths before the marker, in order. Once the list is full the marker goes and
 * the rest of a multiple pick is dropped. Answers the new list and the paths actually taken.
 */
export function addEntries(list: readonly string[], paths: readonly string[], maxCount: number): { list: string[]; added: string[] } {
  const out = [...list]
  const added: string[] = []
  for (const path of paths) {
    const marker = out.indexOf(ADD_MARKER)
    if (marker < 0) break
    out.splice(marker, 0, path)
    added.push(path)
    if (entryCount(out) >= maxCount) {
      out.splice(out.indexOf(ADD_MARKER), 1)
      break
    }
  }
  return { list: out, added }
}

/** The viewer's list: a copy without the trailing marker. */
export function viewerList(images: readonly string[]): string[] {
  const out = [...images]
  if (out.includes(ADD_MARKER)) out.pop()
  return out
}
