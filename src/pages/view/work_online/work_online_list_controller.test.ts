/*
 * Drives both work-online controllers against the fake backend, with no page mounted. Each test
 * builds a controller by hand, lets it load, then compares its rows or items with the request
 * recorded in `state.log`. The list tests await each load, while the form tests poll, because
 * `onInit` starts its load without handing back a promise. The user set before each test decides
 * the place id the list asks for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { state } from '../../../../fake-backend/lib'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/login_model'
import { RefreshController } from '@/components/refresh'
import type { RouteEntry } from '@/platform/get'
import { WorkOnlineListController } from './work_online_list_controller'
import { WorkContentController } from './work_content_controller'
import { logIn } from '@/test/logged_in'

// The user must be in place before a test builds its list controller, which reads `refPlaceId`
// once, while its fields are initialised.
beforeEach(async () => {
  await logIn({ storage: new Map() })
  Global.userInfo = UserInfo.fromJson({ userId: 1, systemDept: { deptId: 203, refPlaceId: 3001 } })
})

describe('WorkOnlineListController', () => {
  // The row count goes 10, 20, 25: the second page is full and leaves the footer idle, the third
  // brings only 5 and ends the list.
  it('pages of 10 of 25 for the own place, then no more', async () => {
    const c = new WorkOnlineListController()
    const rc = new RefreshController()
    await c.requestData(rc)
    await c.onLoadMore(rc)
    expect(c.rows).toHaveLength(20)
    expect(rc.footerStatus.value).toBe('idle')
    await c.onLoadMore(rc)
    expect(c.rows).toHaveLength(25)
    expect(rc.footerStatus.value).toBe('noMore')
    expect(state.log[0].query).toBe('?pageNum=1&pageSize=10&placeId=3001')
  })

  // With no `systemDept` the place id falls back to null, which stays in the query as a key
  // without a value rather than being dropped.
  it('a user without a department sends a bare placeId and sees "暂无数据"', async () => {
    Global.userInfo = new UserInfo()
    const c = new WorkOnlineListController()
    await c.requestData(new RefreshController())
    expect(state.log[0].query).toBe('?pageNum=1&pageSize=10&placeId')
    expect(c.loadState.value).toBe(2)
  })
})

describe('WorkContentController', () => {
  // The route has to be assigned before `onInit`, since the fetch it starts reads the arguments
  // from there.
  function content(args: Record<string, unknown>): WorkContentController {
    const c = new WorkContentController()
    c.route = { arguments: args } as unknown as RouteEntry
    c.onInit()
    return c
  }

  it('loads the form with the three arguments', async () => {
    const c = content({ taskId: 701, deptId: 203, placeId: 3001 })
    await vi.waitFor(() => expect(c.items).toHaveLength(3))
    expect(state.log[0].query).toBe('?taskId=701&deptId=203&placeId=3001')
  })

  it('a refused form shows no questions but its failure', async () => {
    const c = content({ taskId: 1, deptId: 203, placeId: 3001 })
    // Waiting for the failure comes first: `items` is also empty while the load is still running,
    // so checking it alone would prove nothing.
    await vi.waitFor(() => expect(c.form.failed).toBe(true))
    expect(c.items).toEqual([])
  })

  it.each<[string, Record<string, unknown>]>([
    ['an HTML page', { text: '<!doctype html><p>维护中</p>' }],
    ['a code as text', { body: { code: '200', data: [{ title: '假的' }] } }],
    ['a map where the list belongs', { body: { code: 200, data: { title: '假的' } } }],
  ])('a form answered by %s fails; the retry loads it', async (_case, fault) => {
    // The fault is registered before the controller exists because `onInit` requests at once. It
    // applies to one request, so the retry gets the normal three items.
    state.overrides.push({ path: '/collection/work/form', times: 1, ...fault })
    const c = content({ taskId: 701, deptId: 203, placeId: 3001 })
    await vi.waitFor(() => expect(c.form.failed).toBe(true))
    await c.getDetail()
    expect(c.form.ready).toBe(true)
    expect(c.items).toHaveLength(3)
  })
})
