/*
 * Checks how raw reply elements become a sorted, lettered and searchable list, using the real
 * pinyin converter. Most cases start from buildContacts, because its order and tags are what the
 * other functions rely on; header flags appear only after markGroups has written them into the
 * same User objects.
 */
import { describe, expect, it } from 'vitest'
import { buildContacts, firstIndexOf, loadPinyin, markGroups, searchContacts, tagOf } from './contacts'

const pinyinOf = await loadPinyin()
const names = (list: { nickName: string }[]) => list.map((u) => u.nickName)

describe('the pinyin of a whole list', () => {
  it('is what each name gives alone, polyphonic surnames, mixed and blank names included', () => {
    const list = ['曾小单', '单于', '乐乐', '朝阳', '长孙无忌', '重庆', '解放', '值班室', '张三 Li', 'Tom', 'IT组', '王-明', '李1号', '  ', '吕布', '欧阳锋']
    // The batch form joins names of Chinese characters into one text and converts the others
    // singly. A reading influenced by a neighbouring name, or a result put back at the wrong
    // index, would show up here.
    expect(pinyinOf.many!(list)).toEqual(list.map((n) => pinyinOf(n)))
  })
})

describe('contacts', () => {
  it('sorts by code unit, so a capital pinyin comes first; headers and letters follow the order', () => {
    const list = buildContacts([{ nickName: '值班室' }, { nickName: '安保组' }, { nickName: 'IT组' }], pinyinOf)
    // "I" is code unit 73 and "a" is 97, so "I T zu" sorts before "an bao zu".
    expect(names(list)).toEqual(['IT组', '安保组', '值班室'])
    expect(list.map((u) => u.pinyin)).toEqual(['I T zu', 'an bao zu', 'zhi ban shi'])
    expect(markGroups(list)).toEqual(['I', 'A', 'Z'])
    expect(list.every((u) => u.isShowSuspension)).toBe(true)
  })

  it.each([
    ['110联动中心', '#'],
    ['吕布', 'L'],
    ['欧阳锋', 'O'],
    ['', '#'],
    ['_x', '#'],
  ])('%s is grouped under %s', (name, tag) => {
    // An empty name is not sent to the converter; its pinyin stays empty, which tagOf maps to "#".
    const [u] = buildContacts([{ nickName: name }], pinyinOf)
    expect(u.tagIndex).toBe(tag)
  })

  it('only the first of each run of letters gets a header', () => {
    const list = buildContacts([{ nickName: '张三' }, { nickName: '安娜' }, { nickName: '周五' }, { nickName: '艾米' }], pinyinOf)
    expect(names(list)).toEqual(['艾米', '安娜', '张三', '周五'])
    // Must run before the flags are read: buildContacts leaves all of them false.
    expect(markGroups(list)).toEqual(['A', 'Z'])
    expect(list.map((u) => u.isShowSuspension)).toEqual([true, false, true, false])
    expect(firstIndexOf(list, 'Z')).toBe(2)
    expect(firstIndexOf(list, 'B')).toBe(-1)
  })

  it('searches name, department and job exactly, untrimmed; "" gives everyone', () => {
    const all = buildContacts(
      [
        { nickName: '李安全', deptName: '一中' },
        { nickName: '王五', deptName: '安全科' },
        { nickName: '赵六', jobName: '安全员' },
        { nickName: '孙七', deptName: '后勤', jobName: null },
      ],
      pinyinOf,
    )
    // One hit each through name, department and job, still in pinyin order.
    expect(names(searchContacts(all, '安全'))).toEqual(['李安全', '王五', '赵六'])
    expect(searchContacts(all, ' 安全')).toEqual([])
    expect(searchContacts(all, '')).toHaveLength(4)
  })

  it('keeps the reply\'s fields, ignores non-text values and skips elements that are no map', () => {
    const list = buildContacts([{ nickName: '王五', account: 13800, deptName: '一中', avatar: 'https://a/b.png' }, null, 'x', [1]], pinyinOf)
    expect(list).toHaveLength(1)
    // The numeric account is dropped rather than converted, so it comes out as null.
    expect(list[0].toJson()).toEqual({ nickName: '王五', deptName: '一中', roleName: null, avatar: 'https://a/b.png', jobName: null, account: null, tagIndex: 'W', isShowSuspension: false })
    // toEqual ignores key order, so the order is pinned separately.
    expect(Object.keys(list[0].toJson())).toEqual(['nickName', 'deptName', 'roleName', 'avatar', 'jobName', 'account', 'tagIndex', 'isShowSuspension'])
  })

  it('an empty answer leaves no letters', () => {
    expect(markGroups(buildContacts([], pinyinOf))).toEqual([])
    expect(tagOf('')).toBe('#')
  })
})
