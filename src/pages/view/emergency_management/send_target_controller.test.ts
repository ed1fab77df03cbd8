/*
 * Tests the recipient picker against the fake backend: searching, ticking, confirming, and the
 * replies that count as a failed load. Each case gets a picker from `opened`, which passes in an
 * earlier choice and waits for the user list, then drives the controller's methods directly. The
 * checks compare two separate things, the rows on show and the choice that would be returned,
 * since a search changes the first and must not change the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import { RecipientUser } from '@/pages/model/login_model'
import { GetxController, type RouteEntry } from '@/platform/get'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { SendTargetController, recipientText, type RecipientSelection } from './send_target_controller'
import { logIn } from '@/test/logged_in'

/**
 * The fourth user has neither department nor job, so every search that runs over this list also
 * covers null fields.
 */
const ORG = [
  { userId: 1, nickName: '张三', deptName: '实验小学', jobName: '校长' },
  { userId: 2, nickName: '李四', deptName: '第一中学', jobName: '安全员' },
  { userId: 3, nickName: '王五', deptName: '教育局', jobName: '司机' },
  { userId: 4, nickName: '赵六', deptName: null, jobName: null },
]

beforeEach(async () => {
  await logIn()
  // Individual tests put their own answer in front of this one with unshift, so theirs is used
  // first and this one remains as the fallback.
  state.overrides.push({ path: '/system/mobileApi/user/getAllUsersByOrg', body: { code: 200, data: ORG } })
})
// closePage is stubbed on the shared prototype, so a stub left in place would carry over into
// later tests.
afterEach(() => vi.restoreAllMocks())

async function opened(select?: RecipientUser[]): Promise<SendTargetController> {
  const c = new SendTargetController()
  c.route = { arguments: select === undefined ? undefined : { select } } as unknown as RouteEntry
  // onInit has to come before loadUsers: it fills the set of chosen ids from which the loaded rows
  // get their ticks. onReady is not called, since it would start a second, unawaited load.
  c.onInit()
  await c.loadUsers()
  return c
}

const shownNames = (c: SendTargetController) => c.showList.map((u) => u.nickName)
const ticked = (c: SendTargetController) => c.showList.filter((u) => u.isSelected).map((u) => u.userId)
function search(c: SendTargetController, text: string) {
  c.searchText.text = text
  c.doSearch()
}

describe('SendTargetController search', () => {
  // The blank text trims to nothing and so filters nobody out. '司机' occurs only as a job, which
  // proves that the job field is searched too.
  it.each([
    ['blanks only', '   ', ['张三', '李四', '王五', '赵六']],
    ['a name', '李', ['李四']],
    ['a department, trimmed', ' 教育局 ', ['王五']],
    ['a word only in jobName', '司机', ['王五']],
    ['nobody', '不存在', []],
  ])('%s shows %j', async (_name, text, names) => {
    const c = await opened()
    search(c, text)
    expect(shownNames(c)).toEqual(names)
  })

  it('asks for the organisation once, without a query', async () => {
    await opened()
    const calls = state.log.filter((r) => r.path === '/system/mobileApi/user/getAllUsersByOrg')
    // One array element stands for one logged request, so this comparison pins the number of
    // requests as well as their query.
    expect(calls.map((r) => r.query)).toEqual([''])
  })

  // With no row shown, no unticked row can clear the mark, so it stays true. The tap then unticks
  // an empty set of rows, which leaves user 1 chosen although the search hides him.
  it('a search that matches nobody leaves "全选" set; a tap on it clears the mark and changes nothing else', async () => {
    const c = await opened([new RecipientUser({ userId: 1, nickName: '张三' })])
    search(c, '不存在')
    expect(c.allSelected.value).toBe(true)
    c.changeAllCheckStatus()
    expect(c.allSelected.value).toBe(false)
    expect(c.choice.map((u) => u.userId)).toEqual([1])
  })
})

