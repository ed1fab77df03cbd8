/*
 * Checks the emergency display helpers with tables of values, then the team, member and plan
 * controllers by what they set off. Those controllers get their row through route arguments, and
 * spies stand in for navigation and messaging. Toasts gather in the shared `shownToasts`, which is
 * not emptied here, so the tests look only at its last entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Get, type RouteEntry } from '@/platform/get'
import { PublicMethod } from '@/components/public_methods'
import { shownToasts } from '@/platform/overlay'
import { amountText, cornerOf, maskedIdCard, readyRowTitle, sexText, textOf } from './emergency_format'
import { EmergencyTeamInfoController } from './emergency_team_info_controller'
import { EmergencyTeamUserInfoController } from './emergency_team_user_info_controller'
import { EmergencyPlanInfoController } from './emergency_plan_info_controller'

// Two tests spy on `Get.toNamed` and compare its full list of calls, so the spy must not outlive
// its test.
afterEach(() => vi.restoreAllMocks())

/**
 * The route has to be set before `onInit`, which reads the arguments. Returning the controller
 * lets a test call a method on it directly.
 */
function withArgs<T extends { route?: RouteEntry; onInit(): void }>(c: T, args: unknown): T {
  c.route = { arguments: args, parameters: {} } as unknown as RouteEntry
  c.onInit()
  return c
}

describe('row and card texts', () => {
  // Blanks around the number are trimmed first. Of 18 characters the first 6 and last 4 stay, with
  // 8 stars between; of 8 only the last 4 stay; 3 are all masked.
  it.each<[unknown, string]>([
    ['510105199001011000', '510105********1000'],
    ['51010519900101100X', '510105********100X'],
    [' 510105198805052222 ', '510105********2222'],
    ['12345678', '****5678'],
    ['123', '***'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('an identity number %j shows as %j', (id, shown) => {
    expect(maskedIdCard(id)).toBe(shown)
  })

  // The dash stays even without a name, and a null category gets the placeholder just as an absent
  // one does.
  it.each([
    [{ name: '消防队', typeName: '消防救援' }, '无队伍类别', '消防队-消防救援'],
    [{ name: '消防队' }, '无队伍类别', '消防队-无队伍类别'],
    [{ name: '仓库', typeName: null }, '无', '仓库-无'],
    [{ typeName: '消防救援' }, '无队伍类别', '-消防救援'],
  ])('%j reads %s → %s', (row, noType, title) => {
    expect(readyRowTitle(row, noType)).toBe(title)
  })

  it.each([
    [12, '12'],
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
  ])('totalPeople %j reads %s', (n, text) => {
    expect(textOf(n, '0')).toBe(text)
  })

  // The comparison is strict, so the text "1" does not read as the number 1.
  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
    ['1', '女'],
  ])('sex %j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  // A missing amount reads 0, whereas a missing unit adds nothing.
  it.each([
    [{ amount: 3, unit: '箱' }, '3箱'],
    [{ unit: '台' }, '0台'],
    [{ amount: 5 }, '5'],
  ])('%j reads %s', (row, text) => {
    expect(amountText(row)).toBe(text)
  })

  // The single-card switch matters only for a list of one: row 0 of 2 is "start" even with it on.
  it.each([
    [0, 1, true, 'card'],
    [0, 1, false, 'start'],
    [0, 2, true, 'start'],
    [1, 2, false, 'end'],
    [1, 3, true, 'normal'],
  ])('row %i of %i (single card %s) is %s', (i, n, single, corner) => {
    expect(cornerOf(i, n, single)).toBe(corner)
  })
})

describe('team, member and plan screens', () => {
  // The category holds an `&`, which has to become `%26` or it would cut `teamType` short and
  // begin another parameter.
  it('a team opens its members with id and category encoded; one without a category sends teamType empty', () => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    withArgs(new EmergencyTeamInfoController(), { detail: { id: 1, typeName: '消防&救援' } }).openUsers()
    withArgs(new EmergencyTeamInfoController(), { detail: { id: 4 } }).openUsers()
    expect(to.mock.calls.map((c) => c[0])).toEqual(['/emergencyTeamUserList?id=1&teamType=%E6%B6%88%E9%98%B2%26%E6%95%91%E6%8F%B4', '/emergencyTeamUserList?id=4&teamType='])
  })

  // `as const` keeps the method names literal, so that `[action]` type-checks as a call on the
  // controller.
  it.each([
    ['launchPhone', '电话号码为空'],
    ['sendMessage', '发送对象为空'],
  ] as const)('%s on a team without a number says %s', async (action, toast) => {
    await withArgs(new EmergencyTeamInfoController(), { detail: { name: '志愿服务队' } })[action]()
    expect(shownToasts.at(-1)).toBe(toast)
  })

  it('a member shows the category it was opened with, not its own', () => {
    // The row's own `teamType` differs from the one beside `detail` in the arguments, so the check
    // can tell which of them wins.
    const c = withArgs(new EmergencyTeamUserInfoController(), { detail: { userName: '陈大勇', teamType: '别的', mobile: '138' }, teamType: '消防救援' })
    expect(c.detail.teamType).toBe('消防救援')
    const sms = vi.spyOn(PublicMethod, 'launchSMS').mockResolvedValue()
    void c.sendMessage()
    expect(sms).toHaveBeenCalledWith('138')
  })

  it('a plan opens its document titled "预案"; one without a document says "暂无附件" and opens nothing', () => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    withArgs(new EmergencyPlanInfoController(), { detail: { planAnnex: 'https://oss.test/plan.pdf' } }).openPlan()
    // `planText` alone opens nothing; the address in `planAnnex` decides. Null, an empty text and
    // missing arguments all end in the toast.
    withArgs(new EmergencyPlanInfoController(), { detail: { planText: '预案.pdf', planAnnex: null } }).openPlan()
    withArgs(new EmergencyPlanInfoController(), undefined).openPlan()
    withArgs(new EmergencyPlanInfoController(), { detail: { planText: '预案.pdf', planAnnex: '' } }).openPlan()
    expect(to.mock.calls).toEqual([['/PDFView', { arguments: { url: 'https://oss.test/plan.pdf', title: '预案' } }]])
    expect(shownToasts.slice(-3)).toEqual(['暂无附件', '暂无附件', '暂无附件'])
  })
})
