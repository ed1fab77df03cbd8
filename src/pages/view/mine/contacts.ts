// The contact list's own model and the grouping, sorting and search behind the contacts screen.
// Pure code: the pinyin converter is handed in, so the heavy library loads only with the screen.

/**
 * Text of a name as pinyin: lower case without tones, other characters kept, parts joined by blanks.
 * `many` gives the same for a whole list at once, where the converter can do that faster.
 */
export interface PinyinOf {
  (text: string): string
  many?(texts: readonly string[]): string[]
}

/** One user of the organisation as the contacts screen lists them. */
export class User {
  nickName: string
  deptName?: string
  roleName?: string
  account?: string
  jobName?: string
  avatar?: string
  /** The group letter, "A" to "Z" or "#". */
  tagIndex = '#'
  /** The sort key. */
  pinyin = ''
  /** The first contact of its group: a letter header is drawn above it. */
  isShowSuspension = false

  constructor(init: { nickName: string } & Partial<Omit<User, 'toJson' | 'toString'>>) {
    this.nickName = init.nickName
    Object.assign(this, init)
  }

  toJson(): Record<string, unknown> {
    return {
      nickName: this.nickName,
      deptName: this.deptName ?? null,
      roleName: this.roleName ?? null,
      avatar: this.avatar ?? null,
      jobName: this.jobName ?? null,
      account: this.account ?? null,
      tagIndex: this.tagIndex,
      isShowSuspension: this.isShowSuspension,
    }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

function textOf(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key]
  return typeof v === 'string' ? v : undefined
}

/** "A" to "Z" for a pinyin text starting with that letter (either case), else "#". */
export function tagOf(pinyin: string): string {
  const first = pinyin.charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#'
}

/** Plain code-unit order: digits and capitals before the lower-case pinyin of Chinese names. */
export function byPinyin(a: User, b: User): number {
  return a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0
}

/**
 * The contacts of a reply, sorted by pinyin. An element without a name text is still listed
 * (under "#", with an empty name), so its number can be dialled; anything that is no map is skipped.
 */
export function buildContacts(elements: readonly unknown[], pinyinOf: PinyinOf): User[] {
  const list: User[] = []
  for (const e of elements) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) continue
    const m = e as Record<string, unknown>
    list.push(new User({
      nickName: textOf(m, 'nickName') ?? '',
      deptName: textOf(m, 'deptName'),
      roleName: textOf(m, 'roleName'),
      jobName: textOf(m, 'jobName'),
      avatar: textOf(m, 'avatar'),
      account: textOf(m, 'account'),
      isShowSuspension: false,
    }))
  }
  const named = list.filter((u) => u.nickName !== '')
  const keys = pinyinOf.many ? pinyinOf.many(named.map((u) => u.nickName)) : named.map((u) => pinyinOf(u.nickName))
  named.forEach((u, i) => (u.pinyin = keys[i]))
  for (const u of list) u.tagIndex = tagOf(u.pinyin)
  return list.sort(byPinyin)
}

/** Marks the first contact of each run of equal letters; answers the letters, one per header, in list order. */
export function markGroups(list: readonly User[]): string[] {
  const letters: string[] = []
  list.forEach((user, i) => {
    user.isShowSuspension = i === 0 || user.tagIndex !== list[i - 1].tagIndex
    if (user.isShowSuspension) letters.push(user.tagIndex)
  })
  return letters
}

/** Exact, case-sensitive substring test over name, department and job; "" gives everyone. */
export function searchContacts(all: readonly User[], text: string): User[] {
  if (text === '') return [...all]
  return all.filter((u) => u.nickName.includes(text) || (u.deptName ?? '').includes(text) || (u.jobName ?? '').includes(text))
}

/** Index of the first contact under `letter`, or -1. */
export function firstIndexOf(list: readonly User[], letter: string): number {
  return list.findIndex((u) => u.tagIndex === letter)
}

/** The pinyin converter the screen uses; pinyin-pro loads on the first call. */
export async function loadPinyin(): Promise<PinyinOf> {
  const { pinyin } = await import('pinyin-pro')
  const one = (text: string) => pinyin(text, { toneType: 'none' })
  // A call per name costs more than the conversion itself: names of Chinese characters only go
  // through in one text, a line each (a line break ends every word, so each reads as it would
  // alone). Anything else, or a count that does not come back, is converted name by name.
  const many = (texts: readonly string[]): string[] => {
    const out = texts.map((t) => (HAN_ONLY.test(t) ? '' : one(t)))
    const han = texts.flatMap((t, i) => (HAN_ONLY.test(t) ? [i] : []))
    if (han.length === 0) return out
    const lines = one(han.map((i) => texts[i]).join('\n')).split('\n')
    han.forEach((i, k) => (out[i] = lines.length === han.length ? lines[k].trim() : one(texts[i])))
    return out
  }
  return Object.assign(one, { many })
}

const HAN_ONLY = /^[\u3400-\u4dbf\u4e00-\u9fff]+$/

export const ALL_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))
