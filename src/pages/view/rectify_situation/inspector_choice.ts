// The inspector picker's choice: ids kept in tick order, names read in list order.

import { hasId, sameId, text } from '@/utils/values'

export interface Inspector {
  userId?: unknown
  nickName?: unknown
  avatar?: unknown
  isSelect?: boolean
  [key: string]: unknown
}

function nameOf(user: Inspector): string {
  return text(user.nickName)
}

/** The loaded inspectors with the logged-in user in front. */
export function orderInspectors(data: unknown, currentUserId: unknown): Inspector[] {
  const all: Inspector[] = []
  if (!Array.isArray(data)) return all
  for (const u of data) {
    if (typeof u !== 'object' || u === null || Array.isArray(u)) continue
    const user = u as Inspector
    if (sameId(user.userId, currentUserId)) all.unshift(user)
    else all.push(user)
  }
  return all
}

/** The inspectors a name search shows, each marked from the choice. */
export function searchInspectors(all: Inspector[], text: string | undefined, selectedIds: readonly unknown[]): Inspector[] {
  const shown: Inspector[] = []
  for (const user of all) {
    if (text && !(typeof user.nickName === 'string' && user.nickName.includes(text))) continue
    user.isSelect = hasId(selectedIds, user.userId)
    shown.push(user)
  }
  return shown
}

/** Ticks or unticks one inspector; answers the new choice. */
export function toggleInspector(user: Inspector, selectedIds: readonly unknown[]): unknown[] {
  user.isSelect = !(user.isSelect === true)
  if (user.isSelect) return [...selectedIds, user.userId]
  return selectedIds.filter((id) => !sameId(id, user.userId))
}

/** The chosen inspectors in list order. */
export function chosenInspectors(all: Inspector[], selectedIds: readonly unknown[]): Inspector[] {
  return all.filter((u) => hasId(selectedIds, u.userId))
}

/** The short text of the choice: the first chosen in list order, with "等" for two or more. */
export function userNamesOf(all: Inspector[], selectedIds: readonly unknown[]): string {
  let names = selectedIds.length < 2 ? '' : '等'
  for (const user of chosenInspectors(all, selectedIds)) if (names === '' || names === '等') names = nameOf(user) + names
  return names
}

/** The names of the selection box, joined by ",". */
export function boxText(all: Inspector[], selectedIds: readonly unknown[]): string {
  return chosenInspectors(all, selectedIds).map(nameOf).join(',')
}
