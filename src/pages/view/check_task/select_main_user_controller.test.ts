/*
 * Checks the name search first as a plain function, then through the controller that loads the
 * users and hands one back. A closePage spy, made anew before each test, records what a tap
 * returns, so no page has to be open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api } from '../../../../fake-backend/lib'
import { GetxController } from '@/platform/get'
import { isLoadingShown } from '@/platform/overlay'
import { SelectMainUserController, searchUsers } from './select_main_user_controller'
import { logIn } from '@/test/logged_in'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

/**
 * User 3 has no name and user 4's starts with a space: the search does not trim, so " 张" finds
 * only 4, while 3 appears only when the text is empty or null.
 */
const USERS = [{ userId: 1, nickName: '张明' }, { userId: 2, nickName: '李华' }, { userId: 3 }, { userId: 4, nickName: ' 张三' }]

let back: ReturnType<typeof vi.fn>
beforeEach(async () => {
  await logIn()
  back = vi.fn()
  // Spied on the prototype, so it also covers controllers created later inside the tests.
  vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(back as never)
})
afterEach(() => vi.restoreAllMocks())

describe('searchUsers', () => {
  it.each<[string | null, number[]]>([
    ['张', [1, 4]],
    [' 张', [4]],
    ['', [1, 2, 3, 4]],
    [null, [1, 2, 3, 4]],
    ['王', []],
  ])('%j', (text, ids) => expect(searchUsers(USERS, text).map((u) => u.userId)).toEqual(ids))

  it('hands out copies', () => {
    searchUsers(USERS, '')[0].nickName = 'x'
    expect(USERS[0].nickName).toBe('张明')
  })
})

describe('SelectMainUserController', () => {
  it('loads the online users under an overlay that closes; a tap hands back only {userId}', async () => {
    const c = new SelectMainUserController()
    await c.getList()
    expect(isLoadingShown()).toBe(false)
    expect(c.userList.length).toBeGreaterThan(0)
    c.doSearch('张')
    expect(c.userList.map((u) => u.nickName)).toEqual(['张明', '张晓燕', '陈张伟'])
    expect(isLoadingShown()).toBe(false)
    c.choose({ ...c.userList[1] })
    expect(back).toHaveBeenCalledWith({ userId: 2003 })
    // A user without an id still closes the page, with userId null instead of undefined.
    c.choose({ nickName: '无编号' })
    expect(back).toHaveBeenLastCalledWith({ userId: null })
  })

  it('a refused or lost list stays empty and closes its overlay', async () => {
    server.use(http.get(api('/system/online/workOnlineUsers'), () => HttpResponse.json({ code: 500, msg: '失败' })))
    const c = new SelectMainUserController()
    await c.getList()
    // The handler added last wins, so the second load meets a network error instead of the 500.
    server.use(http.get(api('/system/online/workOnlineUsers'), () => HttpResponse.error()))
    await c.getList()
    expect(c.userList).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })
})