describe('SendTargetController choice', () => {
  // Rows keep the order of the reply, here 1 then 3, while the choice keeps the order in which it
  // was made, 3 then 1.
  it('the choice passed in is ticked in the list and kept in its order', async () => {
    const c = await opened([new RecipientUser({ userId: 3, nickName: '王五' }), new RecipientUser({ userId: 1, nickName: '张三' })])
    expect(ticked(c)).toEqual([1, 3])
    expect(c.choice.map((u) => u.userId)).toEqual([3, 1])
    expect(c.allSelected.value).toBe(false)
  })

  // '学' matches the departments of users 1 and 2. Clearing the search rebuilds the rows from the
  // chosen ids, so 3 and 4 come back unticked and the mark drops.
  it('"全选" under a search ticks only the shown; after clearing the search the others are unticked and the mark is clear', async () => {
    const c = await opened()
    search(c, '学')
    expect(shownNames(c)).toEqual(['张三', '李四'])
    c.changeAllCheckStatus()
    expect(c.choice.map((u) => u.userId)).toEqual([1, 2])
    search(c, '')
    expect(ticked(c)).toEqual([1, 2])
    expect(c.allSelected.value).toBe(false)
  })

  it('"全选" adds no second entry for someone chosen already; unticking it all removes them', async () => {
    const c = await opened([new RecipientUser({ userId: 2, nickName: '李四' })])
    c.changeAllCheckStatus()
    // User 2 keeps the first place, and the others are appended in list order.
    expect(c.choice.map((u) => u.userId)).toEqual([2, 1, 3, 4])
    expect(c.allSelected.value).toBe(true)
    c.changeAllCheckStatus()
    expect(c.choice).toEqual([])
  })

  // The choice starts as 1, 2, 1. Removal goes by userId and not by position, so a single untick
  // of the first row drops both entries of user 1.
  it('unticking a user removes every entry with that userId', async () => {
    const c = await opened([new RecipientUser({ userId: 1, nickName: '张三' }), new RecipientUser({ userId: 2 }), new RecipientUser({ userId: 1, nickName: '张三(旧)' })])
    c.changeCheckStatus(0)
    expect(c.choice.map((u) => u.userId)).toEqual([2])
    expect(c.showList[0].isSelected).toBe(false)
  })

  // The mark looks at shown rows only: it turns true once both matches are ticked, although users
  // 3 and 4 are not chosen.
  it('ticking the last unticked shown user sets "全选"', async () => {
    const c = await opened()
    search(c, '学')
    c.changeCheckStatus(0)
    expect(c.allSelected.value).toBe(false)
    c.changeCheckStatus(1)
    expect(c.allSelected.value).toBe(true)
  })

  it('a chosen user gone from the organisation stays chosen and is in the result', async () => {
    const gone = new RecipientUser({ userId: 99, nickName: '已离职' })
    const c = await opened([gone])
    c.changeCheckStatus(1)
    // The stub keeps the page from really closing and records the result that submit hands over as
    // its first argument.
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    c.submit()
    const result = back.mock.calls[0][0] as RecipientSelection
    expect(result.select.map((u) => u.nickName)).toEqual(['已离职', '李四'])
    expect(result.userIds).toEqual([99, 2])
  })

  it('confirming with nobody chosen says so and stays', async () => {
    const c = await opened()
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    c.submit()
    expect(shownToasts.at(-1)).toBe('请选择一个报送对象吧!')
    expect(back).not.toHaveBeenCalled()
  })

  // A failed load returns before any rows are built, so the list stays empty, yet the choice set
  // in onInit is untouched and submit still returns id 5.
  it('a failed list ends the wait; the choice passed in can still be confirmed', async () => {
    state.overrides.unshift({ path: '/system/mobileApi/user/getAllUsersByOrg', drop: true })
    const c = await opened([new RecipientUser({ userId: 5, nickName: '钱七' })])
    expect(isLoadingShown()).toBe(false)
    expect(c.showList).toEqual([])
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    c.submit()
    expect((back.mock.calls[0][0] as RecipientSelection).userIds).toEqual([5])
  })

  // People without an id are dropped on both ways in: from the reply when it is read, and from the
  // passed choice in onInit.
  it('users without a userId are left out, so "全选" ticks real people only and no id is sent as null', async () => {
    const noId = [{ nickName: '临时工甲' }, { nickName: '临时工乙', userId: null }, { nickName: '临时工丙' }]
    state.overrides.unshift({ path: '/system/mobileApi/user/getAllUsersByOrg', body: { code: 200, data: [...noId, ...ORG] } })
    const c = await opened([new RecipientUser({ nickName: '旧选择' }), new RecipientUser({ userId: 2, nickName: '李四' })])
    expect(shownNames(c)).toEqual(['张三', '李四', '王五', '赵六'])
    expect(c.choice.map((u) => u.nickName)).toEqual(['李四'])
    c.changeAllCheckStatus()
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    c.submit()
    const result = back.mock.calls[0][0] as RecipientSelection
    expect(result.userIds).toEqual([2, 1, 3, 4])
    expect(result.select.map((u) => u.userId)).toEqual([2, 1, 3, 4])
  })

  // The text-code row carries the full user list, so only its code can be the reason for the
  // failure. Each bad answer is served once, which lets the second loadUsers reach the normal
  // reply.
  it.each([
    ['an HTML page', { text: '<!doctype html><p>网关错误</p>' }],
    ['a code as text', { body: { code: '200', data: ORG } }],
    ['data null', { body: { code: 200, data: null } }],
  ])('%s fails the load (no one listed, a retry) instead of reading as an empty organisation', async (_what, answer) => {
    state.overrides.unshift({ path: '/system/mobileApi/user/getAllUsersByOrg', times: 1, ...answer })
    const c = await opened()
    expect([c.users.status.value, c.showList.length, isLoadingShown()]).toEqual(['failed', 0, false])
    await c.loadUsers()
    expect(c.users.status.value).toBe('ready')
    expect(shownNames(c)).toEqual(['张三', '李四', '王五', '赵六'])
  })

  // A missing `data` key is read as an empty array, whereas `data: null` in the cases above is
  // read as a failure.
  it('an organisation answered without data is an empty list, no failure', async () => {
    state.overrides.unshift({ path: '/system/mobileApi/user/getAllUsersByOrg', times: 1, body: { code: 200, msg: '查询成功' } })
    const c = await opened([new RecipientUser({ userId: 5, nickName: '钱七' })])
    expect([c.users.status.value, c.showList.length, isLoadingShown()]).toEqual(['ready', 0, false])
  })

  it('a user map with fields of the wrong type is left out, the others shown', async () => {
    // The first entry has a userId that is not a number and the last is not a map at all, so just
    // the middle one survives.
    state.overrides.unshift({ path: '/system/mobileApi/user/getAllUsersByOrg', body: { code: 200, data: [{ userId: 'x', nickName: 1 }, ORG[0], null] } })
    const c = await opened()
    expect(shownNames(c)).toEqual(['张三'])
  })
})

// A single person without a name gives an empty text, not '请选择', because the prompt depends on the
// number of people chosen and not on the name.
describe('recipientText', () => {
  it.each([
    [[], '请选择'],
    [[new RecipientUser({ nickName: '张三' })], '张三'],
    [[new RecipientUser({ nickName: '张三' }), new RecipientUser({ nickName: '李四' })], '张三等'],
    [[new RecipientUser({})], ''],
  ])('%j reads %s', (chosen, text) => {
    expect(recipientText(chosen)).toBe(text)
  })
})
