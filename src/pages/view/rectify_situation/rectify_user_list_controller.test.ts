/*
 * Drives RectifyUserListController through the choice of inspectors: the served list is ordered,
 * taps change the selected ids, and submitting hands ids and names to closePage. User 7 is logged
 * in but served last, so finding that user first proves the ordering. The tests differ in the
 * route arguments, which decide the starting selection and whether it may change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api } from '../../../../fake-backend/lib'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/login_model'
import { GetxController, type RouteEntry } from '@/platform/get'
import { isLoadingShown } from '@/platform/overlay'
import { RectifyUserListController } from './rectify_user_list_controller'
import { logIn } from '@/test/logged_in'

const USERS = [
  { userId: 1, nickName: 'A', avatar: '' },
  { userId: 2, nickName: 'B' },
  { userId: 7, nickName: '我' },
]

/**
 * onInit must come before onReady: it takes over the ids, the read-only flag and the current user,
 * and onReady then starts the load that uses them.
 */
async function start(args: Record<string, unknown>): Promise<RectifyUserListController> {
  const c = new RectifyUserListController()
  c.route = { arguments: args } as RouteEntry
  c.onInit()
  c.onReady()
  await vi.waitFor(() => expect(c.allUsers.length).toBe(3))
  return c
}

beforeEach(async () => {
  await logIn({ storage: new Map() })
  const me = new UserInfo()
  me.userId = 7
  Global.userInfo = me
  server.use(http.get(api('/system/mobileApi/user/checkers'), () => HttpResponse.json({ code: 200, data: USERS.map((u) => ({ ...u })) })))
})

describe('inspector picker', () => {
  it('the logged-in user is first and locked; B then A gives the box "A,B", "A等" and [B, A]', async () => {
    // closePage is replaced so that its argument, the page's result, can be read without any
    // navigation.
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const c = await start({})
    expect(isLoadingShown()).toBe(false)
    expect(c.userList.map((u) => u.userId)).toEqual([7, 1, 2])
    c.tap(c.userList[0])
    expect(c.selectedIds).toEqual([])
    // The order is [7, 1, 2], so this taps B and the next line A. The ids keep the order of
    // tapping, [2, 1], while the box follows the list and reads "A,B".
    c.tap(c.userList[2])
    c.tap(c.userList[1])
    expect(c.selectedUserBox()).toBe('A,B')
    expect(c.userNames).toBe('A等')
    c.submit()
    expect(back).toHaveBeenCalledWith({ userIds: [2, 1], userNames: 'A等' })
  })

  it('given [7], keeps 7 ticked; unticking everyone else gives ""; the caller\'s list is not touched', async () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const given = [7]
    const c = await start({ list: given })
    expect(c.userList[0].isSelect).toBe(true)
    // The first tap ticks user 1 and the second removes it again, which leaves the given 7 alone.
    c.tap(c.userList[1])
    c.tap(c.userList[1])
    c.submit()
    expect(back).toHaveBeenCalledWith({ userIds: [7], userNames: '我' })
    expect(given).toEqual([7])
    const none = await start({})
    none.tap(none.userList[1])
    none.tap(none.userList[1])
    none.submit()
    expect(back).toHaveBeenLastCalledWith({ userIds: [], userNames: '' })
  })

  it('read-only lists only the chosen and changes nothing', async () => {
    // The id is text here and a number in the served list; both count as the same user, and the
    // text form is kept.
    const c = await start({ list: ['2'], readOnly: true })
    expect(c.shownUsers.map((u) => u.nickName)).toEqual(['B'])
    c.tap(c.userList[1])
    expect(c.selectedIds).toEqual(['2'])
  })
})
